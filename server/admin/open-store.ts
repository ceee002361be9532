/**
 * Which store the workspace keeps its own in, chosen as the content's database is: PostgreSQL when
 * `DATABASE_URL` is set (its own tables beside the content's, so every server on the database shares
 * them), otherwise a SQLite file beside the content's.
 */
import type { ServerSettings } from '../settings.ts';
import { openPostgresAdminStore } from './postgres-store.ts';
import { type AdminStore, openSqliteAdminStore } from './store.ts';
import { adminStorePath } from './store-path.ts';

export type AdminStoreSettings = Pick<ServerSettings, 'dbPath' | 'adminDbPath' | 'databaseUrl'> &
  Partial<Pick<ServerSettings, 'databasePoolSize' | 'databaseConnectTimeoutMs'>>;

export async function openAdminStore(settings: AdminStoreSettings): Promise<AdminStore> {
  if (settings.databaseUrl === undefined)
    return openSqliteAdminStore(adminStorePath(settings.dbPath, settings.adminDbPath));
  // The primary only: the workspace reads what it has just written.
  return openPostgresAdminStore({
    url: settings.databaseUrl,
    poolSize: settings.databasePoolSize,
    connectTimeoutMs: settings.databaseConnectTimeoutMs,
  });
}
