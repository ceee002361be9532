import Database from 'better-sqlite3';
import type { ContentFile } from '../content/schema.ts';
import { migrate } from './migrate.ts';
import { explainOpenError } from './open-errors.ts';
import type {
  ContentRepository,
  ImportSummary,
  MediaFile,
  MediaReader,
  VariantFormat,
} from './repository.ts';
import { ContentReader } from './sqlite/export-reader.ts';
import { SqliteReads } from './sqlite/reads.ts';
import { writeContent } from './sqlite/writer.ts';

export { SEARCH_SQL } from './sqlite/search.ts';

/** Opens (creating when missing) the SQLite database at `path` and brings its schema up to date. */
export function openSqliteRepository(path: string): SqliteRepository {
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    // Statistics for any table that lacks them or has changed much since (a database from before).
    db.pragma('optimize = 0x10002');
    return new SqliteRepository(db);
  } catch (error) {
    db.close();
    throw explainOpenError(path, error);
  }
}

/** The content repository on SQLite: the reads, the import writer and the export reader over one database. */
export class SqliteRepository extends SqliteReads implements ContentRepository {
  /** Imports by this connection, and SQLite's count of commits by other connections. */
  private ownChanges = 0;
  private dataVersion: Database.Statement<[], number> | undefined;
  private variantStatement:
    | Database.Statement<[string, string], { name: string; content_type: string; data: Buffer }>
    | undefined;

  changeStamp(): string {
    this.dataVersion ??= this.db.prepare<[], number>('PRAGMA data_version').pluck();
    return `${this.ownChanges}.${this.dataVersion.get()}`;
  }

  async mediaVariant(name: string, format: VariantFormat): Promise<MediaFile | undefined> {
    this.variantStatement ??= this.db.prepare(
      'SELECT name, content_type, data FROM media_variant WHERE name = ? AND format = ?',
    );
    const row = this.variantStatement.get(name, format);
    return row && { name: row.name, contentType: row.content_type, data: row.data };
  }

  async replaceContent(
    content: ContentFile,
    readMedia: MediaReader,
    progress: (line: string) => void = () => {},
  ): Promise<ImportSummary> {
    this.ownChanges += 1;
    return writeContent(this.db, content, readMedia, progress);
  }

  async exportContent(): Promise<ContentFile | undefined> {
    return new ContentReader(this.db, this.shared).read();
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
