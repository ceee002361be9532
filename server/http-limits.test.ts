/*
 * Talks to a listening server over raw TCP sockets to check what it does with slow, malformed and
 * oversized requests. Requests are written by hand as text, because an ordinary HTTP client would
 * refuse to send many of them and an injected request would not pass through the HTTP parser. The
 * tests share one server, started with short timeouts and a small page of its own. The helpers
 * wait for the server to close the connection, so a request it would keep open has to ask for
 * closing.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_LINK_QUERY_MAX } from '../shared/links.ts';
import { type FixtureApp, fixtureApp } from './testing/fixture.ts';

let fixture: FixtureApp;
let port: number;
let distDir: string;
const APP_PAGE = '<!doctype html><title>Orvalen</title><div id="app"></div>';
beforeAll(async () => {
  // A temporary folder stands in for the built app, so the page tests need no build and know
  // exactly what the page contains.
  distDir = mkdtempSync(join(tmpdir(), 'orvalen-dist-'));
  writeFileSync(join(distDir, 'index.html'), APP_PAGE);
  // Short limits, checked often, so that the slow clients below are cut off within the test.
  fixture = await fixtureApp({
    distDir,
    timeouts: { headersMs: 600, requestMs: 800, checkEveryMs: 100 },
  });
  // Port 0 lets the system pick a free port, which is read back on the next line for the sockets
  // to use.
  await fixture.app.listen({ host: '127.0.0.1', port: 0 });
  port = (fixture.app.server.address() as AddressInfo).port;
});
afterAll(async () => {
  await fixture.close();
  rmSync(distDir, { recursive: true, force: true });
});

interface Exchange {
  /** Everything the server wrote before it closed the connection. */
  readonly answer: string;
  /** Bytes the client had sent by then. */
  readonly sent: number;
}

/** Writes `start`, then `drip` once every 100 ms until the server closes the connection. */
function slowClient(start: string, drip: string): Promise<Exchange> {
  // Resolves when the connection closes, not when an answer has arrived. If the server never
  // closes, the promise stays open and the test fails on its own time limit, which is how a
  // missing cut-off shows.
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port });
    let answer = '';
    let sent = 0;
    const write = (text: string) => {
      if (!socket.destroyed && socket.writable) socket.write(text, () => {});
      sent += text.length;
    };
    const timer = setInterval(() => write(drip), 100);
    socket.on('connect', () => write(start));
    socket.on('data', (chunk) => {
      // latin1 maps each byte to one character, so a chunk that ends inside a multi-byte character
      // cannot spoil the text.
      answer += chunk.toString('latin1');
    });
    // Without a listener a socket error would be thrown and stop the run. 'close' follows an
    // error, so the promise still resolves with whatever was read.
    socket.on('error', () => {}); // the server may reset a connection it cuts off
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, sent });
    });
    socket.on('timeout', () => reject(new Error('no answer')));
  });
}

/** Sends `request` at once and reads until the server closes. */
function rawExchange(request: string): Promise<string> {
  return slowClient(request, '').then((exchange) => exchange.answer);
}

/**
 * With the m flag ^ and $ match at line ends, a carriage return included, so each pattern must fit
 * a whole header line. The i flag allows any case in the names.
 */
const SECURITY_HEADERS = [
  /^x-content-type-options: nosniff$/im,
  /^referrer-policy: strict-origin-when-cross-origin$/im,
  /^content-security-policy: default-src 'none'; frame-ancestors 'none'; sandbox$/im,
];

describe('slow clients', () => {
  // At one byte each 100 ms the announced 100,000 bytes would take almost three hours. The server
  // may answer the GET before the body is complete or give up with 408; either is accepted, as the
  // point is that the connection ends.
  it('are cut off when a request body drips in', async () => {
    const { answer } = await slowClient(
      'GET /app/listaTodasCidades.php?lang=pt HTTP/1.1\r\nHost: localhost\r\nContent-Length: 100000\r\n\r\n',
      'x',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 (200|408) /);
  });

  // Each drip is a complete, valid header line, but the blank line that ends the headers never
  // comes. Only the time limit can stop this request.
  it('are cut off when the headers drip in, with a 408 that carries the security headers', async () => {
    const { answer } = await slowClient(
      'GET /app/listaTodasCidades.php?lang=pt HTTP/1.1\r\n',
      'X-Slow: 1\r\n',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    for (const header of SECURITY_HEADERS) expect(answer).toMatch(header);
  });
});

describe("the HTTP parser's own answers", () => {
  it.each([
    ['a malformed request line', 'GET /a b c HTTP/1.1\r\nHost: localhost\r\n\r\n', 400],
    ['a header line without a colon', 'GET / HTTP/1.1\r\nHost: localhost\r\nBroken header\r\n\r\n', 400],
    ['a NUL in a header', 'GET / HTTP/1.1\r\nHost: localhost\r\nX-A: a\u0000b\r\n\r\n', 400],
    [
      'headers that are too large',
      `GET / HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ])('answer %s with %s and the security headers, echoing nothing', async (_case, request, status) => {
    const answer = await rawExchange(request);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    for (const header of SECURITY_HEADERS) expect(answer).toMatch(header);
    // Ten a's in a row occur in the oversized header and "Broken" in the line without a colon.
    // Both are checked in each case, though only one case could echo each.
    expect(answer).not.toContain('aaaaaaaaaa');
    expect(answer).not.toContain('Broken');
  });
});

describe('the Host of a request', () => {
  // A repeated Host is refused even when both lines say the same, and whatever the case of the
  // header's name.
  it.each([
    ['twice, the same', 'Host: localhost\r\nHost: localhost\r\n'],
    ['twice, two names', 'Host: localhost\r\nHost: example.org\r\n'],
    ['twice, in other cases', 'host: localhost\r\nHOST: localhost\r\n'],
  ])('named %s gets a 400 with the security headers', async (_case, hosts) => {
    const answer = await rawExchange(
      `GET /app/listaTodasCidades.php?lang=pt HTTP/1.1\r\n${hosts}Connection: close\r\n\r\n`,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    for (const header of SECURITY_HEADERS) expect(answer).toMatch(header);
    expect(answer).not.toContain('example.org');
  });

  // The counterpart to the cases above: the same request with a single Host succeeds, so the 400
  // comes from the repetition.
  it('named once is answered', async () => {
    const answer = await rawExchange(
      'GET /app/listaTodasCidades.php?lang=pt HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });
});

/** A GET of `target` with ordinary headers, the connection closed after the answer. */
const get = (target: string, headers = '') =>
  rawExchange(`GET ${target} HTTP/1.1\r\nHost: localhost\r\n${headers}Connection: close\r\n\r\n`);

/** The query of a map picture padded with a parameter the drawing does not read, to `length` characters. */
function mapQuery(length: number): string {
  // The fixed start is 20 characters long, so mapQuery(16_384) adds 16,364 letters. A length below
  // 20 would make repeat throw. The letter f needs no encoding, so the length sent is the length
  // asked for.
  const start = 'size=100x100&sensor=';
  return start + 'f'.repeat(length - start.length);
}

describe('long addresses', () => {
  it.each([
    ['80 stops', 16_500],
    ['about 200 stops', 40_000],
    ['the longest the app makes', APP_LINK_QUERY_MAX - 'roteiro='.length],
  ])("open the app's page from a shared itinerary link of %s", async (_case, length) => {
    const answer = await get(`/?roteiro=${'A'.repeat(length)}`);
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer).toMatch(/^content-type: text\/html/im);
    // The page's own markup is looked for, because a 200 with an HTML type could also be some
    // other page.
    expect(answer).toContain('<div id="app"></div>');
  });

  it('draws a map picture whose query has the most characters allowed', async () => {
    const answer = await get(`/maps/api/staticmap?${mapQuery(16_384)}`);
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer).toMatch(/^content-type: image\/(jpeg|png|webp)/im);
  });

  // 16,385 is one character past the length accepted in the test above, so the two together fix
  // the edge. The much longer query must get the same plain 400 and not the parser's 431.
  it.each([16_385, 30_000])(
    'refuses a map picture query of %s characters by naming the bound',
    async (length) => {
      const answer = await get(`/maps/api/staticmap?${mapQuery(length)}`);
      expect(answer).toMatch(/^HTTP\/1\.1 400 /);
      expect(answer).toContain('at most 16384 characters');
    },
  );

  // The longer allowance belongs to the app's page and the map picture. These paths must still
  // answer 431 to an address of 20,000 characters.
  it.each([
    ['a content endpoint', '/app/listaTodasCidades.php?lang=pt&x='],
    ['an entry page', '/manchete/serra-do-lume?x='],
  ])('stay bounded as before on %s', async (_case, target) => {
    const answer = await get(`${target}${'a'.repeat(20_000)}`);
    expect(answer).toMatch(/^HTTP\/1\.1 431 /);
    for (const header of SECURITY_HEADERS) expect(answer).toMatch(header);
  });

  // Here the address is short and a header is long, so the room given to long links on this page
  // must not extend to its headers.
  it("keep the bound of the other headers on the app's page", async () => {
    const answer = await get('/?roteiro=AAAA', `X-Big: ${'a'.repeat(20_000)}\r\n`);
    expect(answer).toMatch(/^HTTP\/1\.1 431 /);
  });
});
