/**
 * Writes one content file into the tables, inside the import's transaction: the old rows deleted,
 * then each table's new rows sent together, a few thousand to a statement, the entries a batch at a time.
 */
import type pg from 'pg';
import { asContentStream, type StoredContent } from '../../content/stored-content.ts';
import type { ImportSummary, MediaReader } from '../repository.ts';
import { CONTENT_TABLES, mediaProgress } from '../rows.ts';
import {
  columnsOf,
  entryRows,
  featuredRows,
  highlightRows,
  type MediaToStore,
  mediaRows,
  municipalityNames,
  municipalityRows,
  slideCount,
  type TableRows,
} from '../tables.ts';

const ROWS_PER_STATEMENT = 5000;
/** Media files go in statements of about this many bytes. */
const MEDIA_BYTES_PER_STATEMENT = 8_000_000;

/** A table's rows made ready to send: their values, in the order of the table's columns. */
interface ReadyRows {
  readonly table: TableRows['table'];
  readonly values: ReturnType<TableRows['values']>;
}

const ready = (tables: readonly TableRows[]): ReadyRows[] =>
  tables.map((rows) => ({ table: rows.table, values: rows.values('postgres') }));

/** One INSERT of many rows: each column goes as one array, and unnest turns the arrays into rows. */
async function insertRows(client: pg.PoolClient, { table, values }: ReadyRows): Promise<void> {
  const columns = columnsOf(table, 'postgres');
  const arrays = columns.map((column, index) => `$${index + 1}::${column.type}[]`);
  const names = columns.map((column) => column.name).join(', ');
  const text = `INSERT INTO ${table.name} (${names}) SELECT * FROM unnest(${arrays.join(', ')})`;
  for (let start = 0; start < values.length; start += ROWS_PER_STATEMENT) {
    const chunk = values.slice(start, start + ROWS_PER_STATEMENT);
    await client.query(
      text,
      columns.map((_column, index) => chunk.map((row) => row[index])),
    );
  }
}

async function insertAll(client: pg.PoolClient, tables: readonly ReadyRows[]): Promise<void> {
  for (const rows of tables) await insertRows(client, rows);
}

async function writeMedia(
  client: pg.PoolClient,
  names: readonly string[],
  readMedia: MediaReader,
  progress: (line: string) => void,
): Promise<{ files: number; bytes: number }> {
  let bytes = 0;
  let batch: MediaToStore[] = [];
  let batchBytes = 0;
  const stored = mediaProgress(names.length, progress);
  for (const [index, name] of names.entries()) {
    const file = readMedia(name);
    batch.push({ name, file });
    batchBytes += file.data.length;
    for (const variant of file.variants ?? []) batchBytes += variant.data.length;
    bytes += file.data.length;
    if (index === names.length - 1 || batchBytes >= MEDIA_BYTES_PER_STATEMENT) {
      await insertAll(client, ready(mediaRows(batch)));
      batch = [];
      batchBytes = 0;
    }
    stored(index, bytes);
  }
  return { files: names.length, bytes };
}

/** Replaces every content row by the file's; the caller holds the transaction. */
export async function writeContent(
  client: pg.PoolClient,
  stored: StoredContent,
  readMedia: MediaReader,
  progress: (line: string) => void,
): Promise<ImportSummary> {
  const content = asContentStream(stored);
  for (const table of CONTENT_TABLES) await client.query(`DELETE FROM ${table}`);
  const raised = await client.query<{ revision: string }>(
    'UPDATE content_revision SET revision = revision + 1 WHERE id = 1 RETURNING revision',
  );
  await insertAll(client, ready(municipalityRows(content)));
  progress(`municipalities: ${content.municipalities.length}`);
  const names = municipalityNames(content);
  let written = 0;
  for (const batch of content.entries()) {
    await insertAll(client, ready(entryRows(batch, written, names)));
    written += batch.length;
  }
  await insertAll(client, ready(featuredRows(content)));
  progress(`entries: ${written}`);
  await insertAll(client, ready(highlightRows(content.highlights)));
  progress(`highlights: ${slideCount(content.highlights)}`);
  const media = await writeMedia(client, content.mediaNames, readMedia, progress);
  return {
    municipalities: content.municipalities.length,
    entries: written,
    mediaFiles: media.files,
    mediaBytes: media.bytes,
    revision: Number(raised.rows[0]?.revision ?? 0),
  };
}
