/**
 * PostgreSQL beside SQLite, on a throw-away PostgreSQL cluster:
 * - in-process throughput (Fastify inject, 16 requests in flight) of four endpoints over a generated
 *   content of 5,000 entries, on each database;
 * - at 100,000 entries (the db-scale suite's synthetic content): the import into PostgreSQL, the title
 *   search on both (common and rare words; the filtered searches apart), a repeated category list;
 * - full mode only: requests per second of one, two and four server instances on PostgreSQL behind
 *   a local nginx, from a closed-loop load of 64 connections.
 * Run alone: npx tsx bench/suites/postgres.ts [--quick | --instances]
 */
import { get } from 'node:http';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/app.ts';
import { openPostgresRepository } from '../../server/repository/postgres/repository.ts';
import type { ContentRepository, SearchQuery } from '../../server/repository/repository.ts';
import { openSqliteRepository } from '../../server/repository/sqlite.ts';
import { temporaryDatabase } from '../../server/testing/fixture.ts';
import { generatedContent, noMedia } from '../../server/testing/generated-content.ts';
import { createDatabase, startTestCluster, type TestCluster } from '../../server/testing/postgres-cluster.ts';
import { scaleContent } from '../../server/testing/scale-content.ts';
import { runLoad } from '../lib/http-load.ts';
import { findNginx, startBehindNginx } from '../lib/instances.ts';
import { sharedScaleDatabase } from '../lib/scale-db.ts';
import { filteredQueries, searchQueries } from './db-scale.ts';

export const title = 'PostgreSQL beside SQLite: throughput, search at scale, instances';

type Figures = Record<string, number | string>;

interface Database {
  readonly name: 'pg' | 'sqlite';
  readonly repository: ContentRepository;
  close(): Promise<void>;
}

let databases = 0;

async function openDatabase(name: Database['name'], cluster: TestCluster): Promise<Database> {
  if (name === 'sqlite') {
    const database = temporaryDatabase();
    return { name, repository: database.repository, close: async () => database.remove() };
  }
  databases += 1;
  const url = await createDatabase(cluster.url, `bench_${process.pid}_${databases}`);
  const repository = await openPostgresRepository({ url, poolSize: 16 });
  return { name, repository, close: () => repository.close() };
}

const THROUGHPUT_PATHS: Record<string, (index: number) => string> = {
  detail: (i) => `/app/recuperaVerbetePorTitulo.php?titulo=entrada-${(i * 7) % 5000}&lang=pt&jsoncallback=cb`,
  category: (i) => `/app/listaTodasMunicipio.php?titulo=vila-${i % 40}&lang=pt&jsoncallback=cb`,
  search: (i) =>
    `/app/buscaVerbetePorTitulo.php?q=${encodeURIComponent(['jequitibá', 'museu são', 'nº 12'][i % 3] ?? '')}&lang=pt&municipio=&categoria=&callback=cb`,
  cities: () => '/app/listaTodasCidades.php?lang=en&jsoncallback=cb',
};

interface Count {
  /** Requests asked so far: the next one asks `path(asked)`, so that slices go on where the last stopped. */
  asked: number;
  done: number;
  ms: number;
}

const newCount = (): Count => ({ asked: 0, done: 0, ms: 0 });

/** Adds to `count` the requests of one path family answered in `seconds`, `inFlight` always open. */
async function injectFor(
  app: FastifyInstance,
  path: (index: number) => string,
  seconds: number,
  count: Count = newCount(),
): Promise<Count> {
  const inFlight = 16;
  const until = performance.now() + seconds * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      while (performance.now() < until) {
        const url = path(count.asked++);
        const answer = await app.inject({ url });
        if (answer.statusCode !== 200) throw new Error(`${url}: ${answer.statusCode}`);
        count.done += 1;
      }
    }),
  );
  count.ms += performance.now() - started;
  return count;
}

/** Slices of each database in turn, so that the machine's load in those seconds falls on both alike. */
const SLICES = 10;

/**
 * Requests per second of each app for one path family, measured in `SLICES` alternating slices that
 * add up to `seconds` each.
 */
async function interleavedRates(
  apps: ReadonlyArray<readonly [Database['name'], FastifyInstance]>,
  path: (index: number) => string,
  seconds: number,
): Promise<Map<Database['name'], number>> {
  const counts = new Map(apps.map(([name]) => [name, newCount()] as const));
  for (const [, app] of apps) await injectFor(app, path, 0.2); // warm-up
  for (let slice = 0; slice < SLICES; slice += 1) {
    for (const [name, app] of slice % 2 === 0 ? apps : [...apps].reverse()) {
      await injectFor(app, path, seconds / SLICES, counts.get(name));
    }
  }
  return new Map([...counts].map(([name, count]) => [name, Math.round(count.done / (count.ms / 1000))]));
}

async function throughput(cluster: TestCluster, quick: boolean): Promise<Figures> {
  const figures: Figures = {};
  const content = generatedContent(5000);
  const opened = [await openDatabase('sqlite', cluster), await openDatabase('pg', cluster)];
  try {
    const apps = await Promise.all(
      opened.map(async (database) => {
        await database.repository.replaceContent(content, noMedia);
        return [database.name, await buildApp({ repository: database.repository })] as const;
      }),
    );
    for (const [endpoint, path] of Object.entries(THROUGHPUT_PATHS)) {
      for (const [name, rate] of await interleavedRates(apps, path, quick ? 0.6 : 3)) {
        figures[`${name}_req_per_s_${endpoint}`] = rate;
      }
    }
    for (const [, app] of apps) await app.close();
  } finally {
    for (const database of opened) await database.close();
  }
  return figures;
}

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

async function timesOf(runs: number, run: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b);
}

/** p50 and p99 of the repository's search over `queries`, `rounds` times each after a warm-up. */
async function searchTimes(repository: ContentRepository, queries: readonly SearchQuery[], rounds: number) {
  for (const query of queries) await repository.search(query);
  let round = 0;
  const times = await timesOf(rounds * queries.length, () => {
    const query = queries[round++ % queries.length];
    return query ? repository.search(query) : Promise.resolve();
  });
  return { p50: Number(quantile(times, 0.5).toFixed(3)), p99: Number(quantile(times, 0.99).toFixed(3)) };
}

/** One GET over loopback, its body read as it comes (not decoded): ms to the last byte. */
function timedGet(url: string, headers: Record<string, string>): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      if (response.statusCode !== 200) reject(new Error(`${url}: ${response.statusCode}`));
      response.on('data', () => {});
      response.on('end', () => resolve(performance.now() - started));
    }).on('error', reject);
  });
}

/**
 * A category's whole list asked again of the server over loopback (gzip, as a browser asks):
 * what an ask of a kept answer costs. (Through inject the figure would be mostly inject's own
 * reading of the 241 kB body as text.)
 */
async function repeatedListMs(repository: ContentRepository): Promise<number> {
  const app = await buildApp({ repository });
  try {
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `${base}/app/listaTodasCategoria.php?titulo=espacos-culturais&lang=pt&jsoncallback=cb`;
    const headers = { 'accept-encoding': 'gzip' };
    await timedGet(url, headers);
    const times: number[] = [];
    for (let i = 0; i < 10; i += 1) times.push(await timedGet(url, headers));
    return Number(
      quantile(
        times.sort((a, b) => a - b),
        0.5,
      ).toFixed(3),
    );
  } finally {
    await app.close();
  }
}

/**
 * At 100,000 entries (the synthetic content of the db-scale suite, its SQLite database shared with
 * it): the import into PostgreSQL, the title search on both databases (every word of that suite,
 * and the filtered searches apart), and a repeated category list on PostgreSQL.
 */
async function searchAtScale(cluster: TestCluster, quick: boolean): Promise<Figures> {
  const entries = 100_000;
  const rounds = quick ? 3 : 20;
  // The filtered searches take a few milliseconds each: enough of them that their p99 is not the
  // slowest single ask (120 or 240 asks of the four).
  const filteredRounds = quick ? 30 : 60;
  const figures: Figures = {};
  const sqlite = openSqliteRepository((await sharedScaleDatabase(entries)).path);
  const pg = await openDatabase('pg', cluster);
  try {
    const importStarted = performance.now();
    await pg.repository.replaceContent(scaleContent(entries), noMedia);
    figures.pg_import_s_100k = Number(((performance.now() - importStarted) / 1000).toFixed(2));
    for (const [name, repository] of [
      ['sqlite', sqlite],
      ['pg', pg.repository],
    ] as const) {
      const plain = await searchTimes(repository, searchQueries(), rounds);
      const filtered = await searchTimes(repository, filteredQueries(), filteredRounds);
      figures[`${name}_search_p50_ms_100k`] = plain.p50;
      figures[`${name}_search_p99_ms_100k`] = plain.p99;
      figures[`${name}_search_filtered_p99_ms_100k`] = filtered.p99;
    }
    figures.pg_repeat_list_ms_100k = await repeatedListMs(pg.repository);
  } finally {
    sqlite.close();
    await pg.close();
  }
  return figures;
}

async function instanceScaling(cluster: TestCluster): Promise<Figures> {
  if (!findNginx()) return { pg_instances: 'nginx not installed (apt-get install -y nginx)' };
  const url = await createDatabase(cluster.url, `bench_${process.pid}_instances`);
  const loader = await openPostgresRepository({ url });
  await loader.replaceContent(generatedContent(5000), noMedia);
  await loader.close();
  const paths = Array.from({ length: 400 }, (_, i) => {
    const family = Object.values(THROUGHPUT_PATHS)[i % 4];
    return family ? family(i) : '/';
  });
  const figures: Figures = {};
  for (const count of [1, 2, 4]) {
    const running = await startBehindNginx(count, { DATABASE_URL: url, DATABASE_POOL_SIZE: '16' });
    try {
      await runLoad({ origin: running.origin, paths, seconds: 2 }); // warm-up
      const load = await runLoad({
        origin: running.origin,
        paths,
        seconds: 8,
        threads: 4,
        connectionsPerThread: 16,
      });
      if (load.failures > 0) throw new Error(`${load.failures} failed requests with ${count} instances`);
      figures[`pg_instances_${count}_req_per_s`] = load.requestsPerSecond;
    } finally {
      await running.stop();
    }
  }
  return figures;
}

/** Entry detail on PostgreSQL over SQLite, in requests per second. */
function withDetailRatio(figures: Figures): Figures {
  const ratio = Number(figures.pg_req_per_s_detail) / Number(figures.sqlite_req_per_s_detail);
  return { ...figures, pg_detail_vs_sqlite: Number(ratio.toFixed(2)) };
}

async function withCluster(work: (cluster: TestCluster) => Promise<Figures>): Promise<Figures> {
  const cluster = await startTestCluster();
  try {
    return await work(cluster);
  } finally {
    cluster.stop();
  }
}

export async function measure(opts: { quick: boolean }): Promise<Record<string, number | string>> {
  return withCluster(async (cluster) => ({
    ...withDetailRatio(await throughput(cluster, opts.quick)),
    ...(await searchAtScale(cluster, opts.quick)),
    ...(opts.quick ? {} : await instanceScaling(cluster)),
  }));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const started = performance.now();
  // `--instances`: only the instance scaling, which takes a minute.
  const figures = process.argv.includes('--instances')
    ? await withCluster(instanceScaling)
    : await measure({ quick: process.argv.includes('--quick') });
  console.log(JSON.stringify(figures, null, 2));
  console.log(`(${((performance.now() - started) / 1000).toFixed(1)} s)`);
}
