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
/** Asked for the first time while the database is away, so that no kept answer can serve them. */
const NEW_ENTRIES = [
  '/app/recuperaVerbetePorTitulo.php?titulo=festa-de-sao-joao',
  '/app/recuperaMunicipioPorTitulo.php?titulo=porto-alvo',
];
let pictureTag = '';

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

async function expectAway(newEntry: string): Promise<void> {
  for (const url of [newEntry, PICTURE, '/readyz']) {
    const { answer, ms } = await timed(url);
    expect(answer.statusCode, url).toBe(503);
    expect(answer.headers['retry-after'], url).toMatch(/^\d+$/);
    expect(answer.headers['cache-control'], url).toBe('no-store');
    // Once the database is known to be away, nothing waits for it.
    expect(ms, url).toBeLessThan(400);
  }
  expect((await app.inject('/healthz')).statusCode).toBe(200);
  // What was answered before is still answered: the kept answer, and a picture the browser has.
  expect((await app.inject(ENTRY)).statusCode).toBe(200);
  const revalidated = await app.inject({ url: PICTURE, headers: { 'if-none-match': pictureTag } });
  expect(revalidated.statusCode).toBe(304);
}

async function expectServing(): Promise<void> {
  for (const url of [ENTRY, PICTURE]) expect((await app.inject(url)).statusCode, url).toBe(200);
  pictureTag = String((await app.inject(PICTURE)).headers.etag);
  expect((await app.inject('/readyz')).statusCode).toBe(200);
}

describe('when the PostgreSQL server', () => {
  it('is stopped, content requests get 503 with Retry-After at once, and the server serves again once it is back', async () => {
    await expectServing();
    cluster.halt();
    const first = await timed(PICTURE);
    expect(first.answer.statusCode).toBe(503);
    expect(first.ms).toBeLessThan(2000);
    await expectAway(NEW_ENTRIES[0] ?? '');
    cluster.start();
    expect(await readyWithin(10_000)).toBe(true);
    await expectServing();
    expect((await app.inject(NEW_ENTRIES[0] ?? '')).statusCode).toBe(200);
  }, 30_000);

  it('hangs, the first request waits no longer than the read limit, the others not at all, and it recovers when it goes on', async () => {
    await expectServing();
    cluster.pause();
    try {
      const first = await timed(PICTURE);
      expect(first.answer.statusCode).toBe(503);
      expect(first.ms).toBeLessThan(3000);
      await expectAway(NEW_ENTRIES[1] ?? '');
    } finally {
      cluster.resume();
    }
    expect(await readyWithin(10_000)).toBe(true);
    await expectServing();
  }, 30_000);
});
