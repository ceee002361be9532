import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { openSqliteRepository } from './sqlite.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
const SQLITE = join(ROOT, 'server', 'repository', 'sqlite.ts');
/** Root may write any file: the opening then runs as a user without rights on it. */
const NOBODY = 65534;
const asRoot = process.getuid?.() === 0;
/**
 * The other user must reach the project to run its code: a checkout inside a folder of root's own
 * (a temporary folder of mode 0700, say) is out of its reach, and there the test cannot be run.
 */
const reachable = !asRoot || spawnSync('test', ['-r', SQLITE], { uid: NOBODY, gid: NOBODY }).status === 0;

let dir: string | undefined;
afterEach(() => {
  if (dir) {
    chmodSync(dir, 0o755);
    rmSync(dir, { recursive: true, force: true });
  }
  dir = undefined;
});

/** Opens the database at `path` in a process of a user who may read it; what the opening said. */
function openElsewhere(path: string): string {
  const code = `import { openSqliteRepository } from ${JSON.stringify(SQLITE)};
try { openSqliteRepository(${JSON.stringify(path)}).close(); console.log('opened'); }
catch (error) { console.log(error.message); }`;
  const run = spawnSync(TSX, ['-e', code], {
    cwd: ROOT,
    encoding: 'utf8',
    timeout: 30_000,
    ...(asRoot ? { uid: NOBODY, gid: NOBODY } : {}),
  });
  return `${run.stdout}${run.stderr}`.trim();
}

describe.runIf(reachable)('a database the server may not write', () => {
  it.each([
    // the file read-only, its folder writable
    ['the file', { folder: 0o777, file: 0o644 }],
    // the file writable, but its folder takes no journal files
    ['its folder', { folder: 0o755, file: 0o666 }],
  ])('names the file and what to do when %s is read-only', (_case, modes) => {
    dir = mkdtempSync(join(tmpdir(), 'orvalen-readonly-'));
    const path = join(dir, 'orvalen.db');
    openSqliteRepository(path).close();
    // Without root, the owner itself loses the right to write.
    chmodSync(path, asRoot ? modes.file : 0o444);
    chmodSync(dir, asRoot ? modes.folder : modes.folder === 0o777 ? 0o755 : 0o555);
    const said = openElsewhere(path);
    expect(said).toContain(`The database file ${path} cannot be written`);
    expect(said).toContain('DB_PATH');
    expect(said).not.toContain('opened');
  });
});
