/**
 * Several content server instances on one database, behind a local nginx that spreads the
 * requests over them (round robin, keep-alive to each instance), as in the deployment notes.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../../server/testing/postgres-cluster.ts';

/**
 * Ends in a slash and lies two folders up; instances run there and take `tsx` from its
 * `node_modules`.
 */
const ROOT = new URL('../..', import.meta.url).pathname;

/**
 * The fixed path is tried before the folders of PATH; undefined means none of them has it.
 */
export function findNginx(): string | undefined {
  const candidates = [
    '/usr/sbin/nginx',
    ...(process.env.PATH ?? '').split(':').map((dir) => join(dir, 'nginx')),
  ];
  return candidates.find((path) => existsSync(path));
}

/**
 * Asks every 100 ms until an answer is ok; a refused connection or an error status counts as not
 * ready. A child that exits ends the wait at once, with its output in the error.
 */
async function waitForAnswer(url: string, process: ChildProcess, output: () => string): Promise<void> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (process.exitCode !== null) throw new Error(`stopped before answering:\n${output()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no answer from ${url} within a minute:\n${output()}`);
}

function startInstance(
  env: Record<string, string>,
  port: number,
): { child: ChildProcess; output: () => string } {
  // PORT, HOST and LOG_LEVEL come last, so `env` cannot override them. `detached` gives the child
  // its own process group, which `stopProcess` relies on.
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let text = '';
  child.stdout?.on('data', (chunk) => {
    text += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    text += chunk;
  });
  return { child, output: () => text };
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (!child.pid || child.exitCode !== null) return Promise.resolve();
  const stopped = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // The negative pid signals the whole group, so processes started by `tsx` get it too. The exit
  // listener is already in place by then.
  process.kill(-child.pid, 'SIGTERM');
  return stopped;
}

/**
 * Temporary paths lie in `dir`, so nginx needs no system folders. Keep-alive to the instances
 * needs HTTP 1.1 and the emptied Connection header.
 */
function nginxConfig(dir: string, port: number, upstreams: readonly number[]): string {
  const servers = upstreams.map((upstream) => `    server 127.0.0.1:${upstream};`).join('\n');
  return `
worker_processes 4;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  upstream orvalen {
${servers}
    keepalive 64;
  }
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://orvalen;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
    }
  }
}
`;
}

export interface RunningInstances {
  /** nginx's address. */
  readonly origin: string;
  stop(): Promise<void>;
}

/** Starts `count` instances with `env` (DATABASE_URL, ...) and nginx in front of them. */
export async function startBehindNginx(
  count: number,
  env: Record<string, string>,
): Promise<RunningInstances> {
  const nginx = findNginx();
  if (!nginx) throw new Error('nginx not found: install it with `apt-get install -y nginx`');
  const dir = mkdtempSync(join(tmpdir(), 'orvalen-nginx-'));
  // `mkdtemp` makes the folder private to its owner, but nginx started by root runs its workers
  // under another account, and they write here.
  chmodSync(dir, 0o777);
  const instances: Array<{ child: ChildProcess; output: () => string }> = [];
  let proxy: ChildProcess | undefined;
  // The proxy goes first, so it finishes open requests while the instances still answer; the
  // folder goes once nothing uses it.
  const stop = async () => {
    if (proxy?.pid && proxy.exitCode === null) {
      const stopped = new Promise<void>((resolve) => proxy?.once('exit', () => resolve()));
      process.kill(proxy.pid, 'SIGQUIT');
      await stopped;
    }
    await Promise.all(instances.map((instance) => stopProcess(instance.child)));
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const ports: number[] = [];
    for (let index = 0; index < count; index += 1) {
      const port = await freePort();
      const instance = startInstance(env, port);
      // Recorded before the wait, so that an instance that fails to answer is stopped as well.
      instances.push(instance);
      await waitForAnswer(
        `http://127.0.0.1:${port}/app/listaTodasCidades.php?lang=pt`,
        instance.child,
        instance.output,
      );
      ports.push(port);
    }
    const port = await freePort();
    const config = join(dir, 'nginx.conf');
    writeFileSync(config, nginxConfig(dir, port, ports));
    // Checks the configuration first and throws if it is bad; the proxy's own output is discarded.
    execFileSync(nginx, ['-t', '-q', '-e', join(dir, 'error.log'), '-c', config, '-p', dir]);
    // `daemon off;` keeps nginx in the foreground, so `proxy` is the process that `stop` must
    // signal.
    proxy = spawn(nginx, ['-e', join(dir, 'error.log'), '-c', config, '-p', dir, '-g', 'daemon off;'], {
      stdio: 'ignore',
    });
    const origin = `http://127.0.0.1:${port}`;
    await waitForAnswer(`${origin}/app/listaTodasCidades.php?lang=pt`, proxy, () => '');
    return { origin, stop };
  } catch (error) {
    // Whatever had started is stopped before the error goes on to the caller, who has no `stop` to
    // call yet.
    await stop();
    throw error;
  }
}
