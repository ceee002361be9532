import { HttpError } from '../errors.ts';
import { encodeJpeg } from '../images/jpeg.ts';
import { type Colour, Raster } from '../images/raster.ts';
import { DEFAULT_CENTRE, type LatLng, parseLatLng, toWorldPixels } from './geo.ts';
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
/** The bounds of what one picture may ask for: together they bound the time a drawing takes. */
export const MAX_QUERY_LENGTH = 16_384;
export const MAX_PATHS = 8;
export const MAX_PATH_POINTS = 1000;
export const MAX_MARKERS = 100;
export const MAX_WEIGHT = 20;
/** Pixels the lines of one picture may cover (length times width, summed): a few hundred ms of drawing. */
export const MAX_STROKE_PIXELS = 8_000_000;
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

/** Splits a path value into its style items and its encoded polyline (always the last item). */
function splitEncoded(value: string): { descriptor: string; encoded: string | undefined } {
  // The polyline may itself hold "|", so it is everything after "enc:".
  if (value.startsWith('enc:')) return { descriptor: '', encoded: value.slice(4) };
  const at = value.indexOf('|enc:');
  return at < 0
    ? { descriptor: value, encoded: undefined }
    : { descriptor: value.slice(0, at), encoded: value.slice(at + 5) };
}

function parseWeight(text: string): number {
  const weight = /^\d{1,2}$/.test(text) ? Number(text) : Number.NaN;
  if (!(weight >= 1 && weight <= MAX_WEIGHT)) {
    throw new HttpError(400, `The weight of a path must be a whole number from 1 to ${MAX_WEIGHT}.`);
  }
  return weight;
}

/** `weight:5|color:red|enc:<polyline>` or `color:blue|lat,lng|lat,lng`. */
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
    if (item.startsWith('weight:')) weight = parseWeight(item.slice(7));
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

/** The one value of a parameter that may be given at most once. */
function single(query: URLSearchParams, name: string): string | null {
  const values = query.getAll(name);
  if (values.length > 1) throw new HttpError(400, `The ${name} must be given once.`);
  return values[0] ?? null;
}

const tooLong = () =>
  new HttpError(400, `The query of a map picture may be at most ${MAX_QUERY_LENGTH} characters long.`);

/** The query, split, once its length is known to be within the bound. */
function boundedQuery(sent: URLSearchParams | string): URLSearchParams {
  if (typeof sent === 'string') {
    if (sent.length > MAX_QUERY_LENGTH) throw tooLong();
    return new URLSearchParams(sent);
  }
  if (sent.toString().length > MAX_QUERY_LENGTH) throw tooLong();
  return sent;
}

function parseSize(query: URLSearchParams): { width: number; height: number } {
  const size = /^(\d{1,4})x(\d{1,4})$/.exec(single(query, 'size') ?? '');
  const width = Number(size?.[1]);
  const height = Number(size?.[2]);
  if (!size || width < 1 || height < 1 || width > MAX_SIZE || height > MAX_SIZE) {
    throw new HttpError(400, `The size must be WIDTHxHEIGHT, each from 1 to ${MAX_SIZE}.`);
  }
  return { width, height };
}

function parseScale(query: URLSearchParams): number {
  const scaleText = single(query, 'scale') ?? '1';
  if (scaleText !== '1' && scaleText !== '2') throw new HttpError(400, 'The scale must be 1 or 2.');
  return Number(scaleText);
}

function parseZoom(query: URLSearchParams): number | undefined {
  const zoomText = single(query, 'zoom');
  if (zoomText === null) return undefined;
  const zoom = Number(zoomText);
  if (!/^\d{1,2}$/.test(zoomText) || zoom > 21) {
    throw new HttpError(400, 'The zoom must be a whole number from 0 to 21.');
  }
  return zoom;
}

/** The paths and markers, within their bounds: counted before they are read, then by their points. */
function parseDrawn(query: URLSearchParams): Pick<StaticMapRequest, 'paths' | 'markers'> {
  const tooManyPaths = () => new HttpError(400, `A picture may hold at most ${MAX_PATHS} paths.`);
  const tooManyMarkers = () => new HttpError(400, `A picture may hold at most ${MAX_MARKERS} markers.`);
  const pathValues = query.getAll('path');
  const markerValues = query.getAll('markers');
  if (pathValues.length > MAX_PATHS) throw tooManyPaths();
  if (markerValues.length > MAX_MARKERS) throw tooManyMarkers();
  const paths = pathValues.map(parsePath);
  const markers = markerValues.map(parseMarkers);
  if (paths.reduce((sum, path) => sum + path.points.length, 0) > MAX_PATH_POINTS) {
    throw new HttpError(400, `The paths of a picture may hold at most ${MAX_PATH_POINTS} points.`);
  }
  if (markers.reduce((sum, group) => sum + Math.max(1, group.points.length), 0) > MAX_MARKERS) {
    throw tooManyMarkers();
  }
  return { paths, markers };
}

/**
 * The picture a query asks for, or a 400 naming the bound it passes. Takes the query as sent (its
 * length is bounded) or already split.
 */
export function parseStaticMapQuery(sent: URLSearchParams | string): StaticMapRequest {
  const query = boundedQuery(sent);
  const map: StaticMapRequest = {
    ...parseSize(query),
    scale: parseScale(query),
    ...parseDrawn(query),
    center: parseLatLng(single(query, 'center') ?? ''),
    zoom: parseZoom(query),
  };
  if (strokePixels(map) > MAX_STROKE_PIXELS) {
    throw new HttpError(
      400,
      `The lines of a picture may cover at most ${MAX_STROKE_PIXELS} pixels (length times width); these would cover more than ${MAX_STROKE_PIXELS} pixels.`,
    );
  }
  return map;
}

/**
 * The key a picture is kept under: everything the drawing reads, normalized, and nothing else, so
 * that parameters it ignores (`sensor`, `_`, icon addresses, their order) do not draw it again.
 */
export function staticMapKey(map: StaticMapRequest): string {
  const points = (list: readonly LatLng[]) => list.map((point) => `${point.lat},${point.lng}`).join(';');
  return JSON.stringify([
    map.width,
    map.height,
    map.scale,
    map.center ? [map.center.lat, map.center.lng] : null,
    map.zoom ?? null,
    map.paths.map((path) => [path.weight, path.colour, points(path.points)]),
    map.markers.map((group) => [group.colour, points(group.points)]),
  ]);
}

interface View {
  /** Centre in zoom-0 world pixels. */
  readonly x: number;
  readonly y: number;
  readonly zoom: number;
}

/** Whether the picture is drawn around the fallback centre: it names no place and no centre. */
export function usesFallbackCentre(request: StaticMapRequest): boolean {
  return !request.center && [...request.paths, ...request.markers].every((item) => item.points.length === 0);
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

/** The projection of places onto the picture of `request`. */
function projection(request: StaticMapRequest, fallbackCentre: LatLng) {
  const width = request.width * request.scale;
  const height = request.height * request.scale;
  const view = fitView(request, fallbackCentre);
  const factor = 2 ** view.zoom * request.scale;
  return {
    view,
    factor,
    project(point: LatLng) {
      const world = toWorldPixels(point);
      return { x: (world.x - view.x) * factor + width / 2, y: (world.y - view.y) * factor + height / 2 };
    },
  };
}

/**
 * About how many pixels the lines of a picture paint: each segment's length within the picture,
 * plus its round ends, times its width. The drawing's time grows with it.
 */
export function strokePixels(request: StaticMapRequest): number {
  // The view depends on the fallback centre only when there is no line to fit.
  const { project } = projection(request, DEFAULT_CENTRE);
  const width = request.width * request.scale;
  const height = request.height * request.scale;
  const clamp = (value: number, limit: number) => Math.max(0, Math.min(limit, value));
  let total = 0;
  for (const path of request.paths) {
    const stroke = path.weight * request.scale + 2;
    const projected = path.points.map(project);
    for (let index = 0; index + 1 < projected.length; index++) {
      const from = projected[index];
      const to = projected[index + 1];
      if (!from || !to) continue;
      const spanX = Math.abs(clamp(to.x, width) - clamp(from.x, width));
      const spanY = Math.abs(clamp(to.y, height) - clamp(from.y, height));
      total += (Math.hypot(spanX, spanY) + stroke) * stroke;
    }
  }
  return total;
}

/** The picture, as a JPEG. */
export function renderStaticMap(request: StaticMapRequest, fallbackCentre: LatLng): Promise<Buffer> {
  const { scale } = request;
  const raster = new Raster(request.width * scale, request.height * scale, PAPER);
  const { view, factor, project } = projection(request, fallbackCentre);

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
