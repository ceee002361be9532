/*
 * Rebuilds the workspace's bundle when a source is newer than the built index.html, judged by
 * modification times, and blocks until Vite is done.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { PROJECT_ROOT } from '../settings.ts';

export const WORKSPACE_DIST_DIR = join(PROJECT_ROOT, 'dist-admin');
const SOURCES = join(PROJECT_ROOT, 'admin');

/**
 * Directories count with their own times, so that deleting a file, which leaves no time of its
 * own, still makes the sources newer.
 */
function newest(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let time = stat.mtimeMs;
  for (const name of readdirSync(path, { recursive: true, encoding: 'utf8' }))
    time = Math.max(time, statSync(join(path, name)).mtimeMs);
  return time;
}

/** Builds the workspace's bundle (admin/ into dist-admin/) when it is missing or older than its sources. */
export function buildWorkspaceIfNeeded(log: (line: string) => void): void {
  // Without the sources, an existing bundle is used as it is.
  if (!existsSync(SOURCES)) return;
  const built = join(WORKSPACE_DIST_DIR, 'index.html');
  if (existsSync(built) && newest(SOURCES) <= statSync(built).mtimeMs) return;
  log('Building the workspace (npx vite build --config admin/vite.config.ts) ...');
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'admin/vite.config.ts', '--logLevel', 'warn'],
    {
      cwd: PROJECT_ROOT,
      stdio: 'inherit',
    },
  );
  // The status is null when the command could not start or was killed by a signal, which throws as
  // well.
  if (result.status !== 0) throw new Error('The workspace could not be built (see the messages above).');
}
