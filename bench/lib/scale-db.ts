/**
 * A database of `entries` synthetic entries (see server/testing/scale-content.ts) in `dir`, made
 * through the repository's own import so that it has the indexes and statistics an import leaves.
 * A database already made there for the same size is used again.
 */
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { openSqliteRepository } from '../../server/repository/sqlite.ts';
import { scaleContent } from '../../server/testing/scale-content.ts';

export async function scaleDatabase(entries: number, dir: string): Promise<string> {
  const path = join(dir, `scale-${entries}.db`);
  if (existsSync(path)) return path;
  const making = `${path}.making`;
  rmSync(making, { force: true });
  const repository = openSqliteRepository(making);
  try {
    await repository.replaceContent(scaleContent(entries), (name) => {
      throw new Error(`synthetic content names no media ("${name}")`);
    });
  } finally {
    repository.close();
  }
  for (const suffix of ['-wal', '-shm']) rmSync(`${making}${suffix}`, { force: true });
  renameSync(making, path);
  return path;
}

type Shared = { path: string; importSeconds: number };

const shared = new Map<number, Promise<Shared>>();

/** Where a run that shares the synthetic databases among its processes makes them (see bench/run.ts). */
export const SHARED_SCALE_DIR = 'ORVALEN_BENCH_SCALE_DIR';

/** How long a process waits for another one's import before it gives up. */
const WAIT_LIMIT_MS = 10 * 60_000;

async function madeHere(entries: number, dir: string): Promise<Shared> {
  const started = performance.now();
  const path = await scaleDatabase(entries, dir);
  return { path, importSeconds: (performance.now() - started) / 1000 };
}

/** Makes `path` only if no other process has; false when one has. */
function claim(path: string): boolean {
  try {
    writeFileSync(path, String(process.pid), { flag: 'wx' });
    return true;
  } catch {
    return false;
  }
}

/**
 * In `dir`, shared by the processes of one run: the first to ask makes the database, the others
 * wait for the note it leaves (the path and import time, or what went wrong).
 */
export async function madeOnceInRun(entries: number, dir: string): Promise<Shared> {
  const note = join(dir, `scale-${entries}.json`);
  if (claim(join(dir, `scale-${entries}.claim`))) {
    const outcome = await madeHere(entries, dir).catch((error: unknown) => ({ error: String(error) }));
    writeFileSync(`${note}.part`, JSON.stringify(outcome));
    renameSync(`${note}.part`, note);
  }
  for (const until = Date.now() + WAIT_LIMIT_MS; !existsSync(note); await sleep(100)) {
    if (Date.now() > until) throw new Error(`no ${entries}-entry database after ${WAIT_LIMIT_MS / 1000} s`);
  }
  const outcome = JSON.parse(readFileSync(note, 'utf8')) as Shared | { error: string };
  if ('error' in outcome) throw new Error(`the ${entries}-entry database failed: ${outcome.error}`);
  return outcome;
}

/**
 * The synthetic database of `entries` made once per run, in a folder of its own removed when the
 * run ends, for every suite that reads it (none of them changes it); `importSeconds` is what its
 * import took. A quick run's lanes share one through SHARED_SCALE_DIR.
 */
export function sharedScaleDatabase(entries: number): Promise<Shared> {
  let made = shared.get(entries);
  if (!made) {
    const dir = process.env[SHARED_SCALE_DIR];
    if (dir) made = madeOnceInRun(entries, dir);
    else {
      const own = mkdtempSync(join(tmpdir(), 'orvalen-bench-scale-'));
      process.once('exit', () => rmSync(own, { recursive: true, force: true }));
      made = madeHere(entries, own);
    }
    shared.set(entries, made);
  }
  return made;
}
