/**
 * The real content server in a process of its own, on a free loopback port, for the browser tests:
 * the compiled server that `npm run build` made (the test run's global set-up builds it). Started in
 * a process group of its own, so that stopping it reaches every process it started.
 */
import { createServer } from 'node:net';
import { join } from 'node:path';
import { startChild, type TestChild } from '../server/testing/child-process.ts';

export interface ServerProcess {
  readonly baseUrl: string;
  /** What the server wrote so far. */
  output(): string;
  /** Stops the server and waits until it has exited. */
  stop(): Promise<void>;
}

export interface ServerOptions {
  /** The project folder the server runs from; by default this one. */
  readonly cwd?: string;
}

/** Starts the compiled server with `env` and resolves once `readyPath` answers 200; rejects if it exits. */
export async function startServerProcess(
  env: NodeJS.ProcessEnv,
  readyPath: string,
  timeoutMs: number,
  options: ServerOptions = {},
): Promise<ServerProcess> {
  const port = await freePort();
  const cwd = options.cwd ?? process.cwd();
  const running = startChild(process.execPath, [join(cwd, 'build', 'server', 'main.js')], {
    cwd,
    env: { ...env, PORT: String(port), HOST: '127.0.0.1' },
    group: true,
  });
  const server: ServerProcess = {
    baseUrl: `http://127.0.0.1:${port}`,
    output: running.output,
    stop: () => running.stop(),
  };
  try {
    await running.whileRunning(answersWithin(running, `${server.baseUrl}${readyPath}`, timeoutMs));
  } catch (error) {
    await server.stop();
    throw error;
  }
  return server;
}

/** Resolves once `url` answers 200; rejects at the deadline. */
async function answersWithin(running: TestChild, url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The content server did not answer in time:\n${running.output()}`);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}
