/**
 * Itineraries leaving and entering the app: the export file (the stored document itself), the GPX
 * file for GPS devices and map apps, the import of an export file, and one itinerary carried in a
 * link. Files and links come from outside: everything in them is checked before anything is
 * stored, entry titles are sanitized as any HTML fragment, and an invalid one changes nothing.
 */
import { htmlToText, sanitizeHtml } from '../common/html.ts';
import type { LocalStore } from '../common/stored-keys.ts';
import {
  type Failed,
  loadState,
  MEUMAPA_KEY,
  type MeuMapaDocument,
  type ParadaRoteiro,
  type Roteiro,
  serializeDocument,
  sortStops,
} from './store.ts';

/**
 * Why a file or a link was refused:
 * - `not-json`: the text is not JSON (or the link is not readable at all);
 * - `not-document`: JSON, but not an object with an array of itineraries;
 * - `no-itineraries`: a document without a single itinerary;
 * - `bad-itinerary`: an itinerary (numbered in `at`, from 0) is not sound; `flaw` says what is wrong
 *   with it, and for a stop, `stop` numbers it (from 0, in the order of the file).
 */
export type TransferProblem = 'not-json' | 'not-document' | 'no-itineraries' | 'bad-itinerary';
/** What makes an itinerary unsound: its name, its list of stops, or a stop's entry key, place, position or texts. */
export type ItineraryFlaw = 'name' | 'stops' | 'entry' | 'place' | 'position' | 'texts';
export type Refusal = { problem: TransferProblem; at?: number; flaw?: ItineraryFlaw; stop?: number };
export type Checked<T> = { ok: true; value: T } | ({ ok: false } & Refusal);

const LATLNG = /^\s*([+-]?\d{1,3}(?:\.\d+)?)\s*,\s*([+-]?\d{1,3}(?:\.\d+)?)\s*$/;

/** The name of the export file and of the GPX file. */
export const EXPORT_FILE = 'orvalen-roteiros.json';
export const GPX_FILE = 'orvalen-roteiros.gpx';

/** The export file's text: the stored document exactly, so an import restores it byte for byte. */
export function exportText(doc: MeuMapaDocument): string {
  return serializeDocument(doc);
}

/** Reads an export file: every itinerary in it, checked, or why it was refused. */
export function readExportFile(text: string): Checked<Roteiro[]> {
  let value: unknown;
  try {
    value = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { ok: false, problem: 'not-json' };
  }
  if (!isObject(value) || !Array.isArray(value.roteiros)) return { ok: false, problem: 'not-document' };
  if (value.roteiros.length === 0) return { ok: false, problem: 'no-itineraries' };
  const itineraries: Roteiro[] = [];
  for (const [at, item] of value.roteiros.entries()) {
    const itinerary = readItinerary(item);
    if (!itinerary.ok) return { ...itinerary, problem: 'bad-itinerary', at };
    itineraries.push(itinerary.value);
  }
  return { ok: true, value: itineraries };
}

type Read<T> = { ok: true; value: T } | { ok: false; flaw: ItineraryFlaw; stop?: number };

/** One itinerary from outside: a non-empty name and sound stops, or what is wrong with it. */
export function readItinerary(value: unknown): Read<Roteiro> {
  if (!isObject(value) || typeof value.titulo !== 'string' || value.titulo.trim() === '')
    return { ok: false, flaw: 'name' };
  if (!Array.isArray(value.verbetes)) return { ok: false, flaw: 'stops' };
  const verbetes: ParadaRoteiro[] = [];
  for (const [stop, item] of value.verbetes.entries()) {
    const read = readStop(item);
    if (!read.ok) return { ...read, stop };
    verbetes.push(read.value);
  }
  return { ok: true, value: { titulo: value.titulo.trim(), verbetes } };
}

function readStop(value: unknown): Read<ParadaRoteiro> {
  if (!isObject(value)) return { ok: false, flaw: 'entry' };
  const { titulo, latlng, nome, posicao, cidades } = value;
  if (typeof titulo !== 'string' || titulo.trim() === '') return { ok: false, flaw: 'entry' };
  if (typeof latlng !== 'string' || !coordinates(latlng)) return { ok: false, flaw: 'place' };
  // Any whole number the store can write: it keeps positions beyond 2^53 as doubles, in plain decimal.
  if (posicao !== null && !(typeof posicao === 'number' && Number.isInteger(posicao)))
    return { ok: false, flaw: 'position' };
  if (typeof nome !== 'string' || typeof cidades !== 'string') return { ok: false, flaw: 'texts' };
  return { ok: true, value: { titulo, latlng, nome: sanitizeHtml(nome), posicao, cidades } };
}

/** Latitude and longitude of a `latlng` text, when both are numbers within their ranges. */
function coordinates(latlng: string): { lat: number; lng: number } | undefined {
  const match = LATLNG.exec(latlng);
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
}

/**
 * Appends itineraries after the stored ones; the stored ones keep their indexes. `first` is the
 * index of the first one added. A stored value that cannot be read is never replaced.
 */
export function adiciona_roteiros(
  store: LocalStore,
  itineraries: readonly Roteiro[],
): { ok: true; first: number } | Failed<'unreadable' | 'write-refused'> {
  const state = loadState(store);
  if (state.kind === 'unreadable') return { ok: false, reason: 'unreadable' };
  const doc: MeuMapaDocument = state.kind === 'ok' ? state.doc : { roteiros: [] };
  const first = doc.roteiros.length;
  doc.roteiros.push(...itineraries);
  return store.write(MEUMAPA_KEY, serializeDocument(doc))
    ? { ok: true, first }
    : { ok: false, reason: 'write-refused' };
}

/**
 * A GPX 1.1 file: one route per itinerary, named by its name, with one point per stop in position
 * order, named by the entry's title as plain text. A stop without sound coordinates has no point.
 */
export function gpxText(doc: MeuMapaDocument): string {
  const routes = doc.roteiros.map((itinerary) => {
    const points = sortStops(itinerary.verbetes).flatMap((stop) => {
      const place = coordinates(stop.latlng);
      if (!place) return [];
      return [
        `<rtept lat="${place.lat}" lon="${place.lng}"><name>${escapeXml(htmlToText(stop.nome))}</name></rtept>`,
      ];
    });
    return `<rte><name>${escapeXml(itinerary.titulo)}</name>${points.join('')}</rte>`;
  });
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<gpx version="1.1" creator="Orvalen" xmlns="http://www.topografix.com/GPX/1/1">' +
    `${routes.join('')}</gpx>\n`
  );
}

/** Text for XML content and attributes; characters XML cannot hold are left out. */
export function escapeXml(text: string): string {
  return text
    .replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, '')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&apos;');
}

/** One itinerary as the value of a link's `roteiro` parameter: its document text, base64url. */
export function encodeSharedItinerary(itinerary: Roteiro): string {
  const text = serializeDocument({ roteiros: [itinerary] });
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

/** The itinerary a link carries, checked as an imported file's would be. */
export function decodeSharedItinerary(value: string): Checked<Roteiro> {
  let text: string;
  try {
    if (!/^[A-Za-z0-9_-]+$/.test(value)) throw new Error('not base64url');
    const binary = atob(value.replaceAll('-', '+').replaceAll('_', '/'));
    text = new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
  } catch {
    return { ok: false, problem: 'not-json' };
  }
  const read = readExportFile(text);
  if (!read.ok) return read;
  const [itinerary] = read.value;
  if (read.value.length !== 1 || !itinerary) return { ok: false, problem: 'not-document' };
  return { ok: true, value: itinerary };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
