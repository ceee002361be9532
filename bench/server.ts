/**
 * Request throughput of the content server's busiest endpoints, in process (Fastify inject),
 * over a temporary database filled from the test fixture content.
 * Run: npx tsx bench/server.ts [requests per endpoint]
 */
import { performance } from 'node:perf_hooks';
import { fixtureApp } from '../server/testing/fixture.ts';

const COUNT = Number(process.argv[2] ?? 2000);

/**
 * Each pair is the printed label and the URL asked. A URL must answer 200 with the fixture
 * content, since any other status ends the run.
 */
const CASES: Array<[string, string]> = [
  ['home highlights', '/app/listaDestaquesHome.php?lang=pt&jsoncallback=cb&_=1'],
  ['entry detail', '/app/recuperaVerbetePorTitulo.php?titulo=teatro-da-serra&lang=pt&jsoncallback=cb&_=1'],
  ['municipality list', '/app/listaTodasCidades.php?lang=en&jsoncallback=cb&_=1'],
  ['title search', '/app/buscaVerbetePorTitulo.php?q=tea&lang=pt&municipio=&categoria=&callback=cb&_=1'],
  ['nearby points', '/app/listaLatLongVerbetesMunicipio.php?titulo=valmora&lang=pt&jsoncallback=cb&_=1'],
];

const fixture = await fixtureApp();
console.log(`${COUNT} requests per endpoint, one at a time\n`);
console.log('endpoint            req/s     p50 ms   p95 ms');
for (const [name, url] of CASES) {
  // A hundred unmeasured requests first, so that one-time costs such as code compilation and cache
  // filling stay out of the figures.
  for (let i = 0; i < 100; i++) await fixture.app.inject({ url });
  const times: number[] = [];
  const started = performance.now();
  for (let i = 0; i < COUNT; i++) {
    const t0 = performance.now();
    const answer = await fixture.app.inject({ url });
    times.push(performance.now() - t0);
    if (answer.statusCode !== 200) throw new Error(`${url}: ${answer.statusCode}`);
  }
  const seconds = (performance.now() - started) / 1000;
  // The comparator is needed: a plain sort compares numbers as text and would put 10.2 before 9.1.
  times.sort((a, b) => a - b);
  // Takes a measured time, without interpolation: of 2000 sorted times, 0.5 reads index 999 and
  // 0.95 index 1899. With no times it gives 0.000.
  const at = (q: number) => (times[Math.floor(q * (times.length - 1))] ?? 0).toFixed(3);
  console.log(
    `${name.padEnd(18)} ${String(Math.round(COUNT / seconds)).padStart(6)}   ${at(0.5).padStart(7)}  ${at(0.95).padStart(7)}`,
  );
}
await fixture.close();
