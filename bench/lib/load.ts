/**
 * Load runs against the content server and a bare server answering the same bytes (see
 * load-target.ts), both in one child process whose CPU time is read between runs, so that each
 * server is charged only for its own runs. Runs alternate between the two servers.
 */
import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

export interface LoadTargets {
  readonly ours: string;
  readonly bare: string;
  cpuMicros(): Promise<number>;
  stop(): Promise<void>;
}

const TARGET_SCRIPT = fileURLToPath(new URL('./load-target.ts', import.meta.url));

function nextMessage<T>(child: ChildProcess, pick: (message: unknown) => T | undefined): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: unknown) => {
      const picked = pick(message);
      if (picked === undefined) return;
      child.off('message', onMessage);
      child.off('exit', onExit);
      resolve(picked);
    };
    const onExit = (code: number | null) => reject(new Error(`the load target stopped (${code})`));
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

export async function startLoadTargets(
  dbPath: string,
  paths: readonly string[],
  headers: Record<string, string>,
): Promise<LoadTargets> {
  const child = fork(TARGET_SCRIPT, [dbPath, JSON.stringify(paths), JSON.stringify(headers)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ready = await nextMessage(
    child,
    (message) => (message as { ready?: { ours: string; bare: string } }).ready,
  );
  return {
    ...ready,
    async cpuMicros() {
      const answer = nextMessage(child, (message) => (message as { cpuMicros?: number }).cpuMicros);
      child.send('cpu');
      return answer;
    },
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.send('stop');
      await exited;
    },
  };
}

export interface LoadRun {
  readonly requests: number;
  readonly cpuSeconds: number;
  readonly errors: number;
  readonly p99Ms: number;
}

/** One run of `seconds` with `connections` connections, each going round the paths in turn. */
export async function loadRun(
  targets: LoadTargets,
  url: string,
  paths: readonly string[],
  options: { connections: number; seconds: number; headers: Record<string, string> },
): Promise<LoadRun> {
  const cpuBefore = await targets.cpuMicros();
  const result = await autocannon({
    url,
    connections: options.connections,
    duration: options.seconds,
    headers: options.headers,
    requests: paths.map((path) => ({ method: 'GET', path })),
    // autocannon looks at the clock only when it samples: at its default of once a second, a
    // run of less than a second would last a whole second.
    sampleInt: 100,
  });
  const cpuAfter = await targets.cpuMicros();
  return {
    requests: result.requests.total,
    cpuSeconds: (cpuAfter - cpuBefore) / 1e6,
    errors: result.errors + result.non2xx + result.timeouts,
    p99Ms: result.latency.p99,
  };
}
