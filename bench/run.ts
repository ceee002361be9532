/**
 * Runs every benchmark suite in bench/suites/ and prints one table of their figures.
 *   npm run bench                  every suite, full length
 *   npm run bench -- --quick       a short run with the same keys
 *   npm run bench -- --json        the figures also as one JSON object on the last line
 *   npm run bench -- first-screen  only the suites whose file name holds one of the words given
 * A suite is a module exporting `title` and `measure({ quick })`, which returns flat figures.
 */
import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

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

function printTable(rows: ReadonlyArray<[string, string, number | string]>): void {
  const width = (column: number) => Math.max(...rows.map((row) => String(row[column]).length), 5);
  const [suiteWidth, keyWidth] = [width(0), width(1)];
  console.log(`\n${'suite'.padEnd(suiteWidth)}  ${'figure'.padEnd(keyWidth)}  value`);
  for (const [suite, key, value] of rows) {
    console.log(`${suite.padEnd(suiteWidth)}  ${key.padEnd(keyWidth)}  ${formatValue(value)}`);
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const quick = args.includes('--quick');
  const json = args.includes('--json');
  const only = args.filter((arg) => !arg.startsWith('--'));
  const figures: Figures = {};
  const rows: Array<[string, string, number | string]> = [];
  let failed = false;
  const started = Date.now();
  for (const file of suiteFiles(only)) {
    const module: unknown = await import(pathToFileURL(file).href);
    if (!isSuite(module)) {
      console.error(`${basename(file)}: not a suite (no title or measure), skipped`);
      continue;
    }
    const suiteStarted = Date.now();
    console.error(`${module.title} ...`);
    try {
      const measured = await module.measure({ quick });
      for (const [key, value] of Object.entries(measured)) {
        figures[key] = value;
        rows.push([module.title, key, value]);
      }
      console.error(`${module.title}: ${((Date.now() - suiteStarted) / 1000).toFixed(1)} s`);
    } catch (error) {
      failed = true;
      console.error(
        `${module.title} failed: ${error instanceof Error ? (error.stack ?? error.message) : error}`,
      );
    }
  }
  printTable(rows);
  console.log(
    `\n${rows.length} figures in ${((Date.now() - started) / 1000).toFixed(1)} s${quick ? ' (quick)' : ''}`,
  );
  if (json) console.log(JSON.stringify(figures));
  // Suites start servers and browsers of their own; a handle one of them left must not keep us.
  process.exit(failed ? 1 : 0);
}

await main();
