/**
 * Nearby from the downloaded packs, for when the network has no answer: the reverse geocoding of a
 * position that lies in a saved municipality (the pack holds the geocoder's answer for its area),
 * and the list of the whole state's entries with a position (asked in English, where the geocoder
 * names the state), made of the saved municipalities' lists in the language asked, in the server's
 * order. A position in no saved municipality finds nothing, as without the packs.
 */

import { readCoordinate, splitLatLng } from '../../shared/coordinates.ts';
import { foldCaseAndAccents } from '../../shared/fold.ts';
import { inArea } from '../../shared/pack-manifest.ts';
import type { PackStorage } from '../platform/pack-storage.ts';
import { packStoreName, type SavedAnswer, type SavedPack, savedPacks } from './pack-download.ts';
import { byCodePoints, jsonOf } from './saved-search.ts';

const GEOCODE_PATH = '/maps/api/geocode/json?';
const POINTS_PATH = '/app/listaLatLongVerbetesMunicipio.php?';

type Located = SavedPack & { readonly area: NonNullable<SavedPack['area']> };
const located = (pack: SavedPack): pack is Located => pack.area !== undefined;

const storeOf = (storage: PackStorage, pack: SavedPack) =>
  storage.open(packStoreName(pack.municipio, pack.lang, pack.revision));

const encoded = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

/** The geocoder's answer for the position a reverse geocoding query names, from the pack around it. */
async function reverseGeocoded(
  storage: PackStorage,
  packs: readonly Located[],
  query: URLSearchParams,
): Promise<SavedAnswer | undefined> {
  const text = splitLatLng(query.get('latlng') ?? '');
  const point = { lat: readCoordinate(text.lat), lng: readCoordinate(text.lng) };
  if (!Number.isFinite(point.lat) || !Number.isFinite(point.lng)) return undefined;
  for (const pack of packs.filter((candidate) => inArea(candidate.area, point))) {
    const answer = await (await storeOf(storage, pack)).get(pack.area.geocode);
    if (answer) return { answer, savedAt: pack.savedAt };
  }
  return undefined;
}

type Point = { readonly titulo?: unknown; readonly latlng?: unknown };

/** The whole state's entries with a position, of the municipalities saved in the language asked. */
async function statePoints(
  storage: PackStorage,
  packs: readonly Located[],
  query: URLSearchParams,
): Promise<SavedAnswer | undefined> {
  const lang = query.get('lang');
  const titulo = query.get('titulo') ?? '';
  const saved = packs.filter((pack) => pack.lang === lang && pack.area.state === titulo);
  if (saved.length === 0) return undefined;
  const points = new Map<string, Point>();
  for (const pack of saved) {
    const answer = await (await storeOf(storage, pack)).get(pack.area.points);
    const list = answer && jsonOf(answer.body);
    if (list === null || typeof list !== 'object') continue;
    for (const [key, point] of Object.entries(list as Record<string, Point>)) points.set(key, point);
  }
  const folded = (key: string) => foldCaseAndAccents(String(points.get(key)?.titulo ?? ''));
  const order = [...points.keys()].sort((a, b) => byCodePoints(folded(a), folded(b)) || byCodePoints(a, b));
  const body = `${query.get('jsoncallback') ?? ''}(${JSON.stringify(Object.fromEntries(order.map((key) => [key, points.get(key)])))})`;
  return {
    answer: { body: encoded(body), type: 'application/javascript' },
    savedAt: Math.max(...saved.map((pack) => pack.savedAt)),
  };
}

/** The answer of a Nearby address from the saved packs; undefined when they cannot answer it. */
export async function nearbySaved(
  storage: PackStorage,
  contentBaseUrl: string,
  url: string,
): Promise<SavedAnswer | undefined> {
  const base = contentBaseUrl.replace(/\/+$/, '');
  const isGeocode = url.startsWith(`${base}${GEOCODE_PATH}`);
  const isPoints = url.startsWith(`${base}${POINTS_PATH}`);
  if (!isGeocode && !isPoints) return undefined;
  const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
  if (isGeocode && !query.has('latlng')) return undefined;
  const packs = (await savedPacks(storage)).filter(located).sort((a, b) => b.savedAt - a.savedAt);
  return isGeocode ? reverseGeocoded(storage, packs, query) : statePoints(storage, packs, query);
}
