/**
 * A PostgreSQL pool with every connection checked out and requests waiting for one is busy, not
 * away: the waiting requests are answered in turn, and neither they nor a readiness check take the
 * database for gone (which would answer everyone 503 until a probe got through).
 */
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import { importContentFile } from './content/import.ts';
import { migratePostgres } from './repository/postgres/migrate.ts';
import { PostgresRepository } from './repository/postgres/repository.ts';
import { FIXTURE_FILE, FIXTURE_MEDIA } from './testing/fixture.ts';
import { freshPostgresDatabase } from './testing/postgres.ts';

const CONNECTIONS = 2;
/** Entries never asked before, so that no kept answer stands in for the database. */
const ENTRIES = ['teatro-da-serra', 'festa-de-sao-joao', 'museu-do-porto'].map(
  (key) => `/app/recuperaVerbetePorTitulo.php?titulo=${key}`,
);

let pool: pg.Pool;
let repository: PostgresRepository;
let app: FastifyInstance;

beforeAll(async () => {
  pool = new pg.Pool({ connectionString: await freshPostgresDatabase(), max: CONNECTIONS });
  await migratePostgres(pool);
  repository = new PostgresRepository(pool, pool, 1000);
  await importContentFile({ file: FIXTURE_FILE, mediaDir: FIXTURE_MEDIA, repository });
  app = await buildApp({
    repository,
    settings: { databaseProbe: { everyMs: 5000, answerWithinMs: 300 } },
  });
  await app.ready();
}, 60_000);

afterAll(async () => {
  await app?.close();
});

describe('when every PostgreSQL connection is in use', () => {
  it('answers the waiting requests in turn, stays ready, and is not taken for away', async () => {
    const held = await Promise.all(Array.from({ length: CONNECTIONS }, () => pool.connect()));
    const release = () => {
      for (const client of held.splice(0)) client.release();
    };
    try {
      const first = app.inject(ENTRIES[0] ?? '');
      const ready = await app.inject('/readyz');
      const [use] = repository.connectionUse();
      expect(use?.idle).toBe(0);
      expect(use?.waiting).toBeGreaterThan(0);
      const second = app.inject(ENTRIES[1] ?? '');
      release();
      expect((await first).statusCode).toBe(200);
      expect((await second).statusCode).toBe(200);
      expect((await app.inject(ENTRIES[2] ?? '')).statusCode).toBe(200);
      expect(ready.json()).toEqual({ status: 'ready' });
    } finally {
      release();
    }
  });
});
