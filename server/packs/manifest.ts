/**
 * A municipality's pack: every address the app asks while a visitor walks that municipality's
 * screens and those of its entries, in one language, with the size and hash of each answer, so the
 * app can download them ahead of a trip and use them without a connection.
 *
 * The addresses are asked of the server itself (`PackFetch`), so a pack holds exactly the bytes the
 * app would be given: the JSONP answers under their stable callback names, the pictures in the form
 * the browser takes, the map geocoding of the municipality and of each entry's address, and, when
 * the server has a tile file, the tiles the municipality's maps draw.
 */
import { createHash } from 'node:crypto';
import type { RequestEndpointName } from '../../shared/endpoints.ts';
import type { PackFile, PackManifest } from '../../shared/pack-manifest.ts';
import { requestAddress } from '../../shared/request-address.ts';
import type { LatLng } from '../maps/geo.ts';
import { distanceMetres, parseLatLng } from '../maps/geo.ts';
import { LOCALITY_RADIUS_M } from '../maps/geocode.ts';
import { centreOf } from '../maps/place-index.ts';
import type { Lang, Place } from '../repository/repository.ts';
import { retira_acentos } from '../text/fold.ts';
import { htmlToText } from '../text/html.ts';
import { placeTiles } from '../tiles/area.ts';
import { type TileSource, tilePath, tileTemplate } from '../tiles/mbtiles.ts';

export type { PackArea, PackFile, PackManifest } from '../../shared/pack-manifest.ts';

export interface FetchedFile {
  readonly status: number;
  readonly body: Buffer;
}

/** Asks the server for one of its own addresses (a path and query), as the app would. */
export type PackFetch = (path: string) => Promise<FetchedFile>;

export interface PackSources {
  readonly fetch: PackFetch;
  /** The scheme and host (and base path) the answers write their addresses under. */
  readonly base: string;
  readonly tiles: TileSource | undefined;
  /** The municipality's name as the geocoder's answers give it (the Portuguese one). */
  readonly placeName: string;
  /** The name of the content revision; undefined: named by the pack's own content. */
  readonly revision: string | undefined;
  readonly pictures: 'webp' | 'jpeg';
  /** Where the geocoder places the municipality; undefined when it has no centre. */
  readonly place?: PlaceOnMap | undefined;
  /** The state's name, under which Nearby lists the whole state. */
  readonly stateName?: string | undefined;
}

/** A municipality's centre and those of the others that may be nearer to a point within the radius. */
export interface PlaceOnMap {
  readonly center: LatLng;
  readonly neighbours: readonly LatLng[];
}

/**
 * The centre of municipality `key` and its neighbours: a point within the radius of the centre is
 * nearer to another centre only when that one lies within twice the radius.
 */
export function placeOnMap(key: string, places: readonly Place[]): PlaceOnMap | undefined {
  const place = places.find((candidate) => candidate.key === key);
  const center = place && parseLatLng(place.center);
  if (!center) return undefined;
  const neighbours = places
    .filter((other) => other.key !== key)
    .map((other) => centreOf(other.center))
    .filter((other) => distanceMetres(center, other) < 2 * LOCALITY_RADIUS_M);
  return { center, neighbours };
}

const MUNICIPALITY_ENDPOINTS: readonly RequestEndpointName[] = [
  'recuperaMunicipioPorTitulo',
  'listaDestaqueMunicipio',
  'listaTodasMunicipio',
  'recuperaAlmaMunicipioPorTitulo',
  'recuperaHistoriaMunicipioPorTitulo',
  'recuperaLetrasMidiasMunicipioPorTitulo',
  'recuperaVideoMunicipioPorTitulo',
  'recuperaImagensMunicipioPorTitulo',
  'recuperaMapaMunicipioPorTitulo',
];

const ENTRY_ENDPOINTS: readonly RequestEndpointName[] = [
  'recuperaVerbetePorTitulo',
  'recuperaServicoVerbetePorTitulo',
  'recuperaImagensVerbetePorTitulo',
  'recuperaVideoVerbetePorTitulo',
  'recuperaMapaVerbetePorTitulo',
];

/** Fields whose value is a picture a screen shows (the share picture `img` is not shown). */
const PICTURE_FIELDS = new Set(['conteudo_destaque', 'url', 'lightbox']);
/** The map pin every map of the app draws (the app's default pin address). */
const PIN_PATH = '/img/pin.svg';

export function hashOf(data: Buffer | string): string {
  return `sha256-${createHash('sha256').update(data).digest('base64')}`;
}

const fileOf = (url: string, body: Buffer): PackFile => ({ url, bytes: body.length, hash: hashOf(body) });

/** The JSON value of a JSONP answer `name(<json>)`. */
function jsonOfScript(body: Buffer): unknown {
  const text = body.toString('utf8');
  const open = text.indexOf('(');
  return JSON.parse(text.slice(open + 1, text.lastIndexOf(')')));
}

/** The members of an answer (object or array) in order, with their names. */
function membersOf(value: unknown): Array<[string, unknown]> {
  if (Array.isArray(value)) return value.map((member, index) => [String(index), member]);
  return value !== null && typeof value === 'object' ? Object.entries(value) : [];
}

const SRC_ATTRIBUTE = /\bsrc\s*=\s*["']([^"']+)["']/gi;

/** The server's own pictures an answer names: picture fields, and images inside its HTML texts. */
function picturesOf(value: unknown, base: string): string[] {
  const found: string[] = [];
  const onServer = (url: string) => {
    if (url.startsWith(`${base}/`)) found.push(url.slice(base.length));
  };
  const visit = (node: unknown, field: string) => {
    if (typeof node === 'string') {
      if (PICTURE_FIELDS.has(field)) onServer(node);
      for (const match of node.matchAll(SRC_ATTRIBUTE)) onServer(match[1] ?? '');
      return;
    }
    for (const [name, member] of membersOf(node)) visit(member, Array.isArray(node) ? field : name);
  };
  visit(value, '');
  return found;
}

/** The geocoding address the app asks for a place (see the map tabs). */
function geocodePath(address: string): string {
  return `/maps/api/geocode/json?address=${encodeURIComponent(address)}`;
}

function geocodedPosition(body: Buffer): LatLng | undefined {
  const answer = JSON.parse(body.toString('utf8')) as {
    results?: Array<{ geometry?: { location?: { lat?: unknown; lng?: unknown } } }>;
  };
  const location = answer.results?.[0]?.geometry?.location;
  return typeof location?.lat === 'number' && typeof location.lng === 'number'
    ? { lat: location.lat, lng: location.lng }
    : undefined;
}

/** Collects the files of a pack, each address once, in the order first asked. */
class PackFiles {
  readonly files = new Map<string, PackFile>();
  constructor(private readonly fetch: PackFetch) {}

  async add(url: string): Promise<Buffer | undefined> {
    if (this.files.has(url)) return undefined;
    const answer = await this.fetch(url);
    // A picture an answer names but the server lacks is left out: the app cannot have it either.
    if (answer.status !== 200) return undefined;
    this.files.set(url, fileOf(url, answer.body));
    return answer.body;
  }

  async request(endpoint: RequestEndpointName, params: Record<string, string>): Promise<unknown> {
    const url = requestAddress(endpoint, params);
    const body = await this.add(url);
    if (body === undefined) throw new Error(`${url} did not answer`);
    return jsonOfScript(body);
  }
}

/** The pack of municipality `key` in `lang`; undefined when the content names no such municipality. */
export async function buildPackManifest(
  key: string,
  lang: Lang,
  sources: PackSources,
): Promise<PackManifest | undefined> {
  const files = new PackFiles(sources.fetch);
  const names = await files.request('listaTodasCidades', { lang });
  const name = membersOf(names).find(([member]) => member === key)?.[1];
  if (typeof name !== 'string') return undefined;

  const pictures: string[] = [`/app/img/${key}.jpg`, PIN_PATH];
  const entryKeys = new Set<string>();
  for (const endpoint of MUNICIPALITY_ENDPOINTS) {
    const answer = await files.request(endpoint, { titulo: key, lang });
    pictures.push(...picturesOf(answer, sources.base));
    if (endpoint === 'listaDestaqueMunicipio' || endpoint === 'listaTodasMunicipio') {
      for (const [entryKey] of membersOf(answer)) entryKeys.add(entryKey);
    }
  }
  const pointsParams = { titulo: retira_acentos(sources.placeName), lang };
  await files.request('listaLatLongVerbetesMunicipio', pointsParams);
  const area = sources.place && {
    center: sources.place.center,
    radiusM: LOCALITY_RADIUS_M,
    neighbours: sources.place.neighbours,
    geocode: `/maps/api/geocode/json?latlng=${sources.place.center.lat},${sources.place.center.lng}`,
    points: requestAddress('listaLatLongVerbetesMunicipio', pointsParams),
    state: sources.stateName === undefined ? null : retira_acentos(sources.stateName),
  };
  if (area) await files.add(area.geocode);
  const positions: LatLng[] = [];
  const town = await files.add(geocodePath(`${htmlToText(name)}, Valmora`));
  const townPosition = town && geocodedPosition(town);

  for (const entryKey of entryKeys) {
    for (const endpoint of ENTRY_ENDPOINTS) {
      const answer = await files.request(endpoint, { titulo: entryKey, lang });
      pictures.push(...picturesOf(answer, sources.base));
      const fields = membersOf(answer);
      const latlng = parseLatLng(String(fields.find(([field]) => field === 'latlng')?.[1] ?? ''));
      if (endpoint === 'recuperaVerbetePorTitulo' && latlng) positions.push(latlng);
      if (endpoint === 'recuperaMapaVerbetePorTitulo') {
        const address = fields.find(([field]) => field === 'endereco')?.[1];
        const geocoded =
          typeof address === 'string' && address !== '' && (await files.add(geocodePath(address)));
        const position = geocoded && geocodedPosition(geocoded);
        if (position) positions.push(position);
      }
    }
  }
  for (const picture of pictures) await files.add(picture);

  const tiles = sources.tiles && tilesOf(sources.tiles, townPosition ?? undefined, positions);
  const list = [...files.files.values()];
  const bytes = sum(list) + (tiles?.bytes ?? 0);
  // The area is part of what a device keeps, so a pack whose area changed is an update too.
  const revision =
    sources.revision ??
    hashOf(
      [JSON.stringify(area ?? null), ...[...list, ...(tiles?.files ?? [])].map((file) => file.hash)].join(
        '\n',
      ),
    );
  return {
    municipio: key,
    lang,
    revision,
    pictures: sources.pictures,
    bytes,
    files: list,
    tiles: tiles ?? null,
    area: area ?? null,
  };
}

const sum = (files: readonly PackFile[]) => files.reduce((total, file) => total + file.bytes, 0);

function tilesOf(source: TileSource, town: LatLng | undefined, pins: readonly LatLng[]) {
  const files: PackFile[] = [];
  for (const address of placeTiles(town, pins)) {
    const data = source.tile(address);
    if (data) files.push(fileOf(tilePath(address, source.format), data));
  }
  return { template: tileTemplate(source.format), bytes: sum(files), files };
}
