/**
 * The password strength estimator: on the server, the time its first check takes (the dictionaries
 * are built then, once) and the median time of a check after; in the workspace, what the page
 * loads with it against the estimator's chunks, loaded only once a new password is typed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { passwordProblem } from '../../server/admin/passwords.ts';
import { ensureBuiltApp } from '../lib/demo-server.ts';

export const title = 'password strength';

const PASSWORDS = [
  'password123456',
  'correct horse battery staple',
  'uma frase longa o bastante',
  'qwertyuiop1234',
  'Valmora-2026-serra!',
  'x7#kQ9!mZ2$wR4',
];

const kb = (bytes: number) => Number((bytes / 1024).toFixed(1));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function timed(work: () => void): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

/** Raw and brotli sizes of the workspace's script files: those its page names, and the others. */
function workspaceScripts() {
  const dist = join(ensureBuiltApp(), '..', 'dist-admin');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = new Set([...html.matchAll(/src="\/admin\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
  const sizes = { page: { raw: 0, brotli: 0 }, later: { raw: 0, brotli: 0 } };
  for (const file of readdirSync(join(dist, 'assets')).filter((name) => name.endsWith('.js'))) {
    if (/leaflet/.test(file)) continue;
    const bytes = readFileSync(join(dist, 'assets', file));
    const side = named.has(`assets/${file}`) ? sizes.page : sizes.later;
    side.raw += bytes.length;
    side.brotli += brotliCompressSync(bytes).length;
  }
  return sizes;
}

export async function measure({ quick }: { quick: boolean }): Promise<Record<string, number>> {
  const first = timed(() => passwordProblem('a first password to check', 'edu@valmora.example'));
  const rounds = quick ? 5 : 30;
  const checks: number[] = [];
  for (let round = 0; round < rounds; round++)
    for (const password of PASSWORDS)
      checks.push(timed(() => passwordProblem(password, 'edu@valmora.example')));
  const scripts = workspaceScripts();
  return {
    server_first_check_ms: Number(first.toFixed(1)),
    server_check_median_ms: Number(median(checks).toFixed(3)),
    workspace_page_script_kb: kb(scripts.page.raw),
    workspace_page_script_br_kb: kb(scripts.page.brotli),
    workspace_later_scripts_kb: kb(scripts.later.raw),
    workspace_later_scripts_br_kb: kb(scripts.later.brotli),
  };
}
