import { beforeEach, describe, expect, it } from 'vitest';
import type { PackFile, PackManifest } from '../../shared/pack-manifest.ts';
import { MemoryPackStorage } from '../platform/fake/memory-pack-storage.ts';
import type { BytesFetch } from '../platform/pack-storage.ts';
import {
  type DownloadProgress,
  downloadPack,
  fetchManifest,
  hashOf,
  type PackDownloadDeps,
  packBytes,
  removePack,
  savedPacks,
} from './pack-download.ts';

const BASE = 'https://guia.example.org';
const TILES = `${BASE}/tiles/{z}/{x}/{y}.png`;
const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
const text = (body: ArrayBuffer) => new TextDecoder().decode(body);

/** A content server in memory: its files by path, and the requests it was asked. */
class FakeServer {
  readonly files = new Map<string, string>();
  readonly asked: string[] = [];
  /** Requests after which the connection is lost (undefined: never). */
  dropAfter: number | undefined;
  readonly fetch: BytesFetch = async (url, { signal }) => {
    if (signal?.aborted) throw new DOMException('aborted', 'AbortError');
    if (this.dropAfter !== undefined && this.asked.length >= this.dropAfter)
      throw new TypeError('Failed to fetch');
    const path = url.slice(BASE.length);
    this.asked.push(path);
    const body = this.files.get(path);
    return body === undefined
      ? { status: 404, type: 'application/json', body: bytes('{}') }
      : { status: 200, type: 'application/octet-stream', body: bytes(body) };
  };
}

async function fileOf(url: string, body: string): Promise<PackFile> {
  return { url, bytes: bytes(body).byteLength, hash: await hashOf(bytes(body)) };
}

/** Publishes a pack of `municipio` whose files hold `revision` in their text; returns its manifest. */
async function publish(
  server: FakeServer,
  municipio: string,
  revision: string,
  count = 10,
): Promise<PackManifest> {
  const files: PackFile[] = [];
  for (let n = 0; n < count; n++) {
    const url = `/app/recuperaVerbetePorTitulo.php?titulo=${municipio}-${n}&lang=pt&jsoncallback=cb${n}`;
    const body = `cb${n}(${JSON.stringify({ revision, n })})`;
    server.files.set(url, body);
    files.push(await fileOf(url, body));
  }
  const tile = await fileOf('/tiles/9/1/2.png', `tile of ${municipio}`);
  server.files.set(tile.url, `tile of ${municipio}`);
  const manifest: PackManifest = {
    municipio,
    lang: 'pt',
    revision,
    pictures: 'webp',
    bytes: [...files, tile].reduce((total, file) => total + file.bytes, 0),
    files,
    tiles: { template: '/tiles/{z}/{x}/{y}.png', bytes: tile.bytes, files: [tile] },
  };
  server.files.set(`/packs/${municipio}/pt.json`, JSON.stringify(manifest));
  return manifest;
}

let server: FakeServer;
let storage: MemoryPackStorage;
let deps: PackDownloadDeps;

beforeEach(() => {
  server = new FakeServer();
  storage = new MemoryPackStorage();
  deps = {
    contentBaseUrl: `${BASE}/`,
    tileUrl: TILES,
    pictureAccept: 'image/webp,*/*',
    fetch: server.fetch,
    storage,
    now: () => Date.UTC(2026, 11, 26, 9),
  };
});

/** Every stored answer of every store, as text by address. */
function stored(): Record<string, string> {
  const all: Record<string, string> = {};
  for (const store of storage.stores.values())
    for (const [address, answer] of store) all[address] = text(answer.body);
  return all;
}

describe('downloading a pack', () => {
  it('stores every file as served, reports the bytes as they come, and lists the pack once whole', async () => {
    const published = await publish(server, 'serra', 'r1');
    const manifest = await fetchManifest(deps, 'serra', 'pt');
    expect(manifest).toEqual(published);
    const progress: DownloadProgress[] = [];
    const outcome = await downloadPack(deps, manifest, { onProgress: (step) => progress.push(step) });
    expect(outcome).toEqual({
      kind: 'complete',
      pack: {
        municipio: 'serra',
        lang: 'pt',
        revision: 'r1',
        bytes: manifest.bytes,
        savedAt: deps.now?.(),
        withTiles: true,
      },
    });
    for (const file of [...manifest.files, ...(manifest.tiles?.files ?? [])]) {
      expect(stored()[file.url]).toBe(server.files.get(file.url));
    }
    expect(progress[0]).toEqual({ doneBytes: 0, totalBytes: manifest.bytes });
    expect(progress.at(-1)).toEqual({ doneBytes: manifest.bytes, totalBytes: manifest.bytes });
    expect(progress.map((step) => step.doneBytes)).toEqual(
      [...progress.map((step) => step.doneBytes)].sort((a, b) => a - b),
    );
    expect(await savedPacks(storage)).toEqual([outcome.kind === 'complete' && outcome.pack]);
  });

  it.each([
    ['the content server’s tile route', TILES, true],
    ['another tile server', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', false],
  ])('takes the tiles only when the maps draw from %s', async (_case, tileUrl, withTiles) => {
    const manifest = await publish(server, 'serra', 'r1');
    const local = { ...deps, tileUrl };
    const outcome = await downloadPack(local, manifest);
    expect(outcome.kind === 'complete' && outcome.pack.withTiles).toBe(withTiles);
    expect(server.asked.includes('/tiles/9/1/2.png')).toBe(withTiles);
    expect(packBytes(local, manifest)).toBe(manifest.bytes - (withTiles ? 0 : (manifest.tiles?.bytes ?? 0)));
  });

  it('after a lost connection lists nothing, then fetches only what is missing', async () => {
    const manifest = await publish(server, 'serra', 'r1');
    server.dropAfter = 4;
    expect(await downloadPack(deps, manifest)).toEqual({ kind: 'offline' });
    expect(await savedPacks(storage)).toEqual([]);
    const fetchedBefore = new Set(server.asked);
    server.dropAfter = undefined;
    server.asked.length = 0;
    const progress: DownloadProgress[] = [];
    const outcome = await downloadPack(deps, manifest, { onProgress: (step) => progress.push(step) });
    expect(outcome.kind).toBe('complete');
    expect(server.asked.filter((url) => fetchedBefore.has(url))).toEqual([]);
    expect(server.asked.length).toBe(manifest.files.length + 1 - fetchedBefore.size);
    expect(progress[0]?.doneBytes).toBeGreaterThan(0);
  });

  it('cancelled, keeps nothing of the pack', async () => {
    const manifest = await publish(server, 'serra', 'r1');
    const cancel = new AbortController();
    const outcome = await downloadPack(deps, manifest, {
      signal: cancel.signal,
      onProgress: (step) => {
        if (step.doneBytes > 0) cancel.abort();
      },
    });
    expect(outcome).toEqual({ kind: 'cancelled' });
    expect(server.asked.length).toBeLessThan(manifest.files.length);
    expect(storage.stores.size).toBe(0);
    expect(await savedPacks(storage)).toEqual([]);
  });

  it('on a full device keeps nothing of the new pack and leaves the other packs as they were', async () => {
    const first = await publish(server, 'porto', 'r1');
    await downloadPack(deps, first);
    const before = stored();
    storage.quotaBytes = storage.usedBytes() + 200;
    const second = await publish(server, 'serra', 'r1');
    expect(await downloadPack(deps, second)).toEqual({ kind: 'full' });
    expect(stored()).toEqual(before);
    expect((await savedPacks(storage)).map((pack) => pack.municipio)).toEqual(['porto']);
  });

  it('refuses an answer that is not the one the manifest lists, and keeps nothing', async () => {
    const manifest = await publish(server, 'serra', 'r1');
    server.files.set(manifest.files[3]?.url ?? '', 'cb3({"revision":"r2","n":3})');
    expect(await downloadPack(deps, manifest)).toEqual({ kind: 'changed' });
    expect(await savedPacks(storage)).toEqual([]);
    expect(storage.stores.size).toBe(0);
  });

  it('keeps the saved revision whole until the new one is complete, then only the new one', async () => {
    const old = await downloadPack(deps, await publish(server, 'serra', 'r1'));
    const oldFiles = stored();
    const next = await publish(server, 'serra', 'r2');
    server.dropAfter = server.asked.length + 3;
    expect(await downloadPack(deps, next)).toEqual({ kind: 'offline' });
    expect(await savedPacks(storage)).toEqual([old.kind === 'complete' && old.pack]);
    const [oldStore] = [...storage.stores.values()];
    expect(Object.fromEntries([...(oldStore ?? new Map())].map(([a, b]) => [a, text(b.body)]))).toEqual(
      oldFiles,
    );
    server.dropAfter = undefined;
    const outcome = await downloadPack(deps, next);
    expect(outcome.kind).toBe('complete');
    expect((await savedPacks(storage)).map((pack) => pack.revision)).toEqual(['r2']);
    expect(storage.stores.size).toBe(1);
    expect(Object.values(stored()).some((body) => body.includes('"r1"'))).toBe(false);
  });

  it('removes a pack, whole or under way, and no other', async () => {
    await downloadPack(deps, await publish(server, 'porto', 'r1'));
    await downloadPack(deps, await publish(server, 'serra', 'r1'));
    await removePack(storage, 'serra', 'pt');
    expect((await savedPacks(storage)).map((pack) => pack.municipio)).toEqual(['porto']);
  });
});
