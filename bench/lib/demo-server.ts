/**
 * Bench support: the built app and a temporary database of the demo content, served by the real
 * content server on a free loopback port, in this process.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { build, needsBuild } from '../../scripts/build.ts';
import { type AppSettings, buildApp } from '../../server/app.ts';
import { createDemoDatabase } from '../../server/demo-database.ts';
import { openSqliteRepository } from '../../server/repository/sqlite.ts';
import { projectPath } from '../../server/settings.ts';

export interface DemoServer {
  readonly app: FastifyInstance;
  readonly baseUrl: string;
  readonly dbPath: string;
  close(): Promise<void>;
}

const quiet = () => {};

let master: Promise<string> | undefined;

/** Where a run that shares one demo database among its processes keeps it (see bench/run.ts). */
export const SHARED_DEMO_DATABASE = 'ORVALEN_BENCH_DEMO_DATABASE';

/** The demo database, made once per run (the import prepares every picture) and copied for each use. */
export function masterDatabase(): Promise<string> {
  const shared = process.env[SHARED_DEMO_DATABASE];
  if (shared) return Promise.resolve(shared);
  master ??= (async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvalen-bench-master-'));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    const path = join(dir, 'orvalen.db');
    await createDemoDatabase(path, { progress: quiet });
    return path;
  })();
  return master;
}

/** A demo database in its own temporary folder; `remove` deletes the folder. */
export async function demoDatabase(): Promise<{ dir: string; path: string; remove(): void }> {
  const source = await masterDatabase();
  const dir = mkdtempSync(join(tmpdir(), 'orvalen-bench-'));
  const path = join(dir, 'orvalen.db');
  copyFileSync(source, path);
  return { dir, path, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Set when the run has built the app for all its processes (see bench/run.ts). */
export const SHARED_BUILD = 'ORVALEN_BENCH_BUILT';

/** Builds what changed since the last build, as `npm start` does; answers the built app's folder. */
export function ensureBuiltApp(): string {
  if (!process.env[SHARED_BUILD] && needsBuild()) build(quiet);
  return projectPath('dist');
}

export async function startDemoServer(settings: AppSettings = {}): Promise<DemoServer> {
  const distDir = settings.distDir ?? ensureBuiltApp();
  const database = await demoDatabase();
  const app = await buildApp({
    repository: openSqliteRepository(database.path),
    settings: { ...settings, distDir },
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    baseUrl: address,
    dbPath: database.path,
    async close() {
      await app.close();
      database.remove();
    },
  };
}
