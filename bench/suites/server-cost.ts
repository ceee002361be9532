/**
 * What a request costs the content server, against a bare Fastify server answering the same bytes
 * on the same number of connections (bench/lib/load.ts): requests per CPU-second of ours over
 * requests per CPU-second of the bare one, with 100 connections. Each case is measured in rounds of
 * one short run of each server back to back; a ratio is the median of the rounds' ratios, so that a
 * round disturbed by the machine's other work moves it little, and `ratio_<case>_range` gives the
 * smallest and largest round.
 * - ratio_detail: an entry's detail; ratio_list: a municipality's entry list; ratio_search: a
 *   title search. Each run goes round a few keys, with the callback and `_` values the app sends.
 * - ratio_picture: a content picture (`/media/...`), a few of the demo's in turn.
 * - <case>_rps: our requests per second in those runs (the machine's load moves it).
 */
import { demoDatabase } from '../lib/demo-server.ts';
import { type LoadOptions, type LoadRun, type LoadTargets, loadRun, startLoadTargets } from '../lib/load.ts';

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

const perCpuSecond = (run: LoadRun) => run.requests / run.cpuSeconds;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** Rounds of each case, and the length of each server's run in one; a round is one run of each. */
const FULL = { rounds: 9, seconds: 1.5, warmUpSeconds: 0.5 };
const QUICK = { rounds: 5, seconds: 0.3, warmUpSeconds: 0.2 };

/**
 * The ratio of one round: our run and the bare server's run made back to back, under the same
 * connections, paths and length, so both meet the same load of the machine. The order in the pair
 * alternates from round to round, so that neither always comes first.
 */
async function round(
  targets: LoadTargets,
  paths: readonly string[],
  options: LoadOptions,
  oursFirst: boolean,
): Promise<{ ours: LoadRun; bare: LoadRun }> {
  const first = await loadRun(targets, oursFirst ? targets.ours : targets.bare, paths, options);
  const second = await loadRun(targets, oursFirst ? targets.bare : targets.ours, paths, options);
  return oursFirst ? { ours: first, bare: second } : { ours: second, bare: first };
}

export async function measure({ quick }: { quick: boolean }): Promise<Record<string, number | string>> {
  const database = await demoDatabase();
  const paths = Object.values(CASES).flat();
  const targets = await startLoadTargets(database.path, paths, HEADERS);
  const { rounds, seconds, warmUpSeconds } = quick ? QUICK : FULL;
  const options: LoadOptions = { connections: CONNECTIONS, seconds, headers: HEADERS };
  const figures: Record<string, number | string> = {};
  try {
    for (const [name, casePaths] of Object.entries(CASES)) {
      // Warm both (code paths, caches).
      await round(targets, casePaths, { ...options, seconds: warmUpSeconds }, true);
      const ratios: number[] = [];
      let ourRequests = 0;
      let ourSeconds = 0;
      let errors = 0;
      for (let index = 0; index < rounds; index++) {
        const { ours, bare } = await round(targets, casePaths, options, index % 2 === 0);
        ratios.push(perCpuSecond(ours) / perCpuSecond(bare));
        ourRequests += ours.requests;
        ourSeconds += ours.seconds;
        errors += ours.errors + bare.errors;
      }
      if (errors > 0) throw new Error(`${name}: ${errors} failed requests`);
      figures[`ratio_${name}`] = Number(median(ratios).toFixed(2));
      figures[`ratio_${name}_range`] = `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`;
      figures[`${name}_rps`] = Math.round(ourRequests / ourSeconds);
    }
    return figures;
  } finally {
    await targets.stop();
    database.remove();
  }
}
