/** Test support: a temporary database filled from the fixture content, and the real app over it. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { type AppSettings, buildApp } from '../app.ts';
import { importContentFile } from '../content/import.ts';
import { openSqliteRepository, type SqliteRepository } from '../repository/sqlite.ts';

export const FIXTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'test-fixtures');
export const FIXTURE_FILE = join(FIXTURE_DIR, 'content.json');
export const FIXTURE_MEDIA = join(FIXTURE_DIR, 'media');

export interface TemporaryDatabase {
  readonly dir: string;
  readonly path: string;
  readonly repository: SqliteRepository;
  /** Closes the database and removes its folder. */
  remove(): void;
}

/**
 * Each call makes a folder of its own, so tests running side by side never share a database file.
 * The caller owns the result and must call `remove`.
 */
export function temporaryDatabase(): TemporaryDatabase {
  const dir = mkdtempSync(join(tmpdir(), 'orvalen-test-'));
  const path = join(dir, 'orvalen.db');
  const repository = openSqliteRepository(path);
  return {
    dir,
    path,
    repository,
    // The database is closed before its folder goes, since some systems refuse to delete a file
    // that is still open.
    remove() {
      repository.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function fixtureDatabase(
  file = FIXTURE_FILE,
  mediaDir = FIXTURE_MEDIA,
): Promise<TemporaryDatabase> {
  const database = temporaryDatabase();
  await importContentFile({ file, mediaDir, repository: database.repository });
  return database;
}

export interface FixtureApp {
  readonly app: FastifyInstance;
  readonly database: TemporaryDatabase;
  close(): Promise<void>;
}

export async function fixtureApp(
  settings: AppSettings = {},
  fetch?: typeof globalThis.fetch,
): Promise<FixtureApp> {
  const database = await fixtureDatabase();
  // Without a `fetch` argument the key is left out altogether, not passed as undefined.
  const app = await buildApp({ repository: database.repository, settings, ...(fetch ? { fetch } : {}) });
  // Waits until Fastify has loaded its plugins, so the app can take requests as soon as the caller
  // gets it.
  await app.ready();
  return {
    app,
    database,
    async close() {
      // The app stops first, so no request is still running when the database folder is deleted.
      await app.close();
      database.remove();
    },
  };
}
