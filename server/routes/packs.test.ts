/*
 * Tests the pack manifests through a whole server, on a fixture database and a small tile file
 * written for the run. Requests go in with inject, and what a manifest lists is compared with what
 * the same server answers at those addresses. The repository is wrapped in a counting proxy, so a
 * test can tell a kept manifest from one made again by whether the shared counter moved. The tests
 * share one database and the imports change its revision, so counts are compared only around the
 * requests of a single test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RequestEndpointName } from '../../shared/endpoints.ts';
import { requestAddress } from '../../shared/request-address.ts';
import { buildApp } from '../app.ts';
import { importContentFile } from '../content/import.ts';
import { hashOf, type PackManifest } from '../packs/manifest.ts';
import type { ContentRepository } from '../repository/repository.ts';
import { FIXTURE_FILE, FIXTURE_MEDIA, fixtureDatabase, type TemporaryDatabase } from '../testing/fixture.ts';
import { placeTiles, tileOf } from '../tiles/area.ts';
import { openMbtiles, type TileSource, writeMbtiles } from '../tiles/mbtiles.ts';

/**
 * Names WebP outright, which is what selects the WebP form; a bare wildcard does not.
 */
const WEBP = 'image/avif,image/webp,image/apng,*/*;q=0.8';
/** What the municipality screens ask, and what each entry screen asks, for their key. */
const MUNICIPALITY_SCREENS: RequestEndpointName[] = [
  'listaDestaqueMunicipio',
  'listaTodasMunicipio',
  'recuperaMunicipioPorTitulo',
  'recuperaAlmaMunicipioPorTitulo',
  'recuperaHistoriaMunicipioPorTitulo',
  'recuperaLetrasMidiasMunicipioPorTitulo',
  'recuperaVideoMunicipioPorTitulo',
  'recuperaImagensMunicipioPorTitulo',
  'recuperaMapaMunicipioPorTitulo',
];
const ENTRY_SCREENS: RequestEndpointName[] = [
  'recuperaVerbetePorTitulo',
  'recuperaServicoVerbetePorTitulo',
  'recuperaVideoVerbetePorTitulo',
  'recuperaImagensVerbetePorTitulo',
  'recuperaMapaVerbetePorTitulo',
];

let dir: string;
let database: TemporaryDatabase;
let tiles: TileSource;
let app: FastifyInstance;
let untiledApp: FastifyInstance;
/** Calls of the repository's reads of content (not of its revision), to see when a manifest is made. */
let reads = 0;

/**
 * Wraps a repository so that calls to its methods raise the shared counter. Properties that are
 * not functions pass through unchanged, so a missing optional method still reads as undefined.
 */
function counted(repository: ContentRepository): ContentRepository {
  return new Proxy(repository, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        // The revision is read on every manifest request, even when the manifest is kept. Counting
        // it would make a kept answer look like a new one.
        if (name !== 'changeStamp' && name !== 'contentRevision') reads += 1;
        // Applied to the target, not the proxy, so calls the repository makes on itself are not
        // counted twice.
        return value.apply(target, args);
      };
    },
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvalen-packs-'));
  // Tiles around Serra do Lume's town at 9 and 13, and one far away that no pack of it takes.
  const town = { lat: -22.51, lng: -43.17 };
  // One tile at each of the two zooms, at the town's own position: { z, x, y }.
  const near = [9, 13].map((z) => ({ z, ...tileOf(town, z) }));
  const far = { z: 13, ...tileOf({ lat: -10, lng: -60 }, 13) };
  writeMbtiles(
    join(dir, 't.mbtiles'),
    { format: 'png' },
    [...near, far].map((tile) => ({ ...tile, data: Buffer.from(`png ${tile.z}/${tile.x}/${tile.y}`) })),
  );
  tiles = openMbtiles(join(dir, 't.mbtiles'));
  database = await fixtureDatabase();
  // Both servers read the same database, but only this one has tiles and is counted.
  app = await buildApp({ repository: counted(database.repository), settings: { tiles } });
  untiledApp = await buildApp({ repository: database.repository });
});

// The servers close first, since they read from the tile source and the database that are taken
// away after them.
afterAll(async () => {
  await app.close();
  await untiledApp.close();
  tiles.close();
  database.remove();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Fetches a manifest and fails at once on any status but 200. The default server is looked up at
 * each call, so it is the one beforeAll has built.
 */
async function manifest(url: string, server = app, accept = WEBP): Promise<PackManifest> {
  const answer = await server.inject({ url, headers: { accept } });
  expect(answer.statusCode).toBe(200);
  return JSON.parse(answer.body) as PackManifest;
}

const urls = (pack: PackManifest) => pack.files.map((file) => file.url);

describe('the pack of a municipality', () => {
  it('lists every content request of its screens and of its entries’ screens, under the app’s addresses', async () => {
    const pack = await manifest('/packs/serra-do-lume/en.json');
    // 21 addresses: the list of cities, 9 for the municipality screens, 1 for the positions, and 5
    // for each of the 2 entries.
    const expected = [
      requestAddress('listaTodasCidades', { lang: 'en' }),
      ...MUNICIPALITY_SCREENS.map((endpoint) =>
        requestAddress(endpoint, { titulo: 'serra-do-lume', lang: 'en' }),
      ),
      requestAddress('listaLatLongVerbetesMunicipio', { titulo: 'serra-do-lume', lang: 'en' }),
      ...['teatro-da-serra', 'festa-de-sao-joao'].flatMap((entry) =>
        ENTRY_SCREENS.map((endpoint) => requestAddress(endpoint, { titulo: entry, lang: 'en' })),
      ),
    ];
    // Checks inclusion in any order, as the pack also lists pictures and map addresses. The museum
    // belongs to another place, so its entry must be absent.
    expect(urls(pack)).toEqual(expect.arrayContaining(expected));
    expect(urls(pack)).not.toContain(
      requestAddress('recuperaVerbetePorTitulo', { titulo: 'museu-do-porto', lang: 'en' }),
    );
    expect(pack).toMatchObject({ municipio: 'serra-do-lume', lang: 'en' });
  });

  it('lists the pictures its screens show, the map geocoding and the map pin, each once', async () => {
    const pack = await manifest('/packs/serra-do-lume/pt.json');
    expect(urls(pack)).toEqual(
      expect.arrayContaining([
        '/app/img/serra-do-lume.jpg',
        '/img/pin.svg',
        '/maps/api/geocode/json?address=Serra%20do%20Lume%2C%20Valmora',
        `/maps/api/geocode/json?address=${encodeURIComponent('Rua das Flores, 10, Serra do Lume, Valmora')}`,
      ]),
    );
    const media = urls(pack).filter((url) => url.startsWith('/media/'));
    expect(media.length).toBeGreaterThan(2);
    // A set drops repeats, so the sizes agree only when no address is listed twice.
    expect(new Set(urls(pack)).size).toBe(pack.files.length);
  });

  it.each([
    ['takes WebP', WEBP, 'webp'],
    ['takes JPEG only', 'image/jpeg,*/*', 'jpeg'],
  ])(
    'gives, for a browser that %s, each file’s size and hash as the server answers it',
    async (_case, accept, form) => {
      const pack = await manifest('/packs/serra-do-lume/pt.json', app, accept);
      expect(pack.pictures).toBe(form);
      for (const file of pack.files) {
        // Asked with the same Accept as the manifest, because the bytes of a picture, and so its
        // size and hash, depend on it.
        const answer = await app.inject({ url: file.url, headers: { accept } });
        expect(answer.statusCode, file.url).toBe(200);
        expect({ url: file.url, bytes: answer.rawPayload.length, hash: hashOf(answer.rawPayload) }).toEqual(
          file,
        );
      }
      // The pack's total covers the tiles too, which are listed apart from the other files; a pack
      // without tiles adds 0.
      expect(pack.bytes).toBe(
        pack.files.reduce((total, file) => total + file.bytes, 0) + (pack.tiles?.bytes ?? 0),
      );
    },
  );

  it('carries its area, so the device can tell without a connection whether a visitor stands in it', async () => {
    const pack = await manifest('/packs/serra-do-lume/pt.json');
    expect(pack.area).toEqual({
      center: { lat: -22.51, lng: -43.17 },
      radiusM: 30_000,
      // São Lourenço do Vale is near enough to be the nearer town of some points within the radius;
      // Porto Alvo is not.
      neighbours: [{ lat: -22.8, lng: -43.3 }],
      geocode: '/maps/api/geocode/json?latlng=-22.51,-43.17',
      points: requestAddress('listaLatLongVerbetesMunicipio', { titulo: 'serra-do-lume', lang: 'pt' }),
      state: 'valmora',
    });
    // Both addresses must be among the pack's files as well, or the device could not read them
    // without a connection.
    expect(urls(pack)).toEqual(expect.arrayContaining([pack.area?.geocode, pack.area?.points]));
    const geocoded = await app.inject(pack.area?.geocode ?? '');
    expect(JSON.parse(geocoded.body).results[0].address_components[0].long_name).toBe('Serra do Lume');
  });

  it('takes the tiles of its maps from the tile file, those it holds only', async () => {
    const pack = await manifest('/packs/serra-do-lume/pt.json');
    const held = pack.tiles?.files.map((file) => file.url) ?? [];
    const town = { lat: -22.51, lng: -43.17 };
    // Two addresses, one at zoom 9 and one at 13. The far tile is in the tile file too, so its
    // absence shows that the pack selects by place.
    expect(held).toEqual([9, 13].map((z) => `/tiles/${z}/${tileOf(town, z).x}/${tileOf(town, z).y}.png`));
    expect(pack.tiles?.template).toBe('/tiles/{z}/{x}/{y}.png');
    for (const file of pack.tiles?.files ?? []) {
      const answer = await app.inject(file.url);
      expect(hashOf(answer.rawPayload)).toBe(file.hash);
    }
    // The place calls for more tiles than the file holds, which shows that missing ones are left
    // out of the manifest instead of being listed.
    expect(placeTiles(town, []).length).toBeGreaterThan(held.length);
    expect((await manifest('/packs/serra-do-lume/pt.json', untiledApp)).tiles).toBeNull();
  });

  it('is made once for the content, then answered from what is kept, with its ETag', async () => {
    const first = await app.inject({ url: '/packs/porto-alvo/pt.json', headers: { accept: WEBP } });
    // Taken after the first answer, so any reads spent on making the manifest are already counted.
    const before = reads;
    const second = await app.inject({ url: '/packs/porto-alvo/pt.json', headers: { accept: WEBP } });
    expect(reads).toBe(before);
    expect(second.body).toBe(first.body);
    expect(first.headers.etag).toMatch(/^"[\w-]+"$/);
    expect(first.headers.vary).toBe('Accept');
    expect(first.headers['cache-control']).toBe('no-cache');
    // The no-cache header lets a browser store the manifest but makes it ask again; with the
    // current tag that costs a 304 with no body.
    const current = await app.inject({
      url: '/packs/porto-alvo/pt.json',
      headers: { accept: WEBP, 'if-none-match': String(first.headers.etag) },
    });
    expect(current.statusCode).toBe(304);
    expect(current.rawPayload.length).toBe(0);
  });

  it('is made once per content revision also on a database without a change stamp (PostgreSQL)', async () => {
    const counting = counted(database.repository);
    // Without a change stamp, and left open when this test's server closes (the other tests read it).
    const unstamped = new Proxy(counting, {
      // Hides the stamp but lets contentRevision through, which is what the kept manifests are
      // compared by.
      get: (target, name, receiver) =>
        name === 'changeStamp'
          ? undefined
          : name === 'close'
            ? () => {}
            : Reflect.get(target, name, receiver),
    });
    const server = await buildApp({ repository: unstamped });
    // This server is unknown to afterAll, so it is closed here even when an expectation fails.
    try {
      const first = await server.inject('/packs/porto-alvo/pt.json');
      const before = reads;
      const again = await server.inject('/packs/porto-alvo/pt.json');
      expect(reads).toBe(before);
      expect(again.body).toBe(first.body);
      // Imports the same content again: the revision rises although nothing differs, and that
      // alone makes the manifest anew. The import uses the uncounted repository, so its own reads
      // cannot raise the counter.
      await importContentFile({
        file: FIXTURE_FILE,
        mediaDir: FIXTURE_MEDIA,
        repository: database.repository,
      });
      await server.inject('/packs/porto-alvo/pt.json');
      expect(reads).toBeGreaterThan(before);
    } finally {
      await server.close();
    }
  });

  it('follows the content: after an import it is made again, under another revision', async () => {
    const before = await manifest('/packs/serra-do-lume/pt.json');
    const content = JSON.parse(readFileSync(FIXTURE_FILE, 'utf8'));
    // Changes one Portuguese text, so the answer for this entry must get another hash.
    content.entries[0].text.pt = '<p>Um texto novo.</p>';
    const changed = join(dir, 'content.json');
    writeFileSync(changed, JSON.stringify(content));
    await importContentFile({ file: changed, mediaDir: FIXTURE_MEDIA, repository: database.repository });
    const after = await manifest('/packs/serra-do-lume/pt.json');
    expect(after.revision).not.toBe(before.revision);
    const detail = requestAddress('recuperaVerbetePorTitulo', { titulo: content.entries[0].key, lang: 'pt' });
    // The entry has to be in this pack: were it missing, both hashes would be undefined and the
    // comparison below would fail.
    const hash = (pack: PackManifest) => pack.files.find((file) => file.url === detail)?.hash;
    expect(hash(after)).not.toBe(hash(before));
    expect(hash(after)).toBe(hashOf((await app.inject(detail)).rawPayload));
  });

  // The first is a well-formed key that names no place. The others fail a pattern before any
  // content is read: an unknown language, a wrong extension, capitals, and a NUL character once
  // decoded.
  it.each([
    '/packs/nada/pt.json',
    '/packs/serra-do-lume/fr.json',
    '/packs/serra-do-lume/pt.js',
    '/packs/Serra-do-Lume/pt.json',
    '/packs/serra%00lume/pt.json',
  ])('answers 404 for %s', async (url) => {
    expect((await app.inject(url)).statusCode).toBe(404);
  });
});
