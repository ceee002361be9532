/*
 * Drives the client with a fetch function passed to its constructor, so no request leaves the
 * test. A status such as 500 is an answer like any other, while a rejected fetch rejects the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from './fetch-http.ts';

describe('FetchHttpClient', () => {
  it('sends a GET past the cache without credentials and reads the body as text', async () => {
    const fetchFn = vi.fn(async () => new Response('orv_cb_1({"a":1})', { status: 200, statusText: 'OK' }));
    const answer = await new FetchHttpClient(fetchFn).getText('https://c.test/app/x.php?lang=pt');
    // Matches only the named options, so others the client sends, such as `redirect`, do not
    // matter here.
    expect(fetchFn).toHaveBeenCalledWith(
      'https://c.test/app/x.php?lang=pt',
      expect.objectContaining({ method: 'GET', cache: 'no-store', credentials: 'omit' }),
    );
    expect(answer).toEqual({ status: 200, statusText: 'OK', body: 'orv_cb_1({"a":1})' });
  });

  // `fetch` resolves on an error status, and the client passes it on without checking it.
  it('hands over an error status with its body instead of rejecting', async () => {
    const fetchFn = async () => new Response('falhou', { status: 500, statusText: 'Internal Server Error' });
    await expect(new FetchHttpClient(fetchFn).getText('https://c.test/')).resolves.toEqual({
      status: 500,
      statusText: 'Internal Server Error',
      body: 'falhou',
    });
  });

  it('rejects when there is no answer at all', async () => {
    const fetchFn = async (): Promise<Response> => {
      throw new TypeError('Failed to fetch');
    };
    await expect(new FetchHttpClient(fetchFn).getText('https://c.test/')).rejects.toThrow('Failed to fetch');
  });
});
