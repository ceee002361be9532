/**
 * The service worker (public/sw.js) run in a sandbox with a fake cache and network: how a page
 * navigation is answered when the network answers, fails, or connects and never answers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The path starts from the working directory, so the tests must be run from the project root. The
 * text is read once, and each worker below runs it again in its own context, so no script state
 * passes between cases.
 */
const SOURCE = readFileSync(join(process.cwd(), 'public', 'sw.js'), 'utf8');

/**
 * The small part of a `Response` that the sandbox provides. Unlike a real one, its body can be
 * read any number of times.
 */
interface FakeAnswer {
  ok: boolean;
  body: string;
  clone(): FakeAnswer;
  text(): Promise<string>;
}
const answer = (body: string): FakeAnswer => ({
  ok: true,
  body,
  clone: () => answer(body),
  text: async () => body,
});

/**
 * `fails` rejects with a `TypeError`, as a real `fetch` does. `hangs` never settles, so only a
 * timer can end a wait for it.
 */
type Network = 'answers' | 'fails' | 'hangs';

/**
 * Runs the worker script once and catches the listeners it registers, so that a case can fire
 * events by hand. `keptPage` is stored under `./index.html` before the script runs; the returned
 * `kept` is the live map, so a case can see what the worker wrote.
 */
function serviceWorker(network: Network, keptPage: FakeAnswer | undefined, files: readonly string[] = []) {
  const listeners = new Map<string, (event: unknown) => void>();
  const kept = new Map<string, FakeAnswer>(keptPage ? [['./index.html', keptPage]] : []);
  const cache = {
    match: async (key: string) => kept.get(key),
    put: async (key: string, value: FakeAnswer) => {
      kept.set(key, value);
    },
  };
  // The request is ignored: whatever the worker asks for, it meets the same network.
  const fetch = () => {
    if (network === 'answers') return Promise.resolve(answer('fresh page'));
    if (network === 'fails') return Promise.reject(new TypeError('Failed to fetch'));
    return new Promise(() => {});
  };
  const self = {
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    registration: { scope: 'https://app.test/' },
  };
  // The file list is put in by matching the text `const FILES = [];` exactly, so that line in
  // `sw.js` and this string must change together. The script sees the timers that are current at
  // this call, so fake timers must be installed before the worker is made.
  runInNewContext(SOURCE.replace('const FILES = [];', `const FILES = ${JSON.stringify(files)};`), {
    self,
    caches: { open: async () => cache, keys: async () => [] },
    fetch,
    URL,
    setTimeout,
    clearTimeout,
    Promise,
  });
  /** Navigates to the app; answers what the worker responded with. */
  const navigate = () => {
    // `respondWith` has to be called while the listener is still running, as in a browser. A call
    // made after an `await` would come too late and end in the error below.
    let responded: Promise<FakeAnswer> | undefined;
    listeners.get('fetch')?.({
      request: { method: 'GET', mode: 'navigate', url: 'https://app.test/' },
      respondWith: (value: Promise<FakeAnswer>) => {
        responded = value;
      },
    });
    if (!responded) throw new Error('the worker did not answer the navigation');
    return responded;
  };
  /** Asks the worker whether it keeps `url`, as a page does; answers what it replied. */
  const holds = (url: string) => {
    // The array is returned as soon as the listener ends, so the cases expect the reply to be
    // posted synchronously.
    const replies: unknown[] = [];
    listeners.get('message')?.({
      data: { type: 'orvalen:holds', url },
      ports: [{ postMessage: (reply: unknown) => replies.push(reply) }],
    });
    return replies;
  };
  return { navigate, kept, holds };
}

describe('a navigation through the service worker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes the network page and keeps it', async () => {
    const worker = serviceWorker('answers', answer('old page'));
    expect((await worker.navigate()).body).toBe('fresh page');
    expect(worker.kept.get('./index.html')?.body).toBe('fresh page');
  });

  it('shows the kept page when the network fails', async () => {
    const worker = serviceWorker('fails', answer('old page'));
    expect((await worker.navigate()).body).toBe('old page');
  });

  it('shows the kept page when the network connects but does not answer', async () => {
    const worker = serviceWorker('hangs', answer('old page'));
    // Not awaited yet: the promise can settle only after the fake clock has moved.
    const shown = worker.navigate();
    await vi.advanceTimersByTimeAsync(5000);
    expect((await shown).body).toBe('old page');
  });

  it('waits for the network when no page is kept yet', async () => {
    const worker = serviceWorker('hangs', undefined);
    let settled = false;
    // `finally` runs on success and on failure, so the flag would also reveal a worker that gave
    // up with an error.
    void worker.navigate().finally(() => {
      settled = true;
    });
    // Twelve times the 5000 ms that brings out the kept page in the case above.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe(false);
  });
});

/** The worker in a sandbox whose caches are named stores of answers by address. */
function workerWithCaches(stores: Map<string, Map<string, FakeAnswer>>, network: Network) {
  const listeners = new Map<string, (event: unknown) => void>();
  // A store is created on the first `match` or `put`, not by `open`, so a cache that was merely
  // opened does not show up in `keys`.
  const storeOf = (name: string) => {
    let store = stores.get(name);
    if (!store) {
      store = new Map();
      stores.set(name, store);
    }
    return store;
  };
  const cacheOf = (name: string) => ({
    // The lookup compares whole strings and takes no options, so a query in the key counts.
    match: async (key: string) => storeOf(name).get(key),
    put: async (key: string, value: FakeAnswer) => {
      storeOf(name).set(key, value);
    },
  });
  runInNewContext(SOURCE, {
    self: {
      addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
      registration: { scope: 'https://app.test/' },
      clients: { claim: async () => undefined },
    },
    caches: {
      open: async (name: string) => cacheOf(name),
      // A copy of the names, in the order they were added, so deleting while walking through them
      // is harmless.
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
    },
    fetch: () =>
      network === 'answers'
        ? Promise.resolve(answer('fresh'))
        : network === 'fails'
          ? Promise.reject(new TypeError('Failed to fetch'))
          : new Promise(() => {}),
    URL,
    setTimeout,
    clearTimeout,
    Promise,
  });
  const activate = () => {
    // Stays an already resolved promise if the worker never calls `waitUntil`.
    let done: Promise<unknown> = Promise.resolve();
    listeners.get('activate')?.({ waitUntil: (value: Promise<unknown>) => (done = value) });
    return done;
  };
  // Unlike `navigate`, this returns undefined when the worker leaves the request alone, which is a
  // result that a case checks.
  const get = (url: string) => {
    let responded: Promise<FakeAnswer> | undefined;
    listeners.get('fetch')?.({
      request: { method: 'GET', mode: 'cors', url },
      respondWith: (value: Promise<FakeAnswer>) => {
        responded = value;
      },
    });
    return responded;
  };
  return { activate, get };
}

const savedRecord = (savedAt: number) => answer(JSON.stringify({ savedAt }));

describe('the downloaded packs in the service worker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('outlive a new version of the app, which clears only the earlier versions’ files', async () => {
    const stores = new Map<string, Map<string, FakeAnswer>>([
      ['orvalen-shell-old', new Map()],
      ['orvalen-shell-dev', new Map()],
      ['orvalen-pack:serra:pt:r1', new Map([['https://app.test/packs/.saved', savedRecord(1)]])],
    ]);
    // Deleting is asynchronous, so the stores are compared only after the promise given to
    // `waitUntil` has settled.
    await workerWithCaches(stores, 'answers').activate();
    expect([...stores.keys()]).toEqual(['orvalen-shell-dev', 'orvalen-pack:serra:pt:r1']);
  });

  const PICTURE = 'https://app.test/media/entries/teatro.webp';
  const DETAIL = 'https://app.test/app/recuperaVerbetePorTitulo.php?titulo=teatro&lang=pt&jsoncallback=orv_x';
  const TILE = 'https://app.test/tiles/9/191/287.png';

  // Builds new maps on each call, so what one worker stores cannot reach another.
  function withPacks() {
    return new Map<string, Map<string, FakeAnswer>>([
      [
        'orvalen-pack:serra:pt:r1',
        new Map([
          ['https://app.test/packs/.saved', savedRecord(1)],
          [PICTURE, answer('saved picture')],
          [DETAIL, answer('saved detail')],
          [TILE, answer('saved tile')],
        ]),
      ],
      // A download under way (no record yet) is never read.
      ['orvalen-pack:serra:pt:r2', new Map([[PICTURE, answer('half-downloaded picture')]])],
    ]);
  }

  // The picture lies in both packs, so `saved picture` also shows that the pack without a record
  // was passed over. The tile is stored without a query, so `287.png?_=1766739000000` is found
  // only if the worker drops the query before looking it up.
  it.each([
    ['a picture', PICTURE, 'saved picture'],
    ['a tile, whatever its query', `${TILE}?_=1766739000000`, 'saved tile'],
  ])('answer %s from the whole pack when the network fails', async (_case, url, body) => {
    const responded = workerWithCaches(withPacks(), 'fails').get(url);
    expect((await responded)?.body).toBe(body);
  });

  it('leave content answers to the page, which answers them from the packs itself', () => {
    // Undefined means that `respondWith` was not called, although the pack does hold this address
    // without `&_=1`.
    expect(workerWithCaches(withPacks(), 'fails').get(`${DETAIL}&_=1`)).toBeUndefined();
  });

  it('answer from the pack when the network gives no answer in time, and take the network’s when it does', async () => {
    const late = workerWithCaches(withPacks(), 'hangs').get(PICTURE);
    await vi.advanceTimersByTimeAsync(5000);
    expect((await late)?.body).toBe('saved picture');
    expect((await workerWithCaches(withPacks(), 'answers').get(PICTURE))?.body).toBe('fresh');
  });

  it('leave what no pack holds to the network', async () => {
    // The error expected is the fake network's own, passed on unchanged.
    const responded = workerWithCaches(withPacks(), 'fails').get('https://app.test/media/other.webp');
    await expect(responded).rejects.toThrow('Failed to fetch');
  });
});

describe("a page asking the worker whether it runs the worker's build", () => {
  // The expected arrays have one element, so a second reply would fail the case too.
  it.each([
    ['a file of its build', 'https://app.test/assets/index-b2.js', [true]],
    ['a file of another build', 'https://app.test/assets/index-a1.js', [false]],
    ['the same file on another site', 'https://elsewhere.test/assets/index-b2.js', [false]],
  ])('says whether it keeps %s', (_, url, replies) => {
    const worker = serviceWorker('answers', undefined, ['assets/index-b2.js', 'assets/entry-c3.js']);
    expect(worker.holds(url)).toEqual(replies);
  });
});
