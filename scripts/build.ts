/**
 * `npm run build`: the app (dist/), the workspace (dist-admin/) and the compiled server (build/).
 * `npm start` runs it with `--if-changed`, which builds only when a source is newer than the last
 * build. The server itself never builds: it serves what was built, so it also runs from a read-only
 * copy of the project.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BIN = join(ROOT, 'node_modules', '.bin');

/** What a build reads; an edit to any of them makes the next `npm start` build again. */
const SOURCES = [
  'src',
  'admin',
  'server',
  'shared',
  'public',
  'scripts',
  'index.html',
  'vite.config.ts',
  'package-lock.json',
  'tsconfig.base.json',
  'tsconfig.server.json',
];
/** Folders under the sources that hold data, not code (the demo database and pictures). */
const NOT_SOURCES = [join('server', 'data')];
/** What a complete build leaves behind. */
const OUTPUTS = ['dist/index.html', 'dist-admin/index.html', 'build/server/main.js'];
/** What the last build was made from: the newest source time it saw, and the app's build settings. */
const STAMP = join('build', '.built-from.json');

const STEPS: ReadonlyArray<{ label: string; command: string; args: string[]; env?: NodeJS.ProcessEnv }> = [
  // Vite builds for production only with NODE_ENV unset or production (npm test sets it to test).
  {
    label: 'the app',
    command: 'vite',
    args: ['build', '--logLevel', 'warn'],
    env: { NODE_ENV: 'production' },
  },
  {
    label: 'the workspace',
    command: 'vite',
    args: ['build', '--config', 'admin/vite.config.ts', '--logLevel', 'warn'],
    env: { NODE_ENV: 'production' },
  },
  { label: 'the server', command: 'tsc', args: ['-p', 'tsconfig.server.json'] },
];

/** The newest modification time under `path` (a file or a folder) but in `skipped`, 0 when it is missing. */
function newestChange(path: string, skipped: ReadonlySet<string>): number {
  if (skipped.has(path) || !existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    newest = Math.max(newest, newestChange(join(path, entry.name), skipped));
  }
  return newest;
}

function sourcesTime(root: string): number {
  const skipped = new Set(NOT_SOURCES.map((folder) => join(root, folder)));
  return Math.max(...SOURCES.map((name) => newestChange(join(root, name), skipped)));
}

type Env = Readonly<Record<string, string | undefined>>;

/** The build-time settings of the app and the workspace (VITE_* variables). */
function buildSettings(env: Env): Record<string, string> {
  const settings = Object.entries(env).filter(([name]) => name.startsWith('VITE_'));
  return Object.fromEntries(settings.sort(([a], [b]) => a.localeCompare(b)).map(([k, v]) => [k, v ?? '']));
}

function readStamp(root: string): { time: number; settings: string } | undefined {
  try {
    const stamp = JSON.parse(readFileSync(join(root, STAMP), 'utf8')) as {
      time: number;
      settings: Record<string, string>;
    };
    return { time: stamp.time, settings: JSON.stringify(stamp.settings) };
  } catch {
    return undefined;
  }
}

/**
 * Whether the project at `root` needs a build: an output is missing, a source changed after the
 * last build, or the build settings differ from that build's.
 */
export function needsBuild(root: string = ROOT, env: Env = process.env): boolean {
  if (OUTPUTS.some((file) => !existsSync(join(root, file)))) return true;
  const stamp = readStamp(root);
  if (!stamp || stamp.settings !== JSON.stringify(buildSettings(env))) return true;
  return sourcesTime(root) > stamp.time;
}

/** Records, after a build of `root`, what it was made from: the newest source time seen before it. */
export function recordBuild(root: string, sourcesSeen: number, env: Env = process.env): void {
  mkdirSync(join(root, dirname(STAMP)), { recursive: true });
  writeFileSync(join(root, STAMP), JSON.stringify({ time: sourcesSeen, settings: buildSettings(env) }));
}

export function build(log: (line: string) => void): void {
  // Taken before the build, so that a file edited while it runs counts as changed afterwards.
  const seen = sourcesTime(ROOT);
  for (const step of STEPS) {
    log(`Building ${step.label} ...`);
    const result = spawnSync(join(BIN, step.command), step.args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...step.env },
    });
    if (result.status !== 0) throw new Error(`Building ${step.label} failed (see the messages above).`);
  }
  recordBuild(ROOT, seen);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const log = (line: string) => console.log(line);
  try {
    if (process.argv.includes('--if-changed') && !needsBuild()) log('The build is up to date.');
    else build(log);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
