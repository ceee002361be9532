import { HttpError } from '../errors.ts';
import { encodeJpeg } from '../images/jpeg.ts';
import { type Colour, Raster } from '../images/raster.ts';
import { type LatLng, parseLatLng, toWorldPixels } from './geo.ts';
import { decodePolyline } from './polyline.ts';

/**
 * Static map pictures in the manner of Google's Static Maps service, drawn here without map data:
 * a plain paper background with a faint grid, the paths as lines and the markers as dots, the view
 * fitted to everything drawn.
 */

export interface StaticPath {
  readonly weight: number;
  readonly colour: Colour;
  readonly points: readonly LatLng[];
}

export interface StaticMarkers {
  readonly colour: Colour;
  readonly points: readonly LatLng[];
}

export interface StaticMapRequest {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly paths: readonly StaticPath[];
  readonly markers: readonly StaticMarkers[];
  readonly center?: LatLng | undefined;
  readonly zoom?: number | undefined;
}

export const MAX_SIZE = 640;
const MAX_ZOOM = 17;
const PADDING = 28;
const DEFAULT_ZOOM = 13;

const RED: Colour = [220, 30, 30];

const NAMED_COLOURS: Readonly<Record<string, Colour>> = {
  black: [0, 0, 0],
  brown: [140, 80, 30],
  green: [30, 150, 50],
  purple: [130, 50, 160],
  yellow: [240, 200, 20],
  blue: [30, 80, 220],
  gray: [128, 128, 128],
  orange: [240, 130, 20],
  red: RED,
  white: [255, 255, 255],
};

const PAPER: Colour = [236, 232, 224];
const GRID: Colour = [220, 214, 203];
const MARKER_EDGE: Colour = [70, 20, 20];
const WHITE: Colour = [255, 255, 255];

export function parseColour(text: string): Colour | undefined {
  const named = NAMED_COLOURS[text.toLowerCase()];
  if (named) return named;
  const hex = /^0x([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text);
  if (!hex?.[1]) return undefined;
  const value = Number.parseInt(hex[1], 16);
  const alpha = hex[2] ? Number.parseInt(hex[2], 16) : 255;
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, alpha];
}

/** `weight:5|color:red|enc:<polyline>` or `color:blue|lat,lng|lat,lng`. */
/** Splits a path value into its style items and its encoded polyline (always the last item). */
function splitEncoded(value: string): { descriptor: string; encoded: string | undefined } {
  // The polyline may itself hold "|", so it is everything after "enc:".
  if (value.startsWith('enc:')) return { descriptor: '', encoded: value.slice(4) };
  const at = value.indexOf('|enc:');
  return at < 0
    ? { descriptor: value, encoded: undefined }
    : { descriptor: value.slice(0, at), encoded: value.slice(at + 5) };
}

export function parsePath(value: string): StaticPath {
  const { descriptor, encoded } = splitEncoded(value);
  let points: LatLng[] = [];
  if (encoded !== undefined) {
    const decoded = decodePolyline(encoded);
    if (!decoded) throw new HttpError(400, 'The path holds a broken encoded polyline.');
    points = decoded;
  }
  let weight = 5;
  let colour: Colour = [30, 80, 220, 200];
  for (const item of descriptor.split('|')) {
    if (item.startsWith('weight:')) weight = Math.min(20, Math.max(1, Number(item.slice(7)) || 5));
    else if (item.startsWith('color:')) colour = parseColour(item.slice(6)) ?? colour;
    else {
      const point = parseLatLng(item);
      if (point) points.push(point);
    }
  }
  return { weight, colour, points };
}

/** `icon:<address>|color:red|lat,lng|lat,lng`: the locations, drawn as dots of the given colour. */
export function parseMarkers(value: string): StaticMarkers {
  let colour: Colour = RED;
  const points: LatLng[] = [];
  for (const item of value.split('|')) {
    if (item.startsWith('color:')) colour = parseColour(item.slice(6)) ?? colour;
    else if (/^(?:icon|label|size|scale|anchor):/.test(item)) continue;
    else {
      const point = parseLatLng(item);
      if (point) points.push(point);
    }
  }
  return { colour, points };
}

export function parseStaticMapQuery(query: URLSearchParams): StaticMapRequest {
  const size = /^(\d{1,4})x(\d{1,4})$/.exec(query.get('size') ?? '');
  const width = Number(size?.[1]);
  const height = Number(size?.[2]);
  if (!size || width < 1 || height < 1 || width > MAX_SIZE || height > MAX_SIZE) {
    throw new HttpError(400, `The size must be WIDTHxHEIGHT, each from 1 to ${MAX_SIZE}.`);
  }
  const scaleText = query.get('scale') ?? '1';
  if (scaleText !== '1' && scaleText !== '2') throw new HttpError(400, 'The scale must be 1 or 2.');
  const zoomText = query.get('zoom');
  const zoom = zoomText === null ? undefined : Number(zoomText);
  if (zoom !== undefined && !(Number.isInteger(zoom) && zoom >= 0 && zoom <= 21)) {
    throw new HttpError(400, 'The zoom must be a whole number from 0 to 21.');
  }
  return {
    width,
    height,
    scale: Number(scaleText),
    paths: query.getAll('path').map(parsePath),
    markers: query.getAll('markers').map(parseMarkers),
    center: parseLatLng(query.get('center') ?? ''),
    zoom,
  };
}

interface View {
  /** Centre in zoom-0 world pixels. */
  readonly x: number;
  readonly y: number;
  readonly zoom: number;
}

function fitView(request: StaticMapRequest, fallbackCentre: LatLng): View {
  const points = [...request.paths, ...request.markers].flatMap((item) => item.points).map(toWorldPixels);
  if (points.length === 0 || (request.center && request.zoom !== undefined)) {
    const centre = toWorldPixels(request.center ?? fallbackCentre);
    return { ...centre, zoom: request.zoom ?? DEFAULT_ZOOM };
  }
  const xs = points.map((point) => point.x);
  const ys = points.map((point) => point.y);
  const [left, right, top, bottom] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  let zoom = request.zoom;
  if (zoom === undefined) {
    zoom = MAX_ZOOM;
    const room = {
      x: Math.max(1, request.width - 2 * PADDING),
      y: Math.max(1, request.height - 2 * PADDING),
    };
    while (zoom > 0 && ((right - left) * 2 ** zoom > room.x || (bottom - top) * 2 ** zoom > room.y)) zoom--;
    if (right - left === 0 && bottom - top === 0) zoom = Math.min(zoom, 15);
  }
  return { x: (left + right) / 2, y: (top + bottom) / 2, zoom };
}

/** The picture, as a JPEG. */
export function renderStaticMap(request: StaticMapRequest, fallbackCentre: LatLng): Buffer {
  const { scale } = request;
  const raster = new Raster(request.width * scale, request.height * scale, PAPER);
  const view = fitView(request, fallbackCentre);
  const factor = 2 ** view.zoom * scale;
  const project = (point: LatLng) => {
    const world = toWorldPixels(point);
    return {
      x: (world.x - view.x) * factor + raster.width / 2,
      y: (world.y - view.y) * factor + raster.height / 2,
    };
  };

  // A faint grid on the tile lines of the zoom shown, so that the paper reads as a map.
  const spacing = 64 * scale;
  const offsetX = (((raster.width / 2 - view.x * factor) % spacing) + spacing) % spacing;
  const offsetY = (((raster.height / 2 - view.y * factor) % spacing) + spacing) % spacing;
  for (let x = offsetX; x < raster.width; x += spacing) raster.line(x, 0, x, raster.height, scale, GRID);
  for (let y = offsetY; y < raster.height; y += spacing) raster.line(0, y, raster.width, y, scale, GRID);

  for (const path of request.paths) {
    const projected = path.points.map(project);
    for (let index = 0; index + 1 < projected.length; index++) {
      const from = projected[index];
      const to = projected[index + 1];
      if (from && to) raster.line(from.x, from.y, to.x, to.y, path.weight * scale, path.colour);
    }
  }
  for (const markers of request.markers) {
    for (const point of markers.points.map(project)) {
      raster.fillCircle(point.x, point.y, 8 * scale, MARKER_EDGE);
      raster.fillCircle(point.x, point.y, 7 * scale, WHITE);
      raster.fillCircle(point.x, point.y, 5 * scale, markers.colour);
    }
  }
  return encodeJpeg(raster, 85);
}
