/**
 * The itinerary document of My Map: its records, its exact text form under `meumapa`, the ordering of
 * stops, and the operations the My Map screens run on it. Every operation loads the whole document from
 * the persistent store, changes it and writes it back whole.
 *
 * Nothing the user stored is lost behind their back:
 * - a stored value that cannot be read as the document is never overwritten by an operation; only
 *   `comeca_do_zero`, run after the user has agreed to start afresh, replaces it;
 * - a readable document with members that its text form cannot hold as they are (a member of its
 *   own, a position written as text, a stop that is not an object, ...) is shown, but an operation
 *   leaves it as the unreadable value: writing it back would lose those members;
 * - a write the store refuses leaves the previous document as it was, and the operation says so.
 */
import { type PendingStop, readPendingStop, removePendingStop } from '../common/pending-stop.ts';
import type { LocalKey, LocalStore } from '../common/stored-keys.ts';

/** The persistent store, where the document lives. */
type PersistentStore = LocalStore;

/** The pending stop is read and removed through the itinerary store, like the itineraries. */
export { type PendingStop, readPendingStop, removePendingStop };

/** The persistent key that holds the document. */
export const MEUMAPA_KEY = 'meumapa' satisfies LocalKey;
/** The text of the document with no itineraries. */
export const EMPTY_DOCUMENT_TEXT = '{"roteiros":[]}';

/** A stop of an itinerary: what the itinerary screens need of one entry, and its position. */
export interface ParadaRoteiro {
  /** The entry key. */
  titulo: string;
  /** Latitude, a comma and longitude, as the content server gave them. */
  latlng: string;
  /** The entry's title, an HTML fragment. */
  nome: string;
  /** A whole number, or null when the user's text held no number; sorts as 0 when null. */
  posicao: number | null;
  /** The entry's municipalities text. */
  cidades: string;
}

/** A named itinerary. */
export interface Roteiro {
  titulo: string;
  /** The stops in stored order. */
  verbetes: ParadaRoteiro[];
}

export interface MeuMapaDocument {
  /** The itineraries in creation order; an itinerary is named by its index here. */
  roteiros: Roteiro[];
}

/**
 * What is stored under `meumapa`. `raw` is the stored text exactly as read; `intact` says whether the
 * document's text form holds every member of it, so that an operation may write it back.
 */
export type LoadState =
  | { kind: 'absent' }
  | { kind: 'unreadable'; raw: string }
  | { kind: 'ok'; doc: MeuMapaDocument; raw: string; intact: boolean };

/**
 * Why an operation changed nothing:
 * - `unreadable`: the stored value is not a document; it was left untouched;
 * - `write-refused`: the store refused the write (storage full, private mode); the previous document stays;
 * - `no-such-index`: the index names no itinerary or no stop; nothing was written.
 */
export type FailureReason = 'unreadable' | 'write-refused' | 'no-such-index';
export interface Failed<R extends FailureReason = FailureReason> {
  ok: false;
  reason: R;
}
export type StoreResult<T extends object = Record<never, never>> = ({ ok: true } & T) | Failed;

/** An index as it travels in the session store (decimal text), or as a number already. */
export type IndexArg = string | number | undefined;

// ---------------------------------------------------------------------------------------------------
// Pure functions over the document
// ---------------------------------------------------------------------------------------------------

/**
 * Reads the stored text. Undefined unless it is JSON for an object whose `roteiros` is an array.
 * Members of the wrong type inside a readable document are given harmless values (empty texts, no
 * stops, null positions) rather than dropped, so every itinerary and stop keeps its index.
 */
export function parseDocument(text: string): MeuMapaDocument | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || !Array.isArray(value.roteiros)) return undefined;
  return { roteiros: value.roteiros.map(toRoteiro) };
}

/**
 * The stored text form: no white space between tokens, members in fixed order, strings with only the
 * escapes JSON requires (solidus and non-ASCII as themselves), positions in plain decimal or null.
 * A lone surrogate, which has no UTF-8 form, is written as its \udxxx escape so that it reads back
 * unchanged.
 */
export function serializeDocument(doc: MeuMapaDocument): string {
  return `{"roteiros":[${doc.roteiros.map(serializeRoteiro).join(',')}]}`;
}

/** The stops in ascending order of position (null as 0); equal positions keep their stored order. */
export function sortStops(stops: readonly ParadaRoteiro[]): ParadaRoteiro[] {
  // Array.prototype.sort is stable; the keys are finite, so the difference is never NaN.
  return [...stops].sort((a, b) => sortKey(a) - sortKey(b));
}

/**
 * The position typed in a position field: after leading white space, an optional sign and the digits
 * up to the first non-digit. No digit gives null. "-0" gives 0; a number too large for a double is held
 * at the largest one, which keeps its place in the order.
 */
export function readPosition(text: string): number | null {
  const match = /^\s*([+-]?)([0-9]+)/.exec(text);
  if (!match) return null;
  const magnitude = Number(match[2]);
  return wholePosition(match[1] === '-' ? -magnitude : magnitude);
}

/** An index from the session store: plain decimal digits naming a whole number, or undefined. */
export function parseIndex(value: IndexArg): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (value === undefined || !/^[0-9]+$/.test(value)) return undefined;
  const index = Number(value);
  return Number.isSafeInteger(index) ? index : undefined;
}

/** A new stop made of a pending stop: position 0, texts as they are. */
export function stopFromPending(pending: PendingStop): ParadaRoteiro {
  return {
    titulo: pending.verbete,
    latlng: pending.latlng,
    nome: pending.nome,
    posicao: 0,
    cidades: pending.cidades,
  };
}

// ---------------------------------------------------------------------------------------------------
// Operations over the persistent store
// ---------------------------------------------------------------------------------------------------

/** What is stored under `meumapa`. The empty text counts as absent: there is nothing in it to keep. */
export function loadState(store: PersistentStore): LoadState {
  const raw = store.read(MEUMAPA_KEY);
  if (raw === undefined || raw === '') return { kind: 'absent' };
  const doc = parseDocument(raw);
  return doc ? { kind: 'ok', doc, raw, intact: holdsEverything(raw, doc) } : { kind: 'unreadable', raw };
}

/** Whether the text form of `doc` says all that `raw` says: the same values, in any layout. */
function holdsEverything(raw: string, doc: MeuMapaDocument): boolean {
  return canonical(JSON.parse(raw)) === canonical(JSON.parse(serializeDocument(doc)));
}

/** JSON text of a value with the members of every object in name order. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isRecord(value)) {
    const names = Object.keys(value).sort();
    return `{${names.map((name) => `${JSON.stringify(name)}:${canonical(value[name])}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** The document, or undefined when the key is absent or its value unreadable (see `loadState`). */
export function carrega_meumapa(store: PersistentStore): MeuMapaDocument | undefined {
  const state = loadState(store);
  return state.kind === 'ok' ? state.doc : undefined;
}

/** Writes the document whole. It does not replace a value that is unreadable. */
export function salva_meumapa(
  store: PersistentStore,
  doc: MeuMapaDocument,
): { ok: true } | Failed<'unreadable' | 'write-refused'> {
  if (!writable(loadState(store))) return failed('unreadable');
  return writeText(store, serializeDocument(doc));
}

/**
 * Makes sure a document is stored: writes the empty one when the key is absent. `existed` says whether
 * one was there before. An unreadable value is kept and reported, so the add screen can offer
 * `comeca_do_zero`.
 */
export function garante_meumapa(
  store: PersistentStore,
): { ok: true; existed: boolean } | Failed<'unreadable' | 'write-refused'> {
  const state = loadState(store);
  if (state.kind === 'unreadable') return failed('unreadable');
  if (state.kind === 'ok') return { ok: true, existed: true };
  return store.write(MEUMAPA_KEY, EMPTY_DOCUMENT_TEXT)
    ? { ok: true, existed: false }
    : failed('write-refused');
}

/**
 * Replaces whatever is stored with the empty document. Only for when the user has agreed to start
 * afresh after being told that the stored itineraries cannot be read.
 */
export function comeca_do_zero(store: PersistentStore): { ok: true } | Failed<'write-refused'> {
  return writeText(store, EMPTY_DOCUMENT_TEXT);
}

/**
 * Appends an itinerary named `name` without its surrounding white space, holding the pending stop if
 * there is one. `index` is the new itinerary's index (the count before). With the key absent it starts
 * from the empty document rather than lose the user's itinerary.
 */
export function cria_roteiro(
  store: PersistentStore,
  name: string,
  pending?: PendingStop,
): StoreResult<{ index: number }> {
  return change(
    store,
    (doc) => {
      const index = doc.roteiros.length;
      doc.roteiros.push({ titulo: name.trim(), verbetes: pending ? [stopFromPending(pending)] : [] });
      return { index };
    },
    { absentAsEmpty: true },
  );
}

/** Appends the pending stop, position 0, at the end of the itinerary's stops; duplicates are allowed. */
export function adiciona_parada(
  store: PersistentStore,
  roteiro: IndexArg,
  pending: PendingStop,
): StoreResult {
  return change(store, (doc) => {
    const itinerary = itineraryAt(doc, roteiro);
    if (!itinerary) return undefined;
    itinerary.verbetes.push(stopFromPending(pending));
    return {};
  });
}

/** Removes the itinerary; later ones move down by one index. */
export function remove_roteiro(store: PersistentStore, roteiro: IndexArg): StoreResult {
  return change(store, (doc) => {
    const index = parseIndex(roteiro);
    if (index === undefined || index >= doc.roteiros.length) return undefined;
    doc.roteiros.splice(index, 1);
    return {};
  });
}

/** Stores the itinerary's stops in position order and gives them in that order. */
export function ordena_paradas(
  store: PersistentStore,
  roteiro: IndexArg,
): StoreResult<{ stops: ParadaRoteiro[] }> {
  return change(store, (doc) => {
    const itinerary = itineraryAt(doc, roteiro);
    if (!itinerary) return undefined;
    itinerary.verbetes = sortStops(itinerary.verbetes);
    return { stops: itinerary.verbetes };
  });
}

/** Removes the stop at `parada` counted in position order; the remaining stops are stored sorted. */
export function remove_parada(store: PersistentStore, roteiro: IndexArg, parada: IndexArg): StoreResult {
  return change(store, (doc) => {
    const itinerary = itineraryAt(doc, roteiro);
    const index = parseIndex(parada);
    if (!itinerary || index === undefined || index >= itinerary.verbetes.length) return undefined;
    const sorted = sortStops(itinerary.verbetes);
    sorted.splice(index, 1);
    itinerary.verbetes = sorted;
    return {};
  });
}

/** Sets the position of the stop at `parada` in stored order from the field's text; does not re-sort. */
export function define_posicao(
  store: PersistentStore,
  roteiro: IndexArg,
  parada: IndexArg,
  text: string,
): StoreResult {
  return change(store, (doc) => {
    const index = parseIndex(parada);
    const stop = index === undefined ? undefined : itineraryAt(doc, roteiro)?.verbetes[index];
    if (!stop) return undefined;
    stop.posicao = readPosition(text);
    return {};
  });
}

// ---------------------------------------------------------------------------------------------------
// Internals
// ---------------------------------------------------------------------------------------------------

/**
 * Load, change, save. `modify` changes the freshly parsed document in place and gives the result, or
 * undefined when its index names nothing (then nothing is written). When the new text equals the
 * stored one there is nothing to save, so no write is attempted.
 */
function change<T extends object>(
  store: PersistentStore,
  modify: (doc: MeuMapaDocument) => T | undefined,
  options: { absentAsEmpty?: boolean } = {},
): StoreResult<T> {
  const state = loadState(store);
  if (!writable(state)) return failed('unreadable');
  const doc: MeuMapaDocument | undefined =
    state.kind === 'ok' ? state.doc : options.absentAsEmpty ? { roteiros: [] } : undefined;
  const result = doc && modify(doc);
  if (!doc || !result) return failed('no-such-index');
  const text = serializeDocument(doc);
  if (state.kind === 'ok' && text === state.raw) return { ok: true, ...result };
  return store.write(MEUMAPA_KEY, text) ? { ok: true, ...result } : failed('write-refused');
}

/** An operation may write over what is stored: nothing, or a document its text form holds whole. */
function writable(state: LoadState): boolean {
  return state.kind === 'absent' || (state.kind === 'ok' && state.intact);
}

function writeText(store: PersistentStore, text: string): { ok: true } | Failed<'write-refused'> {
  return store.write(MEUMAPA_KEY, text) ? { ok: true } : failed('write-refused');
}

function failed<R extends FailureReason>(reason: R): Failed<R> {
  return { ok: false, reason };
}

function itineraryAt(doc: MeuMapaDocument, roteiro: IndexArg): Roteiro | undefined {
  const index = parseIndex(roteiro);
  return index === undefined ? undefined : doc.roteiros[index];
}

function sortKey(stop: ParadaRoteiro): number {
  return (stop.posicao === null ? null : wholePosition(stop.posicao)) ?? 0;
}

/** A position as the document holds it: a whole, finite number without a negative zero; NaN is none. */
function wholePosition(value: number): number | null {
  if (Number.isNaN(value)) return null;
  const whole = Math.max(-Number.MAX_VALUE, Math.min(Number.MAX_VALUE, Math.trunc(value)));
  return whole === 0 ? 0 : whole;
}

function serializePosition(posicao: number | null): string {
  const whole = posicao === null ? null : wholePosition(posicao);
  if (whole === null) return 'null';
  // From 1e21 up, String() switches to exponent form; such values are whole, so BigInt spells them out.
  return Math.abs(whole) < 1e21 ? String(whole) : BigInt(whole).toString();
}

/** JSON.stringify writes exactly the escapes the stored form wants (see `serializeDocument`). */
function serializeString(text: string): string {
  return JSON.stringify(text);
}

function serializeRoteiro(roteiro: Roteiro): string {
  return `{"titulo":${serializeString(roteiro.titulo)},"verbetes":[${roteiro.verbetes.map(serializeStop).join(',')}]}`;
}

function serializeStop(stop: ParadaRoteiro): string {
  return (
    `{"titulo":${serializeString(stop.titulo)}` +
    `,"latlng":${serializeString(stop.latlng)}` +
    `,"nome":${serializeString(stop.nome)}` +
    `,"posicao":${serializePosition(stop.posicao)}` +
    `,"cidades":${serializeString(stop.cidades)}}`
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member; numbers and booleans keep their text, anything else reads as empty. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

function toRoteiro(value: unknown): Roteiro {
  const record = isRecord(value) ? value : {};
  return {
    titulo: textOf(record.titulo),
    verbetes: Array.isArray(record.verbetes) ? record.verbetes.map(toStop) : [],
  };
}

function toStop(value: unknown): ParadaRoteiro {
  const record = isRecord(value) ? value : {};
  return {
    titulo: textOf(record.titulo),
    latlng: textOf(record.latlng),
    nome: textOf(record.nome),
    posicao: typeof record.posicao === 'number' ? wholePosition(record.posicao) : null,
    cidades: textOf(record.cidades),
  };
}
