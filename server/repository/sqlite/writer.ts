import type Database from 'better-sqlite3';
import { asContentStream, type StoredContent } from '../../content/stored-content.ts';
import type { ImportSummary, MediaReader } from '../repository.ts';
import { CONTENT_TABLES, mediaProgress } from '../rows.ts';
import {
  columnsOf,
  ENTRY_TEXT,
  entryRows,
  featuredRows,
  highlightRows,
  mediaRows,
  municipalityNames,
  municipalityRows,
  slideCount,
  type TableRows,
} from '../tables.ts';

const ENTRY_TEXT_COLUMNS = columnsOf(ENTRY_TEXT, 'sqlite')
  .map((column) => column.name)
  .join(', ');

/**
 * Writes one content file into the (emptied) tables; runs inside the import's transaction. The entry
 * texts go to a staging table first, to be stored in title order.
 */
export class ContentWriter {
  private readonly inserts = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {
    db.exec(`CREATE TEMP TABLE IF NOT EXISTS entry_text_staging (${ENTRY_TEXT_COLUMNS})`);
    db.exec('DELETE FROM entry_text_staging');
  }

  private insertInto(rows: TableRows): Database.Statement {
    const { name } = rows.table;
    let statement = this.inserts.get(name);
    if (!statement) {
      const columns = columnsOf(rows.table, 'sqlite');
      const into = name === ENTRY_TEXT.name ? 'entry_text_staging' : name;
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

  /**
   * Stores the entry texts gathered in the staging table, numbered in title order (see the migration
   * "entry text in title order"), and builds the title index over them.
   */
  writeEntryTexts(): void {
    this.db.exec(`
      INSERT INTO entry_text (${ENTRY_TEXT_COLUMNS})
        SELECT ${ENTRY_TEXT_COLUMNS} FROM entry_text_staging ORDER BY lang, title_folded, entry_key;
      DELETE FROM entry_text_staging;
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
    let written = 0;
    for (const batch of content.entries()) {
      writer.write(entryRows(batch, written, names));
      written += batch.length;
    }
    writer.writeEntryTexts();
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
