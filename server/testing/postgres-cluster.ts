/**
 * A throw-away PostgreSQL cluster for tests and benchmarks: initdb in a temporary folder, the server
 * on a free loopback port, stopped and removed at the end. PostgreSQL refuses to run as root, so
 * under root (as on CI) its programs run as the `postgres` system user of the Debian package.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export const INSTALL_HINT =
  'PostgreSQL server binaries (initdb, pg_ctl) not found: install them with `apt-get install -y postgresql`.';

export interface TestCluster {
  /** The address of the cluster's `postgres` database, as the cluster's superuser. */
  readonly url: string;
  readonly port: number;
  /** Stops and removes the cluster. */
  stop(): void;
  /** Shuts the server down (fast: its connections are cut), keeping its data for `start`. */
  halt(): void;
  start(): void;
  /** Stops every process of the server where it stands (SIGSTOP), as a hung machine would; `resume` goes on. */
  pause(): void;
  resume(): void;
}

/** The server's processes: the postmaster (first line of postmaster.pid) and its children. */
function serverProcesses(data: string): number[] {
  const postmaster = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const children = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        // The parent's id is the fourth field, after the name in parentheses.
        const stat = readFileSync(join('/proc', name, 'stat'), 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === postmaster;
      } catch {
        return false; // ended meanwhile
      }
    })
    .map(Number);
  return [postmaster, ...children];
}

function signalAll(pids: readonly number[], signal: NodeJS.Signals): void {
  for (const pid of pids) {
    try {
      process.kill(pid, signal);
    } catch {
      // ended meanwhile
    }
  }
}

const SUPERUSER = 'orvalen';

function hasServerBinaries(dir: string): boolean {
  return existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'));
}

/** The folder holding initdb and pg_ctl: Debian's versioned folders, `pg_config --bindir`, then PATH. */
export function findPostgresBinDir(
  debianRoot = '/usr/lib/postgresql',
  path = process.env.PATH ?? '',
): string | undefined {
  const versions = existsSync(debianRoot)
    ? readdirSync(debianRoot)
        .filter((name) => /^\d+$/.test(name))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  const candidates = versions.map((version) => join(debianRoot, version, 'bin'));
  const configured = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8', env: { PATH: path } });
  if (configured.status === 0) candidates.push(configured.stdout.trim());
  candidates.push(...path.split(':').filter(Boolean));
  return candidates.find(hasServerBinaries);
}

/** A port nobody listens on at the moment. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

function isRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

/** Runs one PostgreSQL program, as `postgres` when we are root. */
function runProgram(binDir: string, program: string, args: readonly string[]): void {
  const path = join(binDir, program);
  const [command, commandArgs] = isRoot()
    ? ['runuser', ['-u', 'postgres', '--', path, ...args]]
    : [path, [...args]];
  execFileSync(command, commandArgs, { stdio: 'pipe' });
}

function giveToPostgresUser(dir: string): void {
  const { uid, gid } = systemUser('postgres');
  chownSync(dir, uid, gid);
}

function systemUser(name: string): { uid: number; gid: number } {
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((row) => row.startsWith(`${name}:`));
  if (!line) throw new Error(`Running as root, but there is no "${name}" user to run PostgreSQL as.`);
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

/** Starts a fresh cluster; throws with INSTALL_HINT when the binaries are missing. */
export async function startTestCluster(): Promise<TestCluster> {
  const binDir = findPostgresBinDir();
  if (!binDir) throw new Error(INSTALL_HINT);
  const dir = mkdtempSync(join(tmpdir(), 'orvalen-pg-'));
  if (isRoot()) giveToPostgresUser(dir);
  const data = join(dir, 'data');
  const port = await freePort();
  let startServer = () => {};
  try {
    runProgram(binDir, 'initdb', [
      '-D',
      data,
      '-U',
      SUPERUSER,
      '--auth=trust',
      '--encoding=UTF8',
      '--locale=C.UTF-8',
      '--no-sync',
    ]);
    // Durability is not wanted of a cluster that lives for one test run.
    const options = [
      `-p ${port}`,
      '-c listen_addresses=127.0.0.1',
      `-c unix_socket_directories=${dir}`,
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=200',
      // The content fits in memory: an index lookup costs little more than reading on (docs/deploy.md).
      '-c random_page_cost=1.1',
    ].join(' ');
    runProgram(binDir, 'pg_ctl', ['-D', data, '-o', options, '-l', join(dir, 'server.log'), '-w', 'start']);
    startServer = () =>
      runProgram(binDir, 'pg_ctl', ['-D', data, '-o', options, '-l', join(dir, 'server.log'), '-w', 'start']);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`The test PostgreSQL cluster did not start: ${describeFailure(error)}`);
  }
  const url = `postgres://${SUPERUSER}@127.0.0.1:${port}/postgres`;
  let stopped = false;
  let paused: number[] = [];
  const resume = () => {
    signalAll(paused, 'SIGCONT');
    paused = [];
  };
  const stop = () => {
    if (stopped) return;
    stopped = true;
    process.off('exit', stop);
    resume();
    try {
      runProgram(binDir, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch {
      // Halted before (see `halt`): nothing runs any longer.
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };
  // A process that ends without stopping its cluster (an uncaught error) still stops it.
  process.once('exit', stop);
  return {
    url,
    port,
    stop,
    halt: () => runProgram(binDir, 'pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']),
    start: () => startServer(),
    pause: () => {
      paused = serverProcesses(data);
      signalAll(paused, 'SIGSTOP');
    },
    resume,
  };
}

/** Creates an empty database on the cluster at `clusterUrl`; returns its address. */
export async function createDatabase(clusterUrl: string, name: string): Promise<string> {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`Not a plain database name: ${name}`);
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

function describeFailure(error: unknown): string {
  const stderr = (error as { stderr?: Buffer | string }).stderr;
  const text = stderr ? String(stderr).trim() : '';
  return text || (error as Error).message || String(error);
}
