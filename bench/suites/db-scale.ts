/**
 * The content database as the content grows: one municipality's list at 1,000, 10,000 and 100,000
 * entries, the title search at 100,000 (and the fetch-every-match-and-sort way of searching, on the
 * same words in the same run, as reference), the size of one category's full list on the wire, and
 * the memory of one server process after a mixed load on the 100,000-entry database.
 * Databases are made by the import in a temporary folder, removed at the end.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { buildApp } from '../../server/app.ts';
import type { Lang, SearchQuery } from '../../server/repository/repository.ts';
import { openSqliteRepository, type SqliteRepository } from '../../server/repository/sqlite.ts';
import { EVERY_MATCH_SORTED_SQL } from '../../server/testing/every-match-search.ts';
import { ENTRIES_PER_MUNICIPALITY } from '../../server/testing/scale-content.ts';
import { foldForMatching } from '../../server/text/fold.ts';
import { scaleDatabase, sharedScaleDatabase } from '../lib/scale-db.ts';

export const title = 'Content database as the content grows';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// Thousands of matches each in 100,000 entries.
const COMMON_WORDS = ['teatro', 'são', 'ção', 'casa', 'festa', 'cultura'];
// A few hundred to no matches in 100,000 entries.
const RARE_WORDS = ['xiqua', 'lomiru', 'dorgante', 'quaxitedor', 'zapivone', 'zzzz'];

function percentile(times: readonly number[], fraction: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? Number.NaN;
}

const round = (value: number, digits = 3) => Number(value.toFixed(digits));

async function timed(run: () => Promise<unknown> | unknown): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/** p50 of one municipality's list, over different municipalities, both languages. */
async function municipalityListMs(repository: SqliteRepository, entries: number, rounds: number) {
  const municipalities = Math.ceil(entries / ENTRIES_PER_MUNICIPALITY);
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const key = `municipio-${((i * 7) % municipalities) + 1}`;
    const lang: Lang = i % 2 === 0 ? 'pt' : 'en';
    times.push(await timed(() => repository.municipalityEntries(key, lang)));
  }
  return percentile(times, 0.5);
}

export function searchQueries(): SearchQuery[] {
  return [...COMMON_WORDS, ...RARE_WORDS].flatMap((text) =>
    (['pt', 'en'] as const).map((lang) => ({ text, lang, limit: 50 })),
  );
}

export function filteredQueries(): SearchQuery[] {
  return [
    { text: 'teatro', lang: 'pt', municipality: 'municipio-7', limit: 50 },
    { text: 'são', lang: 'pt', category: 'gente', limit: 50 },
    { text: 'ção', lang: 'pt', municipality: 'municipio-3', category: 'espacos-culturais', limit: 50 },
    { text: 'xiqua', lang: 'en', category: 'agenda-fixa', limit: 50 },
  ];
}

/** Turns of the four filtered searches in each round (120 asks quick, 720 full). */
const FILTERED_TURNS = 6;

/** The search as today and as before, interleaved on the same words. */
async function searchFigures(repository: SqliteRepository, path: string, rounds: number) {
  const reference = new Database(path, { readonly: true });
  const scan = reference.prepare(EVERY_MATCH_SORTED_SQL);
  const scanSearch = (query: SearchQuery) =>
    scan.all({
      phrase: `"${query.text.replaceAll('"', '""')}"`,
      folded: foldForMatching(query.text),
      lang: query.lang,
      municipality: query.municipality ?? null,
      category: query.category ?? null,
      limit: query.limit,
    });
  const times: number[] = [];
  const scanTimes: number[] = [];
  const filteredTimes: number[] = [];
  try {
    // A first ask of each, unmeasured: it reads the upper pages of the indexes into the page cache.
    for (const query of [...searchQueries(), ...filteredQueries()]) await repository.search(query);
    for (let i = 0; i < rounds; i++) {
      for (const query of searchQueries()) {
        times.push(await timed(() => repository.search(query)));
        scanTimes.push(await timed(() => scanSearch(query)));
      }
      // Four filtered searches only, each quick: asked in turn several times a round, so that
      // their p99 is not the slowest single ask.
      for (let turn = 0; turn < FILTERED_TURNS; turn++) {
        for (const query of filteredQueries())
          filteredTimes.push(await timed(() => repository.search(query)));
      }
    }
  } finally {
    reference.close();
  }
  const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
  return {
    search_p50_ms_100k: round(percentile(times, 0.5)),
    search_p99_ms_100k: round(percentile(times, 0.99)),
    search_scan_p99_ms_100k: round(percentile(scanTimes, 0.99)),
    search_speedup_vs_scan_100k: round(sum(scanTimes) / sum(times), 1),
    search_filtered_p99_ms_100k: round(percentile(filteredTimes, 0.99)),
  };
}

/** One category's full list as the server answers it, and its size compressed. */
async function categoryListFigures(repository: SqliteRepository) {
  const app = await buildApp({ repository });
  try {
    const answer = await app.inject({
      url: '/app/listaTodasCategoria.php?titulo=espacos-culturais&lang=pt&jsoncallback=cb&_=1',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    const encoded = answer.headers['content-encoding'] !== undefined;
    const raw = encoded ? undefined : answer.rawPayload;
    const kb = (bytes: number) => round(bytes / 1000, 1);
    return {
      category_list_wire_kb_100k: kb(answer.rawPayload.length),
      category_list_raw_kb_100k: raw ? kb(raw.length) : 'compressed by the server',
      category_list_gzip_kb_100k: raw ? kb(gzipSync(raw).length) : 'compressed by the server',
      category_list_brotli_kb_100k: raw ? kb(brotliCompressSync(raw).length) : 'compressed by the server',
    };
  } finally {
    await app.close();
  }
}

function startServer(path: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'bench/lib/serve-db.ts'), path], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'production' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening (\d+)/.exec(output);
      if (match) resolve({ child, port: Number(match[1]) });
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}) before it listened`)));
  });
}

function residentMb(pid: number): { now: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? Number.NaN);
  return { now: round(kb('VmRSS') / 1024, 1), peak: round(kb('VmHWM') / 1024, 1) };
}

function loadUrls(base: string, entries: number): string[] {
  const municipalities = Math.ceil(entries / ENTRIES_PER_MUNICIPALITY);
  const urls: string[] = [];
  for (let i = 0; i < 200; i++) {
    const lang = i % 2 === 0 ? 'pt' : 'en';
    const municipality = `municipio-${((i * 13) % municipalities) + 1}`;
    const entry = `verbete-${((i * 997) % entries) + 1}`;
    const words = [...COMMON_WORDS, ...RARE_WORDS];
    const word = encodeURIComponent(words[i % words.length] ?? 'teatro');
    urls.push(
      `${base}/app/listaTodasMunicipio.php?titulo=${municipality}&lang=${lang}&jsoncallback=cb&_=${i}`,
      `${base}/app/recuperaVerbetePorTitulo.php?titulo=${entry}&lang=${lang}&jsoncallback=cb&_=${i}`,
      `${base}/app/buscaVerbetePorTitulo.php?q=${word}&lang=${lang}&municipio=&categoria=&callback=cb&_=${i}`,
      `${base}/app/listaLatLongVerbetesMunicipio.php?titulo=${municipality}&lang=${lang}&jsoncallback=cb&_=${i}`,
    );
    if (i % 50 === 0) {
      urls.push(`${base}/app/listaTodasCategoria.php?titulo=gente&lang=${lang}&jsoncallback=cb&_=${i}`);
    }
  }
  return urls;
}

/** Ten connections asking the mixed requests in turn for `seconds`; then the server's memory. */
async function serverFigures(path: string, entries: number, seconds: number) {
  const { child, port } = await startServer(path);
  try {
    const idle = residentMb(child.pid ?? 0);
    const urls = loadUrls(`http://127.0.0.1:${port}`, entries);
    const until = performance.now() + seconds * 1000;
    let answered = 0;
    const connection = async (offset: number) => {
      for (let i = offset; performance.now() < until; i++) {
        const answer = await fetch(urls[i % urls.length] ?? '');
        await answer.arrayBuffer();
        if (answer.status !== 200) throw new Error(`${answer.status} for ${answer.url}`);
        answered++;
      }
    };
    await Promise.all(Array.from({ length: 10 }, (_, index) => connection(index * 37)));
    const memory = residentMb(child.pid ?? 0);
    return {
      server_rss_idle_mb: idle.now,
      server_load_req_per_s: Math.round(answered / seconds),
      server_rss_mb: memory.now,
      server_rss_peak_mb: memory.peak,
    };
  } finally {
    child.kill();
  }
}

export async function measure(opts: { quick: boolean }): Promise<Record<string, number | string>> {
  const dir = mkdtempSync(join(tmpdir(), 'orvalen-bench-db-'));
  const rounds = opts.quick ? 60 : 400;
  const figures: Record<string, number | string> = {};
  try {
    const lists: Record<number, number> = {};
    for (const entries of [1_000, 10_000, 100_000]) {
      const started = performance.now();
      // The largest is shared with the other suites that read one (the PostgreSQL suite's SQLite side).
      const { path, importSeconds } =
        entries === 100_000
          ? await sharedScaleDatabase(entries)
          : { path: await scaleDatabase(entries, dir), importSeconds: (performance.now() - started) / 1000 };
      figures[`import_s_${entries / 1000}k`] = round(importSeconds, 2);
      const repository = openSqliteRepository(path);
      try {
        await municipalityListMs(repository, entries, 20); // warm-up
        lists[entries] = await municipalityListMs(repository, entries, rounds);
        if (entries === 100_000) {
          Object.assign(figures, await searchFigures(repository, path, opts.quick ? 5 : 30));
          Object.assign(figures, await categoryListFigures(repository));
        }
      } finally {
        repository.close();
      }
      figures[`municipality_list_ms_${entries / 1000}k`] = round(lists[entries] ?? Number.NaN);
    }
    figures.growth_municipality_list_10k_100k = round((lists[100_000] ?? 0) / (lists[10_000] ?? 1), 2);
    const { path: largest } = await sharedScaleDatabase(100_000);
    Object.assign(figures, await serverFigures(largest, 100_000, opts.quick ? 3 : 10));
    return figures;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
