/*
 * Checks the HTTP client that answers from requests already under way. A recording network lists
 * the addresses that reach it, so an empty list shows that the early answer was used.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../http.ts';
import { type EarlyAnswers, withEarlyAnswers } from './early-answers.ts';

const ADDRESS = 'https://c.test/app/listaDestaquesHome.php?lang=en&jsoncallback=orv_listaDestaquesHome_x';

function recordingNetwork() {
  const asked: string[] = [];
  const network: HttpClient = {
    async getText(url) {
      asked.push(url);
      return { status: 200, statusText: 'OK', body: 'from the network' };
    },
  };
  return { asked, network };
}

/**
 * The key has no `_` parameter, because the lookup strips it from the requested address first.
 */
const early = (answer: Promise<Response>): EarlyAnswers => ({ [ADDRESS]: answer });

describe('withEarlyAnswers', () => {
  it("answers the app's first request for an early address with the early answer, whatever its cache-buster", async () => {
    const { asked, network } = recordingNetwork();
    const http = withEarlyAnswers(network, () =>
      early(Promise.resolve(new Response('orv_cb([])', { status: 200, statusText: 'OK' }))),
    );
    await expect(http.getText(`${ADDRESS}&_=1766770000123`)).resolves.toEqual({
      status: 200,
      statusText: 'OK',
      body: 'orv_cb([])',
    });
    expect(asked).toEqual([]);
    // Taken once: the same request made again (settings, a second tap) goes to the network.
    await http.getText(`${ADDRESS}&_=1766770000999`);
    expect(asked).toEqual([`${ADDRESS}&_=1766770000999`]);
  });

  // The early promise for the other language never settles, so a wrong match would hang the test
  // rather than pass unnoticed.
  it.each([
    ['another address', `${ADDRESS.replace('lang=en', 'lang=pt')}&_=1`, () => early(new Promise(() => {}))],
    ['no early request', `${ADDRESS}&_=1`, () => undefined],
  ])('sends a request with %s to the network', async (_case, url, answers) => {
    const { asked, network } = recordingNetwork();
    await withEarlyAnswers(network, answers).getText(url);
    expect(asked).toEqual([url]);
  });

  it('looks the early requests up at each request: one made while the app starts is taken too', async () => {
    const { asked, network } = recordingNetwork();
    let answers: EarlyAnswers | undefined;
    const http = withEarlyAnswers(network, () => answers);
    // Set after the client was built: a lookup made only once, at that time, would have found
    // undefined and gone to the network.
    answers = early(Promise.resolve(new Response('late tap', { status: 200 })));
    expect((await http.getText(`${ADDRESS}&_=2`)).body).toBe('late tap');
    expect(asked).toEqual([]);
  });

  // The address counts as taken before the promise settles, so the rejection goes straight to the
  // caller and the network is not tried instead.
  it('fails as the network would when the early request found no answer', async () => {
    const { network } = recordingNetwork();
    const http = withEarlyAnswers(network, () => early(Promise.reject(new TypeError('Failed to fetch'))));
    await expect(http.getText(`${ADDRESS}&_=3`)).rejects.toThrow('Failed to fetch');
  });
});
