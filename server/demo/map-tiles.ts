/**
 * The demo's map tiles: Valmora as its locator maps draw it (sea, land, coast, inland border, towns),
 * in Web Mercator tiles, written into one MBTiles file for the tile route.
 *
 * Zooms: 5 to 12 over the whole state; 9 to 17 around each town and each entry's pin, as the
 * municipality and entry maps draw them (see tiles/area.ts). A tile that no line or town touches is
 * plain land or plain sea and is encoded once.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import sharp from 'sharp';
import type { ContentFile } from '../../shared/content.ts';
import { toWorldPixels } from '../maps/geo.ts';
import { projectPath } from '../settings.ts';
import { placeTiles, TILE_SIZE } from '../tiles/area.ts';
import { openMbtiles, type TileAddress, type TileToWrite, writeMbtiles } from '../tiles/mbtiles.ts';
import { Canvas, mix, type Point, type Rgb } from './paint/canvas.ts';
import { BORDER, COASTLINE, LAND, SEA_BOTTOM, SEA_TOP, TOWN, WHITE } from './paint/map.ts';
import { INLAND_BORDER, ISLANDS, type LatLng, STATE_OUTLINE } from './paint/valmora-shape.ts';

export { DEMO_TILES_FILE } from '../settings.ts';
/** The zooms at which the whole state is drawn. */
export const STATE_ZOOMS = { from: 5, to: 12 } as const;
const SEA: Rgb = mix(SEA_TOP, SEA_BOTTOM, 0.4);
const STAMP_NAME = 'orvalen:drawn-for';
const DASH = 9;
const DASH_ON = 5;
/** How far a line or a town dot reaches beyond its point, in pixels. */
const REACH = 8;

type Rect = readonly [left: number, top: number, right: number, bottom: number];

/** Pixels of the tile for a place: world pixels at the tile's zoom, less the tile's corner. */
function projector({ z, x, y }: TileAddress): (point: LatLng) => Point {
  const scale = 2 ** z;
  return ([lat, lng]) => {
    const world = toWorldPixels({ lat, lng });
    return [world.x * scale - x * TILE_SIZE, world.y * scale - y * TILE_SIZE];
  };
}

const INSIDE: Rect = [-REACH, -REACH, TILE_SIZE + REACH, TILE_SIZE + REACH];

/** The part of the segment a→b inside the rectangle, as [t0, t1] along it; undefined when none. */
function clip(a: Point, b: Point, rect: Rect): [number, number] | undefined {
  let t0 = 0;
  let t1 = 1;
  const d = [b[0] - a[0], b[1] - a[1]] as const;
  const sides: Array<[number, number]> = [
    [-d[0], a[0] - rect[0]],
    [d[0], rect[2] - a[0]],
    [-d[1], a[1] - rect[1]],
    [d[1], rect[3] - a[1]],
  ];
  for (const [p, q] of sides) {
    if (p === 0) {
      if (q < 0) return undefined;
      continue;
    }
    const t = q / p;
    if (p < 0) t0 = Math.max(t0, t);
    else t1 = Math.min(t1, t);
    if (t0 > t1) return undefined;
  }
  return [t0, t1];
}

const closed = (points: readonly Point[]) => [...points, points[0] as Point];

function segments(points: readonly Point[]): Array<[Point, Point]> {
  const list: Array<[Point, Point]> = [];
  for (let i = 0; i + 1 < points.length; i++) list.push([points[i] as Point, points[i + 1] as Point]);
  return list;
}

/** Whether the point lies inside the polygon (even-odd rule). */
function inside(point: Point, polygon: readonly Point[]): boolean {
  let within = false;
  for (const [a, b] of segments(closed(polygon))) {
    if (a[1] <= point[1] !== b[1] <= point[1]) {
      const x = a[0] + ((point[1] - a[1]) / (b[1] - a[1])) * (b[0] - a[0]);
      if (x > point[0]) within = !within;
    }
  }
  return within;
}

interface TileScene {
  readonly outline: Point[];
  readonly islands: Point[][];
  readonly coast: Point[];
  readonly border: Point[];
  readonly towns: Point[];
}

function sceneOf(address: TileAddress, towns: readonly LatLng[]): TileScene {
  const project = projector(address);
  const outline = STATE_OUTLINE.map(project);
  const coastLength = outline.length - INLAND_BORDER.length;
  return {
    outline,
    islands: ISLANDS.map((island) => island.map(project)),
    coast: outline.slice(0, coastLength),
    border: [outline[coastLength - 1] as Point, ...outline.slice(coastLength), outline[0] as Point],
    towns: towns.map(project),
  };
}

/** 'land' or 'sea' when nothing is drawn across the tile, undefined otherwise. */
function plainGround(scene: TileScene): 'land' | 'sea' | undefined {
  const lines = [closed(scene.outline), ...scene.islands.map(closed)];
  if (lines.some((line) => segments(line).some(([a, b]) => clip(a, b, INSIDE)))) return undefined;
  const within = ([x, y]: Point) => x >= INSIDE[0] && x <= INSIDE[2] && y >= INSIDE[1] && y <= INSIDE[3];
  if (scene.towns.some(within)) return undefined;
  const centre: Point = [TILE_SIZE / 2, TILE_SIZE / 2];
  const onLand = inside(centre, scene.outline) || scene.islands.some((island) => inside(centre, island));
  return onLand ? 'land' : 'sea';
}

/** A dashed line, drawn only where it crosses the tile (a border is millions of pixels long at 17). */
function dashed(canvas: Canvas, points: readonly Point[], width: number): void {
  for (const [a, b] of segments(points)) {
    const part = clip(a, b, INSIDE);
    if (!part) continue;
    const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
    const at = (d: number): Point => [
      a[0] + ((b[0] - a[0]) * d) / length,
      a[1] + ((b[1] - a[1]) * d) / length,
    ];
    for (let d = Math.floor((part[0] * length) / DASH) * DASH; d < part[1] * length; d += DASH) {
      const [x0, y0] = at(d);
      const [x1, y1] = at(Math.min(length, d + DASH_ON));
      canvas.line(x0, y0, x1, y1, width, BORDER);
    }
  }
}

function strokeClipped(canvas: Canvas, points: readonly Point[], width: number, colour: Rgb): void {
  for (const [a, b] of segments(points)) {
    if (clip(a, b, INSIDE)) canvas.line(a[0], a[1], b[0], b[1], width, colour);
  }
}

export function paintTile(address: TileAddress, towns: readonly LatLng[]): Canvas {
  const scene = sceneOf(address, towns);
  return paintScene(address.z, scene);
}

function paintScene(z: number, scene: TileScene): Canvas {
  const canvas = new Canvas(TILE_SIZE, TILE_SIZE);
  canvas.fillRect(0, 0, TILE_SIZE, TILE_SIZE, SEA);
  canvas.fillPolygon(scene.outline, LAND);
  for (const island of scene.islands) canvas.fillPolygon(island, LAND);
  const coastWidth = z <= 8 ? 1 : z <= 12 ? 2 : 3;
  strokeClipped(canvas, scene.coast, coastWidth, COASTLINE);
  for (const island of scene.islands) strokeClipped(canvas, closed(island), coastWidth, COASTLINE);
  dashed(canvas, scene.border, z <= 8 ? 1 : 1.5);
  const dot = z <= 8 ? 3 : 5;
  for (const [x, y] of scene.towns) {
    canvas.fillEllipse(x, y, dot, WHITE);
    canvas.fillEllipse(x, y, dot * 0.7, TOWN);
  }
  return canvas;
}

function encode(canvas: Canvas): Promise<Buffer> {
  return sharp(Buffer.from(canvas.data), { raw: { width: TILE_SIZE, height: TILE_SIZE, channels: 4 } })
    .removeAlpha()
    .png({ palette: true, compressionLevel: 9, effort: 7 })
    .toBuffer();
}

function latLng(text: string): LatLng | undefined {
  const [lat, lng] = text.split(',').map(Number);
  return lat !== undefined && lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng)
    ? [lat, lng]
    : undefined;
}

const asPoint = ([lat, lng]: LatLng) => ({ lat, lng });

/** Every tile of the demo: the state at the overview zooms, and each municipality's places. */
export function planDemoTiles(content: ContentFile): TileAddress[] {
  const tiles = new Map<string, TileAddress>();
  const add = (tile: TileAddress) => tiles.set(`${tile.z}/${tile.x}/${tile.y}`, tile);
  const shape = [...STATE_OUTLINE, ...ISLANDS.flat()];
  const world = shape.map(([lat, lng]) => toWorldPixels({ lat, lng }));
  for (let z = STATE_ZOOMS.from; z <= STATE_ZOOMS.to; z++) {
    const scale = 2 ** z / TILE_SIZE;
    const xs = world.map((point) => Math.floor(point.x * scale));
    const ys = world.map((point) => Math.floor(point.y * scale));
    for (let x = Math.min(...xs); x <= Math.max(...xs); x++)
      for (let y = Math.min(...ys); y <= Math.max(...ys); y++) add({ z, x, y });
  }
  for (const municipality of content.municipalities) {
    const pins = content.entries
      .filter((entry) => entry.municipalities.includes(municipality.key))
      .map((entry) => latLng(entry.latlng))
      .filter((point) => point !== undefined);
    const town = latLng(municipality.center);
    for (const tile of placeTiles(town && asPoint(town), pins.map(asPoint))) add(tile);
  }
  return [...tiles.values()].sort((a, b) => a.z - b.z || a.x - b.x || a.y - b.y);
}

async function drawTiles(
  addresses: readonly TileAddress[],
  towns: readonly LatLng[],
): Promise<TileToWrite[]> {
  const plain = new Map<string, Promise<Buffer>>();
  const drawn: TileToWrite[] = [];
  for (const address of addresses) {
    const scene = sceneOf(address, towns);
    const ground = plainGround(scene);
    let data: Promise<Buffer>;
    if (ground) {
      data = plain.get(ground) ?? encode(paintScene(address.z, scene));
      plain.set(ground, data);
    } else {
      data = encode(paintScene(address.z, scene));
    }
    drawn.push({ ...address, data: await data });
  }
  return drawn;
}

/** What the drawn tiles depend on: the content and the drawing code. */
function tilesStamp(contentFile: string): string {
  const hash = createHash('sha256').update(readFileSync(contentFile));
  const code = ['server/demo/map-tiles.ts', 'server/tiles/area.ts', 'server/demo/paint/map.ts'];
  for (const file of code) hash.update(readFileSync(projectPath(file)));
  return hash.digest('hex');
}

function storedStamp(path: string): string | undefined {
  if (!existsSync(path)) return undefined;
  try {
    const source = openMbtiles(path);
    const stamp = source.metadata[STAMP_NAME];
    source.close();
    return stamp;
  } catch {
    return undefined;
  }
}

/** Writes the demo's MBTiles file at `path`; returns the number of tiles. */
export async function generateDemoTiles(content: ContentFile, path: string, stamp = ''): Promise<number> {
  const towns = content.municipalities
    .map((municipality) => latLng(municipality.center))
    .filter((point) => point !== undefined);
  const tiles = await drawTiles(planDemoTiles(content), towns);
  const [lat, lng] = latLng(content.state.center) ?? [0, 0];
  return writeMbtiles(
    path,
    {
      name: content.state.name,
      format: 'png',
      type: 'baselayer',
      minzoom: String(STATE_ZOOMS.from),
      maxzoom: '17',
      center: `${lng},${lat},9`,
      attribution: `Mapa de demonstração: ${content.state.name}`,
      [STAMP_NAME]: stamp,
    },
    tiles,
  );
}

/**
 * The demo's tiles for the current content and code: the first of `kept` that holds them (a copy in
 * the project, read only), else `path`, drawn anew unless they were drawn there already.
 */
export async function ensureDemoTiles(
  contentFile: string,
  path: string,
  progress: (line: string) => void,
  kept: readonly string[] = [],
): Promise<string> {
  const stamp = tilesStamp(contentFile);
  const current = [...kept, path].find((candidate) => storedStamp(candidate) === stamp);
  if (current) return current;
  progress(`Drawing the demo map tiles into ${path} ...`);
  mkdirSync(dirname(path), { recursive: true });
  const content = JSON.parse(readFileSync(contentFile, 'utf8')) as ContentFile;
  const count = await generateDemoTiles(content, path, stamp);
  progress(`${count} map tiles drawn.`);
  return path;
}
