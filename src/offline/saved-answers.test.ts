/*
 * Checks how requests are answered when packs and network compete. The first test downloads a
 * small pack into memory and looks addresses up in it; the later ones put withSavedCopies over a
 * network whose promises the test settles by hand, with savedCopy in place of the packs. Timers
 * are fake, so the 4000 ms wait passes when a test advances the clock. The last tests feed the
 * same traffic to a connectionWatch and read whether it calls the connection reachable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPackStorage } from '../platform/fake/memory-pack-storage.ts';
import type { HttpClient, HttpResponse } from '../platform/http.ts';
import { connectionWatch } from './connection.ts';
import { downloadPack, hashOf } from './pack-download.ts';
import { findSaved, packAddressOf, type SavedAnswer, withSavedCopies } from './saved-answers.ts';

const BASE = 'https://guia.example.org';
/**
 * Written as a pack lists it, without the `_` parameter; the tests append `&_=…` to make the
 * address a request really uses.
 */
const PATH = '/app/recuperaVerbetePorTitulo.php?titulo=teatro&lang=pt&jsoncallback=orv_r_1';
/**
 * Differs from the body of FRESH, so an assertion can tell which source answered.
 */
const SAVED = 'orv_r_1({"titulo":"Teatro (saved)"})';
const FRESH: HttpResponse = { status: 200, statusText: 'success', body: 'orv_r_1({"titulo":"Teatro"})' };
const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

/** A network whose answer to each request the test gives, or takes away. */
function network() {
  // One entry per getText call, in call order: pending[0] settles the first request, pending[1]
  // the second.
  const pending: Array<{ resolve(response: HttpResponse): void; reject(error: unknown): void }> = [];
  const client: HttpClient = {
    getText: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
  };
  return { client, pending };
}

/**
 * Holds PATH alone; the savedAt of 7 is what onSavedCopy must later pass on.
 */
const savedCopy = async (url: string): Promise<SavedAnswer | undefined> =>
  packAddressOf(BASE, url) === PATH
    ? { answer: { body: bytes(SAVED), type: 'text/javascript' }, savedAt: 7 }
    : undefined;

// Must be in place before a request is made, since getText starts its timer at once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('answers from the saved packs', () => {
  it('find a request by its address without the cache-buster, in a whole pack only', async () => {
    const storage = new MemoryPackStorage();
    const file = { url: PATH, bytes: bytes(SAVED).byteLength, hash: await hashOf(bytes(SAVED)) };
    const manifest = {
      municipio: 'serra',
      lang: 'pt',
      revision: 'r1',
      pictures: 'webp',
      bytes: file.bytes,
      files: [file],
      tiles: null,
    } as const;
    // With tiles null in the manifest, packFiles never compares tileUrl.
    const deps = {
      contentBaseUrl: BASE,
      tileUrl: '',
      pictureAccept: '*/*',
      storage,
      now: () => 5,
      fetch: async () => ({ status: 200, type: 'text/javascript', body: bytes(SAVED) }),
    };
    // Asked before the download, when no pack is listed and nothing can be found.
    expect(await findSaved(storage, BASE, `${BASE}${PATH}&_=1`)).toBeUndefined();
    await downloadPack(deps, manifest);
    // Another cache-buster value than above still leads to the same stored address, as it is cut
    // off before the lookup.
    const found = await findSaved(storage, BASE, `${BASE}${PATH}&_=1766739000000`);
    expect(found && new TextDecoder().decode(found.answer.body)).toBe(SAVED);
    expect(found?.savedAt).toBe(5);
    expect(await findSaved(storage, BASE, `${BASE}${PATH.replace('teatro', 'museu')}&_=1`)).toBeUndefined();
    // Same path on another host: packAddressOf gives undefined because the address does not begin
    // with the content base.
    expect(await findSaved(storage, BASE, `https://elsewhere.example${PATH}&_=1`)).toBeUndefined();
  });

  it('let a network answer that comes in time win over the saved copy', async () => {
    const { client, pending } = network();
    const http = withSavedCopies({ network: client, saved: savedCopy, waitMs: 4000 });
    const answer = http.getText(`${BASE}${PATH}&_=1`);
    // 3000 ms is inside the 4000 ms wait, so the timer has not fired and is cleared when the
    // answer settles the request.
    await vi.advanceTimersByTimeAsync(3000);
    pending[0]?.resolve(FRESH);
    expect(await answer).toEqual(FRESH);
  });

  // The last value is how far the clock moves. A failure needs 0 ms, because the saved copy is
  // sought as soon as the network rejects; silence needs the full 4000 ms.
  it.each([
    [
      'the network fails',
      (pending: ReturnType<typeof network>['pending']) => pending[0]?.reject(new TypeError('offline')),
      0,
    ],
    ['the network gives no answer in time', () => {}, 4000],
  ])('show the saved copy at once when %s, and say so', async (_case, fail, after) => {
    const { client, pending } = network();
    const told: number[] = [];
    const http = withSavedCopies({
      network: client,
      saved: savedCopy,
      waitMs: 4000,
      onSavedCopy: (at) => told.push(at),
    });
    const answer = http.getText(`${BASE}${PATH}&_=1`);
    fail(pending);
    await vi.advanceTimersByTimeAsync(after);
    expect(await answer).toEqual({ status: 200, statusText: 'success', body: SAVED });
    expect(told).toEqual([7]);
    // Comes after the request is settled: a late answer is dropped, and a promise already rejected
    // ignores it.
    pending[0]?.resolve(FRESH);
  });

  it('leave a request no pack holds to the network, failure and late answer alike', async () => {
    const { client, pending } = network();
    const http = withSavedCopies({ network: client, saved: savedCopy, waitMs: 4000 });
    const late = http.getText(`${BASE}/app/listaTodasCidades.php?lang=pt&_=1`);
    // The timer fires at 4000 ms and finds no saved copy, which leaves the request open, so the
    // answer at 10,000 ms still reaches the caller.
    await vi.advanceTimersByTimeAsync(10_000);
    pending[0]?.resolve(FRESH);
    expect(await late).toEqual(FRESH);
    const failing = http.getText(`${BASE}/app/listaTodasCidades.php?lang=pt&_=2`);
    pending[1]?.reject(new TypeError('offline'));
    // With no saved copy to fall back on, the network's own error is passed on.
    await expect(failing).rejects.toThrow('offline');
  });

  type Pending = ReturnType<typeof network>['pending'];
  const failAt = (at: number) => (pending: Pending) => pending[at]?.reject(new TypeError('offline'));
  const answerAt = (at: number) => (pending: Pending) => pending[at]?.resolve(FRESH);
  const wait = (ms: number) => () => vi.advanceTimersByTimeAsync(ms);

  // Steps act on two open requests: 0 has a saved copy, 1 has none. The latest report decides, so
  // a failure followed by a timely answer ends reachable. In the weak-signal case both are missed
  // at 4000 ms, and the answer at 6000 ms is not reported because its wait had run out.
  it.each([
    ['a request answered in time', [answerAt(0)], true],
    ['a request that failed', [failAt(0)], false],
    ['a request with no answer within the wait', [wait(4000)], false],
    ['a request answered only after the wait (a weak signal)', [wait(6000), answerAt(0)], false],
    ['a failure, then a request answered in time', [failAt(0), answerAt(1)], true],
  ])(
    'tell the connection reachable or not after %s, a saved copy or none',
    async (_case, steps, reachable) => {
      const { client, pending } = network();
      // The browser's own signal stays online, so the result depends on the reported requests
      // alone.
      const connection = connectionWatch(() => true);
      const http = withSavedCopies({ network: client, saved: savedCopy, waitMs: 4000, connection });
      const requests = [PATH, '/app/listaTodasCidades.php?lang=pt'].map((path) =>
        http.getText(`${BASE}${path}&_=1`).catch(() => undefined),
      );
      for (const step of steps) await step(pending);
      // Moves no time, but lets the promise callbacks that report to the connection run before the
      // check.
      await vi.advanceTimersByTimeAsync(0);
      expect(connection.reachable()).toBe(reachable);
      // Settles what is still open, or Promise.all would wait forever; entries already settled
      // ignore it.
      for (const request of pending) request.resolve(FRESH);
      await Promise.all(requests);
    },
  );

  it('tell the connection not reachable when the browser says it is offline, whatever came before', async () => {
    let online = true;
    const connection = connectionWatch(() => online);
    connection.answered();
    expect(connection.reachable()).toBe(true);
    online = false;
    expect(connection.reachable()).toBe(false);
  });
});
