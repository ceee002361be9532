/*
 * Runs a fixture app whose log destination parses each written line as JSON into the shared
 * `lines` array, and compares those lines with the answers given. `logOf` starts a new array,
 * waits for the requests and hands back what was written meanwhile, so the tests have to run one
 * after another. The cases cover pictures, a mixed run of requests, request ids, a failing
 * repository and the probe endpoints.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FixtureApp, fixtureApp } from './testing/fixture.ts';

interface LogLine {
  readonly level: number;
  readonly msg?: string;
  readonly requestId?: string;
  readonly [field: string]: unknown;
}

/**
 * Pino's number for `error`. The filters compare with `>=`, so fatal lines (60) count as well.
 */
const ERROR_LEVEL = 50;

let lines: LogLine[] = [];
let fixture: FixtureApp;
beforeAll(async () => {
  fixture = await fixtureApp({
    logLevel: 'info',
    logDestination: { write: (line) => lines.push(JSON.parse(line) as LogLine) },
  });
});
afterAll(async () => {
  await fixture.close();
});

/** The log lines written while `run` went on. */
async function logOf(run: () => Promise<unknown>): Promise<LogLine[]> {
  // The destinations look up the variable `lines` at each write, so a new array here redirects
  // them and drops what earlier requests or a server's start wrote.
  lines = [];
  await run();
  return lines;
}

describe('pictures', () => {
  it.each(['/media/banners/home-1.jpg', '/app/img/serra-do-lume.jpg'])(
    '%s answered 200 and 304 writes no error line',
    async (url) => {
      const log = await logOf(async () => {
        const first = await fixture.app.inject(url);
        expect(first.statusCode).toBe(200);
        // Sending back the ETag just received turns the second request into a revalidation, which
        // is answered 304.
        const again = await fixture.app.inject({
          url,
          headers: { 'if-none-match': String(first.headers.etag) },
        });
        expect(again.statusCode).toBe(304);
      });
      expect(log.filter((line) => line.level >= ERROR_LEVEL)).toEqual([]);
    },
  );
});

describe('a short run', () => {
  // The missing picture is included to show that a 404 stays below error level.
  const requests = [
    { url: '/app/recuperaVerbetePorTitulo.php?titulo=teatro-da-serra&lang=pt', status: 200 },
    { url: '/app/buscaVerbetePorTitulo.php?q=maria%20da%20silva%20rua%2012', status: 200 },
    { url: '/media/banners/home-1.jpg', status: 200 },
    { url: '/media/no-such-picture.jpg', status: 404 },
    { url: '/img/pin.svg', status: 200 },
  ];

  it('writes one line per request, with method, route pattern, status, time, bytes and id, and no error line', async () => {
    const answers: Array<{ id: string; bytes: number }> = [];
    const log = await logOf(async () => {
      for (const { url, status } of requests) {
        const answer = await fixture.app.inject({
          url,
          headers: { cookie: 'orvalen_session=secret-cookie' },
        });
        expect(answer.statusCode).toBe(status);
        // `rawPayload` is counted in bytes, so accented letters, which take two in UTF-8, still
        // agree with the logged `bytes`.
        answers.push({ id: String(answer.headers['x-request-id']), bytes: answer.rawPayload.length });
      }
    });
    expect(log).toHaveLength(requests.length);
    expect(log.filter((line) => line.level >= ERROR_LEVEL)).toEqual([]);
    expect(log.map((line) => [line.method, line.route, line.status])).toEqual([
      ['GET', '/app/recuperaVerbetePorTitulo.php', 200],
      ['GET', '/app/buscaVerbetePorTitulo.php', 200],
      ['GET', '/media/*', 200],
      ['GET', '/media/*', 404],
      ['GET', '/img/pin.svg', 200],
    ]);
    // Requests are awaited one by one, so line and answer pair up by position.
    log.forEach((line, index) => {
      expect(line.requestId).toBe(answers[index]?.id);
      expect(line.bytes).toBe(answers[index]?.bytes);
      expect(line.ms).toBeGreaterThanOrEqual(0);
    });
    // Neither what was searched for, nor the cookie.
    const text = JSON.stringify(log);
    // The pattern includes the word `cookie` itself, so a logged header name fails the test even
    // without its value.
    expect(text).not.toMatch(/maria|silva|teatro-da-serra|secret-cookie|cookie/i);
  });

  it('takes the request id a proxy sends, hands it back, and makes its own for a missing or unsound one', async () => {
    const given = await fixture.app.inject({
      url: '/img/pin.svg',
      headers: { 'x-request-id': 'edge-4f2a.91' },
    });
    expect(given.headers['x-request-id']).toBe('edge-4f2a.91');
    const ids = new Set<string>();
    for (const headers of [
      {},
      {},
      { 'x-request-id': 'two words\nand a line' },
      { 'x-request-id': 'x'.repeat(300) },
    ]) {
      const answer = await fixture.app.inject({ url: '/img/pin.svg', headers });
      const id = String(answer.headers['x-request-id']);
      // The shape of a UUID. Neither unsound id could pass: one holds a space and a line break,
      // the other is 300 times `x`, which is no hex digit.
      expect(id).toMatch(/^[0-9a-f-]{36}$/);
      ids.add(id);
    }
    // Two of the four requests send no id, so a fixed substitute would show up here as a smaller
    // set.
    expect(ids.size).toBe(4);
  });

  it('logs a server fault once at error level, with its stack, and its answer line below error level', async () => {
    // An app of its own, since its repository is about to be broken; it writes to the same
    // `lines`, so `logOf` works for it too.
    const broken = await fixtureApp({
      logLevel: 'info',
      logDestination: { write: (line) => lines.push(JSON.parse(line) as LogLine) },
    });
    try {
      broken.database.repository.entry = async () => {
        throw new Error('the disk broke');
      };
      const log = await logOf(() =>
        broken.app.inject('/app/recuperaVerbetePorTitulo.php?titulo=teatro-da-serra'),
      );
      const errors = log.filter((line) => line.level >= ERROR_LEVEL);
      expect(errors).toHaveLength(1);
      expect(JSON.stringify(errors[0])).toContain('the disk broke');
      // The error is created in this test, so its stack names this file if it was logged whole.
      expect(String((errors[0]?.err as { stack?: string } | undefined)?.stack)).toContain(
        'request-log.test.ts',
      );
      expect(log.filter((line) => line.status === 500)).toHaveLength(1);
    } finally {
      await broken.close();
    }
  });

  it('writes no line for the probes and the metrics', async () => {
    const log = await logOf(async () => {
      for (const url of ['/healthz', '/readyz', '/metrics'])
        expect((await fixture.app.inject(url)).statusCode).toBe(200);
    });
    expect(log).toEqual([]);
  });
});
