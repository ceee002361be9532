/**
 * Once per test run: a throw-away PostgreSQL cluster for the tests that run on both databases, and
 * the demo pictures for the tests on the demo content (drawn into a folder of the tests' own,
 * again only when the demo or its drawing code changed).
 */
import type { TestProject } from 'vitest/node';
import { drawDemoPictures } from '../demo-database.ts';
import { projectPath } from '../settings.ts';
import { startTestCluster, type TestCluster } from './postgres-cluster.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The test cluster's address, or "" when it could not be started (see `postgresProblem`). */
    postgresUrl: string;
    postgresProblem: string;
    demoMediaDir: string;
  }
}

export const TEST_DEMO_MEDIA_DIR = projectPath('server/data/test-demo-media');

let cluster: TestCluster | undefined;

export async function setup(project: TestProject): Promise<void> {
  const [started, drawn] = await Promise.allSettled([
    startTestCluster(),
    drawDemoPictures({ mediaDir: TEST_DEMO_MEDIA_DIR, progress: () => {} }),
  ]);
  if (drawn.status === 'rejected') {
    if (started.status === 'fulfilled') started.value.stop();
    throw drawn.reason;
  }
  if (started.status === 'fulfilled') {
    cluster = started.value;
    project.provide('postgresUrl', cluster.url);
    project.provide('postgresProblem', '');
  } else {
    // The tests that need PostgreSQL fail with this line; the others still run.
    project.provide('postgresUrl', '');
    project.provide('postgresProblem', (started.reason as Error).message);
  }
  project.provide('demoMediaDir', TEST_DEMO_MEDIA_DIR);
}

export async function teardown(): Promise<void> {
  cluster?.stop();
  cluster = undefined;
}
