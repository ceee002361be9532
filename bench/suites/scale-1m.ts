/**
 * A guide of a million entries (and of 100,000, for the growth), on SQLite:
 * - import_rss_mb_1m, import_growth_100k_1m: the peak resident memory of the import process at a
 *   million entries, and its time at a million over its time at 100,000 (the content files are
 *   written a record at a time into a temporary folder and imported by `importContentFile` in a
 *   process of its own);
 * - municipality_list_ms_1m: the median of one municipality's list;
 * - search_p99_ms_1m, search_filtered_p99_ms_1m: the title search for common words, without and with
 *   a municipality filter;
 * - nearby_ms_1m: the median of one Nearby answer through the server: the reverse geocoding of a
 *   position and the municipality's entries with a position (nearby_p99_ms_1m beside it);
 * - growth_*_100k_1m: each figure at a million over the same at 100,000.
 * Long (minutes) and heavy on the disk (a 450 MB file and a database of about 1 GB at a time), so
 * it does not run in a quick run. Everything is made in a temporary folder and removed at the end.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../../server/app.ts';
import type { Lang, SearchQuery } from '../../server/repository/repository.ts';
import { openSqliteRepository, type SqliteRepository } from '../../server/repository/sqlite.ts';
import { ENTRIES_PER_MUNICIPALITY, writeScaleContentFile } from '../../server/testing/scale-content.ts';

export const title = 'A million entries';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const COMMON_WORDS = ['teatro', 'são', 'ção', 'casa', 'festa', 'cultura'];
const SIZES = [100_000, 1_000_000] as const;
/** Rounds of the six words, each asked without and with a filter: 1,200 of each, a few seconds. */
const SEARCH_ROUNDS = 200;

type SizeFigures = {
  importSeconds: number;
  importRssMb: number;
  municipalityList: number;
  search: number;
  searchFiltered: number;
  nearby: number;
  nearbyP99: number;
};

const round = (value: number, digits = 3) => Number(value.toFixed(digits));

function percentile(times: readonly number[], fraction: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? Number.NaN;
}

async function timed(run: () => Promise<unknown> | unknown): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/** The Node options `npm run content:import` runs with (package.json). */
const IMPORT_NODE_OPTIONS = ['--max-semi-space-size=16', '--expose-gc'];

/** The import of `file` in a process of its own, run as the import command runs: its seconds and peak memory. */
function importInOwnProcess(file: string, mediaDir: string, dbPath: string) {
  const output = execFileSync(
    process.execPath,
    [
      ...IMPORT_NODE_OPTIONS,
      '--import',
      'tsx',
      join(ROOT, 'bench/lib/import-file.ts'),
      file,
      mediaDir,
      dbPath,
    ],
    { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return JSON.parse(output.trim().split('\n').at(-1) ?? '{}') as { seconds: number; peakRssMb: number };
}

const municipalityKey = (entries: number, n: number) =>
  `municipio-${((n * 7919) % Math.ceil(entries / ENTRIES_PER_MUNICIPALITY)) + 1}`;

async function listFigure(repository: SqliteRepository, entries: number, rounds: number) {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const lang: Lang = i % 2 === 0 ? 'pt' : 'en';
    times.push(await timed(() => repository.municipalityEntries(municipalityKey(entries, i), lang)));
  }
  return percentile(times, 0.5);
}

/**
 * p99 of the search without and with a municipality filter, every word in both languages in turn.
 * A warm-up round first: the first asks of a freshly opened database prepare the statements and
 * read the index's upper pages, and would otherwise be the p99. Enough rounds that the p99 is not
 * one stray slow ask (a collection, another process's burst): it is the twelfth slowest of 1,200.
 */
async function searchFigures(repository: SqliteRepository, entries: number, rounds: number) {
  for (const text of COMMON_WORDS) {
    for (const lang of ['pt', 'en'] as const) {
      await repository.search({ text, lang, limit: 50 });
      await repository.search({ text, lang, limit: 50, municipality: municipalityKey(entries, 0) });
    }
  }
  const plain: number[] = [];
  const filtered: number[] = [];
  for (let i = 0; i < rounds; i++) {
    for (const [n, text] of COMMON_WORDS.entries()) {
      const lang: Lang = (i + n) % 2 === 0 ? 'pt' : 'en';
      const query: SearchQuery = { text, lang, limit: 50 };
      plain.push(await timed(() => repository.search(query)));
      const municipality = municipalityKey(entries, i * COMMON_WORDS.length + n);
      filtered.push(await timed(() => repository.search({ ...query, municipality })));
    }
  }
  return { search: percentile(plain, 0.99), searchFiltered: percentile(filtered, 0.99) };
}

/** The two asks of the Nearby screen, through the server, for positions all over the state. */
async function nearbyFigures(repository: SqliteRepository, entries: number, rounds: number) {
  const app = await buildApp({ repository });
  try {
    const times: number[] = [];
    for (let i = 0; i < rounds + 20; i++) {
      const lat = (-22.1 - ((i * 0.6180339) % 1) * 0.8).toFixed(6);
      const lng = (-43.1 - ((i * 0.7548776) % 1) * 0.8).toFixed(6);
      const municipality = municipalityKey(entries, i);
      const time = await timed(async () => {
        const geocoded = await app.inject({ url: `/maps/api/geocode/json?latlng=${lat},${lng}` });
        const points = await app.inject({
          url: `/app/listaLatLongVerbetesMunicipio.php?titulo=${municipality}&lang=pt&jsoncallback=cb&_=${i}`,
        });
        if (geocoded.statusCode !== 200 || points.statusCode !== 200) {
          throw new Error(`Nearby answered ${geocoded.statusCode} and ${points.statusCode}`);
        }
      });
      if (i >= 20) times.push(time); // the first asks warm the server up
    }
    return { nearby: percentile(times, 0.5), nearbyP99: percentile(times, 0.99) };
  } finally {
    await app.close();
  }
}

async function measureSize(dir: string, entries: number): Promise<SizeFigures> {
  const file = join(dir, `content-${entries}.json`);
  const mediaDir = join(dir, 'media');
  const dbPath = join(dir, `content-${entries}.db`);
  mkdirSync(mediaDir, { recursive: true });
  writeScaleContentFile(entries, file);
  let imported: { seconds: number; peakRssMb: number };
  try {
    imported = importInOwnProcess(file, mediaDir, dbPath);
  } finally {
    rmSync(file, { force: true });
  }
  const repository = openSqliteRepository(dbPath);
  try {
    await listFigure(repository, entries, 20); // warm-up
    return {
      importSeconds: imported.seconds,
      importRssMb: imported.peakRssMb,
      municipalityList: await listFigure(repository, entries, 400),
      ...(await searchFigures(repository, entries, SEARCH_ROUNDS)),
      ...(await nearbyFigures(repository, entries, 300)),
    };
  } finally {
    repository.close();
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
  }
}

export async function measure({ quick }: { quick: boolean }): Promise<Record<string, number>> {
  if (quick) return {};
  const dir = mkdtempSync(join(tmpdir(), 'orvalen-bench-1m-'));
  try {
    const [small, large] = [await measureSize(dir, SIZES[0]), await measureSize(dir, SIZES[1])];
    const growth = (key: keyof SizeFigures) => round(large[key] / small[key], 2);
    return {
      municipality_list_ms_1m: round(large.municipalityList),
      search_p99_ms_1m: round(large.search),
      search_filtered_p99_ms_1m: round(large.searchFiltered),
      nearby_ms_1m: round(large.nearby),
      nearby_p99_ms_1m: round(large.nearbyP99),
      growth_municipality_list_100k_1m: growth('municipalityList'),
      growth_search_100k_1m: growth('search'),
      growth_search_filtered_100k_1m: growth('searchFiltered'),
      growth_nearby_100k_1m: growth('nearby'),
      import_rss_mb_100k: round(small.importRssMb, 0),
      import_rss_mb_1m: round(large.importRssMb, 0),
      import_file_s_100k: round(small.importSeconds, 1),
      import_file_s_1m: round(large.importSeconds, 1),
      import_growth_100k_1m: growth('importSeconds'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
