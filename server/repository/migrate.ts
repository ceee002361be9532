/*
 * Compares the highest recorded version with the list of migrations, refuses a database newer than
 * the list, and runs what is missing in list order. The list must ascend, as its last item counts
 * as the newest.
 */
import type Database from 'better-sqlite3';
import { MIGRATIONS, type Migration } from './migrations/index.ts';

/** Brings the database's schema up to the newest version, one migration per transaction. */
export function migrate(db: Database.Database, migrations: readonly Migration[] = MIGRATIONS): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  // `max` over an empty table yields one row holding null, hence version 0.
  const current =
    (db.prepare('SELECT max(version) AS version FROM schema_version').get() as { version: number | null })
      .version ?? 0;
  const newest = migrations.at(-1)?.version ?? 0;
  if (current > newest) {
    throw new Error(
      `The database has schema version ${current}; this server knows versions up to ${newest}.`,
    );
  }
  const record = db.prepare('INSERT INTO schema_version (version) VALUES (?)');
  for (const migration of migrations) {
    if (migration.version <= current) continue;
    // Schema change and version row commit together, so a failed migration leaves neither and runs
    // again next time.
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version);
    })();
  }
  return newest;
}
