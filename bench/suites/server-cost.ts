/**
 * What a request costs the content server, against a bare Fastify server answering the same bytes
 * on the same number of connections (bench/lib/load.ts): requests per CPU-second of ours over
 * requests per CPU-second of the bare one, with 100 connections, runs of the two interleaved.
 * - ratio_detail: an entry's detail; ratio_list: a municipality's entry list; ratio_search: a
 *   title search. Each run goes round a few keys, with the callback and `_` values the app sends.
 * - ratio_picture: a content picture (`/media/...`), a few of the demo's in turn.
 * - <case>_rps: our requests per second in those runs (the machine's load moves it).
 */
import { demoDatabase } from '../lib/demo-server.ts';
import { type LoadRun, loadRun, startLoadTargets } from '../lib/load.ts';

export const title = 'server cost per request';

export const CONNECTIONS = 100;
export const HEADERS = { 'accept-encoding': 'gzip, deflate, br', accept: '*/*' };

const jsonp = (endpoint: string, query: string, n: number) =>
  `/app/${endpoint}.php?${query}&jsoncallback=jQuery1830${n}_17000000${n}&_=17000000${n}`;

/** A few of the demo's pictures (banners of the category screens). */
const PICTURES = [
  'banners/espacos-culturais-casa-da-cultura-do-porto.jpg',
  'banners/espacos-culturais-cine-teatro-gloria.jpg',
  'banners/espacos-culturais-teatro-municipal-do-lume.jpg',
];

export const CASES: Record<string, string[]> = {
  detail: ['teatro-municipal-do-lume', 'palacio-das-hortensias', 'catedral-de-sao-bento'].map((key, n) =>
    jsonp('recuperaVerbetePorTitulo', `titulo=${key}&lang=pt`, n),
  ),
  list: ['sao-bento-do-lume', 'alto-gravata', 'cachoeira-do-jequitiba'].map((key, n) =>
    jsonp('listaTodasMunicipio', `titulo=${key}&lang=pt`, n),
  ),
  search: ['tea', 'festa', 'catedral'].map(
    (q, n) => `/app/buscaVerbetePorTitulo.php?q=${q}&lang=pt&municipio=&categoria=&callback=cb${n}&_=1${n}`,
  ),
  picture: PICTURES.map((name) => `/media/${name}`),
};

const perCpuSecond = (runs: readonly LoadRun[]) =>
  runs.reduce((sum, run) => sum + run.requests, 0) / runs.reduce((sum, run) => sum + run.cpuSeconds, 0);

export async function measure({ quick }: { quick: boolean }): Promise<Record<string, number>> {
  const database = await demoDatabase();
  const paths = Object.values(CASES).flat();
  const targets = await startLoadTargets(database.path, paths, HEADERS);
  const rounds = quick ? 1 : 3;
  const seconds = quick ? 1 : 4;
  const figures: Record<string, number> = {};
  try {
    for (const [name, casePaths] of Object.entries(CASES)) {
      const options = { connections: CONNECTIONS, seconds, headers: HEADERS };
      const ours: LoadRun[] = [];
      const bare: LoadRun[] = [];
      // Warm both (code paths, caches), then alternate which goes first.
      await loadRun(targets, targets.ours, casePaths, { ...options, seconds: quick ? 0.2 : 0.5 });
      await loadRun(targets, targets.bare, casePaths, { ...options, seconds: quick ? 0.2 : 0.5 });
      for (let round = 0; round < rounds; round++) {
        const pair = [
          async () => ours.push(await loadRun(targets, targets.ours, casePaths, options)),
          async () => bare.push(await loadRun(targets, targets.bare, casePaths, options)),
        ];
        if (round % 2) pair.reverse();
        for (const run of pair) await run();
      }
      const errors = [...ours, ...bare].reduce((sum, run) => sum + run.errors, 0);
      if (errors > 0) throw new Error(`${name}: ${errors} failed requests`);
      figures[`ratio_${name}`] = Number((perCpuSecond(ours) / perCpuSecond(bare)).toFixed(2));
      figures[`${name}_rps`] = Math.round(
        ours.reduce((sum, run) => sum + run.requests, 0) / (ours.length * seconds),
      );
    }
    return figures;
  } finally {
    await targets.stop();
    database.remove();
  }
}
