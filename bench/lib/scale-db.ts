/**
 * A database of `entries` synthetic entries (see server/testing/scale-content.ts) in `dir`, made
 * through the repository's own import so that it has the indexes and statistics an import leaves.
 * A database already made there for the same size is used again.
 */
import { existsSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

const shared = new Map<number, Promise<{ path: string; importSeconds: number }>>();

/**
 * The synthetic database of `entries` made once per run, in a folder of its own removed when the
 * run ends, for every suite that reads it (none of them changes it); `importSeconds` is what its
 * import took.
 */
export function sharedScaleDatabase(entries: number): Promise<{ path: string; importSeconds: number }> {
  let made = shared.get(entries);
  if (!made) {
    made = (async () => {
      const dir = mkdtempSync(join(tmpdir(), 'orvalen-bench-scale-'));
      process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
      const started = performance.now();
      const path = await scaleDatabase(entries, dir);
      return { path, importSeconds: (performance.now() - started) / 1000 };
    })();
    shared.set(entries, made);
  }
  return made;
}
