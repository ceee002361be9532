/**
 * MBTiles files: an SQLite database of map tiles (table `tiles`: zoom_level, tile_column, tile_row,
 * tile_data) with a `metadata` table of name/value texts. Rows count from the south (TMS), while tile
 * addresses count from the north, so row = 2^z − 1 − y.
 */
import { renameSync, rmSync } from 'node:fs';
import Database from 'better-sqlite3';

export interface TileAddress {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

export type TileFormat = 'png' | 'jpg' | 'webp';

const CONTENT_TYPES: Readonly<Record<TileFormat, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
};

export function tileContentType(format: TileFormat): string {
  return CONTENT_TYPES[format];
}

/** The tile route's address template, as map views take it. */
export function tileTemplate(format: TileFormat): string {
  return `/tiles/{z}/{x}/{y}.${format}`;
}

/** The address of one tile on the tile route. */
export function tilePath({ z, x, y }: TileAddress, format: TileFormat): string {
  return `/tiles/${z}/${x}/${y}.${format}`;
}

/** The TMS row of the tile that map addresses call `y` at zoom `z`. */
export function tmsRow(z: number, y: number): number {
  return 2 ** z - 1 - y;
}

export interface TileSource {
  readonly format: TileFormat;
  readonly metadata: Readonly<Record<string, string>>;
  /** The bytes of the tile, undefined when the file has none there. */
  tile(address: TileAddress): Buffer | undefined;
  /** The addresses of every tile at zoom `z` inside the given columns and rows (inclusive, map rows). */
  tilesWithin(z: number, columns: readonly [number, number], rows: readonly [number, number]): TileAddress[];
  close(): void;
}

function formatOf(value: string | undefined): TileFormat {
  const format = (value ?? 'png').toLowerCase();
  if (format === 'jpeg') return 'jpg';
  if (format === 'png' || format === 'jpg' || format === 'webp') return format;
  throw new Error(`MBTiles: tiles of format "${value}" are not served (png, jpg or webp)`);
}

/** Opens an MBTiles file for reading; throws when it is missing or is not one. */
export function openMbtiles(path: string): TileSource {
  const db = new Database(path, { readonly: true, fileMustExist: true });
  try {
    const rows = db.prepare<[], { name: string; value: string }>('SELECT name, value FROM metadata').all();
    const metadata = Object.freeze(Object.fromEntries(rows.map((row) => [row.name, row.value])));
    const format = formatOf(metadata.format);
    const byAddress = db
      .prepare<[number, number, number], Buffer>(
        'SELECT tile_data FROM tiles WHERE zoom_level = ? AND tile_column = ? AND tile_row = ?',
      )
      .pluck();
    const within = db.prepare<
      [number, number, number, number, number],
      { tile_column: number; tile_row: number }
    >(
      `SELECT tile_column, tile_row FROM tiles
       WHERE zoom_level = ? AND tile_column BETWEEN ? AND ? AND tile_row BETWEEN ? AND ?
       ORDER BY tile_column, tile_row DESC`,
    );
    return {
      format,
      metadata,
      tile: ({ z, x, y }) => byAddress.get(z, x, tmsRow(z, y)),
      tilesWithin: (z, [west, east], [north, south]) =>
        within
          .all(z, west, east, tmsRow(z, south), tmsRow(z, north))
          .map((row) => ({ z, x: row.tile_column, y: tmsRow(z, row.tile_row) })),
      close: () => db.close(),
    };
  } catch (error) {
    db.close();
    throw error;
  }
}

export interface TileToWrite extends TileAddress {
  readonly data: Buffer;
}

/**
 * Writes an MBTiles file at `path` from the metadata and the tiles; written under a temporary name
 * and renamed when complete, so a reader never sees half a file.
 */
export function writeMbtiles(
  path: string,
  metadata: Readonly<Record<string, string>>,
  tiles: Iterable<TileToWrite>,
): number {
  const writing = `${path}.writing`;
  rmSync(writing, { force: true });
  const db = new Database(writing);
  let count = 0;
  try {
    db.exec(`
      CREATE TABLE metadata (name TEXT NOT NULL, value TEXT NOT NULL);
      CREATE TABLE tiles (zoom_level INTEGER NOT NULL, tile_column INTEGER NOT NULL,
                          tile_row INTEGER NOT NULL, tile_data BLOB NOT NULL);
      CREATE UNIQUE INDEX tile_index ON tiles (zoom_level, tile_column, tile_row);
    `);
    const addMetadata = db.prepare('INSERT INTO metadata (name, value) VALUES (?, ?)');
    const addTile = db.prepare(
      'INSERT OR REPLACE INTO tiles (zoom_level, tile_column, tile_row, tile_data) VALUES (?, ?, ?, ?)',
    );
    db.transaction(() => {
      for (const [name, value] of Object.entries(metadata)) addMetadata.run(name, value);
      for (const { z, x, y, data } of tiles) {
        addTile.run(z, x, tmsRow(z, y), data);
        count += 1;
      }
    })();
    db.close();
  } catch (error) {
    db.close();
    rmSync(writing, { force: true });
    throw error;
  }
  renameSync(writing, path);
  return count;
}
