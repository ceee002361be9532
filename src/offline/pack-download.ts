/**
 * Downloading a municipality's pack onto the device: the manifest first (its size is shown before
 * the download starts), then every address it lists, each checked against its size and hash, into
 * a store of that pack's revision. Only what the store lacks is fetched, so a download cut off by a
 * lost connection goes on where it stopped. A pack counts as saved only once all of it is stored:
 * its record is written last, and only then is the pack of an earlier revision removed, so the saved
 * copy is always one whole revision.
 */
import {
  type PackArea,
  type PackFile,
  type PackManifest,
  packManifestPath,
} from '../../shared/pack-manifest.ts';
import {
  type BytesFetch,
  type PackStorage,
  type PackStore,
  StorageFullError,
  type StoredAnswer,
} from '../platform/pack-storage.ts';

export type PackLang = PackManifest['lang'];

/** A saved answer, and the revision date of the pack that holds it. */
export interface SavedAnswer {
  readonly answer: StoredAnswer;
  readonly savedAt: number;
}

/** A pack stored whole on the device. */
export interface SavedPack {
  readonly municipio: string;
  /** The municipality's name as the app showed it when it was downloaded. */
  readonly name: string;
  readonly lang: PackLang;
  readonly revision: string;
  readonly bytes: number;
  /** When the download completed (ms since the epoch). */
  readonly savedAt: number;
  /** Whether the pack holds the tiles of the municipality's maps. */
  readonly withTiles: boolean;
  /** Where the municipality lies, for Nearby without a connection (packs of older servers lack it). */
  readonly area?: PackArea;
}

export interface PackDownloadDeps {
  /** Scheme and host of the content server. */
  readonly contentBaseUrl: string;
  /** The maps' tile address ({z}/{x}/{y}); tiles are taken only when it is the content server's route. */
  readonly tileUrl: string;
  /** The Accept the browser sends for pictures: it chooses the picture form the pack holds. */
  readonly pictureAccept: string;
  /** What the app stores and what the device allows it (`navigator.storage.estimate()`), when known. */
  readonly estimate?: () => Promise<{ usage?: number; quota?: number } | undefined>;
  readonly fetch: BytesFetch;
  readonly storage: PackStorage;
  readonly now?: () => number;
}

export interface DownloadProgress {
  readonly doneBytes: number;
  readonly totalBytes: number;
}

export type DownloadOutcome =
  | { readonly kind: 'complete'; readonly pack: SavedPack }
  /** Stopped by the user; what was fetched is dropped. */
  | { readonly kind: 'cancelled' }
  /** The connection failed; what was fetched is kept, and the next download goes on from there. */
  | { readonly kind: 'offline' }
  /** An answer differs from the manifest (the content changed meanwhile): ask for the manifest again. */
  | { readonly kind: 'changed' }
  /** The device has no room; what was fetched of this pack is dropped, nothing else is touched. */
  | { readonly kind: 'full' };

const STORE_PREFIX = 'orvalen-pack';
/**
 * The record of a whole pack, kept in its store, written last, under an address the server has
 * nothing at (the service worker reads it too: public/sw.js).
 */
const RECORD_ADDRESS = '/packs/.saved';
/** Files fetched at once. */
const PARALLEL = 4;

/** The store that holds one revision of a municipality's pack in one language. */
export const packStoreName = (municipio: string, lang: PackLang, revision: string) =>
  `${STORE_PREFIX}:${municipio}:${lang}:${revision}`;

function parseStoreName(name: string): { municipio: string; lang: string; revision: string } | undefined {
  const [prefix, municipio, lang, ...revision] = name.split(':');
  if (prefix !== STORE_PREFIX || !municipio || !lang || revision.length === 0) return undefined;
  return { municipio, lang, revision: revision.join(':') };
}

const base = (deps: PackDownloadDeps) => deps.contentBaseUrl.replace(/\/+$/, '');

/** The manifest of a municipality's pack; rejects when it cannot be had. */
export async function fetchManifest(
  deps: PackDownloadDeps,
  municipio: string,
  lang: PackLang,
): Promise<PackManifest> {
  const answer = await deps.fetch(`${base(deps)}${packManifestPath(municipio, lang)}`, {
    accept: deps.pictureAccept,
  });
  if (answer.status !== 200) throw new Error(`The pack of ${municipio} answered ${answer.status}`);
  return JSON.parse(new TextDecoder().decode(answer.body)) as PackManifest;
}

/** The files a download stores: all of them, and the tiles when the maps draw from the tile route. */
export function packFiles(deps: PackDownloadDeps, manifest: PackManifest): PackFile[] {
  const tiles = manifest.tiles;
  const drawsOurTiles = tiles !== null && deps.tileUrl === `${base(deps)}${tiles.template}`;
  return [...manifest.files, ...(drawsOurTiles ? tiles.files : [])];
}

/** What the download of `manifest` weighs on this device. */
export function packBytes(deps: PackDownloadDeps, manifest: PackManifest): number {
  return packFiles(deps, manifest).reduce((total, file) => total + file.bytes, 0);
}

export async function hashOf(body: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  return `sha256-${btoa(binary)}`;
}

class Stop extends Error {
  constructor(readonly outcome: Exclude<DownloadOutcome['kind'], 'complete'>) {
    super(outcome);
  }
}

async function fetchInto(
  deps: PackDownloadDeps,
  store: PackStore,
  file: PackFile,
  signal: AbortSignal,
): Promise<void> {
  let answer: Awaited<ReturnType<BytesFetch>>;
  try {
    answer = await deps.fetch(`${base(deps)}${file.url}`, { accept: deps.pictureAccept, signal });
  } catch {
    throw new Stop('offline');
  }
  if (
    answer.status !== 200 ||
    answer.body.byteLength !== file.bytes ||
    (await hashOf(answer.body)) !== file.hash
  ) {
    throw new Stop('changed');
  }
  try {
    await store.put(file.url, { body: answer.body, type: answer.type });
  } catch (error) {
    throw new Stop(error instanceof StorageFullError ? 'full' : 'offline');
  }
}

/**
 * Downloads the pack of `manifest`, reporting the bytes stored so far (those stored by an earlier,
 * interrupted download count from the start). `signal` cancels it.
 */
export async function downloadPack(
  deps: PackDownloadDeps,
  manifest: PackManifest,
  options: { onProgress?: (progress: DownloadProgress) => void; signal?: AbortSignal; name?: string } = {},
): Promise<DownloadOutcome> {
  const name = packStoreName(manifest.municipio, manifest.lang, manifest.revision);
  const store = await deps.storage.open(name);
  const files = packFiles(deps, manifest);
  const totalBytes = files.reduce((total, file) => total + file.bytes, 0);
  let doneBytes = 0;
  const missing: PackFile[] = [];
  for (const file of files) {
    if (await store.has(file.url)) doneBytes += file.bytes;
    else missing.push(file);
  }
  options.onProgress?.({ doneBytes, totalBytes });

  // The first failure stops the other fetches; a cancel by the user stops them all.
  const stopping = new AbortController();
  const stopAll = () => stopping.abort();
  options.signal?.addEventListener('abort', stopAll);
  if (options.signal?.aborted) stopping.abort();
  let firstStop: Stop | undefined;
  const worker = async () => {
    try {
      for (let file = missing.shift(); file && !stopping.signal.aborted; file = missing.shift()) {
        await fetchInto(deps, store, file, stopping.signal);
        doneBytes += file.bytes;
        options.onProgress?.({ doneBytes, totalBytes });
      }
    } catch (error) {
      firstStop ??= error instanceof Stop ? error : new Stop('offline');
      stopping.abort();
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  options.signal?.removeEventListener('abort', stopAll);
  const stopped = options.signal?.aborted ? 'cancelled' : firstStop?.outcome;
  if (stopped !== undefined) {
    // Kept only for a lost connection, so that the next download fetches what is missing.
    if (stopped !== 'offline') await removeStore(deps.storage, name);
    return { kind: stopped };
  }
  return completePack(deps, manifest, store, {
    name: options.name ?? manifest.municipio,
    bytes: totalBytes,
    withTiles: files.length > manifest.files.length,
  });
}

async function completePack(
  deps: PackDownloadDeps,
  manifest: PackManifest,
  store: PackStore,
  about: { name: string; bytes: number; withTiles: boolean },
): Promise<DownloadOutcome> {
  const pack: SavedPack = {
    municipio: manifest.municipio,
    name: about.name,
    lang: manifest.lang,
    revision: manifest.revision,
    bytes: about.bytes,
    savedAt: (deps.now ?? Date.now)(),
    withTiles: about.withTiles,
    ...(manifest.area ? { area: manifest.area } : {}),
  };
  const record = new TextEncoder().encode(JSON.stringify(pack));
  try {
    await store.put(RECORD_ADDRESS, { body: record.buffer as ArrayBuffer, type: 'application/json' });
  } catch {
    await removeStore(deps.storage, packStoreName(manifest.municipio, manifest.lang, manifest.revision));
    return { kind: 'full' };
  }
  // Only now is the earlier revision of the same pack let go.
  for (const other of await deps.storage.names()) {
    const named = parseStoreName(other);
    if (named?.municipio === pack.municipio && named.lang === pack.lang && named.revision !== pack.revision) {
      await removeStore(deps.storage, other);
    }
  }
  return { kind: 'complete', pack };
}

async function recordOf(store: PackStore): Promise<SavedPack | undefined> {
  const record = await store.get(RECORD_ADDRESS);
  return record && (JSON.parse(new TextDecoder().decode(record.body)) as SavedPack);
}

/** The records read so far, by store: a store's record, once written, never changes. */
const readRecords = new WeakMap<PackStorage, Map<string, SavedPack>>();

/** Removes a store and what was read of its record (the same name may be downloaded again). */
async function removeStore(storage: PackStorage, name: string): Promise<void> {
  readRecords.get(storage)?.delete(name);
  await storage.remove(name);
}

/** The packs stored whole, by municipality and language; a download under way is not one. */
export async function savedPacks(storage: PackStorage): Promise<SavedPack[]> {
  let known = readRecords.get(storage);
  if (!known) {
    known = new Map();
    readRecords.set(storage, known);
  }
  const packs: SavedPack[] = [];
  for (const name of await storage.names()) {
    if (!parseStoreName(name)) continue;
    const pack = known.get(name) ?? (await recordOf(await storage.open(name)));
    if (pack) {
      known.set(name, pack);
      packs.push(pack);
    }
  }
  return packs;
}

/** Removes a municipality's pack in one language, whole or under way. */
export async function removePack(storage: PackStorage, municipio: string, lang: PackLang): Promise<void> {
  for (const name of await storage.names()) {
    const named = parseStoreName(name);
    if (named?.municipio === municipio && named.lang === lang) await removeStore(storage, name);
  }
}
