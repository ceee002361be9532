import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { PROJECT_ROOT } from './settings.ts';

export const DIST_DIR = join(PROJECT_ROOT, 'dist');

/** The newest modification time of the files under `path` (a file or a folder). */
function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path, { recursive: true, encoding: 'utf8' })) {
    newest = Math.max(newest, statSync(join(path, name)).mtimeMs);
  }
  return newest;
}

/** Whether the built app is missing or older than one of its sources. */
export function appNeedsBuild(): boolean {
  const built = join(DIST_DIR, 'index.html');
  if (!existsSync(built)) return true;
  const sources = ['src', 'index.html', 'public', 'vite.config.ts'].map((name) => join(PROJECT_ROOT, name));
  return Math.max(...sources.map(newestChange)) > statSync(built).mtimeMs;
}

/** Builds the app with Vite when it needs it; returns false when there is no app to build. */
export function buildAppIfNeeded(log: (line: string) => void): boolean {
  if (!existsSync(join(PROJECT_ROOT, 'index.html'))) {
    log('The app has no index.html yet; serving the content only.');
    return false;
  }
  if (!appNeedsBuild()) return true;
  log('Building the app (npx vite build) ...');
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: PROJECT_ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('The app could not be built (see the messages above).');
  return true;
}
