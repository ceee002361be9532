/**
 * The real content server in a process of its own, on a free loopback port, for the browser tests.
 * Started in a process group of its own, so that stopping it reaches the server itself and not only
 * the loader in front of it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

export interface ServerProcess {
  readonly baseUrl: string;
  /** Stops the server and waits until it has exited. */
  stop(): Promise<void>;
}

/** Starts `server/main.ts` with `env` and resolves once `readyPath` answers 200. */
export async function startServerProcess(
  env: NodeJS.ProcessEnv,
  readyPath: string,
  timeoutMs: number,
): Promise<ServerProcess> {
  const port = await freePort();
  const child = spawn(join('node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    env: { ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output += chunk;
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const server: ServerProcess = { baseUrl: `http://127.0.0.1:${port}`, stop: () => stopProcess(child) };
  try {
    await waitUntilUp(child, `${server.baseUrl}${readyPath}`, timeoutMs, () => output);
  } catch (error) {
    await server.stop();
    throw error;
  }
  return server;
}

async function waitUntilUp(
  child: ChildProcess,
  url: string,
  timeoutMs: number,
  output: () => string,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The content server stopped:\n${output()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The content server did not answer in time:\n${output()}`);
}

async function stopProcess(child: ChildProcess): Promise<void> {
  if (!child.pid || child.exitCode !== null) return;
  const stopped = new Promise((resolve) => child.once('exit', resolve));
  process.kill(-child.pid, 'SIGTERM');
  await stopped;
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
