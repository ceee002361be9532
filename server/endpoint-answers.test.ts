/**
 * Every endpoint's whole answer (status, type, body), on the fixture content and on a content set
 * made to exercise order and matching, compared with the answers kept under test-fixtures/answers/,
 * on every database: each must give these very answers. A change to any answer shows here as a
 * difference in those files.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATEGORIES } from '../shared/categories.ts';
import { type ContentFile, contentSchema } from '../shared/content.ts';
import { buildApp } from './app.ts';
import { importContentFile } from './content/import.ts';
import type { ContentRepository } from './repository/repository.ts';
import { DATABASE_KINDS, type DatabaseKind } from './testing/databases.ts';
import { FIXTURE_FILE, FIXTURE_MEDIA } from './testing/fixture.ts';
import {
  ORDERING_MUNICIPALITIES,
  orderingContent,
  storeOrderingContent,
} from './testing/ordering-content.ts';

/**
 * Passed to buildApp as publicBaseUrl. It stays constant because whatever the server builds from
 * it can end up in the kept answers, and a new value would then show as a difference.
 */
const BASE = 'https://guide.example.org';
const LANGS = ['pt', 'en'] as const;
const ANSWERS_DIR = './test-fixtures/answers';
/** Each of these asks hundreds of requests; on a loaded machine that takes a while. */
const SLOW = 60_000;

/**
 * The keys of both languages go together in one list, and contentRequests asks for each under both
 * values of lang, so a Portuguese key with lang=en is covered too. The last entries add a key that
 * should match nothing and an empty one.
 */
const CATEGORY_KEYS = [...CATEGORIES.flatMap((category) => [category.pt, category.en]), 'home', 'nada', ''];

/**
 * The endpoints are grouped by the kind of key they take as titulo, and contentRequests pairs each
 * group with its own list of keys. The lists are written by hand, so an endpoint added to the
 * server is not asked until its name is put here.
 */
const CATEGORY_ENDPOINTS = ['listaDestaquesCategoria', 'listaSelecionadasCategoria', 'listaTodasCategoria'];
const MUNICIPALITY_ENDPOINTS = [
  'recuperaMunicipioPorTitulo',
  'listaDestaqueMunicipio',
  'listaTodasMunicipio',
  'recuperaAlmaMunicipioPorTitulo',
  'recuperaHistoriaMunicipioPorTitulo',
  'recuperaLetrasMidiasMunicipioPorTitulo',
  'recuperaVideoMunicipioPorTitulo',
  'recuperaImagensMunicipioPorTitulo',
  'recuperaMapaMunicipioPorTitulo',
];
const ENTRY_ENDPOINTS = [
  'recuperaVerbetePorTitulo',
  'recuperaServicoVerbetePorTitulo',
  'recuperaImagensVerbetePorTitulo',
  'recuperaVideoVerbetePorTitulo',
  'recuperaMapaVerbetePorTitulo',
];

const SEARCH_TEXTS = [
  'teatro',
  'TEATRO',
  'téatro',
  'Teatro ',
  '  teatro',
  'tea',
  'eat',
  'atro',
  'teatro  duplo',
  'teatro duplo',
  'são',
  'sao',
  'Sa\u0303o',
  'ção',
  'cao',
  'ópera',
  'opera',
  'serra',
  'lume',
  'mestre joão',
  'joão &',
  '&amp;',
  '<b>',
  '"aspas"',
  'a"b',
  "te'a",
  '100%',
  '_do_',
  'te%',
  '***',
  'ab',
  '   ',
  'x\u0000yz',
  'zzzz',
  'q'.repeat(201),
];

/** Filters as the app sends them: unset (empty or "0"), a municipality, a category of either language. */
function searchFilters(municipalities: readonly string[]): Array<[string, string]> {
  // With fewer than two municipalities the missing key becomes an empty string, which is an unset
  // filter, so the pairs still hold but some of them repeat. Each pair is municipio first, then
  // categoria.
  const [first = '', second = ''] = municipalities;
  return [
    ['', ''],
    ['0', '0'],
    [first, ''],
    [second, '0'],
    ['', 'espacos-culturais'],
    ['0', 'cultural-centers'],
    [first, 'gente'],
    ['nada', ''],
    ['', 'nada'],
  ];
}

/**
 * URLSearchParams encodes what a bare address could not carry (a space becomes +, a NUL %00) and
 * keeps the order in which the fields were given. That order is part of the recorded url, so
 * reordering fields changes the kept files.
 */
function query(values: Record<string, string>): string {
  return new URLSearchParams(values).toString();
}

/**
 * The order of the pushes is the order of the records in the kept file. Moving a loop therefore
 * changes the file even when no answer has changed.
 */
function contentRequests(content: ContentFile): string[] {
  const municipalities = [...content.municipalities.map((municipality) => municipality.key), 'nada', ''];
  const entries = [...content.entries.map((entry) => entry.key), 'nada', ''];
  // The nearby list is asked by municipality key as well as by Portuguese name, and by the state's
  // name as written and in lower case, to pin which spellings find something.
  const nearby = [
    ...content.municipalities.flatMap((municipality) => [municipality.key, municipality.name.pt]),
    content.state.name,
    content.state.name.toLowerCase(),
    'nada',
    '',
  ];
  const urls: string[] = [];
  const add = (endpoint: string, titulo: string | undefined, lang: string) => {
    // An undefined titulo leaves the parameter out, while an empty string sends "titulo=". The
    // server may treat the two differently, so they are kept apart.
    const values: Record<string, string> = titulo === undefined ? { lang } : { titulo, lang };
    // The parameter "_" is where jQuery puts a changing number against caching. It is fixed at 1
    // here so that the recorded addresses are the same in each run.
    urls.push(`/app/${endpoint}.php?${query({ ...values, jsoncallback: 'cb', _: '1' })}`);
  };
  for (const lang of LANGS) {
    add('listaDestaquesHome', undefined, lang);
    add('listaTodasCidades', undefined, lang);
    for (const endpoint of CATEGORY_ENDPOINTS) for (const key of CATEGORY_KEYS) add(endpoint, key, lang);
    for (const endpoint of MUNICIPALITY_ENDPOINTS) for (const key of municipalities) add(endpoint, key, lang);
    for (const endpoint of ENTRY_ENDPOINTS) for (const key of entries) add(endpoint, key, lang);
    for (const name of nearby) add('listaLatLongVerbetesMunicipio', name, lang);
  }
  return urls;
}

function searchRequests(municipalities: readonly string[]): string[] {
  // This is the full product of languages, texts and filters: 2 × 35 × 9 = 630 requests. One more
  // search text adds 18 records to each search file.
  return LANGS.flatMap((lang) =>
    SEARCH_TEXTS.flatMap((q) =>
      searchFilters(municipalities).map(
        ([municipio, categoria]) =>
          `/app/buscaVerbetePorTitulo.php?${query({ q, lang, municipio, categoria, callback: 'cb', _: '1' })}`,
      ),
    ),
  );
}

/** Plain JSON, both callback names, and a refused callback name. */
const ANSWER_FORMS = [
  '/app/listaTodasCidades.php?lang=pt',
  '/app/recuperaVerbetePorTitulo.php?titulo=teatro-da-serra&lang=en',
  '/app/listaTodasCidades.php?lang=en&callback=cb',
  '/app/listaTodasCidades.php?lang=en&jsoncallback=a.b&callback=c',
  '/app/listaTodasCidades.php?lang=en&jsoncallback=alert(1)',
  '/app/listaTodasCidades.php?lang=en&lang=pt&jsoncallback=cb',
  '/app/recuperaVerbetePorTitulo.php?titulo=teatro-da-serra&titulo=museu-do-porto&lang=pt&jsoncallback=cb',
  '/app/buscaVerbetePorTitulo.php?q=teatro&lang=pt',
  '/app/buscaVerbetePorTitulo.php?q=teatro&q=museu&lang=en&callback=cb',
];

function pictureAndPageRequests(content: ContentFile): string[] {
  // A set, because a picture may be named by several records and needs asking for once. The names
  // are sorted further down, so reordering the content does not move the media records.
  const mediaNames = new Set<string>();
  for (const municipality of content.municipalities) {
    if (municipality.locator) mediaNames.add(municipality.locator);
    for (const image of municipality.images) mediaNames.add(image.file).add(image.thumb);
  }
  for (const entry of content.entries) {
    if (entry.image) mediaNames.add(entry.image);
    for (const image of entry.images) mediaNames.add(image.file).add(image.thumb);
  }
  return [
    ...content.municipalities.map((municipality) => `/app/img/${municipality.key}.jpg`),
    '/app/img/nada.jpg',
    '/app/img/../content.jpg',
    '/img/appicon.jpg',
    '/img/pin.svg',
    '/img/marker.png',
    ...[...mediaNames].sort().map((name) => `/media/${name}`),
    '/media/nada.jpg',
    '/media/../content.json',
    ...content.entries.flatMap((entry) => [`/manchete/${entry.key}`, `/manchete/${entry.key}?lang=en`]),
    '/manchete/nada',
    '/manchete/Not%20a%20key?lang=en',
  ];
}

/**
 * Beside well-formed calls stand ones with a garbled coordinate, a missing destination or no
 * parameters at all, so the answers to incomplete calls are pinned as well.
 */
const MAP_REQUESTS = [
  '/maps/api/geocode/json?address=Rua%20das%20Flores%2C%2010%2C%20Serra%20do%20Lume%2C%20Valmora',
  '/maps/api/geocode/json?address=Porto%20Alvo',
  '/maps/api/geocode/json?address=Lugar%20Nenhum',
  '/maps/api/geocode/json?latlng=-22.8,-43.3',
  '/maps/api/geocode/json?latlng=oops',
  '/maps/api/geocode/json',
  '/maps/api/directions/json?origin=-22.9,-43.2&destination=Porto%20Alvo&waypoints=Serra%20do%20Lume',
  '/maps/api/directions/json?origin=-22.9,-43.2&destination=Lugar%20Nenhum',
  '/maps/api/directions/json?origin=-22.9,-43.2',
  '/maps/api/staticmap?size=200x120&markers=-22.9,-43.2&path=enc:abc',
];

/**
 * Decides which bodies are kept readable. It is tied to the start of the type only, so
 * "application/json; charset=utf-8" and "image/svg+xml" both count as text, while "image/jpeg" is
 * kept as a hash.
 */
const TEXT_TYPE = /^(?:application\/(?:json|javascript)|text\/|image\/svg)/;

/**
 * One record of a kept file. Of the headers only the content type is included, so a change to
 * caching or security headers does not show in these tests.
 */
interface Recorded {
  readonly url: string;
  readonly status: number;
  readonly type: string;
  readonly body: string;
}

/**
 * Asks one address after another, so the records stand in the order of `urls` and no request runs
 * beside another.
 */
async function record(app: FastifyInstance, urls: readonly string[]): Promise<string> {
  const answers: Recorded[] = [];
  for (const url of urls) {
    // Fastify's inject runs the request through the app without a network socket, so the server
    // need not listen on a port.
    const answer = await app.inject({ method: 'GET', url });
    const type = String(answer.headers['content-type'] ?? '');
    // A binary body is reduced to its SHA-256 and length, which keeps the files small and still
    // reveals a single changed byte. It also means a picture must come out byte for byte the same
    // in each run.
    const body = TEXT_TYPE.test(type)
      ? answer.body
      : `sha256 ${createHash('sha256').update(answer.rawPayload).digest('hex')}, ${answer.rawPayload.length} bytes`;
    answers.push({ url, status: answer.statusCode, type, body });
  }
  // An indent of one space puts each field on its own line, so a changed status or body shows as a
  // one-line difference.
  return `${JSON.stringify(answers, null, 1)}\n`;
}

/** The app over a new database of `kind` filled by `fill`; every database must give the same answers. */
async function appOn(kind: DatabaseKind, fill: (repository: ContentRepository) => Promise<unknown>) {
  // The database is filled before the app is built, so the app has its content from the start.
  const database = await kind.open();
  await fill(database.repository);
  const app = await buildApp({ repository: database.repository, settings: { publicBaseUrl: BASE } });
  await app.ready();
  return {
    app,
    // The app closes first, because it holds the repository and could still use the database while
    // shutting down.
    async close() {
      await app.close();
      await database.dispose();
    },
  };
}

// The names of the kept files do not contain the database kind. Each kind is therefore compared
// with the same file, and that is what makes the databases agree with one another.
describe.each(DATABASE_KINDS)('every endpoint on the fixture content, on $name', (kind) => {
  let fixture: Awaited<ReturnType<typeof appOn>>;
  // Parsed while the tests are being collected, and used only to work out which addresses to ask
  // for. The answers come from the database that beforeAll fills from the same file.
  const content = contentSchema.parse(JSON.parse(readFileSync(FIXTURE_FILE, 'utf8')));
  beforeAll(async () => {
    fixture = await appOn(kind, (repository) =>
      importContentFile({ file: FIXTURE_FILE, mediaDir: FIXTURE_MEDIA, repository }),
    );
  });
  afterAll(async () => {
    // `fixture` is still undefined if beforeAll failed. The optional call keeps a second error
    // from covering the first.
    await fixture?.close();
  });

  it('answers every content endpoint, key and language as before', { timeout: SLOW }, async () => {
    // Both awaits matter: the inner one gathers the answers, and the outer one waits for the file
    // comparison, which is asynchronous and could otherwise fail after the test has ended.
    await expect(await record(fixture.app, contentRequests(content))).toMatchFileSnapshot(
      `${ANSWERS_DIR}/fixture-content.json`,
    );
  });

  it('answers the title search for every text and filter as before', { timeout: SLOW }, async () => {
    const municipalities = content.municipalities.map((municipality) => municipality.key);
    await expect(await record(fixture.app, searchRequests(municipalities))).toMatchFileSnapshot(
      `${ANSWERS_DIR}/fixture-search.json`,
    );
  });

  it('answers in every callback form as before', { timeout: SLOW }, async () => {
    await expect(await record(fixture.app, ANSWER_FORMS)).toMatchFileSnapshot(
      `${ANSWERS_DIR}/fixture-forms.json`,
    );
  });

  it('serves the pictures, pages and map stand-ins as before', { timeout: SLOW }, async () => {
    await expect(
      await record(fixture.app, [...pictureAndPageRequests(content), ...MAP_REQUESTS]),
    ).toMatchFileSnapshot(`${ANSWERS_DIR}/fixture-pictures-pages-maps.json`);
  });
});

describe.each(DATABASE_KINDS)(
  'every list and search endpoint on content made for ordering, on $name',
  (kind) => {
    let ordering: Awaited<ReturnType<typeof appOn>>;
    beforeAll(async () => {
      ordering = await appOn(kind, storeOrderingContent);
    });
    afterAll(async () => {
      await ordering?.close();
    });

    it('lists entries in the same order as before', { timeout: SLOW }, async () => {
      // The entry details are the fixture's business; here, the lists.
      const lists = contentRequests(orderingContent()).filter(
        (url) => !ENTRY_ENDPOINTS.some((endpoint) => url.startsWith(`/app/${endpoint}.php`)),
      );
      // The filter above compares up to ".php", so a whole endpoint name must match: an address
      // under /app/recuperaVideoVerbetePorTitulo.php is dropped, one under
      // /app/listaTodasMunicipio.php stays.
      await expect(await record(ordering.app, lists)).toMatchFileSnapshot(
        `${ANSWERS_DIR}/ordering-lists.json`,
      );
    });

    it('finds entries in the same order as before', { timeout: SLOW }, async () => {
      // searchFilters uses just the first two of these keys, so their order decides which
      // municipalities are filtered on.
      await expect(await record(ordering.app, searchRequests(ORDERING_MUNICIPALITIES))).toMatchFileSnapshot(
        `${ANSWERS_DIR}/ordering-search.json`,
      );
    });
  },
);
