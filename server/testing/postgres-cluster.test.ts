/*
 * Tries the search for initdb and pg_ctl on temporary folder trees, where empty files are enough
 * because the search only checks that both exist.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findPostgresBinDir } from './postgres-cluster.ts';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function serverBinaries(folder: string): string {
  mkdirSync(folder, { recursive: true });
  for (const program of ['initdb', 'pg_ctl']) writeFileSync(join(folder, program), '');
  return folder;
}

describe('the PostgreSQL server binaries', () => {
  it("are found in Debian's folder of the newest version", () => {
    dir = mkdtempSync(join(tmpdir(), 'orvalen-pgbin-'));
    serverBinaries(join(dir, 'lib', '9', 'bin'));
    // Versions compare as numbers, so 15 is tried before 9; as text, 9 would win.
    const newest = serverBinaries(join(dir, 'lib', '15', 'bin'));
    // 16 is tried first but passed over, as its folder holds neither program.
    mkdirSync(join(dir, 'lib', '16', 'bin'), { recursive: true }); // the client only
    expect(findPostgresBinDir(join(dir, 'lib'), '')).toBe(newest);
  });

  it('are found on the PATH', () => {
    dir = mkdtempSync(join(tmpdir(), 'orvalen-pgbin-'));
    const bin = serverBinaries(join(dir, 'bin'));
    expect(findPostgresBinDir(join(dir, 'none'), `${join(dir, 'empty')}:${bin}`)).toBe(bin);
  });

  it('are not found where there are none', () => {
    dir = mkdtempSync(join(tmpdir(), 'orvalen-pgbin-'));
    // pg_config is also run with this path as its PATH, not with the one of the test process.
    expect(findPostgresBinDir(join(dir, 'none'), join(dir, 'empty'))).toBeUndefined();
  });
});
