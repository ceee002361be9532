/**
 * The database going away under a running server, on a PostgreSQL cluster of this file's own (the
 * run's shared one is not disturbed): stopped, then hung (its processes stopped where they stand),
 * and back each time, without a restart of the server.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import { importContentFile } from './content/import.ts';
import { openPostgresRepository } from './repository/postgres/repository.ts';
import { FIXTURE_FILE, FIXTURE_MEDIA } from './testing/fixture.ts';
import { createDatabase, startTestCluster, type TestCluster } from './testing/postgres-cluster.ts';

let cluster: TestCluster;
let app: FastifyInstance;

beforeAll(async () => {
  cluster = await startTestCluster();
  const url = await createDatabase(cluster.url, 'outage');
  const repository = await openPostgresRepository({
    url,
    poolSize: 4,
    connectTimeoutMs: 500,
    readTimeoutMs: 1000,
  });
  await importContentFile({ file: FIXTURE_FILE, mediaDir: FIXTURE_MEDIA, repository });
  app = await buildApp({ repository, settings: { databaseProbe: { everyMs: 200, answerWithinMs: 500 } } });
  await app.ready();
}, 60_000);

afterAll(async () => {
  cluster?.resume();
  await app?.close();
  cluster?.stop();
});

const ENTRY = '/app/recuperaVerbetePorTitulo.php?titulo=teatro-da-serra';
const PICTURE = '/media/banners/home-1.jpg';

async function timed(url: string) {
  const started = performance.now();
  const answer = await app.inject(url);
  return { answer, ms: performance.now() - started };
}

/** Asks /readyz until it says ready, for at most `ms`. */
async function readyWithin(ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if ((await app.inject('/readyz')).statusCode === 200) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

async function expectAway(): Promise<void> {
  for (const url of [ENTRY, PICTURE, '/readyz']) {
    const { answer, ms } = await timed(url);
    expect(answer.statusCode, url).toBe(503);
    expect(answer.headers['retry-after'], url).toMatch(/^\d+$/);
    expect(answer.headers['cache-control'], url).toBe('no-store');
    // Once the database is known to be away, nothing waits for it.
    expect(ms, url).toBeLessThan(400);
  }
  expect((await app.inject('/healthz')).statusCode).toBe(200);
}

async function expectServing(): Promise<void> {
  for (const url of [ENTRY, PICTURE]) expect((await app.inject(url)).statusCode, url).toBe(200);
  expect((await app.inject('/readyz')).statusCode).toBe(200);
}

describe('when the PostgreSQL server', () => {
  it('is stopped, content requests get 503 with Retry-After at once, and the server serves again once it is back', async () => {
    await expectServing();
    cluster.halt();
    const first = await timed(ENTRY);
    expect(first.answer.statusCode).toBe(503);
    expect(first.ms).toBeLessThan(2000);
    await expectAway();
    cluster.start();
    expect(await readyWithin(10_000)).toBe(true);
    await expectServing();
  }, 30_000);

  it('hangs, the first request waits no longer than the read limit, the others not at all, and it recovers when it goes on', async () => {
    await expectServing();
    cluster.pause();
    try {
      const first = await timed('/app/recuperaVerbetePorTitulo.php?titulo=festa-de-sao-joao');
      expect(first.answer.statusCode).toBe(503);
      expect(first.ms).toBeLessThan(3000);
      await expectAway();
    } finally {
      cluster.resume();
    }
    expect(await readyWithin(10_000)).toBe(true);
    await expectServing();
  }, 30_000);
});
