/**
 * Builds what changed (app, workspace, server: `npm run build`), then starts the real content server on a temporary database filled from
 * the demo content, on a free loopback port. The browser tests read its address with
 * `inject('baseUrl')`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build, needsBuild } from '../scripts/build.ts';
import { DEMO_TILES_FILE, ensureDemoTiles } from '../server/demo/map-tiles.ts';
import { DEMO_CONTENT_FILE } from '../server/demo-database.ts';
import { type ServerProcess, startServerProcess } from './server-process.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let server: ServerProcess | undefined;
let dataDir: string | undefined;

export async function setup(project: TestProject): Promise<void> {
  // The app under test is the production build, as `npm start` serves it.
  if (needsBuild()) build(() => {});
  // The demo's map tiles once, in the project, where every server of the run finds them current.
  await ensureDemoTiles(DEMO_CONTENT_FILE, DEMO_TILES_FILE, () => {});
  dataDir = mkdtempSync(join(tmpdir(), 'orvalen-e2e-'));
  try {
    // The first start draws the demo pictures, which takes a while on a fresh checkout.
    server = await startServerProcess(
      {
        ...process.env,
        DB_PATH: join(dataDir, 'orvalen.db'),
        // Always the SQLite file above, whatever database the shell names.
        DATABASE_URL: '',
        DATABASE_READ_URL: '',
      },
      '/app/listaDestaquesHome.php?lang=pt',
      240_000,
    );
  } catch (error) {
    await teardown();
    throw error;
  }
  project.provide('baseUrl', server.baseUrl);
}

export async function teardown(): Promise<void> {
  await server?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
