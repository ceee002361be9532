import type pg from 'pg';
import type { Migration } from '../migrations/index.ts';
import { POSTGRES_MIGRATIONS } from './migrations/index.ts';

/** Where a set of migrations notes the versions it has applied, and the lock its runs take turns by. */
export interface MigrationLedger {
  readonly table: string;
  readonly lock: number;
}

/** The content's schema; held while one server brings it up to date, so instances take turns. */
export const CONTENT_LEDGER: MigrationLedger = { table: 'schema_version', lock: 0x6f72_7601 };

/** Brings the database's schema up to the newest version, one migration per transaction. */
export async function migratePostgres(
  pool: pg.Pool,
  migrations: readonly Migration[] = POSTGRES_MIGRATIONS,
  ledger: MigrationLedger = CONTENT_LEDGER,
): Promise<number> {
  return withClient(pool, async (client) => {
    try {
      await migrateOn(client, migrations, ledger);
      return migrations.at(-1)?.version ?? 0;
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [ledger.lock]).catch(() => {});
    }
  });
}

async function migrateOn(
  client: pg.PoolClient,
  migrations: readonly Migration[],
  { table, lock }: MigrationLedger,
): Promise<void> {
  await client.query('SELECT pg_advisory_lock($1)', [lock]);
  await client.query(`CREATE TABLE IF NOT EXISTS ${table} (version integer NOT NULL)`);
  const { rows } = await client.query<{ version: number | null }>(
    `SELECT max(version) AS version FROM ${table}`,
  );
  const current = rows[0]?.version ?? 0;
  const newest = migrations.at(-1)?.version ?? 0;
  if (current > newest) {
    throw new Error(
      `The database has schema version ${current}; this server knows versions up to ${newest}.`,
    );
  }
  for (const migration of migrations) {
    if (migration.version <= current) continue;
    await inTransaction(client, async () => {
      await client.query(migration.sql);
      await client.query(`INSERT INTO ${table} (version) VALUES ($1)`, [migration.version]);
    });
  }
}

/** Runs `work` in a transaction on `client`: committed when it resolves, rolled back when it throws. */
export async function inTransaction<T>(
  client: pg.PoolClient,
  work: () => Promise<T>,
  begin = 'BEGIN',
): Promise<T> {
  await client.query(begin);
  try {
    const result = await work();
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {});
    throw error;
  }
}

/**
 * Runs `work` on a connection of its own. A connection the server ends meanwhile (a restart, an
 * administrator's command) fails the work's query; its error event, which would otherwise end the
 * process, is taken here. After a failure the connection is dropped rather than given back to the
 * pool, as it may be broken.
 */
export async function withClient<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let broken: Error | undefined;
  const onError = (error: Error) => {
    broken = error;
  };
  client.on('error', onError);
  try {
    return await work(client);
  } catch (error) {
    broken ??= error as Error;
    throw error;
  } finally {
    client.off('error', onError);
    client.release(broken);
  }
}
