/**
 * Which tiles a visitor's maps draw around a place. A municipality's map opens at zoom 9 on the
 * town; an entry's map is fitted to its pin at zoom 17; both are a phone screen (about 330 × 520
 * pixels), which a block of 3 × 5 tiles (at 9 to 12) or 3 × 3 tiles (at 13 to 17, centred on the
 * pin) covers. Zooming between the two stays inside those blocks.
 */
import { type LatLng, toWorldPixels } from '../maps/geo.ts';
import type { TileAddress } from './mbtiles.ts';

export const TILE_SIZE = 256;
/** The zooms of a municipality's map around its town, with the block drawn around the town's tile. */
export const AREA_ZOOMS = { from: 9, to: 12, columns: 1, rows: 2 } as const;
/** The zooms of an entry's map around its pin. */
export const PLACE_ZOOMS = { from: 13, to: 17, columns: 1, rows: 1 } as const;

export function tileOf(point: LatLng, z: number): { x: number; y: number } {
  const world = toWorldPixels(point);
  const side = 2 ** z;
  const clamp = (value: number) => Math.min(side - 1, Math.max(0, Math.floor(value)));
  return { x: clamp((world.x * side) / TILE_SIZE), y: clamp((world.y * side) / TILE_SIZE) };
}

/** The tiles of a block of `columns` and `rows` either side of the point's tile at zoom `z`. */
export function blockAround(point: LatLng, z: number, columns: number, rows: number): TileAddress[] {
  const centre = tileOf(point, z);
  const side = 2 ** z;
  const tiles: TileAddress[] = [];
  for (let x = Math.max(0, centre.x - columns); x <= Math.min(side - 1, centre.x + columns); x++) {
    for (let y = Math.max(0, centre.y - rows); y <= Math.min(side - 1, centre.y + rows); y++) {
      tiles.push({ z, x, y });
    }
  }
  return tiles;
}

const keyOf = ({ z, x, y }: TileAddress) => `${z}/${x}/${y}`;

/**
 * The tiles a municipality's maps draw: around its town at the area zooms, and around the town and
 * each entry's pin at the place zooms; each once, by zoom, column and row.
 */
export function placeTiles(town: LatLng | undefined, pins: readonly LatLng[]): TileAddress[] {
  const tiles = new Map<string, TileAddress>();
  const add = (list: TileAddress[]) => {
    for (const tile of list) tiles.set(keyOf(tile), tile);
  };
  if (town) {
    for (let z = AREA_ZOOMS.from; z <= AREA_ZOOMS.to; z++)
      add(blockAround(town, z, AREA_ZOOMS.columns, AREA_ZOOMS.rows));
  }
  for (const point of town ? [town, ...pins] : pins) {
    for (let z = PLACE_ZOOMS.from; z <= PLACE_ZOOMS.to; z++)
      add(blockAround(point, z, PLACE_ZOOMS.columns, PLACE_ZOOMS.rows));
  }
  return [...tiles.values()].sort((a, b) => a.z - b.z || a.x - b.x || a.y - b.y);
}
