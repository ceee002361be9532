/**
 * The service worker (public/sw.js) run in a sandbox with a fake cache and network: how a page
 * navigation is answered when the network answers, fails, or connects and never answers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const SOURCE = readFileSync(join(process.cwd(), 'public', 'sw.js'), 'utf8');

interface FakeAnswer {
  ok: boolean;
  body: string;
  clone(): FakeAnswer;
}
const answer = (body: string): FakeAnswer => ({ ok: true, body, clone: () => answer(body) });

type Network = 'answers' | 'fails' | 'hangs';

function serviceWorker(network: Network, keptPage: FakeAnswer | undefined, files: readonly string[] = []) {
  const listeners = new Map<string, (event: unknown) => void>();
  const kept = new Map<string, FakeAnswer>(keptPage ? [['./index.html', keptPage]] : []);
  const cache = {
    match: async (key: string) => kept.get(key),
    put: async (key: string, value: FakeAnswer) => {
      kept.set(key, value);
    },
  };
  const fetch = () => {
    if (network === 'answers') return Promise.resolve(answer('fresh page'));
    if (network === 'fails') return Promise.reject(new TypeError('Failed to fetch'));
    return new Promise(() => {});
  };
  const self = {
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    registration: { scope: 'https://app.test/' },
  };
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
    const shown = worker.navigate();
    await vi.advanceTimersByTimeAsync(5000);
    expect((await shown).body).toBe('old page');
  });

  it('waits for the network when no page is kept yet', async () => {
    const worker = serviceWorker('hangs', undefined);
    let settled = false;
    void worker.navigate().finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe(false);
  });
});

describe("a page asking the worker whether it runs the worker's build", () => {
  it.each([
    ['a file of its build', 'https://app.test/assets/index-b2.js', [true]],
    ['a file of another build', 'https://app.test/assets/index-a1.js', [false]],
    ['the same file on another site', 'https://elsewhere.test/assets/index-b2.js', [false]],
  ])('says whether it keeps %s', (_, url, replies) => {
    const worker = serviceWorker('answers', undefined, ['assets/index-b2.js', 'assets/entry-c3.js']);
    expect(worker.holds(url)).toEqual(replies);
  });
});
