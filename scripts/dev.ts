/**
 * `npm run dev`: the app from its sources with hot reload (Vite's dev server, port 5173), against
 * the content server run from its sources and restarted when they change (port CONTENT_PORT, 8080 by
 * default). The app asks that server for its content through VITE_CONTENT_BASE_URL, unless it is set.
 * Ctrl-C stops both; when one of them stops, so does the other.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BIN = join(ROOT, 'node_modules', '.bin');
const contentPort = process.env.CONTENT_PORT || '8080';
const contentBaseUrl = process.env.VITE_CONTENT_BASE_URL || `http://localhost:${contentPort}`;

function run(command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  return spawn(join(BIN, command), args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
}

const children = [
  run('tsx', ['watch', '--clear-screen=false', 'server/main.ts'], { PORT: contentPort }),
  run('vite', [], { VITE_CONTENT_BASE_URL: contentBaseUrl }),
];

let stopping = false;
function stopAll(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const child of children) child.once('exit', (code) => stopAll(code ?? 1));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => stopAll(0));
