/*
 * Checks the operational side of the server through injected requests, without a listening port.
 * The probe tests run once per database kind, against one app whose repository has had the fixture
 * imported and one whose repository has not, so readiness can be compared with mere liveness. The
 * metrics tests share a single app and expect exact totals, so another request to the same routes
 * earlier in that block would break the counts. The overload test builds an app of its own with
 * very low limits, because it deliberately stalls the process.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { DATABASE_KINDS, importIntoEach, type OpenedDatabase } from '../testing/databases.ts';
import { FIXTURE_FILE, FIXTURE_MEDIA, fixtureApp } from '../testing/fixture.ts';

describe.each(DATABASE_KINDS)('on $name, the probes', (kind) => {
  let empty: OpenedDatabase;
  let filled: OpenedDatabase;
  let emptyApp: FastifyInstance;
  let filledApp: FastifyInstance;
  beforeAll(async () => {
    // Both databases are opened the same way; only `filled` gets an import below, so the missing
    // content is all that sets the two apps apart.
    [empty, filled] = await Promise.all([kind.open(), kind.open()]);
    await importIntoEach([filled.repository], FIXTURE_FILE, FIXTURE_MEDIA);
    emptyApp = await buildApp({ repository: empty.repository });
    filledApp = await buildApp({ repository: filled.repository });
  }, 60_000);
  afterAll(async () => {
    // The apps close before the databases under them are disposed of. The `?.` covers a
    // `beforeAll` that failed halfway and left some of these unassigned, so that the clean-up does
    // not hide the first error.
    await Promise.all([emptyApp?.close(), filledApp?.close()]);
    await Promise.all([empty?.dispose(), filled?.dispose()]);
  });

  it('say the process is up and ready once content is loaded, never to be kept by a cache', async () => {
    for (const url of ['/healthz', '/readyz']) {
      const answer = await filledApp.inject(url);
      expect(answer.statusCode, url).toBe(200);
      expect(answer.headers['cache-control'], url).toBe('no-store');
    }
    expect((await filledApp.inject('/readyz')).json()).toEqual({ status: 'ready' });
  });

  it('say not ready, 503 with Retry-After, while no content is loaded; the process is up all the same', async () => {
    const answer = await emptyApp.inject('/readyz');
    expect(answer.statusCode).toBe(503);
    expect(answer.headers['retry-after']).toMatch(/^\d+$/);
    expect(answer.json()).toEqual({ status: 'not ready', reason: 'no content is loaded' });
    expect((await emptyApp.inject('/healthz')).statusCode).toBe(200);
  });

  it('are answered whatever Host the prober names (a container or balancer asks by address)', async () => {
    const answer = await filledApp.inject({ url: '/healthz', headers: { host: '10.1.2.3:8080' } });
    expect(answer.statusCode).toBe(200);
    // The same Host is refused on an ordinary page, which shows that the probe's 200 is an
    // exemption and not a missing Host check.
    expect((await filledApp.inject({ url: '/', headers: { host: '10.1.2.3:8080' } })).statusCode).toBe(400);
  });
});

describe('the metrics', () => {
  let app: FastifyInstance;
  let close: () => Promise<void>;
  beforeAll(async () => {
    const fixture = await fixtureApp({ metricsAllow: ['127.0.0.1', '10.0.0.0/8'] });
    app = fixture.app;
    close = () => fixture.close();
  });
  afterAll(() => close());

  it('count requests by route and status, their latency and the kept answers, in the Prometheus text format', async () => {
    const entry = '/app/recuperaVerbetePorTitulo.php?titulo=teatro-da-serra';
    // Awaited one at a time, so the first answer is already kept when the second request arrives:
    // one miss, then two hits, as checked below.
    for (let i = 0; i < 3; i++) expect((await app.inject(entry)).statusCode).toBe(200);
    expect((await app.inject('/media/none.jpg')).statusCode).toBe(404);
    const answer = await app.inject('/metrics');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    expect(answer.headers['cache-control']).toBe('no-store');
    const text = answer.body;
    // Finds the first row with this prefix. A missing series gives undefined, which fails
    // `toMatch` instead of passing unnoticed.
    const line = (start: string) => text.split('\n').find((row) => row.startsWith(start));
    expect(
      line(
        'orvalen_http_requests_total{method="GET",route="/app/recuperaVerbetePorTitulo.php",status="200"}',
      ),
    ).toMatch(/ 3$/);
    // The label holds the route pattern, not the requested `/media/none.jpg`, so unknown file
    // names do not each create a series.
    expect(line('orvalen_http_requests_total{method="GET",route="/media/*",status="404"}')).toMatch(/ 1$/);
    expect(
      line(
        'orvalen_http_request_duration_seconds_count{method="GET",route="/app/recuperaVerbetePorTitulo.php"}',
      ),
    ).toMatch(/ 3$/);
    expect(line('orvalen_answer_cache_lookups_total{result="hit"}')).toMatch(/ 2$/);
    expect(line('orvalen_answer_cache_lookups_total{result="miss"}')).toMatch(/ 1$/);
    expect(line('orvalen_static_map_queue_length')).toMatch(/ 0$/);
    expect(line('orvalen_static_map_refusals_total')).toMatch(/ 0$/);
    expect(text).toContain('# TYPE orvalen_content_replacement_duration_seconds histogram');
    // The space ending the prefix keeps a longer metric name from matching. The pattern rejects 0,
    // so a revision must have been recorded.
    expect(line('orvalen_content_revision ')).toMatch(/ [1-9]\d*$/);
    // The scrape itself, and the probes, are not counted.
    expect(text).not.toContain('route="/metrics"');
  });

  it.each([
    ['an address the setting allows', '10.20.30.40', {}, 200],
    ['the loopback address named by the setting', '127.0.0.1', {}, 200],
    ['any other address', '192.0.2.7', {}, 404],
    [
      'an allowed address that only passes on a request from elsewhere',
      '127.0.0.1',
      { 'x-forwarded-for': '203.0.113.9' },
      404,
    ],
  ])('are read from %s: %s', async (_what, remoteAddress, headers, status) => {
    const answer = await app.inject({ url: '/metrics', remoteAddress, headers });
    expect(answer.statusCode).toBe(status);
    if (status !== 200) expect(answer.body).not.toContain('orvalen_');
  });
});

describe('under overload', () => {
  it('requests get 503 with Retry-After, and /healthz is still answered', async () => {
    const fixture = await fixtureApp({ overload: { maxEventLoopDelayMs: 20, sampleIntervalMs: 50 } });
    try {
      // The event loop held up for a while, as by a burst of work the server cannot keep up with.
      const until = Date.now() + 600;
      // A synchronous loop on purpose: awaiting a timer would let the event loop run and no delay
      // would build up. 600 ms is far beyond the 20 ms limit.
      while (Date.now() < until) {
        /* busy */
      }
      // The measurement after it (due at once) sees the delay; the request comes before the next one.
      await new Promise((resolve) => setTimeout(resolve, 5));
      const refused = await fixture.app.inject('/app/recuperaVerbetePorTitulo.php?titulo=teatro-da-serra');
      expect(refused.statusCode).toBe(503);
      expect(refused.headers['retry-after']).toMatch(/^\d+$/);
      expect((await fixture.app.inject('/healthz')).statusCode).toBe(200);
    } finally {
      await fixture.close();
    }
  });
});
