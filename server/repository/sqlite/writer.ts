import type Database from 'better-sqlite3';
import { asContentStream, type StoredContent } from '../../content/stored-content.ts';
import type { ImportSummary, MediaReader } from '../repository.ts';
import { CONTENT_TABLES, mediaProgress } from '../rows.ts';
import {
  columnsOf,
  ENTRY,
  ENTRY_TEXT,
  entryRows,
  featuredRows,
  highlightRows,
  mediaRows,
  municipalityNames,
  municipalityRows,
  slideCount,
  type Table,
  type TableRows,
} from '../tables.ts';

const columnList = (table: Table<never>) =>
  columnsOf(table, 'sqlite')
    .map((column) => column.name)
    .join(', ');

/**
 * The tables whose rows are gathered in a temporary table of their own while the entries are read,
 * and stored once every entry is: the entry texts in title order (see the migration "entry text
 * in title order"), then the entries. The texts go in before their entries, so that checking each
 * text's entry (in title order, that is all over the entries) finds an empty table; the references
 * are checked all the same, when the import commits (foreign keys deferred).
 */
const STAGED = [
  { table: ENTRY_TEXT, staging: 'entry_text_staging', order: 'lang, title_folded, entry_key' },
  { table: ENTRY, staging: 'entry_staging', order: 'rowid' },
] as const;

/**
 * The tables the entries fill whose secondary indexes are built after their rows are in: rows
 * arrive in entry order, which scatters each insert over those indexes (a municipality's or a
 * category's rows, an address), and the texts in title order, which scatters them over the titles
 * by entry; building an index at the end sorts its keys once instead.
 */
const INDEXED_AFTERWARDS = ['entry', 'entry_text', 'entry_category', 'entry_municipality'];

/**
 * The page cache (in KiB) while the staged rows are stored: the texts go into the (entry, language)
 * index in title order, that is all over it, which a small cache turns into a page read per text
 * once the guide is large. Given back afterwards. The sort takes as much again while it runs: at a
 * million entries 32 MB stores them as fast as 48 or 64 MB did, the default 16 MB some 20 s slower.
 */
const STAGED_CACHE_KIB = 32 * 1024;

/**
 * Writes one content file into the (emptied) tables; runs inside the import's transaction. The
 * entries and their texts go to staging tables first (see STAGED).
 */
export class ContentWriter {
  private readonly inserts = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {
    for (const { table, staging } of STAGED) {
      db.exec(`CREATE TEMP TABLE IF NOT EXISTS ${staging} (${columnList(table)})`);
      db.exec(`DELETE FROM ${staging}`);
    }
  }

  private insertInto(rows: TableRows): Database.Statement {
    const { name } = rows.table;
    let statement = this.inserts.get(name);
    if (!statement) {
      const columns = columnsOf(rows.table, 'sqlite');
      const into = STAGED.find(({ table }) => table.name === name)?.staging ?? name;
      statement = this.db.prepare(
        `INSERT INTO ${into} (${columns.map((column) => column.name).join(', ')})
         VALUES (${columns.map(() => '?').join(', ')})`,
      );
      this.inserts.set(name, statement);
    }
    return statement;
  }

  write(tables: readonly TableRows[]): void {
    for (const rows of tables) {
      const insert = this.insertInto(rows);
      for (const values of rows.values('sqlite')) insert.run(values);
    }
  }

  /** Stores the rows gathered in the staging tables, in their order, and builds the title index. */
  writeStaged(): void {
    withCacheSize(this.db, STAGED_CACHE_KIB, () => {
      for (const { table, staging, order } of STAGED) {
        const columns = columnList(table);
        this.db.exec(`
          INSERT INTO ${table.name} (${columns}) SELECT ${columns} FROM ${staging} ORDER BY ${order};
          DELETE FROM ${staging};`);
      }
    });
    this.db.exec(`
      INSERT INTO entry_title_search (entry_title_search) VALUES ('rebuild');
      INSERT INTO entry_title_search (entry_title_search) VALUES ('optimize');`);
  }

  writeMedia(
    names: readonly string[],
    readMedia: MediaReader,
    progress: (line: string) => void,
  ): { files: number; bytes: number } {
    let bytes = 0;
    const stored = mediaProgress(names.length, progress);
    names.forEach((name, index) => {
      const file = readMedia(name);
      this.write(mediaRows([{ name, file }]));
      bytes += file.data.length;
      stored(index, bytes);
    });
    return { files: names.length, bytes };
  }
}

function withCacheSize(db: Database.Database, kib: number, run: () => void): void {
  const previous = db.pragma('cache_size', { simple: true }) as number;
  db.pragma(`cache_size = ${-kib}`);
  try {
    run();
  } finally {
    db.pragma(`cache_size = ${previous}`);
  }
}

/**
 * Drops the secondary indexes of `tables` and gives back a step that creates them again as they
 * were (the very statements they were made with). Inside a transaction, so that no reader ever
 * sees the tables without them.
 */
function dropIndexesUntilRebuilt(db: Database.Database, tables: readonly string[]): () => void {
  const indexes = db
    .prepare<string[], { name: string; sql: string }>(
      `SELECT name, sql FROM sqlite_schema
       WHERE type = 'index' AND sql IS NOT NULL AND tbl_name IN (${tables.map(() => '?').join(', ')})
       ORDER BY name`,
    )
    .all(...tables);
  for (const { name } of indexes) db.exec(`DROP INDEX "${name}"`);
  return () => {
    for (const { sql } of indexes) db.exec(sql);
  };
}

/** Replaces the whole stored content by `content` in one transaction: all of it is stored, or nothing changes. */
export function writeContent(
  db: Database.Database,
  stored: StoredContent,
  readMedia: MediaReader,
  progress: (line: string) => void,
): ImportSummary {
  const content = asContentStream(stored);
  const writer = new ContentWriter(db);
  const summary = db.transaction(() => {
    for (const table of CONTENT_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    const revision = db
      .prepare<[], number>(
        'UPDATE content_revision SET revision = revision + 1 WHERE id = 1 RETURNING revision',
      )
      .pluck()
      .get();
    writer.write(municipalityRows(content));
    progress(`municipalities: ${content.municipalities.length}`);
    const names = municipalityNames(content);
    // Until the commit: rows that name an entry are written before it (see STAGED).
    db.pragma('defer_foreign_keys = ON');
    const rebuildIndexes = dropIndexesUntilRebuilt(db, INDEXED_AFTERWARDS);
    let written = 0;
    for (const batch of content.entries()) {
      writer.write(entryRows(batch, written, names));
      written += batch.length;
    }
    writer.writeStaged();
    withCacheSize(db, STAGED_CACHE_KIB, rebuildIndexes);
    writer.write(featuredRows(content));
    progress(`entries: ${written}`);
    writer.write(highlightRows(content.highlights));
    progress(`highlights: ${slideCount(content.highlights)}`);
    const media = writer.writeMedia(content.mediaNames, readMedia, progress);
    return {
      municipalities: content.municipalities.length,
      entries: written,
      mediaFiles: media.files,
      mediaBytes: media.bytes,
      revision: revision ?? 0,
    };
  })();
  // The planner chooses by the statistics of the content it reads; they are the new content's now.
  db.exec('ANALYZE');
  return summary;
}
