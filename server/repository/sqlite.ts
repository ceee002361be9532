import Database from 'better-sqlite3';
import type { ContentFile } from '../../shared/content.ts';
import type { StoredContent } from '../content/stored-content.ts';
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

/**
 * How long a change stamp read from the file is taken to hold for other processes' changes, in ms
 * (PostgreSQL's is read every second).
 */
export const STAMP_HOLD_MS = 50;

let openings = 0;
/** Content replacements made by this process, through any connection (see changeStamp). */
let replacementsHere = 0;
const nextOpening = () => {
  openings += 1;
  return openings;
};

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
  /** Tells this database's stamps from those of another file opened at the same path before. */
  private readonly opening = nextOpening();
  private revisionStatement: Database.Statement<[], number> | undefined;
  private variantStatement:
    | Database.Statement<[string, string], { name: string; content_type: string; data: Buffer }>
    | undefined;

  /** The stamp last read from the file, when, and the count of this process's replacements then. */
  private readStamp:
    | { readonly stamp: string; readonly replacements: number; readonly readAt: number }
    | undefined;

  /**
   * Read from the file at most once every `STAMP_HOLD_MS`: a stream of requests costs a read now
   * and then rather than one each (a read is some microseconds, as long as a small answer takes to
   * send). A replacement by this process (through any of its connections) is seen at once; one by
   * another process (the command-line import) within `STAMP_HOLD_MS`.
   */
  changeStamp(): string {
    const now = performance.now();
    const held = this.readStamp;
    if (held?.replacements === replacementsHere && now - held.readAt < STAMP_HOLD_MS) return held.stamp;
    const stamp = `${this.opening}.${this.revision()}`;
    this.readStamp = { stamp, replacements: replacementsHere, readAt: now };
    return stamp;
  }

  async contentRevision(): Promise<number> {
    return this.revision();
  }

  private revision(): number {
    this.revisionStatement ??= this.db
      .prepare<[], number>('SELECT revision FROM content_revision WHERE id = 1')
      .pluck();
    return this.revisionStatement.get() ?? 0;
  }

  async mediaVariant(name: string, format: VariantFormat): Promise<MediaFile | undefined> {
    this.variantStatement ??= this.db.prepare(
      'SELECT name, content_type, data FROM media_variant WHERE name = ? AND format = ?',
    );
    const row = this.variantStatement.get(name, format);
    return row && { name: row.name, contentType: row.content_type, data: row.data };
  }

  async replaceContent(
    content: StoredContent,
    readMedia: MediaReader,
    progress: (line: string) => void = () => {},
  ): Promise<ImportSummary> {
    try {
      return writeContent(this.db, content, readMedia, progress);
    } finally {
      replacementsHere += 1;
    }
  }

  async exportContent(): Promise<ContentFile | undefined> {
    return new ContentReader(this.db, this.shared).read();
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
