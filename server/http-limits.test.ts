import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FixtureApp, fixtureApp } from './testing/fixture.ts';

let fixture: FixtureApp;
let port: number;
beforeAll(async () => {
  // Short limits, checked often, so that the slow clients below are cut off within the test.
  fixture = await fixtureApp({ timeouts: { headersMs: 600, requestMs: 800, checkEveryMs: 100 } });
  await fixture.app.listen({ host: '127.0.0.1', port: 0 });
  port = (fixture.app.server.address() as AddressInfo).port;
});
afterAll(async () => {
  await fixture.close();
});

interface Exchange {
  /** Everything the server wrote before it closed the connection. */
  readonly answer: string;
  /** Bytes the client had sent by then. */
  readonly sent: number;
}

/** Writes `start`, then `drip` once every 100 ms until the server closes the connection. */
function slowClient(start: string, drip: string): Promise<Exchange> {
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
      answer += chunk.toString('latin1');
    });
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

const SECURITY_HEADERS = [
  /^x-content-type-options: nosniff$/im,
  /^referrer-policy: strict-origin-when-cross-origin$/im,
  /^content-security-policy: default-src 'none'; frame-ancestors 'none'; sandbox$/im,
];

describe('slow clients', () => {
  it('are cut off when a request body drips in', async () => {
    const { answer } = await slowClient(
      'GET /app/listaTodasCidades.php?lang=pt HTTP/1.1\r\nHost: localhost\r\nContent-Length: 100000\r\n\r\n',
      'x',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 (200|408) /);
  });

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
    expect(answer).not.toContain('aaaaaaaaaa');
    expect(answer).not.toContain('Broken');
  });
});
