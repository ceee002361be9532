/**
 * The content server answers alike on every database: on the demo content, every endpoint asked for
 * every key in both languages gives the same status, type and bytes on SQLite as on PostgreSQL, and
 * so do the title search, the pictures, the municipality maps and the entries' public pages.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { CATEGORIES } from '../shared/categories.ts';
import type { ContentFile } from '../shared/content.ts';
import { ENDPOINTS, SEARCH_ENDPOINT } from '../shared/endpoints.ts';
import { buildApp } from './app.ts';
import { parseContent } from './content/checks.ts';
import { DEMO_CONTENT_FILE } from './demo-database.ts';
import { hashOf, type PackManifest } from './packs/manifest.ts';
import { DATABASE_KINDS, importIntoEach, type OpenedDatabase } from './testing/databases.ts';
import { retira_acentos } from './text/fold.ts';
import { htmlToText } from './text/html.ts';

const LANGS = ['pt', 'en'] as const;

/**
 * The body is held as base64, so pictures and text can be compared by the same equality without a
 * lossy decoding.
 */
interface Answer {
  readonly url: string;
  readonly status: number;
  readonly type: string;
  readonly body: string;
}

/**
 * `opened` and `apps` are filled in the order of DATABASE_KINDS, so the same index means the same
 * database in both.
 */
const opened: OpenedDatabase[] = [];
const apps: FastifyInstance[] = [];
/**
 * Set in beforeAll, so it can be read inside tests and the helpers they call, but not while the
 * tests are being declared.
 */
let content: ContentFile;

beforeAll(async () => {
  const parsed = parseContent(JSON.parse(readFileSync(DEMO_CONTENT_FILE, 'utf8')));
  if (!parsed.ok) throw new Error('the demo content does not parse');
  content = parsed.content;
  // The databases are opened one by one and stored at once, so afterAll can dispose of those
  // already open if a later one fails.
  for (const kind of DATABASE_KINDS) opened.push(await kind.open());
  const repositories = opened.map((database) => database.repository);
  await importIntoEach(repositories, DEMO_CONTENT_FILE, inject('demoMediaDir'));
  for (const repository of repositories) {
    // Each server gets the same public address; otherwise pages that contain it would differ for a
    // reason that has nothing to do with the database.
    const app = await buildApp({ repository, settings: { publicBaseUrl: 'https://guia.example.org' } });
    await app.ready();
    apps.push(app);
  }
}, 180_000);

afterAll(async () => {
  // All apps close before any database is disposed of, since each app works on its database's
  // repository.
  await Promise.all(apps.map((app) => app.close()));
  await Promise.all(opened.map((database) => database.dispose()));
});

async function ask(app: FastifyInstance, url: string, headers: Record<string, string> = {}): Promise<Answer> {
  const response = await app.inject({ url, headers: { host: 'guia.example.org', ...headers } });
  return {
    url,
    status: response.statusCode,
    type: String(response.headers['content-type'] ?? ''),
    body: response.rawPayload.toString('base64'),
  };
}

/** Asks every server each address; returns the first server's answers after comparing the others'. */
async function sameAnswers(urls: readonly string[], headers: Record<string, string> = {}): Promise<Answer[]> {
  // The servers are asked side by side, and so are the addresses within each. Promise.all returns
  // results in the order of its input, so the lists still line up by address.
  const [first, ...others] = await Promise.all(
    apps.map((app) => Promise.all(urls.map((url) => ask(app, url, headers)))),
  );
  // The comparison covers url, status, type and body. With a single database kind `others` is
  // empty and nothing is compared, so the checks on the returned answers matter too.
  for (const other of others) expect(other).toEqual(first);
  return first ?? [];
}

function text(answer: Answer): string {
  return Buffer.from(answer.body, 'base64').toString('utf8');
}

/** Keys that name nothing: a plain one, and one holding a NUL, which no stored text holds. */
const UNKNOWN_KEYS = ['nada', 'na\u0000da'];

/** The keys each endpoint is asked for: those of its kind, plus some that name nothing. */
function keysFor(endpoint: string): string[] {
  // The kind of key is read from the endpoint's name, and the order of the tests counts. An
  // endpoint that matches none of them is given municipality keys.
  const municipalities = content.municipalities.map((municipality) => municipality.key);
  if (/Categoria$/.test(endpoint)) return [...CATEGORIES.flatMap((c) => [c.pt, c.en]), ...UNKNOWN_KEYS];
  // This must come before the test for "Verbete", which this name also contains; it would
  // otherwise be asked for entry keys. It takes names, passed through retira_acentos, instead of
  // keys.
  if (endpoint === 'listaLatLongVerbetesMunicipio') {
    return [
      ...content.municipalities.map((m) => retira_acentos(m.name.pt)),
      retira_acentos(content.state.name),
    ];
  }
  if (/Verbete/.test(endpoint)) return [...content.entries.map((entry) => entry.key), ...UNKNOWN_KEYS];
  return [...municipalities, ...UNKNOWN_KEYS];
}

function endpointUrl(endpoint: string, params: Readonly<Record<string, string>>): string {
  // Only parameters the endpoint declares are sent, in the declared order, and undefined ones are
  // left out. An endpoint declaring titulo and lang, given just lang=pt, ends in
  // "?lang=pt&jsoncallback=cb&_=1". A NUL in a key goes out as %00.
  const query = ENDPOINTS[endpoint as keyof typeof ENDPOINTS].params
    .filter((name) => params[name] !== undefined)
    .map((name) => `${name}=${encodeURIComponent(params[name] ?? '')}`);
  return `/app/${endpoint}.php?${[...query, 'jsoncallback=cb', '_=1'].join('&')}`;
}

describe('on the demo content, the server on every database', () => {
  it('answers every content endpoint for every key alike', async () => {
    const urls: string[] = [];
    for (const endpoint of Object.keys(ENDPOINTS)) {
      // The search takes a text and filters instead of a key; the next test covers it.
      if (endpoint === SEARCH_ENDPOINT) continue;
      const needsKey = ENDPOINTS[endpoint as keyof typeof ENDPOINTS].params.includes('titulo' as never);
      for (const lang of LANGS) {
        // An endpoint without titulo still needs one request per language, so it loops once over a
        // single undefined.
        for (const titulo of needsKey ? keysFor(endpoint) : [undefined]) {
          urls.push(endpointUrl(endpoint, titulo === undefined ? { lang } : { titulo, lang }));
        }
      }
    }
    const answers = await sameAnswers(urls);
    // The unknown keys are among these addresses, so a key that names nothing must also be
    // answered with 200, not 404.
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    // The answers hold content, not only empty lists.
    const filled = answers.filter((answer) => !/^cb\((\{\}|\[\]|null)\)$/.test(text(answer)));
    // An answer counts as empty when it is cb({}), cb([]) or cb(null). More than half must hold
    // something, or servers that agree on nothing but empty answers would pass.
    expect(filled.length).toBeGreaterThan(urls.length / 2);
  }, 30_000);

  it('finds the same titles, in the same order, for pieces of every title, with and without filters', async () => {
    const texts = new Set<string>();
    for (const entry of content.entries) {
      for (const lang of LANGS) {
        const title = htmlToText(entry.title[lang]);
        // Pieces from the start, middle and end, in changed case. "Museu do Porto" gives "muse",
        // "EU D" and "Porto". The set drops pieces that several titles share.
        texts.add(title.slice(0, 4).toLowerCase());
        texts.add(title.slice(3, 7).toUpperCase());
        texts.add(title.slice(-5));
      }
    }
    const municipality = content.municipalities[0]?.key ?? '';
    const urls: string[] = [];
    for (const q of texts) {
      for (const lang of LANGS) {
        // The category filter is written in the language being asked for, as its key differs
        // between the two.
        const category = lang === 'en' ? 'cultural-centers' : 'espacos-culturais';
        for (const [municipio, categoria] of [
          ['', ''],
          [municipality, '0'],
          ['0', category],
          ['na\u0000da', ''],
        ]) {
          const query = new URLSearchParams({
            q,
            lang,
            municipio: municipio ?? '',
            categoria: categoria ?? '',
          });
          urls.push(`/app/buscaVerbetePorTitulo.php?${query}&callback=cb&_=1`);
        }
      }
    }
    const answers = await sameAnswers(urls);
    const hits = answers.filter((answer) => text(answer) !== 'cb({})');
    // Each text is asked eight times, in two languages with four filters, so more hits than texts
    // is a modest floor. It shows that the search finds things at all.
    expect(hits.length).toBeGreaterThan(texts.size);
  }, 30_000);

  it('serves the same pictures, municipality maps and entry pages', async () => {
    const names = new Set<string>();
    for (const entry of content.entries) {
      if (entry.image) names.add(entry.image);
      for (const image of entry.images) names.add(image.file).add(image.thumb);
    }
    const urls = [
      ...[...names].map((name) => `/media/${name}`),
      '/media/nada.jpg',
      '/app/img/na%00da.jpg',
      ...content.municipalities.map((municipality) => `/app/img/${municipality.key}.jpg`),
      ...content.entries.flatMap((entry) => [`/manchete/${entry.key}`, `/manchete/${entry.key}?lang=en`]),
      '/manchete/nada',
    ];
    const answers = await sameAnswers(urls);
    // Exactly three addresses are meant to fail: the unknown picture, the map name with a NUL and
    // the unknown entry page. Adding another failing address above means raising this number.
    expect(answers.filter((answer) => answer.status === 200).length).toBe(urls.length - 3);
  }, 30_000);

  it('lists the same packs for every municipality in both languages, with the pictures in the browser’s form', async () => {
    // The same Accept header goes with the pack request and the picture request below. The pack
    // lists hashes of the form chosen for that header, so another Accept could bring other bytes.
    const accept = 'image/webp,*/*';
    const urls = content.municipalities.flatMap((m) => LANGS.map((lang) => `/packs/${m.key}/${lang}.json`));
    const answers = await sameAnswers(urls, { accept });
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    const packs = answers.map((answer) => JSON.parse(text(answer)) as PackManifest);
    const pictures = packs.flatMap((pack) => pack.files.filter((file) => file.url.startsWith('/media/')));
    expect(pictures.length).toBeGreaterThan(content.municipalities.length * 4);
    const types = new Set<string>();
    // The first 40 pictures keep the time bounded. Asking one server is enough here, since the
    // pack lists were already found equal on all of them.
    for (const picture of pictures.slice(0, 40)) {
      const served = await ask(apps[0] as FastifyInstance, picture.url, { accept });
      types.add(served.type);
      expect(hashOf(Buffer.from(served.body, 'base64'))).toBe(picture.hash);
    }
    // Shows that the header really led to WebP; matching hashes alone would also hold if the
    // original pictures were served.
    expect(types.has('image/webp')).toBe(true);
  }, 60_000);
});
