/**
 * The two ways the workspace is run, for a flow to be walked on each: one compiled server on a
 * SQLite file, and two compiled servers over one PostgreSQL database behind a proxy that sends each
 * request (pages, scripts, API calls, the preview's) to the next server in turn. Both start from the
 * fixture content with the first administrator made on the command line.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDatabase, startTestCluster } from '../server/testing/postgres-cluster.ts';
import { startRoundRobin } from '../server/testing/round-robin.ts';
import { type ServerProcess, startServerProcess } from './server-process.ts';
import type { Person } from './workspace-server.ts';

export interface RunningSetup {
  /** Where the people's browsers go. */
  readonly base: string;
  /** Each server's own address, to ask what it gives the public. */
  readonly servers: readonly string[];
  /** The indexes (among `servers`) of the servers that answered requests sent to `base` so far. */
  servedBy(): ReadonlySet<number>;
  stop(): Promise<void>;
}

export interface FlowSetup {
  readonly name: string;
  start(admin: Person): Promise<RunningSetup>;
}

/** How long a compiled server may take to answer its first request. */
const SERVER_READY_MS = 90_000;

/** Fills the database `env` names with the fixture content and makes the administrator's account. */
function prepareDatabase(env: NodeJS.ProcessEnv, admin: Person): void {
  const tsx = join('node_modules', '.bin', 'tsx');
  execFileSync(tsx, ['server/content/import-cli.ts', 'server/test-fixtures/content.json'], {
    env,
    stdio: 'pipe',
  });
  execFileSync(tsx, ['server/admin/create-cli.ts', admin.email], {
    env,
    input: `${admin.password}\n`,
    stdio: 'pipe',
  });
}

const oneServerOnSqlite: FlowSetup = {
  name: 'one server on SQLite',
  async start(admin) {
    const dataDir = mkdtempSync(join(tmpdir(), 'orvalen-flow-e2e-'));
    const env = {
      ...process.env,
      DB_PATH: join(dataDir, 'orvalen.db'),
      DATABASE_URL: '',
      DATABASE_READ_URL: '',
    };
    prepareDatabase(env, admin);
    const server = await startServerProcess(env, '/admin/', SERVER_READY_MS).catch((error: unknown) => {
      rmSync(dataDir, { recursive: true, force: true });
      throw error;
    });
    return {
      base: server.baseUrl,
      servers: [server.baseUrl],
      servedBy: () => new Set([0]),
      async stop() {
        await server.stop();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  },
};

const twoServersOnPostgres: FlowSetup = {
  name: 'two servers on PostgreSQL behind a round-robin proxy',
  async start(admin) {
    const cluster = await startTestCluster();
    const dataDir = mkdtempSync(join(tmpdir(), 'orvalen-instances-e2e-'));
    const servers: ServerProcess[] = [];
    const stopAll = async () => {
      await Promise.all(servers.map((server) => server.stop()));
      cluster.stop();
      rmSync(dataDir, { recursive: true, force: true });
    };
    try {
      const env = {
        ...process.env,
        DATABASE_URL: await createDatabase(cluster.url, 'orvalen_flow'),
        DATABASE_READ_URL: '',
        DB_PATH: join(dataDir, 'unused.db'),
      };
      prepareDatabase(env, admin);
      for (const _server of [1, 2]) servers.push(await startServerProcess(env, '/admin/', SERVER_READY_MS));
      const proxy = await startRoundRobin(servers.map((server) => Number(new URL(server.baseUrl).port)));
      return {
        base: proxy.baseUrl,
        servers: servers.map((server) => server.baseUrl),
        servedBy: () => new Set(proxy.servedBy),
        async stop() {
          await proxy.close();
          await stopAll();
        },
      };
    } catch (error) {
      await stopAll();
      throw error;
    }
  },
};

export const FLOW_SETUPS: readonly FlowSetup[] = [oneServerOnSqlite, twoServersOnPostgres];
