/*
 * Runs the download code against an in-memory server and an in-memory device, both made anew for
 * each test. A test publishes a manifest, hands it to downloadPack, then compares the outcome with
 * what the server was asked for, what the stores hold and what savedPacks lists. Lost connections
 * come from dropAfter, a full device from quotaBytes, and changed content from rewriting a
 * published file. Because savedPacks remembers records per storage object, several tests list the
 * packs between two steps, to catch a remembered record that should have gone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPackStorage } from '../platform/fake/memory-pack-storage.ts';
import {
  type DownloadProgress,
  downloadPack,
  fetchManifest,
  type PackDownloadDeps,
  packBytes,
  removePack,
  savedPacks,
} from './pack-download.ts';
import { FakePackServer, publishPack } from './testing/pack-server.ts';

const BASE = 'https://guia.example.org';
const TILES = `${BASE}/tiles/{z}/{x}/{y}.png`;
const text = (body: ArrayBuffer) => new TextDecoder().decode(body);

let server: FakePackServer;
let storage: MemoryPackStorage;
let deps: PackDownloadDeps;

// A new storage also means no remembered records: readRecords is keyed by the storage object, so
// nothing read in one test can show up in the next.
beforeEach(() => {
  server = new FakePackServer(BASE);
  storage = new MemoryPackStorage();
  // The content address ends in a slash while TILES is built without one; tiles are taken here
  // because base() strips it before packFiles compares the two.
  deps = {
    contentBaseUrl: `${BASE}/`,
    tileUrl: TILES,
    pictureAccept: 'image/webp,*/*',
    fetch: server.fetch,
    storage,
    // Months count from 0, so this is 26 December 2026, 09:00 UTC. A fixed clock lets savedAt be
    // compared exactly.
    now: () => Date.UTC(2026, 11, 26, 9),
  };
});

/** Every stored answer of every store, as text by address. */
function stored(): Record<string, string> {
  // Stores are merged by address, so when two revisions hold the same address the later store
  // hides the earlier one. Tests with two stores at once must read a store directly.
  const all: Record<string, string> = {};
  for (const store of storage.stores.values())
    for (const [address, answer] of store) all[address] = text(answer.body);
  return all;
}

describe('downloading a pack', () => {
  it('stores every file as served, reports the bytes as they come, and lists the pack once whole', async () => {
    const published = await publishPack(server, 'serra', 'r1');
    const manifest = await fetchManifest(deps, 'serra', 'pt');
    expect(manifest).toEqual(published);
    const progress: DownloadProgress[] = [];
    const outcome = await downloadPack(deps, manifest, {
      onProgress: (step) => progress.push(step),
      name: 'Serra do Lume',
    });
    expect(outcome).toEqual({
      kind: 'complete',
      pack: {
        municipio: 'serra',
        name: 'Serra do Lume',
        lang: 'pt',
        revision: 'r1',
        bytes: manifest.bytes,
        savedAt: deps.now?.(),
        withTiles: true,
      },
    });
    // The record written at the end sits in the same store under its own address, so the check
    // goes file by file instead of comparing the whole store.
    for (const file of [...manifest.files, ...(manifest.tiles?.files ?? [])]) {
      expect(stored()[file.url]).toBe(server.files.get(file.url));
    }
    expect(progress[0]).toEqual({ doneBytes: 0, totalBytes: manifest.bytes });
    expect(progress.at(-1)).toEqual({ doneBytes: manifest.bytes, totalBytes: manifest.bytes });
    // Four workers finish in any order, yet each adds its bytes after its file is stored, so the
    // reported sums must already be in ascending order.
    expect(progress.map((step) => step.doneBytes)).toEqual(
      [...progress.map((step) => step.doneBytes)].sort((a, b) => a - b),
    );
    // The check on kind narrows the union for the compiler; any other outcome would put false in
    // the list and fail the comparison.
    expect(await savedPacks(storage)).toEqual([outcome.kind === 'complete' && outcome.pack]);
  });

  // packFiles takes tiles on an exact match of tileUrl with the content server's base plus the
  // manifest's tile template. Any other address leaves them out, and withTiles is then false.
  it.each([
    ['the content server’s tile route', TILES, true],
    ['another tile server', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', false],
  ])('takes the tiles only when the maps draw from %s', async (_case, tileUrl, withTiles) => {
    const manifest = await publishPack(server, 'serra', 'r1');
    const local = { ...deps, tileUrl };
    const outcome = await downloadPack(local, manifest);
    expect(outcome.kind === 'complete' && outcome.pack.withTiles).toBe(withTiles);
    expect(server.asked.includes('/tiles/9/1/2.png')).toBe(withTiles);
    // The manifest's total counts the tiles, so their weight comes off when they are not taken.
    expect(packBytes(local, manifest)).toBe(manifest.bytes - (withTiles ? 0 : (manifest.tiles?.bytes ?? 0)));
  });

  it('after a lost connection lists nothing, then fetches only what is missing', async () => {
    const manifest = await publishPack(server, 'serra', 'r1');
    server.dropAfter = 4;
    expect(await downloadPack(deps, manifest)).toEqual({ kind: 'offline' });
    expect(await savedPacks(storage)).toEqual([]);
    const fetchedBefore = new Set(server.asked);
    server.dropAfter = undefined;
    // Emptied so that the list holds the second attempt's requests alone.
    server.asked.length = 0;
    const progress: DownloadProgress[] = [];
    const outcome = await downloadPack(deps, manifest, { onProgress: (step) => progress.push(step) });
    expect(outcome.kind).toBe('complete');
    expect(server.asked.filter((url) => fetchedBefore.has(url))).toEqual([]);
    // The 1 stands for the tile, which packFiles appends to manifest.files; what the first attempt
    // fetched is subtracted.
    expect(server.asked.length).toBe(manifest.files.length + 1 - fetchedBefore.size);
    // Bytes already in the store are counted before the first report, so a resumed download does
    // not start from 0.
    expect(progress[0]?.doneBytes).toBeGreaterThan(0);
  });

  it('cancelled, keeps nothing of the pack', async () => {
    const manifest = await publishPack(server, 'serra', 'r1');
    const cancel = new AbortController();
    const outcome = await downloadPack(deps, manifest, {
      signal: cancel.signal,
      onProgress: (step) => {
        // The first report comes before any fetch, with 0 bytes. Waiting for more than 0 cancels
        // once one file is stored, while the other workers are still on their first file, so at
        // most four files are asked for.
        if (step.doneBytes > 0) cancel.abort();
      },
    });
    expect(outcome).toEqual({ kind: 'cancelled' });
    expect(server.asked.length).toBeLessThan(manifest.files.length);
    expect(storage.stores.size).toBe(0);
    expect(await savedPacks(storage)).toEqual([]);
  });

  it('on a full device keeps nothing of the new pack and leaves the other packs as they were', async () => {
    const first = await publishPack(server, 'porto', 'r1');
    await downloadPack(deps, first);
    const before = stored();
    // Leaves 200 bytes free, too few for the second pack, so a write fails partway and its store
    // is removed.
    storage.quotaBytes = storage.usedBytes() + 200;
    const second = await publishPack(server, 'serra', 'r1');
    expect(await downloadPack(deps, second)).toEqual({ kind: 'full' });
    expect(stored()).toEqual(before);
    expect((await savedPacks(storage)).map((pack) => pack.municipio)).toEqual(['porto']);
  });

  it('refuses an answer that is not the one the manifest lists, and keeps nothing', async () => {
    const manifest = await publishPack(server, 'serra', 'r1');
    // Changed after the manifest was made: the answer still arrives, but no longer fits the size
    // and hash listed for it.
    server.files.set(manifest.files[3]?.url ?? '', 'cb3({"revision":"r2","n":3})');
    expect(await downloadPack(deps, manifest)).toEqual({ kind: 'changed' });
    expect(await savedPacks(storage)).toEqual([]);
    expect(storage.stores.size).toBe(0);
  });

  it('keeps the saved revision whole until the new one is complete, then only the new one', async () => {
    const old = await downloadPack(deps, await publishPack(server, 'serra', 'r1'));
    const oldFiles = stored();
    const next = await publishPack(server, 'serra', 'r2');
    // dropAfter is set against the running count of requests, so those of the r1 download are
    // added in.
    server.dropAfter = server.asked.length + 3;
    expect(await downloadPack(deps, next)).toEqual({ kind: 'offline' });
    expect(await savedPacks(storage)).toEqual([old.kind === 'complete' && old.pack]);
    // The r1 store was opened first and so comes first; the partial r2 store stays behind it, kept
    // for the next attempt.
    const [oldStore] = [...storage.stores.values()];
    expect(Object.fromEntries([...(oldStore ?? new Map())].map(([a, b]) => [a, text(b.body)]))).toEqual(
      oldFiles,
    );
    server.dropAfter = undefined;
    const outcome = await downloadPack(deps, next);
    expect(outcome.kind).toBe('complete');
    expect((await savedPacks(storage)).map((pack) => pack.revision)).toEqual(['r2']);
    expect(storage.stores.size).toBe(1);
    // The record of a pack names its revision too, so a leftover r1 record would be found as well
    // as a leftover file.
    expect(Object.values(stored()).some((body) => body.includes('"r1"'))).toBe(false);
  });

  it('once removed, is not listed while the same revision downloads again', async () => {
    const manifest = await publishPack(server, 'serra', 'r1');
    await downloadPack(deps, manifest);
    // This listing makes savedPacks remember the record under the store's name. The next download
    // reuses that name, so if removal did not forget the record, the half-filled store would be
    // listed as whole.
    expect(await savedPacks(storage)).toHaveLength(1);
    await removePack(storage, 'serra', 'pt');
    server.dropAfter = server.asked.length + 2;
    expect(await downloadPack(deps, manifest)).toEqual({ kind: 'offline' });
    expect(await savedPacks(storage)).toEqual([]);
  });

  it('removes a pack, whole or under way, and no other', async () => {
    await downloadPack(deps, await publishPack(server, 'porto', 'r1'));
    await downloadPack(deps, await publishPack(server, 'serra', 'r1'));
    // Both packs share language and revision, so the municipality in the store name is all that
    // tells them apart.
    await removePack(storage, 'serra', 'pt');
    expect((await savedPacks(storage)).map((pack) => pack.municipio)).toEqual(['porto']);
  });
});
