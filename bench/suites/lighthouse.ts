/**
 * Lighthouse's four scores (mobile preset) of the first screen and of home, on the built app served
 * by the compiled server over the demo content, in Debian's chromium. Lighthouse is not one of the
 * project's packages (it would download nothing, but it is large): install it beside the project
 * (`npm i --no-save -E lighthouse@12.2.3`) or name its command in `LIGHTHOUSE_BIN`. Without it the
 * suite says so and measures nothing.
 * - lighthouse_first_<category>: a first run (storage cleared by Lighthouse);
 * - lighthouse_home_<category>: a later run: a profile where Portuguese was chosen, kept as it is.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/chromium.ts';
import { ensureBuiltApp } from '../lib/demo-server.ts';

export const title = 'Lighthouse (mobile) on the first screen and home';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

function lighthouseBin(): string | undefined {
  if (process.env.LIGHTHOUSE_BIN) return process.env.LIGHTHOUSE_BIN;
  const local = join(ROOT, 'node_modules', '.bin', 'lighthouse');
  return existsSync(local) ? local : undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function startCompiledServer(dir: string): Promise<{ child: ChildProcess; url: string }> {
  try {
    execFileSync('npx', ['tsc', '-p', 'tsconfig.server.json'], { cwd: ROOT, stdio: 'ignore' });
  } catch (error) {
    // The compiler writes the server even when it reports a type fault; without output, stop.
    if (!existsSync(join(ROOT, 'build/server/main.js'))) throw error;
    console.error('lighthouse: the server compiled with type faults (see `npm run build:server`)');
  }
  const port = await freePort();
  const child = spawn(process.execPath, [join(ROOT, 'build/server/main.js')], {
    cwd: ROOT,
    env: {
      ...process.env,
      NODE_ENV: 'production',
      PORT: String(port),
      DB_PATH: join(dir, 'orvalen.db'),
      DATABASE_URL: '',
    },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}/`;
  for (let tries = 0; tries < 240; tries++) {
    if (
      await fetch(url).then(
        (answer) => answer.ok,
        () => false,
      )
    )
      return { child, url };
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  child.kill();
  throw new Error('the compiled server did not answer');
}

/** A chromium profile in which Portuguese was chosen and the home screen shown. */
async function laterRunProfile(url: string, dir: string): Promise<void> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--no-sandbox'],
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.click('.stage:not([data-prerendered]) .language-button[data-lang="pt"]');
    await page.waitForSelector(
      '.stage:not([data-prerendered]) > .screen[data-page="inicial"]:not([hidden]) .slide',
    );
  } finally {
    await context.close();
  }
}

function scores(bin: string, url: string, out: string, extraFlags: string[], extraArgs: string[]) {
  execFileSync(
    bin,
    [
      url,
      `--chrome-path=${chromiumPath()}`,
      `--chrome-flags=--headless=new --no-sandbox ${extraFlags.join(' ')}`,
      '--output=json',
      `--output-path=${out}`,
      `--only-categories=${CATEGORIES.join(',')}`,
      '--quiet',
      ...extraArgs,
    ],
    { stdio: 'ignore', timeout: 180_000 },
  );
  const report = JSON.parse(readFileSync(out, 'utf8')) as { categories: Record<string, { score: number }> };
  return CATEGORIES.map(
    (category) => [category, Math.round((report.categories[category]?.score ?? 0) * 100)] as const,
  );
}

export async function measure(): Promise<Record<string, number | string>> {
  const bin = lighthouseBin();
  if (!bin) return { lighthouse: 'not installed (see the suite file)' };
  ensureBuiltApp();
  const dir = mkdtempSync(join(tmpdir(), 'orvalen-bench-lighthouse-'));
  const { child, url } = await startCompiledServer(dir);
  try {
    const figures: Record<string, number> = {};
    for (const [category, score] of scores(bin, url, join(dir, 'first.json'), [], []))
      figures[`lighthouse_first_${category.replace('-', '_')}`] = score;
    const profile = join(dir, 'profile');
    await laterRunProfile(url, profile);
    for (const [category, score] of scores(
      bin,
      url,
      join(dir, 'home.json'),
      [`--user-data-dir=${profile}`],
      ['--disable-storage-reset'],
    ))
      figures[`lighthouse_home_${category.replace('-', '_')}`] = score;
    return figures;
  } finally {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}
