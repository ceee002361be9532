/*
 * Starts the app once on a loopback port, reads the route list from the router itself, and derives
 * from a working sample the faulty requests for each route. Ordinary cases go through `inject`;
 * the oversized ones go over a raw socket, because they have to meet Node's own HTTP parser. One
 * assertion function judges the injected answers, searching them for the mark that the hostile
 * values carry. The content exported before the first test is compared again in the last one, so
 * the order of the tests matters.
 */
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FixtureApp, fixtureApp } from './testing/fixture.ts';

/**
 * Every route of the server against faulty and hostile input: each answer is a clear 4xx or the
 * route's defined answer (often an empty one), never a 5xx, never the input echoed, and the stored
 * content never changes.
 */

/** Marks every hostile value, so that an echo of it is found in an answer. */
const MARK = 'ZQXMARK';

/** A request that works for each route, and the query parameters the route reads. */
const SAMPLES: Record<string, { url: string; params: string[] }> = {
  '/app/img/:file': { url: '/app/img/serra-do-lume.jpg', params: [] },
  '/media/*': { url: '/media/banners/home-1.jpg', params: [] },
  '/manchete/:key': { url: '/manchete/teatro-da-serra', params: ['lang'] },
  '/maps/api/geocode/json': { url: '/maps/api/geocode/json?address=Valmora', params: ['address', 'latlng'] },
  '/maps/api/directions/json': {
    url: '/maps/api/directions/json?origin=-22.9,-43.2&destination=-22.5,-43.1',
    params: ['origin', 'destination', 'waypoints'],
  },
  '/maps/api/staticmap': {
    url: '/maps/api/staticmap?size=100x100&markers=-22.9,-43.2',
    params: ['size', 'scale', 'zoom', 'center', 'path', 'markers'],
  },
  '/img/appicon.jpg': { url: '/img/appicon.jpg', params: [] },
  '/img/pin.svg': { url: '/img/pin.svg', params: [] },
  '/img/marker.png': { url: '/img/marker.png', params: [] },
  '/packs/:municipality/:file': { url: '/packs/serra-do-lume/pt.json', params: [] },
  '/healthz': { url: '/healthz', params: [] },
  '/readyz': { url: '/readyz', params: [] },
  '/metrics': { url: '/metrics', params: [] },
};
/**
 * Used for each `.php` route, whether or not its sample URL carries the parameter: `q` is absent
 * there, so `withParam` appends it.
 */
const CONTENT_PARAMS = ['titulo', 'lang', 'q', 'municipio', 'categoria', 'jsoncallback', 'callback'];

function sampleOf(route: string): { url: string; params: string[] } {
  const known = SAMPLES[route];
  if (known) return known;
  if (/^\/app\/\w+\.php$/.test(route)) {
    return { url: `${route}?titulo=serra-do-lume&lang=pt&jsoncallback=cb`, params: CONTENT_PARAMS };
  }
  // Throwing makes a newly added route fail the coverage test until it has a sample, instead of
  // going untested.
  throw new Error(`The route ${route} has no sample request in this table: add one.`);
}

/** Values for one parameter, each hostile in its own way; all carry the mark. */
const VALUES: Array<[string, string]> = [
  ['empty', ''],
  ['a 10 kB value', MARK.repeat(1500)],
  ['a NUL', `${MARK}%00x`],
  ['control characters', `${MARK}%01%1B%7F%0D%0Ax`],
  ['a cut percent escape', `${MARK}%E0%A4%A`],
  ['a percent escape that is no escape', `${MARK}%zz`],
  ['percent-encoded bytes that are not UTF-8', `${MARK}%C3%28%FF`],
  ['a path out of the folder', `..%2F..%2F${MARK}%2Fetc%2Fpasswd`],
  ['markup', `%3Cscript%3E${MARK}%3C%2Fscript%3E`],
  ['JSON and callback syntax', `${MARK})%3Balert(1)%2F%2F`],
];

/** The query of `url` with `name` changed as `change` says. */
function withParam(url: string, name: string, change: 'missing' | 'repeated' | 'array' | string): string {
  const [path = '', query = ''] = url.split('?');
  // Drops each pair with this name, so the changed parameter ends up last and the others keep
  // their order.
  const others = query.split('&').filter((pair) => pair !== '' && pair.split('=')[0] !== name);
  // A parameter the sample lacks falls back to the mark: `latlng` repeated on the geocode sample
  // gives `?address=Valmora&latlng=ZQXMARK&latlng=ZQXMARK`.
  const original =
    query
      .split('&')
      .find((pair) => pair.split('=')[0] === name)
      ?.split('=')[1] ?? MARK;
  // Any `change` other than the three named words is inserted as the value exactly as written.
  // Values must therefore come already percent-encoded; encoding here would turn the broken
  // escapes into valid ones.
  const own =
    change === 'missing'
      ? []
      : change === 'repeated'
        ? [`${name}=${original}`, `${name}=${MARK}`]
        : change === 'array'
          ? [`${name}[]=${MARK}`, `${name}[0]=${MARK}`]
          : [`${name}=${change}`];
  const all = [...others, ...own];
  // With no pair left the `?` goes too: geocode without `address` becomes
  // `/maps/api/geocode/json`.
  return all.length === 0 ? path : `${path}?${all.join('&')}`;
}

/** Requests for one route: each parameter changed every way, bad paths, every method. */
function badRequests(route: string): Array<{ what: string; method: string; url: string }> {
  const { url, params } = sampleOf(route);
  const requests: Array<{ what: string; method: string; url: string }> = [];
  for (const name of params) {
    for (const change of ['missing', 'repeated', 'array'] as const) {
      requests.push({ what: `${name} ${change}`, method: 'GET', url: withParam(url, name, change) });
    }
    for (const [what, value] of VALUES) {
      requests.push({ what: `${name} ${what}`, method: 'GET', url: withParam(url, name, value) });
    }
  }
  const [path = ''] = url.split('?');
  // Either empty or starting with `?`, so it can be appended to a changed path as it is.
  const query = url.slice(path.length);
  // Keeps everything up to the last slash: `/app/img/serra-do-lume.jpg` gives `/app/img/`, while
  // `/healthz` gives `/`, so its bad paths are tried at the root.
  const parent = path.slice(0, path.lastIndexOf('/') + 1);
  for (const tail of [
    `..%2F..%2F${MARK}`,
    `%2e%2e/%2e%2e/${MARK}`,
    `....//....//${MARK}`,
    `${MARK}%00.jpg`,
    `${MARK}%C3%28.jpg`,
    `%E0%A4%A${MARK}`,
    `${MARK}${'%20'.repeat(3000)}`,
  ]) {
    requests.push({ what: `path ${tail.slice(0, 16)}`, method: 'GET', url: `${parent}${tail}${query}` });
  }
  // These use the unchanged sample URL, so the method is the only difference from the working
  // request.
  for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD']) {
    requests.push({ what: method, method, url });
  }
  return requests;
}

let fixture: FixtureApp;
let port: number;
let contentBefore: unknown;
let mediaBefore: string[];
let routes: string[];
beforeAll(async () => {
  fixture = await fixtureApp();
  // Port 0 lets the system pick a free port. `inject` needs no listener; `rawExchange` does.
  await fixture.app.listen({ host: '127.0.0.1', port: 0 });
  port = (fixture.app.server.address() as AddressInfo).port;
  contentBefore = await fixture.database.repository.exportContent();
  mediaBefore = await fixture.database.repository.mediaNames();
  routes = fixture.app
    .printRoutes({ commonPrefix: false })
    .split('\n')
    .map((line) => /── (\S+) \(/.exec(line)?.[1])
    .filter((route): route is string => route !== undefined)
    .map((route) => (route === '*' ? '/media/*' : route));
});
afterAll(async () => {
  await fixture.close();
});

function expectClearAnswer(answer: LightMyRequestResponse, what: string): void {
  const context = `${what} → ${answer.statusCode} ${answer.body.slice(0, 200)}`;
  expect(answer.statusCode, context).toBeLessThan(500);
  // The injected requests also carry the mark in a header, so an echoed header is caught as well
  // as an echoed URL.
  expect(answer.body.includes(MARK), context).toBe(false);
  // a 4xx is JSON with a message, or the HTML page of an entry that is not there
  if (answer.statusCode >= 400)
    expect(String(answer.headers['content-type']), context).toMatch(/^(application\/json|text\/html)/);
  if (answer.statusCode >= 400 && String(answer.headers['content-type']).startsWith('application/json')) {
    const body = JSON.parse(answer.body) as { statusCode: number; message: string };
    expect(body.statusCode, context).toBe(answer.statusCode);
    expect(body.message.length, context).toBeGreaterThan(0);
  }
}

describe('bad input to every route', () => {
  it('covers every route the server has', () => {
    // Guards the loops below: if the printed tree were no longer parsed, an empty list would let
    // them pass without sending a request.
    expect(routes.length).toBeGreaterThan(20);
    for (const route of routes) expect(() => sampleOf(route)).not.toThrow();
  });

  it.each(
    Object.keys(SAMPLES).concat(['/app/recuperaVerbetePorTitulo.php', '/app/buscaVerbetePorTitulo.php']),
  )('the sample request of %s works, so that the cases below change one thing each', async (route) => {
    const answer = await fixture.app.inject(sampleOf(route).url);
    expect(answer.statusCode).toBe(200);
  });

  it('gets a clear answer on every route', { timeout: 120_000 }, async () => {
    for (const route of routes) {
      for (const request of badRequests(route)) {
        const answer = await fixture.app.inject({
          method: request.method as 'GET',
          url: request.url,
          headers: { 'x-hostile': MARK },
        });
        expectClearAnswer(answer, `${route}: ${request.what} (${request.url.slice(0, 120)})`);
      }
    }
  });

  it('gets a clear answer for a 1 MB value and for huge headers', { timeout: 60_000 }, async () => {
    for (const route of routes) {
      const { url } = sampleOf(route);
      // 150,000 marks of 7 characters make 1,050,000 characters.
      const huge = `${url}${url.includes('?') ? '&' : '?'}titulo=${MARK.repeat(150_000)}`;
      // Three ways to outgrow the head limit (16 KiB by default in Node): the request line, one
      // header of 21,000 characters, and 3,000 small headers of about 50 kB together.
      for (const request of [
        `GET ${huge} HTTP/1.1\r\nHost: localhost\r\n\r\n`,
        `GET ${url} HTTP/1.1\r\nHost: localhost\r\nX-Big: ${MARK.repeat(3000)}\r\n\r\n`,
        `GET ${url} HTTP/1.1\r\nHost: localhost\r\n${Array.from({ length: 3000 }, (_, i) => `X-${i}: ${MARK}`).join('\r\n')}\r\n\r\n`,
      ]) {
        const answer = await rawExchange(request);
        expect(answer, route).toMatch(/^HTTP\/1\.1 431 /);
        expect(answer.includes(MARK), route).toBe(false);
      }
    }
  });

  // Means something only after the tests above have sent their requests, so it has to stay last.
  it('never changes the stored content', async () => {
    expect(await fixture.database.repository.exportContent()).toEqual(contentBefore);
    expect(await fixture.database.repository.mediaNames()).toEqual(mediaBefore);
  });
});

/** Sends `request` as it is and reads the answer until the server closes the connection. */
function rawExchange(request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port }, () => socket.end(request));
    let answer = '';
    socket.on('data', (chunk) => {
      // Latin-1 maps each byte to one character, so a chunk boundary inside a multi-byte character
      // cannot garble the text.
      answer += chunk.toString('latin1');
    });
    // The server may refuse and close while the request is still being written, which surfaces as
    // one of these two errors. Whatever arrived counts as the answer; an empty one then fails the
    // 431 check.
    socket.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ECONNRESET' || error.code === 'EPIPE' ? resolve(answer) : reject(error),
    );
    // Also fires after an error, where it has no effect because the promise is already settled.
    socket.on('close', () => resolve(answer));
  });
}
