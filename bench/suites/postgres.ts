/**
 * PostgreSQL beside SQLite, on a throw-away PostgreSQL cluster:
 * - in-process throughput (Fastify inject, 16 requests in flight) of four endpoints over a generated
 *   content of 5,000 entries, on each database;
 * - the title search on a large generated content (100,000 entries; 20,000 in quick mode): import
 *   time and search latency over a set of texts, rare and common, with and without filters;
 * - full mode only: requests per second of one, two and four server instances on PostgreSQL behind
 *   a local nginx, from a closed-loop load of 64 connections.
 * Run alone: npx tsx bench/suites/postgres.ts [--quick | --instances]
 */
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/app.ts';
import { openPostgresRepository } from '../../server/repository/postgres/repository.ts';
import type { ContentRepository, SearchQuery } from '../../server/repository/repository.ts';
import { temporaryDatabase } from '../../server/testing/fixture.ts';
import { generatedContent, noMedia } from '../../server/testing/generated-content.ts';
import { createDatabase, startTestCluster, type TestCluster } from '../../server/testing/postgres-cluster.ts';
import { runLoad } from '../lib/http-load.ts';
import { findNginx, startBehindNginx } from '../lib/instances.ts';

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

/** Requests per second of one path family with `inFlight` requests always open. */
async function injectRate(
  app: FastifyInstance,
  path: (index: number) => string,
  seconds: number,
): Promise<number> {
  const inFlight = 16;
  let done = 0;
  const until = performance.now() + seconds * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: inFlight }, async (_, lane) => {
      for (let i = lane; performance.now() < until; i += inFlight) {
        const answer = await app.inject({ url: path(i) });
        if (answer.statusCode !== 200) throw new Error(`${path(i)}: ${answer.statusCode}`);
        done += 1;
      }
    }),
  );
  return Math.round(done / ((performance.now() - started) / 1000));
}

async function throughput(cluster: TestCluster, quick: boolean): Promise<Figures> {
  const figures: Figures = {};
  const content = generatedContent(5000);
  for (const name of ['sqlite', 'pg'] as const) {
    const database = await openDatabase(name, cluster);
    try {
      await database.repository.replaceContent(content, noMedia);
      const app = await buildApp({ repository: database.repository });
      for (const [endpoint, path] of Object.entries(THROUGHPUT_PATHS)) {
        await injectRate(app, path, 0.2); // warm-up
        figures[`${name}_req_per_s_${endpoint}`] = await injectRate(app, path, quick ? 0.6 : 3);
      }
    } finally {
      await database.close();
    }
  }
  return figures;
}

/** The searches timed at scale: common and rare texts, short and long, with and without filters. */
function searchQueries(): SearchQuery[] {
  const texts = ['tea', 'são', 'festa', 'jequitibá', 'casa de cultura', 'nº 4242', 'maré alta nº 9', 'xyz'];
  return texts.flatMap((text) => [
    { text, lang: 'pt' as const, limit: 50 },
    { text, lang: 'pt' as const, limit: 50, municipality: 'vila-7' },
    { text, lang: 'pt' as const, limit: 50, category: 'gente' },
  ]);
}

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

async function searchAtScale(cluster: TestCluster, quick: boolean): Promise<Figures> {
  const entries = quick ? 20_000 : 100_000;
  const size = `${entries / 1000}k`;
  const content = generatedContent(entries, 200);
  const figures: Figures = {};
  for (const name of ['sqlite', 'pg'] as const) {
    const database = await openDatabase(name, cluster);
    try {
      const importStarted = performance.now();
      await database.repository.replaceContent(content, noMedia);
      figures[`${name}_import_s_${size}`] = Number(((performance.now() - importStarted) / 1000).toFixed(2));
      const queries = searchQueries();
      for (const query of queries) await database.repository.search(query); // warm-up
      const times: number[] = [];
      for (let round = 0; round < (quick ? 5 : 20); round += 1) {
        for (const query of queries) {
          const started = performance.now();
          await database.repository.search(query);
          times.push(performance.now() - started);
        }
      }
      times.sort((a, b) => a - b);
      figures[`${name}_search_p50_ms_${size}`] = Number(quantile(times, 0.5).toFixed(3));
      figures[`${name}_search_p99_ms_${size}`] = Number(quantile(times, 0.99).toFixed(3));
    } finally {
      await database.close();
    }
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
    ...(await throughput(cluster, opts.quick)),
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
