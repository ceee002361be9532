/**
 * The compiled server runs from a copy of the project it may not write to (a read-only image or
 * mount), with only its database elsewhere: it serves what `npm run build` made and builds nothing,
 * whatever the files' times say.
 */
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { type ServerProcess, startServerProcess } from './server-process.ts';

const ROOT = process.cwd();
/** What a build leaves and what the first start reads besides the sources: the drawn demo pictures. */
const BUILT = ['build', 'dist', 'dist-admin', join('server', 'data', 'demo-media')];

function projectFiles(): string[] {
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  return listed.split('\0').filter((file) => file !== '' && lstatSync(join(ROOT, file)).isFile());
}

/**
 * The copy: the build first and the sources after it, so that every source is newer than the
 * build, as after a checkout. The installed packages are the project's own, linked.
 */
function copyProject(to: string): void {
  for (const folder of BUILT) cpSync(join(ROOT, folder), join(to, folder), { recursive: true });
  for (const file of projectFiles()) {
    mkdirSync(dirname(join(to, file)), { recursive: true });
    cpSync(join(ROOT, file), join(to, file));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(to, 'node_modules'));
}

/** Every file and folder under `dir` with its size and time (links left as they are). */
function listing(dir: string): string[] {
  const lines: string[] = [];
  const walk = (path: string) => {
    const stat = lstatSync(path);
    lines.push(`${relative(dir, path)} ${stat.isDirectory() ? 'dir' : stat.size} ${stat.mtimeMs}`);
    if (stat.isDirectory()) for (const name of readdirSync(path).sort()) walk(join(path, name));
  };
  walk(dir);
  return lines;
}

/** Takes the write permission away from everyone (or gives the owner's back), links left alone. */
function setWritable(dir: string, writable: boolean): void {
  const walk = (path: string) => {
    const stat = lstatSync(path);
    if (stat.isSymbolicLink()) return;
    if (stat.isDirectory()) {
      if (writable) chmodSync(path, 0o755);
      for (const name of readdirSync(path)) walk(join(path, name));
      if (!writable) chmodSync(path, 0o555);
    } else chmodSync(path, writable ? 0o644 : 0o444);
  };
  walk(dir);
}

const temporary = mkdtempSync(join(tmpdir(), 'orvalen-read-only-'));
let server: ServerProcess | undefined;

afterAll(async () => {
  await server?.stop();
  setWritable(temporary, true);
  rmSync(temporary, { recursive: true, force: true });
});

describe('the compiled server on a read-only copy of the project', () => {
  it('creates its database elsewhere, serves the app and the workspace, and writes nothing in the project', {
    timeout: 180_000,
  }, async () => {
    const project = join(temporary, 'project');
    const data = join(temporary, 'data');
    mkdirSync(data);
    copyProject(project);
    setWritable(project, false);
    const before = listing(project);

    server = await startServerProcess(
      { ...process.env, DB_PATH: join(data, 'orvalen.db'), DATABASE_URL: '', DATABASE_READ_URL: '' },
      '/app/listaDestaquesHome.php?lang=pt',
      150_000,
      { cwd: project },
    );
    const app = await fetch(`${server.baseUrl}/`);
    const workspace = await fetch(`${server.baseUrl}/admin/`);
    const output = server.output();
    await server.stop();

    expect([app.status, workspace.status]).toEqual([200, 200]);
    expect(await app.text()).toContain('<html');
    expect(await workspace.text()).toContain('<html');
    expect(output).not.toMatch(/Building|npx/);
    expect(listing(project)).toEqual(before);
  });
});
