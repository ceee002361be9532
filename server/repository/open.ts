/**
 * Which database the server and the content commands use: PostgreSQL when `DATABASE_URL` is set,
 * otherwise the SQLite file at `DB_PATH`.
 */
import type { ServerSettings } from '../settings.ts';
import { openPostgresRepository } from './postgres/repository.ts';
import type { ContentRepository } from './repository.ts';
import { openSqliteRepository } from './sqlite.ts';

export type DatabaseSettings = Pick<
  ServerSettings,
  'dbPath' | 'databaseUrl' | 'databaseReadUrl' | 'databasePoolSize'
> &
  Partial<Pick<ServerSettings, 'databaseConnectTimeoutMs' | 'databaseReadTimeoutMs'>>;

export async function openContentRepository(settings: DatabaseSettings): Promise<ContentRepository> {
  if (settings.databaseUrl === undefined) return openSqliteRepository(settings.dbPath);
  return openPostgresRepository({
    url: settings.databaseUrl,
    readUrl: settings.databaseReadUrl,
    poolSize: settings.databasePoolSize,
    connectTimeoutMs: settings.databaseConnectTimeoutMs,
    readTimeoutMs: settings.databaseReadTimeoutMs,
  });
}

/** A database address fit for a log: host, port and database, never the user or the password. */
export function redactedDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
  } catch {
    return '(unreadable address)';
  }
}

/** Where the content is, in words for the log. */
export function databaseLabel(settings: DatabaseSettings): string {
  if (settings.databaseUrl === undefined) return `SQLite ${settings.dbPath}`;
  const primary = `PostgreSQL ${redactedDatabaseUrl(settings.databaseUrl)}`;
  return settings.databaseReadUrl === undefined
    ? primary
    : `${primary} (reads from ${redactedDatabaseUrl(settings.databaseReadUrl)})`;
}
