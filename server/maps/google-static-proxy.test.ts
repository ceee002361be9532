/*
 * Drives the proxy through a fake `fetch` that records each URL asked and answers from a factory,
 * so the tests can see both what would reach Google and how often. They cover the parameters
 * passed on, the reuse and eviction of kept pictures, and the single 502 error that stands for the
 * failures tried here.
 */
import { describe, expect, it } from 'vitest';
import { createGoogleStaticMapProxy, GOOGLE_STATIC_MAPS_URL } from './google-static-proxy.ts';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * Takes a factory rather than a finished `Response` because a body can be read only once; a shared
 * one would fail on the second fetch.
 */
function fakeFetch(answer: () => Response) {
  const calls: string[] = [];
  const fetch = (async (url: string | URL | Request) => {
    calls.push(String(url));
    return answer();
  }) as typeof globalThis.fetch;
  return { fetch, calls };
}

const image = () => new Response(PNG, { status: 200, headers: { 'content-type': 'image/png' } });

describe('the Google static-map proxy', () => {
  it("asks Google with the server's key in place of any key of the client's", async () => {
    const { fetch, calls } = fakeFetch(image);
    const proxy = createGoogleStaticMapProxy({ key: 'SERVER-KEY', fetch });
    const answer = await proxy(
      new URLSearchParams(
        'size=640x640&scale=2&path=weight:5|color:red|enc:abc&markers=icon:x|1,2&key=CLIENT&sensor=false',
      ),
    );
    expect(answer).toEqual({ contentType: 'image/png', data: PNG });
    const asked = new URL(calls[0] ?? '');
    expect(`${asked.origin}${asked.pathname}`).toBe(GOOGLE_STATIC_MAPS_URL);
    // `getAll` would reveal a second key left beside the server's, which `get` would hide by
    // returning just the first.
    expect(asked.searchParams.getAll('key')).toEqual(['SERVER-KEY']);
    expect(asked.searchParams.get('path')).toBe('weight:5|color:red|enc:abc');
    expect(asked.searchParams.has('sensor')).toBe(false);
  });

  it('keeps the pictures it fetched, so the same map is asked once', async () => {
    const { fetch, calls } = fakeFetch(image);
    const proxy = createGoogleStaticMapProxy({ key: 'K', fetch });
    // The calls are awaited one by one because a picture is kept only after its fetch ends; two
    // calls started together would both miss.
    await proxy(new URLSearchParams('size=100x100&markers=1,2'));
    await proxy(new URLSearchParams('size=100x100&markers=1,2'));
    await proxy(new URLSearchParams('size=100x100&markers=3,4'));
    expect(calls).toHaveLength(2);
  });

  it('forgets the least recently used picture beyond its size', async () => {
    const { fetch, calls } = fakeFetch(image);
    const proxy = createGoogleStaticMapProxy({ key: 'K', fetch, cacheEntries: 2 });
    // With room for two, the repeat of 1x1 is a hit and makes 2x2 the oldest. 3x3 then pushes out
    // 2x2, 1x1 hits again, and the last 2x2 has to be fetched anew.
    for (const query of ['size=1x1', 'size=2x2', 'size=1x1', 'size=3x3', 'size=1x1', 'size=2x2']) {
      await proxy(new URLSearchParams(query));
    }
    expect(calls.map((call) => new URL(call).searchParams.get('size'))).toEqual(['1x1', '2x2', '3x3', '2x2']);
  });

  it.each([
    ['an error answer', () => new Response('The provided API key SERVER-KEY is invalid.', { status: 403 })],
    [
      'an answer that is not a picture',
      () => new Response('<html>', { status: 200, headers: { 'content-type': 'text/html' } }),
    ],
    [
      'a failed connection',
      () => {
        // Thrown inside the fake's async function, so the proxy sees a rejected promise, as with a
        // real network failure.
        throw new TypeError('fetch failed for key=SERVER-KEY');
      },
    ],
  ])('reports %s as 502, without a word of it', async (_case, answer) => {
    const { fetch } = fakeFetch(answer);
    const proxy = createGoogleStaticMapProxy({ key: 'SERVER-KEY', fetch });
    // Turns the rejection into a value to inspect; if the proxy resolved instead, the picture
    // would land here and fail the status check.
    const error = await proxy(new URLSearchParams('size=1x1')).catch((caught: unknown) => caught);
    expect(error).toMatchObject({ statusCode: 502 });
    expect(String((error as Error).message)).not.toContain('SERVER-KEY');
  });
});
