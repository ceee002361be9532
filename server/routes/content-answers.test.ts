/*
 * Checks that keeping and compressing content answers changes nothing a client can read. Servers
 * with different cache and compression settings are asked the same URLs, and their decoded bodies
 * are compared with those of a server that builds each answer afresh. Further tests cover ETags
 * and cache headers, a list larger than the cache that holds it, and imports, after which a kept
 * answer must give way to the new content.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app.ts';
import { importContentFile } from '../content/import.ts';
import type { ContentRepository } from '../repository/repository.ts';
import { openSqliteRepository, type SqliteRepository } from '../repository/sqlite.ts';
import { FIXTURE_FILE, FIXTURE_MEDIA, type FixtureApp, fixtureApp } from '../testing/fixture.ts';
import { scaleContent } from '../testing/scale-content.ts';

/** Every content endpoint, with a query that has an answer and one that has none. */
const QUERIES = [
  'listaDestaquesHome.php?lang=pt',
  'listaDestaquesCategoria.php?titulo=espacos-culturais&lang=en',
  'listaSelecionadasCategoria.php?titulo=espacos-culturais&lang=pt',
  'listaTodasCategoria.php?titulo=espacos-culturais&lang=pt',
  'listaTodasCidades.php?lang=pt',
  'recuperaMunicipioPorTitulo.php?titulo=sao-lourenco-do-vale&lang=en',
  'listaDestaqueMunicipio.php?titulo=serra-do-lume&lang=pt',
  'listaTodasMunicipio.php?titulo=sao-lourenco-do-vale&lang=en',
  'recuperaAlmaMunicipioPorTitulo.php?titulo=serra-do-lume&lang=pt',
  'recuperaHistoriaMunicipioPorTitulo.php?titulo=serra-do-lume&lang=en',
  'recuperaLetrasMidiasMunicipioPorTitulo.php?titulo=serra-do-lume&lang=pt',
  'recuperaVideoMunicipioPorTitulo.php?lang=pt&titulo=serra-do-lume',
  'recuperaImagensMunicipioPorTitulo.php?lang=en&titulo=serra-do-lume',
  'recuperaMapaMunicipioPorTitulo.php?titulo=serra-do-lume&lang=pt',
  'recuperaVerbetePorTitulo.php?titulo=museu-do-porto&lang=pt',
  'recuperaServicoVerbetePorTitulo.php?titulo=teatro-da-serra&lang=pt',
  'recuperaImagensVerbetePorTitulo.php?lang=pt&titulo=teatro-da-serra',
  'recuperaVideoVerbetePorTitulo.php?titulo=teatro-da-serra&lang=en',
  'recuperaMapaVerbetePorTitulo.php?lang=pt&titulo=teatro-da-serra',
  'listaLatLongVerbetesMunicipio.php?titulo=serra-do-lume&lang=en',
  'buscaVerbetePorTitulo.php?q=teatro&lang=pt&municipio=&categoria=',
  'recuperaVerbetePorTitulo.php?titulo=no-such-entry&lang=pt',
  'listaTodasCategoria.php?titulo=no-such-category&lang=pt',
];

/**
 * Brotli is offered too, yet the tests expect gzip. One test also compares with this very object,
 * so it has to be passed on uncopied.
 */
const GZIP = { 'accept-encoding': 'gzip, deflate, br' };

/**
 * With a cache bound of 0 nothing is kept, since `sizeOf` counts at least 200 bytes for an answer;
 * no text reaches an infinite compression minimum.
 */
let plain: FixtureApp;
let kept: FixtureApp;

beforeAll(async () => {
  // One server builds every answer afresh and sends it as it is; the other keeps its answers and
  // compresses all of them.
  plain = await fixtureApp({ answerCacheBytes: 0, compressMinBytes: Number.POSITIVE_INFINITY });
  // A minimum of 0 has even a `{}` answer deflated, which the default of 1024 bytes would leave
  // plain.
  kept = await fixtureApp({ compressMinBytes: 0 });
});
afterAll(async () => {
  await plain.close();
  await kept.close();
});

/**
 * Decodes from `rawPayload`, as gzip bytes do not survive being read as a string. Comparing
 * decoded text leaves the compressed bytes themselves free to differ.
 */
const bodyOf = (answer: { headers: Record<string, unknown>; rawPayload: Buffer }) =>
  answer.headers['content-encoding'] === 'gzip'
    ? gunzipSync(answer.rawPayload).toString('utf8')
    : answer.rawPayload.toString('utf8');

describe('kept and compressed content answers', () => {
  it.each(QUERIES)('%s: the same bytes as an answer built afresh, for every callback', async (query) => {
    for (const [n, callback] of [
      'jsoncallback=jQuery18_1',
      'jsoncallback=cb2',
      'callback=a.b$c',
      '',
    ].entries()) {
      // `_` differs on each round, as in a browser's cache-busting, and must not alter the answer.
      // Both servers get the same URL, so the callback wrapping is compared too.
      const url = `/app/${query}${callback ? `&${callback}` : ''}&_=${n}`;
      const fresh = await plain.app.inject({ url, headers: GZIP });
      const compressed = await kept.app.inject({ url, headers: GZIP });
      expect(fresh.headers['content-encoding']).toBeUndefined();
      expect(compressed.headers['content-encoding']).toBe('gzip');
      expect(compressed.headers.vary).toBe('Accept-Encoding');
      expect(compressed.headers['content-type']).toBe(fresh.headers['content-type']);
      expect(bodyOf(compressed)).toBe(fresh.body);
    }
  });

  it('sends the answer as it is to a client that does not accept gzip', async () => {
    const url = '/app/recuperaVerbetePorTitulo.php?titulo=museu-do-porto&lang=pt&jsoncallback=cb';
    // The empty string stands for sending no header at all. `gzip;q=0` names gzip but refuses it,
    // so finding the word in the header is not enough to compress.
    for (const encoding of ['', 'br', 'gzip;q=0, br', 'identity']) {
      const answer = await kept.app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body).toBe((await plain.app.inject(url)).body);
    }
  });

  it('sends a repeated ask the bytes of the first, whichever callbacks and encodings came between', async () => {
    const query = '/app/listaTodasMunicipio.php?titulo=sao-lourenco-do-vale&lang=pt';
    // Seven callbacks in two encodings give 14 asks, run twice. With `SENT_FORMS` at 2, the two
    // `cb2` bodies push out both `cb1` bodies, so the next `cb1` ask has to make its body again;
    // the order thus exercises both reuse and eviction.
    const asks = ['cb1', 'cb2', 'cb1', 'cb3', 'cb1', 'cb2', ''].flatMap((callback) =>
      [GZIP, {}].map((headers) => ({ callback, headers })),
    );
    for (const [n, { callback, headers }] of [...asks, ...asks].entries()) {
      const url = `${query}${callback ? `&jsoncallback=${callback}` : ''}&_=${n}`;
      const answer = await kept.app.inject({ url, headers });
      // Compares by identity: `flatMap` puts the same `GZIP` object into each pair.
      expect(answer.headers['content-encoding']).toBe(headers === GZIP ? 'gzip' : undefined);
      expect(bodyOf(answer)).toBe((await plain.app.inject(url)).body);
    }
  });

  it('answers 304 without a body to a request naming its ETag, which changes with the callback', async () => {
    const url = '/app/listaTodasCidades.php?lang=pt&jsoncallback=cb1';
    const first = await kept.app.inject(url);
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^W\/".+"$/);
    expect(first.headers['cache-control']).toBe('no-cache');
    // The differing `_` shows that the ETag does not depend on it.
    const again = await kept.app.inject({ url: `${url}&_=2`, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // `If-None-Match` may list several tags; a match on any of them is enough for a 304.
    const listed = await kept.app.inject({ url, headers: { 'if-none-match': `W/"other", ${etag}` } });
    expect(listed.statusCode).toBe(304);
    const other = await kept.app.inject('/app/listaTodasCidades.php?lang=pt&jsoncallback=cb2');
    expect(other.headers.etag).not.toBe(etag);
    // A 304 here would let the client reuse a body that calls `cb1` where `cb2` is awaited.
    const stale = await kept.app.inject({
      url: '/app/listaTodasCidades.php?lang=pt&jsoncallback=cb2',
      headers: { 'if-none-match': etag },
    });
    expect(stale.statusCode).toBe(200);
  });

  it('lets browsers keep answers for the configured time', async () => {
    const served = await fixtureApp({ contentMaxAge: 300 });
    try {
      const answer = await served.app.inject('/app/listaTodasCidades.php?lang=pt&jsoncallback=cb');
      expect(answer.headers['cache-control']).toBe('public, max-age=300');
    } finally {
      await served.close();
    }
  });
});

describe('large answers', () => {
  const url = '/app/listaTodasCategoria.php?titulo=espacos-culturais&lang=pt';
  // Too small for the uncompressed text: an answer of 41,000 bytes would count 82,000 for its
  // string alone. Room for sent bodies is counted up to `SENT_FORMS_MAX_BYTES` (64 KiB) and would
  // not fit either, so the list has to be longer than that to be kept.
  const CACHE_BYTES = 40_000;
  let dir: string;
  let repository: SqliteRepository;
  let fresh: FastifyInstance;
  let kept: FastifyInstance;
  let small: FixtureApp;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvalen-large-answers-'));
    repository = openSqliteRepository(join(dir, 'content.db'));
    // The callback throws when called, so the setup fails if the scaled content asks for a media
    // file.
    await repository.replaceContent(scaleContent(3000), () => {
      throw new Error('no media');
    });
    // Shares the repository with `kept`, so a spy on it sees the calls of both servers.
    fresh = await buildApp({ repository, settings: { answerCacheBytes: 0 } });
    // A cache far smaller than the answer's text: the answer is kept compressed only.
    kept = await buildApp({
      repository,
      settings: { answerCacheBytes: CACHE_BYTES, compressedOnlyMinBytes: 0 },
    });
    // Holds the ordinary fixture content, but with both limits at 0, so that short answers also
    // lose their text and have to be inflated for clients without gzip.
    small = await fixtureApp({ compressMinBytes: 0, compressedOnlyMinBytes: 0 });
  });
  afterAll(async () => {
    // The servers close before the repository they read from, and the folder goes last, once its
    // database is closed.
    await Promise.all([fresh.close(), kept.close(), small.close()]);
    repository.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('are built once and kept compressed, within a cache smaller than their text', async () => {
    // The spy still calls the real method. It sees the route's calls because the route looks the
    // method up on the repository at each request.
    const built = vi.spyOn(repository, 'categoryEntries');
    const answer = await fresh.inject(`${url}&jsoncallback=cb`);
    expect(answer.body.length).toBeGreaterThan(CACHE_BYTES);
    // Forgets the call made for `fresh`, so that the count below belongs to `kept` alone.
    built.mockClear();
    const asks: Array<[Record<string, string>, string | undefined]> = [
      [GZIP, 'gzip'],
      [{}, undefined],
      [GZIP, 'gzip'],
      [{ 'accept-encoding': 'identity' }, undefined],
    ];
    for (const [n, [headers, encoding]] of asks.entries()) {
      const again = await kept.inject({ url: `${url}&jsoncallback=cb&_=${n}`, headers });
      expect(again.headers['content-encoding']).toBe(encoding);
      expect(bodyOf(again)).toBe(answer.body);
    }
    // One build for four asks: the plain answers too came from the kept compressed bytes.
    expect(built).toHaveBeenCalledTimes(1);
  });

  it.each(QUERIES)('%s: kept compressed only, the same bytes as an answer built afresh', async (query) => {
    for (const [n, callback] of ['jsoncallback=jQuery18_1', ''].entries()) {
      const at = `/app/${query}${callback ? `&${callback}` : ''}&_=${n}`;
      const fresh = await plain.app.inject(at);
      // Without gzip the text has to be restored by `answerText`; with it, the deflated bytes are
      // used.
      for (const headers of [GZIP, {}])
        expect(bodyOf(await small.app.inject({ url: at, headers }))).toBe(fresh.body);
    }
  });
});

describe('an import', () => {
  const url = '/app/listaTodasCidades.php?lang=en&jsoncallback=cb';

  /** Imports the fixture content with one municipality's English name changed. */
  const importRenamed = async (repository: ContentRepository) => {
    // Parsed anew on each call, so the changed name does not reach other tests. The English name
    // is the one changed because `url` asks for `lang=en`.
    const content = JSON.parse(readFileSync(FIXTURE_FILE, 'utf8'));
    content.municipalities[0].name.en = 'Renamed';
    const dir = mkdtempSync(join(tmpdir(), 'orvalen-import-'));
    try {
      const file = join(dir, 'content.json');
      writeFileSync(file, JSON.stringify(content));
      await importContentFile({ file, mediaDir: FIXTURE_MEDIA, repository });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };

  it('by this server empties the kept answers', async () => {
    const served = await fixtureApp();
    try {
      const before = (await served.app.inject(url)).body;
      // Asked again before the import, so that a kept answer is in play when the content changes.
      expect((await served.app.inject(url)).body).toBe(before);
      await importRenamed(served.database.repository);
      expect((await served.app.inject(url)).body).toContain('Renamed');
    } finally {
      await served.close();
    }
  });

  it('by another process (another connection to the database) empties them too', async () => {
    const served = await fixtureApp();
    // A second connection to the same file: the server's own repository object takes no part in
    // the import, so the change has to be noticed through the database.
    const other = openSqliteRepository(served.database.path);
    try {
      const before = (await served.app.inject(url)).body;
      expect(before).not.toContain('Renamed');
      await importRenamed(other);
      expect((await served.app.inject(url)).body).toContain('Renamed');
    } finally {
      other.close();
      await served.close();
    }
  });

  it('over a repository that cannot tell its changes, answers are built each time', async () => {
    const served = await fixtureApp();
    const repository = served.database.repository;
    // The same repository without its change stamp.
    const blind = new Proxy(repository, {
      // Hides one property and reads the others from the real repository, so both see the same
      // data.
      get: (target, name) => (name === 'changeStamp' ? undefined : Reflect.get(target, name)),
    });
    const app = await buildApp({ repository: blind });
    try {
      expect((await app.inject(url)).body).not.toContain('Renamed');
      // Imports through the real repository, behind the back of `blind`. Had the first answer been
      // kept, nothing would tell the server to drop it, and the old name would be served below.
      await importRenamed(repository);
      expect((await app.inject(url)).body).toContain('Renamed');
    } finally {
      await served.close();
    }
  });
});
