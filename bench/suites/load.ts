/**
 * Load and faults: a mix of every endpoint at 100 connections, on its own, while imports replace
 * the content, and while the static-map route is flooded with costly pictures; then a SIGTERM
 * under load. The server runs in a process of its own over a database filled from the test fixture;
 * all traffic goes to 127.0.0.1.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { encodePolyline } from '../../server/maps/polyline.ts';
import { PROJECT_ROOT } from '../../server/settings.ts';
import { FIXTURE_FILE, FIXTURE_MEDIA, fixtureDatabase } from '../../server/testing/fixture.ts';

export const title = 'Load and faults (100 connections, imports, static-map flood, SIGTERM)';

/**
 * The mix runs at this count in every phase, so the latencies can be compared with each other; the
 * flood brings 32 connections of its own on top.
 */
const CONNECTIONS = 100;

/** One request of every route, as the app and its maps send them. */
const MIX = [
  '/app/listaDestaquesHome.php?lang=pt&jsoncallback=cb&_=1',
  '/app/listaDestaquesCategoria.php?titulo=destaques&lang=pt&jsoncallback=cb&_=1',
  '/app/listaSelecionadasCategoria.php?titulo=gente&lang=pt&jsoncallback=cb&_=1',
  '/app/listaTodasCategoria.php?titulo=espacos-culturais&lang=en&jsoncallback=cb&_=1',
  '/app/listaTodasCidades.php?lang=pt&jsoncallback=cb&_=1',
  '/app/recuperaMunicipioPorTitulo.php?titulo=serra-do-lume&lang=pt&jsoncallback=cb&_=1',
  '/app/listaDestaqueMunicipio.php?titulo=serra-do-lume&lang=pt&jsoncallback=cb&_=1',
  '/app/listaTodasMunicipio.php?titulo=serra-do-lume&lang=pt&jsoncallback=cb&_=1',
  '/app/recuperaAlmaMunicipioPorTitulo.php?titulo=serra-do-lume&lang=pt&jsoncallback=cb&_=1',
  '/app/recuperaHistoriaMunicipioPorTitulo.php?titulo=serra-do-lume&lang=pt&jsoncallback=cb&_=1',
  '/app/recuperaLetrasMidiasMunicipioPorTitulo.php?titulo=serra-do-lume&lang=pt&jsoncallback=cb&_=1',
  '/app/recuperaVideoMunicipioPorTitulo.php?lang=pt&titulo=serra-do-lume&jsoncallback=cb&_=1',
  '/app/recuperaImagensMunicipioPorTitulo.php?lang=pt&titulo=serra-do-lume&jsoncallback=cb&_=1',
  '/app/recuperaMapaMunicipioPorTitulo.php?titulo=serra-do-lume&lang=pt&jsoncallback=cb&_=1',
  '/app/recuperaVerbetePorTitulo.php?titulo=teatro-da-serra&lang=pt&jsoncallback=cb&_=1',
  '/app/recuperaServicoVerbetePorTitulo.php?titulo=teatro-da-serra&lang=pt&jsoncallback=cb&_=1',
  '/app/recuperaImagensVerbetePorTitulo.php?lang=pt&titulo=teatro-da-serra&jsoncallback=cb&_=1',
  '/app/recuperaVideoVerbetePorTitulo.php?titulo=teatro-da-serra&lang=pt&jsoncallback=cb&_=1',
  '/app/recuperaMapaVerbetePorTitulo.php?lang=pt&titulo=teatro-da-serra&jsoncallback=cb&_=1',
  '/app/listaLatLongVerbetesMunicipio.php?titulo=serra-do-lume&lang=pt&jsoncallback=cb&_=1',
  '/app/buscaVerbetePorTitulo.php?q=tea&lang=pt&municipio=&categoria=&callback=cb&_=1',
  '/app/img/serra-do-lume.jpg',
  '/media/banners/home-1.jpg',
  '/img/appicon.jpg',
  '/manchete/teatro-da-serra',
  '/maps/api/geocode/json?address=Valmora',
  '/maps/api/directions/json?origin=-22.9,-43.2&destination=-22.5123,-43.1801',
  '/maps/api/staticmap?size=320x320&scale=2&markers=-22.9,-43.2%7C-22.5123,-43.1801',
];

/** A costly picture (near the bound of what one may cost), different for every `seed`. */
function costlyPicture(seed: number): string {
  // The points zigzag: latitude alternates between two values 1.5 degrees apart while longitude
  // steps through seven columns 0.2 apart, so index 0 is (-22, -44), index 1 is (-23.5, -43.8),
  // and index 7 is back at -44. The seed moves the whole line south by 0.00001 degrees a step, the
  // finest step an encoded polyline keeps: seed 3 starts at -22.00003. The shift starts over after
  // 10,000 seeds.
  const points = Array.from({ length: 120 }, (_, index) => ({
    lat: -22 - (index % 2) * 1.5 - (seed % 10_000) * 1e-5,
    lng: -44 + (index % 7) * 0.2,
  }));
  // An encoded polyline may contain characters such as ?, | and \, so it has to be escaped before
  // it goes into the query.
  return `/maps/api/staticmap?size=640x640&scale=2&path=weight:20%7Cenc:${encodeURIComponent(encodePolyline(points))}`;
}

/** Marks the pictures sent just before the SIGTERM; the server reports when each has come in. */
const IN_FLIGHT_MARK = 'sigterm=1';

interface Server {
  readonly child: ChildProcess;
  readonly port: number;
  readonly exited: Promise<number | null>;
  /** Resolves once `count` marked requests have come in. */
  received(count: number): Promise<void>;
}

/**
 * Spawns the server over the database at `path` and resolves once its standard output names the
 * port it listens on; an exit before that rejects with whatever was printed.
 */
function startServer(path: string): Promise<Server> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(PROJECT_ROOT, 'server/testing/serve.ts'), path],
    {
      cwd: PROJECT_ROOT,
      env: { ...process.env, SERVE_REPORT_REQUESTS: IN_FLIGHT_MARK },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Listened for from the start, so the exit code is kept even if nobody awaits it until much
  // later. The code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // Everything the server has printed so far. Both the search for the port and the count of
  // received requests read this whole text, so a line split over two chunks is still found.
  let output = '';
  const received = (count: number) =>
    new Promise<void>((resolve) => {
      // Counts over the whole output, not the latest chunk, so `count` is a total since the server
      // started.
      const look = () => {
        if ((output.match(/received /g)?.length ?? 0) < count) return;
        child.stdout?.off('data', look);
        resolve();
      };
      // Attached before the first look, so that a look which is satisfied at once also detaches
      // itself. This listener runs after the one that appends to `output`, because that one was
      // added while the server was starting.
      child.stdout?.on('data', look);
      // The reports may all have come in already, in which case no further chunk would trigger the
      // check.
      look();
    });
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const port = /listening (\d+)/.exec(output)?.[1];
      if (port) resolve({ child, port: Number(port), exited, received });
    });
    // Once the port is known the promise is settled, so the exit that the SIGTERM phase causes
    // later has no effect here.
    child.once('exit', () => reject(new Error(`The server stopped: ${output}`)));
  });
}

function mix(port: number, seconds: number) {
  return autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: CONNECTIONS,
    duration: seconds,
    requests: MIX.map((path) => ({ method: 'GET', path })),
  });
}

function flood(port: number, seconds: number) {
  // Shared by all 32 connections, so two of them do not ask for the same seed.
  let seed = 0;
  return autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: 32,
    duration: seconds,
    requests: [{ method: 'GET', setupRequest: (sent) => ({ ...sent, path: costlyPicture(seed++) }) }],
  });
}

/** Imports the fixture content again and again, each by the import command, until `stop`. */
async function importLoop(dbPath: string, stop: () => boolean): Promise<{ done: number; failed: number }> {
  const counts = { done: 0, failed: 0 };
  // The flag is read between imports, so an import that has begun runs to its end, and at least
  // one runs if `stop` is false at the start.
  while (!stop()) {
    const code = await new Promise<number | null>((resolve) => {
      const run = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          join(PROJECT_ROOT, 'server/content/import-cli.ts'),
          FIXTURE_FILE,
          '--media',
          FIXTURE_MEDIA,
        ],
        { cwd: PROJECT_ROOT, env: { ...process.env, DB_PATH: dbPath }, stdio: 'ignore' },
      );
      run.on('exit', resolve);
    });
    // A null code, from an import ended by a signal, counts as failed too.
    if (code === 0) counts.done++;
    else counts.failed++;
  }
  return counts;
}

/**
 * Resolves to the status of one GET, or to 0 when the request fails, so a lost connection shows up
 * as an unanswered picture instead of a thrown error.
 */
function get(port: number, path: string): Promise<number> {
  return new Promise((resolve) => {
    // Without an agent each request opens a connection of its own and does not wait for or reuse
    // another's.
    const sent = request({ host: '127.0.0.1', port, path, agent: false }, (answer) => {
      // The body is discarded, but it has to be read: otherwise `end` would not fire.
      answer.resume();
      answer.on('end', () => resolve(answer.statusCode ?? 0));
    });
    sent.on('error', () => resolve(0));
    sent.end();
  });
}

const failures = (result: autocannon.Result) => result.errors + result.timeouts + result.non2xx;

/**
 * The phases run one after another against the same server, and the SIGTERM one has to be last
 * because it ends that process.
 */
export async function measure(opts: { quick: boolean }): Promise<Record<string, number | string>> {
  const seconds = opts.quick ? 3 : 30;
  const database = await fixtureDatabase();
  // The server process opens the file by its path, so this process's own connection is closed
  // first.
  database.repository.close();
  const server = await startServer(database.path);
  const figures: Record<string, number | string> = { load_connections: CONNECTIONS, load_phase_s: seconds };
  try {
    const alone = await mix(server.port, seconds);
    Object.assign(figures, {
      load_errors: failures(alone),
      load_rps: Math.round(alone.requests.average),
      load_p50_ms: alone.latency.p50,
      load_p99_ms: alone.latency.p99,
    });

    let importing = true;
    // Not awaited here: the first import starts at once and the loop goes on beside the mix.
    const imports = importLoop(database.path, () => !importing);
    const duringImport = await mix(server.port, seconds);
    importing = false;
    // Waits for the import still under way, so that none of them runs into the flood phase.
    const imported = await imports;
    Object.assign(figures, {
      load_during_import_errors: failures(duringImport),
      load_during_import_p50_ms: duringImport.latency.p50,
      load_during_import_p99_ms: duringImport.latency.p99,
      imports_done: imported.done,
      imports_failed: imported.failed,
    });

    // Both run for the same number of seconds, so the mix is measured under the flood throughout.
    const [duringFlood, flooding] = await Promise.all([
      mix(server.port, seconds),
      flood(server.port, seconds),
    ]);
    // Answers of 503 are reported apart from the other failures; they are also part of the 5xx
    // count, hence the subtraction.
    Object.assign(figures, {
      load_during_staticmap_flood_errors: failures(duringFlood),
      load_during_staticmap_flood_p50_ms: duringFlood.latency.p50,
      load_during_staticmap_flood_p99_ms: duringFlood.latency.p99,
      staticmap_flood_drawn: flooding['2xx'],
      staticmap_flood_busy_503: flooding.statusCodeStats?.['503']?.count ?? 0,
      staticmap_flood_other_failures:
        flooding.errors +
        flooding.timeouts +
        flooding['5xx'] -
        (flooding.statusCodeStats?.['503']?.count ?? 0),
    });

    // SIGTERM while the mix runs and pictures are being drawn: those in flight are answered.
    const underLoad = mix(server.port, 2);
    // Gives the mix half a second of its two to get going before the pictures are sent.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const inFlight = [1, 2, 3, 4].map((seed) =>
      get(server.port, `${costlyPicture(900_000 + seed)}&${IN_FLIGHT_MARK}`),
    );
    // The signal must not go out before all four pictures have reached the server, or some would
    // count as unanswered though they were never in flight.
    await server.received(inFlight.length);
    server.child.kill('SIGTERM');
    const statuses = await Promise.all(inFlight);
    Object.assign(figures, {
      sigterm_exit_code: String(await server.exited),
      sigterm_in_flight_answered: statuses.filter((status) => status === 200).length,
      sigterm_in_flight_sent: statuses.length,
    });
    // Its result is dropped, since requests are bound to fail once the server has gone; it is
    // awaited so that no traffic outlives the suite.
    await underLoad;
  } finally {
    // Does nothing if the server has already exited; it matters when a phase threw. The database
    // is removed after it.
    server.child.kill('SIGKILL');
    database.remove();
  }
  return figures;
}

// Runs the suite when this module is started directly; a runner that imports it calls `measure`
// itself.
if (process.argv[1]?.endsWith('load.ts')) {
  console.log(await measure({ quick: process.argv.includes('--quick') }));
}
