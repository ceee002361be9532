/**
 * Runs every benchmark suite in bench/suites/ and prints one table of their figures.
 *   npm run bench                  every suite, full length
 *   npm run bench -- --quick       a short run with the same keys
 *   npm run bench -- --json        the figures also as one JSON object on the last line
 *   npm run bench -- first-screen  only the suites whose file name holds one of the words given
 * A suite is a module exporting `title` and `measure({ quick })`, which returns flat figures.
 *
 * A full run measures one suite after another. A quick run (a check that every figure can still be
 * made, in about a minute) runs the lanes below side by side, each in a process of its own, the
 * suites of a lane one after another: suites that share data (the 100,000-entry database) or that
 * drive the slowed browser share a lane. Its figures are made on a busier machine than a full run's.
 */
import { fork } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ensureBuiltApp, masterDatabase, SHARED_DEMO_DATABASE } from './lib/demo-server.ts';

export type Figures = Record<string, number | string>;

interface Suite {
  readonly title: string;
  measure(opts: { quick: boolean }): Promise<Figures>;
}

const SUITES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'suites');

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

/** The lanes of a quick run, by suite file name; a suite in none runs in a lane of its own. */
const LANES: readonly (readonly string[])[] = [
  ['first-screen', 'navigation-memory', 'lighthouse'],
  ['packs'],
  ['db-scale', 'postgres'],
  ['publishing', 'audit-log', 'geocode', 'bundle', 'records-list', 'record-history'],
  ['server-cost', 'load', 'sign-in-burst'],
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

function lanesOf(files: readonly string[]): string[][] {
  const laneOf = (file: string) => LANES.findIndex((lane) => lane.includes(basename(file, '.ts')));
  const lanes = LANES.map((lane) => files.filter((file) => LANES[laneOf(file)] === lane));
  const alone = files.filter((file) => laneOf(file) < 0).map((file) => [file]);
  return [...lanes, ...alone].filter((lane) => lane.length > 0);
}

/** Runs each lane in a child process of its own, side by side, with one demo database and build. */
async function runLanes(files: readonly string[], quick: boolean): Promise<Outcome> {
  ensureBuiltApp();
  const env = { ...process.env, [SHARED_DEMO_DATABASE]: await masterDatabase() };
  const outcomes = await Promise.all(
    lanesOf(files).map(
      (lane) =>
        new Promise<Outcome>((resolve) => {
          const child = fork(
            fileURLToPath(import.meta.url),
            ['--lane', ...(quick ? ['--quick'] : []), ...lane],
            {
              env,
              execArgv: ['--import', 'tsx'],
              stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
            },
          );
          let outcome: Outcome = { rows: [], failed: true };
          child.on('message', (message) => {
            outcome = message as Outcome;
          });
          child.on('exit', () => resolve(outcome));
        }),
    ),
  );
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
