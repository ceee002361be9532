/**
 * Runs every benchmark suite in bench/suites/ and prints one table of their figures.
 *   npm run bench                  every suite, full length
 *   npm run bench -- --quick       a short run with the same keys
 *   npm run bench -- --json        the figures also as one JSON object on the last line
 *   npm run bench -- first-screen  only the suites whose file name holds one of the words given
 * A suite is a module exporting `title` and `measure({ quick })`, which returns flat figures.
 *
 * A full run measures one suite after another. A quick run (a check that every figure can still be
 * made, in well under a minute) runs the lanes below side by side, each in a process of its own, the
 * suites of a lane one after another. The run makes what lanes share once: the build and the demo
 * database (a lane that needs neither starts at once, the others as soon as theirs is ready) and
 * the 100,000-entry database (made by the first lane that asks, awaited by the others). Its
 * figures are made on a busier machine than a full run's.
 */
import { fork, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { masterDatabase, SHARED_BUILD, SHARED_DEMO_DATABASE } from './lib/demo-server.ts';
import { SHARED_SCALE_DIR } from './lib/scale-db.ts';

export type Figures = Record<string, number | string>;

interface Suite {
  readonly title: string;
  measure(opts: { quick: boolean }): Promise<Figures>;
}

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SUITES_DIR = join(ROOT, 'bench', 'suites');

function suiteFiles(only: readonly string[]): string[] {
  return readdirSync(SUITES_DIR)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort()
    .map((name) => join(SUITES_DIR, name));
}

function isSuite(module: unknown): module is Suite {
  const candidate = module as Partial<Suite>;
  return typeof candidate.title === 'string' && typeof candidate.measure === 'function';
}

function formatValue(value: number | string): string {
  if (typeof value === 'string') return value;
  if (Number.isInteger(value)) return String(value);
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toPrecision(3);
}

function printTable(rows: readonly Row[]): void {
  const width = (column: number) => Math.max(...rows.map((row) => String(row[column]).length), 5);
  const [suiteWidth, keyWidth] = [width(0), width(1)];
  console.log(`\n${'suite'.padEnd(suiteWidth)}  ${'figure'.padEnd(keyWidth)}  value`);
  for (const [suite, key, value] of rows) {
    console.log(`${suite.padEnd(suiteWidth)}  ${key.padEnd(keyWidth)}  ${formatValue(value)}`);
  }
}

/**
 * What a lane waits for before it starts: the built app, the demo database; `quiet`: every lane
 * without it has finished (a figure that other lanes' load would move).
 */
type Need = 'build' | 'demo' | 'quiet';

interface Lane {
  readonly suites: readonly string[];
  readonly needs: readonly Need[];
}

/**
 * The lanes of a quick run, by suite file name; a suite in none runs in a lane of its own once
 * the build and the demo database are ready. The longest lanes (the slowed browser, PostgreSQL)
 * have few suites; suites that measure no throughput share lanes.
 */
const LANES: readonly Lane[] = [
  { suites: ['first-screen', 'navigation-memory', 'lighthouse'], needs: ['build', 'demo'] },
  { suites: ['packs-browser'], needs: ['build', 'demo'] },
  { suites: ['packs', 'geocode', 'bundle', 'password-strength'], needs: ['build', 'demo'] },
  { suites: ['server-cost'], needs: ['demo', 'quiet'] },
  { suites: ['postgres'], needs: [] },
  { suites: ['db-scale'], needs: [] },
  // Uses no demo database, but its load would slow the making of it, which the browser lanes await.
  { suites: ['load', 'sign-in-burst'], needs: ['demo'] },
  {
    suites: [
      'publishing',
      'audit-log',
      'records-list',
      'record-history',
      'workspace-store',
      'staticmap',
      'scale-1m',
    ],
    needs: [],
  },
];

type Row = [string, string, number | string];

interface Outcome {
  readonly rows: Row[];
  readonly failed: boolean;
}

/** Runs the suites of `files` one after another in this process. */
async function runSuites(files: readonly string[], quick: boolean): Promise<Outcome> {
  const rows: Row[] = [];
  let failed = false;
  for (const file of files) {
    const module: unknown = await import(pathToFileURL(file).href);
    if (!isSuite(module)) {
      console.error(`${basename(file)}: not a suite (no title or measure), skipped`);
      continue;
    }
    const suiteStarted = Date.now();
    console.error(`${module.title} ...`);
    try {
      const measured = await module.measure({ quick });
      for (const [key, value] of Object.entries(measured)) rows.push([module.title, key, value]);
      console.error(`${module.title}: ${((Date.now() - suiteStarted) / 1000).toFixed(1)} s`);
    } catch (error) {
      failed = true;
      console.error(
        `${module.title} failed: ${error instanceof Error ? (error.stack ?? error.message) : error}`,
      );
    }
  }
  return { rows, failed };
}

function lanesOf(files: readonly string[]): Array<{ files: string[]; needs: readonly Need[] }> {
  const laneOf = (file: string) => LANES.find((lane) => lane.suites.includes(basename(file, '.ts')));
  const lanes = LANES.map((lane) => ({
    files: files.filter((file) => laneOf(file) === lane),
    needs: lane.needs,
  }));
  const alone = files
    .filter((file) => laneOf(file) === undefined)
    .map((file) => ({ files: [file], needs: ['build', 'demo'] as const }));
  return [...lanes, ...alone].filter((lane) => lane.files.length > 0);
}

/** `npm run build --if-changed` in a process of its own, so that the demo database is made meanwhile. */
function buildTheApp(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'scripts', 'build.ts'), '--if-changed'],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the build failed (exit code ${code}); see above`)),
    );
  });
}

function runLane(files: readonly string[], quick: boolean, env: NodeJS.ProcessEnv): Promise<Outcome> {
  return new Promise<Outcome>((resolve) => {
    const child = fork(fileURLToPath(import.meta.url), ['--lane', ...(quick ? ['--quick'] : []), ...files], {
      env,
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    let outcome: Outcome = { rows: [], failed: true };
    child.on('message', (message) => {
      outcome = message as Outcome;
    });
    child.on('exit', () => resolve(outcome));
  });
}

const names = (files: readonly string[]) => files.map((file) => basename(file, '.ts')).join(', ');
const seconds = (since: number) => ((Date.now() - since) / 1000).toFixed(1);

/**
 * Runs each lane in a child process of its own, side by side; a lane starts once what it needs is
 * ready (one build and one demo database for the whole run, made side by side).
 */
async function runLanes(files: readonly string[], quick: boolean): Promise<Outcome> {
  const started = Date.now();
  const scaleDir = mkdtempSync(join(tmpdir(), 'orvalen-bench-scale-'));
  process.once('exit', () => rmSync(scaleDir, { recursive: true, force: true }));
  const timed = <T>(what: string, work: Promise<T>) =>
    work.then((value) => {
      console.error(`(${what} ready at ${seconds(started)} s)`);
      return value;
    });
  const lanes = lanesOf(files);
  const needed = new Set(lanes.flatMap((lane) => lane.needs).filter((need) => need !== 'quiet'));
  const made: Record<Exclude<Need, 'quiet'>, [string, () => Promise<unknown>]> = {
    build: ['the build', buildTheApp],
    demo: ['the demo database', masterDatabase],
  };
  const ready: Partial<Record<Need, Promise<unknown>>> = Object.fromEntries(
    [...needed].map((need) => [need, timed(made[need][0], made[need][1]())]),
  );
  // What a lane's suites find made; a lane that needs neither makes its own, should it ask.
  const laneEnv = async (needs: readonly Need[]): Promise<NodeJS.ProcessEnv> => ({
    ...process.env,
    [SHARED_SCALE_DIR]: scaleDir,
    ...(needs.includes('demo') ? { [SHARED_DEMO_DATABASE]: String(await ready.demo) } : {}),
    ...(needs.includes('build') ? { [SHARED_BUILD]: '1' } : {}),
  });
  const start = async (lane: (typeof lanes)[number]): Promise<Outcome> => {
    try {
      await Promise.all(lane.needs.map((need) => ready[need]));
    } catch (error) {
      console.error(`lane ${names(lane.files)} not run: ${error}`);
      return { rows: [], failed: true };
    }
    const env = await laneEnv(lane.needs);
    console.error(`(lane ${names(lane.files)} started at ${seconds(started)} s)`);
    return runLane(lane.files, quick, env);
  };
  const busy = lanes.filter((lane) => !lane.needs.includes('quiet')).map(start);
  ready.quiet = timed('the quiet tail', Promise.allSettled(busy));
  const quiet = lanes.filter((lane) => lane.needs.includes('quiet')).map(start);
  const outcomes = await Promise.all([...busy, ...quiet]);
  return { rows: outcomes.flatMap((outcome) => outcome.rows), failed: outcomes.some((o) => o.failed) };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const quick = args.includes('--quick');
  const json = args.includes('--json');
  const started = Date.now();
  if (args.includes('--lane')) {
    // A lane of a quick run: its suite files are given; the figures go back to the parent.
    const outcome = await runSuites(
      args.filter((arg) => !arg.startsWith('--')),
      quick,
    );
    process.send?.(outcome, () => process.exit(0));
    return;
  }
  const files = suiteFiles(args.filter((arg) => !arg.startsWith('--')));
  const { rows, failed } =
    quick && files.length > 1 ? await runLanes(files, quick) : await runSuites(files, quick);
  const figures: Figures = Object.fromEntries(rows.map(([, key, value]) => [key, value]));
  printTable(rows);
  console.log(
    `\n${rows.length} figures in ${((Date.now() - started) / 1000).toFixed(1)} s${quick ? ' (quick)' : ''}`,
  );
  if (json) console.log(JSON.stringify(figures));
  // Suites start servers and browsers of their own; a handle one of them left must not keep us.
  process.exit(failed ? 1 : 0);
}

await main();
