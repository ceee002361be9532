/*
 * Checks the two ways a recorded GET is settled: by hand, through the request that next() returns,
 * or by a route while getText() is still running. A route therefore has to be added before the
 * request it should answer.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from './fake-http.ts';

describe('FakeHttpClient', () => {
  it('records requests and answers them later, wrapping JSON in the request’s callback', async () => {
    const http = new FakeHttpClient();
    const answer = http.getText('https://c.test/app/listaTodasCidades.php?lang=pt&jsoncallback=cb_1&_=5');
    const request = http.next('listaTodasCidades');
    expect(request.path).toBe('/app/listaTodasCidades.php');
    expect(request.query.get('lang')).toBe('pt');
    request.replyJsonp({ a: 'A' });
    await expect(answer).resolves.toEqual({ status: 200, statusText: 'OK', body: 'cb_1({"a":"A"})' });
    expect(http.pending()).toEqual([]);
    expect(() => request.reply('again')).toThrow('already answered');
  });

  it('routes answer, reject or leave requests unanswered as they arrive', async () => {
    const http = new FakeHttpClient();
    http.route('listaDestaquesHome', { json: [] });
    http.route('/app/recuperaVerbetePorTitulo.php', 'reject');
    // As the latest route this predicate is tried first, but the two requests before the last lack
    // titulo=nunca and fall through to the older routes.
    http.route(
      (request) => request.query.get('titulo') === 'nunca',
      () => undefined,
    );
    await expect(http.getText('https://c.test/app/listaDestaquesHome.php?callback=f')).resolves.toMatchObject(
      {
        body: 'f([])',
      },
    );
    await expect(http.getText('https://c.test/app/recuperaVerbetePorTitulo.php?titulo=x')).rejects.toThrow();
    // This promise never settles, so awaiting it would hang the test; `void` drops it on purpose.
    void http.getText('https://c.test/app/listaTodasMunicipio.php?titulo=nunca');
    expect(http.pending().map((request) => request.endpoint)).toEqual(['listaTodasMunicipio']);
  });
});
