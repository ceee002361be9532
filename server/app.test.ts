/*
 * Checks the public server from the outside: requests are injected into the built app and the
 * answers compared by status, headers and body. One app over the fixture content is started before
 * the tests and shared through `get`, so the tests using it may only read. Tests that need other
 * options, other content, a failing repository or a built app folder start an app of their own and
 * release it in a `finally` block. The order runs from the content endpoints, JSONP and search to
 * pictures, entry pages, response headers, host handling, errors and the served build.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import { precompressFolder } from './precompress.ts';
import type { ContentRepository } from './repository/repository.ts';
import {
  FIXTURE_FILE,
  FIXTURE_MEDIA,
  type FixtureApp,
  fixtureApp,
  fixtureDatabase,
  temporaryDatabase,
} from './testing/fixture.ts';

/**
 * The shared app gets this as its public address, so absolute addresses in the expected answers
 * start with it and do not depend on the Host of the injected request.
 */
const BASE = 'https://guide.example.org';
const media = (name: string) => `${BASE}/media/${name}`;

/**
 * Assigned in `beforeAll`, so it may be read inside tests and hooks but not while the `describe`
 * blocks are being collected, when it is still undefined.
 */
let fixture: FixtureApp;
/**
 * Goes through the app's whole request handling without opening a port. The result offers `body`
 * as decoded text and `rawPayload` as bytes; pictures and compressed files have to be compared by
 * the latter.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  fixture.app.inject({ method: 'GET', url, headers });

beforeAll(async () => {
  fixture = await fixtureApp({ publicBaseUrl: BASE });
});
afterAll(async () => {
  await fixture.close();
});

/**
 * List rows keep the markup of a title, while the home highlights and map positions expect the
 * plain text `Teatro da Serra`. The member order here counts: rows with a picture put
 * `conteudo_destaque` first and spread this object after it, and the comparison is made on the
 * serialized text.
 */
const teatroRow = {
  titulo: '<b>Teatro</b> da Serra',
  categorias: 'Espaços Culturais, Destaques',
  cidades: 'Serra do Lume',
};

/** Each endpoint with a query, and its whole answer (member order included). */
const ANSWERS: Array<[string, unknown]> = [
  [
    'listaDestaquesHome.php?lang=pt',
    [
      {
        imagem: media('banners/home-1.jpg'),
        url: 'teatro-da-serra',
        titulo: 'Teatro da Serra',
        subtitulo: 'Cem anos de palco',
      },
      {
        imagem: media('banners/home-2.jpg'),
        url: 'museu-do-porto',
        titulo: 'Museu do Porto',
        subtitulo: 'A história do cais',
      },
    ],
  ],
  [
    'listaDestaquesCategoria.php?titulo=espacos-culturais&lang=en',
    [
      {
        imagem: media('banners/espacos-1.jpg'),
        url: 'casa-de-cultura-sao-lourenco',
        titulo: 'Culture House',
        subtitulo: 'In the heart of the valley',
      },
    ],
  ],
  [
    'listaSelecionadasCategoria.php?titulo=espacos-culturais&lang=pt',
    {
      'museu-do-porto': {
        conteudo_destaque: media('thumbs/museu-do-porto.jpg'),
        titulo: 'Museu do Porto',
        categorias: 'Patrimônio Material, Espaços Culturais',
        cidades: 'Porto Alvo',
      },
      // without a thumbnail of its own, the row shows the entry's first gallery thumbnail
      'teatro-da-serra': { conteudo_destaque: media('entries/teatro-da-serra-1-t.jpg'), ...teatroRow },
    },
  ],
  [
    'listaSelecionadasCategoria.php?titulo=people&lang=en',
    {
      'mestre-joao-violeiro': {
        conteudo_destaque: '',
        titulo: 'Master João &amp; the viola',
        categorias: 'People',
        cidades: 'Porto Alvo',
      },
    },
  ],
  [
    'listaTodasCategoria.php?titulo=espacos-culturais&lang=pt',
    {
      'casa-de-cultura-sao-lourenco': {
        titulo: 'Casa de Cultura de São Lourenço',
        categorias: 'Espaços Culturais',
        cidades: 'São Lourenço do Vale',
      },
      'cine-teatro-alvorada': {
        titulo: 'Cine-Teatro Alvorada',
        categorias: 'Espaços Culturais',
        cidades: 'Porto Alvo',
      },
      'museu-do-porto': {
        titulo: 'Museu do Porto',
        categorias: 'Patrimônio Material, Espaços Culturais',
        cidades: 'Porto Alvo',
      },
      'teatro-da-serra': teatroRow,
    },
  ],
  [
    'listaTodasCidades.php?lang=pt',
    {
      'porto-alvo': 'Porto Alvo',
      'sao-lourenco-do-vale': 'São Lourenço do Vale',
      'serra-do-lume': 'Serra do Lume',
    },
  ],
  [
    'recuperaMunicipioPorTitulo.php?titulo=sao-lourenco-do-vale&lang=en',
    [
      {
        regiao: 'Dew Valley',
        extensao: '412 km²',
        populacao: '38,200 inhabitants',
        fundacao: '1791',
        descricao: '<p>Town of the valley.</p>',
        site: '<a href="https://saolourenco.example.org">saolourenco.example.org</a>',
        mapa: '<p>By the valley road.</p>',
      },
    ],
  ],
  [
    'listaDestaqueMunicipio.php?titulo=sao-lourenco-do-vale&lang=pt',
    {
      'festa-de-sao-joao': {
        conteudo_destaque: '',
        titulo: 'Festa de São João',
        categorias: 'Agenda Fixa',
        cidades: 'São Lourenço do Vale, Serra do Lume',
      },
      'casa-de-cultura-sao-lourenco': {
        conteudo_destaque: '',
        titulo: 'Casa de Cultura de São Lourenço',
        categorias: 'Espaços Culturais',
        cidades: 'São Lourenço do Vale',
      },
    },
  ],
  [
    'listaDestaqueMunicipio.php?titulo=serra-do-lume&lang=pt',
    { 'teatro-da-serra': { conteudo_destaque: media('entries/teatro-da-serra-1-t.jpg'), ...teatroRow } },
  ],
  [
    'listaTodasMunicipio.php?titulo=sao-lourenco-do-vale&lang=en',
    {
      'teatro-de-bonecos': {
        titulo: 'Puppet Theatre',
        categorias: 'Intangible Cultural Heritage',
        cidades: 'São Lourenço do Vale',
      },
      'festa-de-sao-joao': {
        titulo: "Saint John's Festival",
        categorias: 'Local Calendars',
        cidades: 'São Lourenço do Vale, Serra do Lume',
      },
      'casa-de-cultura-sao-lourenco': {
        titulo: 'São Lourenço Culture House',
        categorias: 'Cultural Centers',
        cidades: 'São Lourenço do Vale',
      },
    },
  ],
  ['recuperaAlmaMunicipioPorTitulo.php?titulo=serra-do-lume&lang=pt', [{ alma: '<p>Alma da Serra.</p>' }]],
  [
    'recuperaHistoriaMunicipioPorTitulo.php?titulo=serra-do-lume&lang=en',
    [{ historia: '<p>History of the Serra.</p>' }],
  ],
  [
    'recuperaLetrasMidiasMunicipioPorTitulo.php?titulo=serra-do-lume&lang=pt',
    [{ letras: '<p>Letras da Serra.</p>' }],
  ],
  [
    'recuperaVideoMunicipioPorTitulo.php?lang=pt&titulo=serra-do-lume',
    [{ nome: 'dQw4w9WgXcQ', legenda: 'A serra vista do alto', credito: 'Ana Lima' }],
  ],
  ['recuperaVideoMunicipioPorTitulo.php?lang=pt&titulo=porto-alvo', null],
  [
    'recuperaImagensMunicipioPorTitulo.php?lang=en&titulo=serra-do-lume',
    [
      {
        lightbox: media('mun/serra-do-lume-1.jpg'),
        url: media('mun/serra-do-lume-1-t.jpg'),
        legenda: 'The square',
        credito: 'Foto: Ana Lima',
      },
    ],
  ],
  ['recuperaImagensMunicipioPorTitulo.php?lang=en&titulo=porto-alvo', null],
  [
    'recuperaMapaMunicipioPorTitulo.php?titulo=serra-do-lume&lang=pt',
    [
      {
        endereco: 'Serra do Lume, Valmora',
        url: `${BASE}/app/img/serra-do-lume.jpg`,
        titulo: 'Serra do Lume',
      },
    ],
  ],
  [
    'recuperaVerbetePorTitulo.php?titulo=festa-de-sao-joao&lang=en',
    [
      {
        titulo: "Saint John's Festival",
        categorias: 'Local Calendars',
        cidades: 'São Lourenço do Vale, Serra do Lume',
        descricao: '<p>In June.</p>',
        latlng: '-22.8011,-43.3022',
        img: '',
      },
    ],
  ],
  [
    'recuperaVerbetePorTitulo.php?titulo=museu-do-porto&lang=pt',
    [
      {
        titulo: 'Museu do Porto',
        categorias: 'Patrimônio Material, Espaços Culturais',
        cidades: 'Porto Alvo',
        descricao: '<p>O museu do porto.</p>',
        latlng: '-23.0511,-44.1022',
        img: media('entries/museu-do-porto.jpg'),
      },
    ],
  ],
  [
    'recuperaServicoVerbetePorTitulo.php?titulo=teatro-da-serra&lang=pt',
    [
      {
        quando: 'Temporada de março a novembro',
        endereco: 'Rua das Flores, 10',
        telefone: '(24) 5555-0101',
        email: 'teatro@example.org',
        site: '<a href="https://teatro.example.org">teatro.example.org</a>',
        horario: 'Ter a dom, 14h às 22h',
      },
    ],
  ],
  [
    'recuperaImagensVerbetePorTitulo.php?lang=pt&titulo=teatro-da-serra',
    [
      {
        lightbox: media('entries/teatro-da-serra-1.jpg'),
        url: media('entries/teatro-da-serra-1-t.jpg'),
        legenda: 'A fachada',
        credito: 'Foto: Rui Alves',
      },
      {
        lightbox: media('entries/teatro-da-serra-2.jpg'),
        url: media('entries/teatro-da-serra-2-t.jpg'),
        legenda: 'A plateia',
        credito: 'Foto: Rui Alves',
      },
    ],
  ],
  ['recuperaImagensVerbetePorTitulo.php?lang=pt&titulo=festa-de-sao-joao', null],
  [
    'recuperaVideoVerbetePorTitulo.php?titulo=teatro-da-serra&lang=en',
    [{ nome: 'abcDEF12345', legenda: 'A rehearsal', credito: 'TV Serra' }],
  ],
  ['recuperaVideoVerbetePorTitulo.php?titulo=festa-de-sao-joao&lang=en', null],
  [
    'recuperaMapaVerbetePorTitulo.php?lang=pt&titulo=teatro-da-serra',
    { endereco: 'Rua das Flores, 10, Serra do Lume, Valmora' },
  ],
  ['recuperaMapaVerbetePorTitulo.php?lang=pt&titulo=festa-de-sao-joao', null],
  [
    'listaLatLongVerbetesMunicipio.php?titulo=sao-lourenco-do-vale&lang=pt',
    {
      'casa-de-cultura-sao-lourenco': {
        titulo: 'Casa de Cultura de São Lourenço',
        latlng: '-22.7995,-43.2987',
      },
      'festa-de-sao-joao': { titulo: 'Festa de São João', latlng: '-22.8011,-43.3022' },
      'teatro-de-bonecos': { titulo: 'Teatro de Bonecos', latlng: '-22.8033,-43.3044' },
    },
  ],
  [
    'listaLatLongVerbetesMunicipio.php?titulo=serra-do-lume&lang=en',
    {
      'festa-de-sao-joao': { titulo: "Saint John's Festival", latlng: '-22.8011,-43.3022' },
      // the title as plain text
      'teatro-da-serra': { titulo: 'Theatre of the Serra', latlng: '-22.5123,-43.1801' },
    },
  ],
  [
    'buscaVerbetePorTitulo.php?q=teatro&lang=pt',
    {
      'teatro-da-serra': '<b>Teatro</b> da Serra',
      'teatro-de-bonecos': 'Teatro de Bonecos',
      'cine-teatro-alvorada': 'Cine-Teatro Alvorada',
    },
  ],
];

describe('content endpoints', () => {
  // Compares the serialized text instead of using `toEqual`, which would accept members in another
  // order. `JSON.stringify` writes string keys in the order they were inserted, so the literals in
  // `ANSWERS` must be written in the order the server answers. No callback is sent here, hence the
  // JSON content type.
  it.each(ANSWERS)('%s answers in its shape, members in order', async (query, expected) => {
    const answer = await get(`/app/${query}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.body).toBe(JSON.stringify(expected));
  });

  // An endpoint keeps its kind of container when nothing is found: lists of records give `[]`,
  // objects keyed by entry give `{}`, and videos, galleries and the entry's map give null. The two
  // map endpoints differ, with `[]` for a municipality and null for an entry, so one cannot be
  // inferred from the other.
  const UNKNOWN: Array<[string, unknown]> = [
    ['listaDestaquesCategoria', []],
    ['listaSelecionadasCategoria', {}],
    ['listaTodasCategoria', {}],
    ['recuperaMunicipioPorTitulo', []],
    ['listaDestaqueMunicipio', {}],
    ['listaTodasMunicipio', {}],
    ['recuperaAlmaMunicipioPorTitulo', []],
    ['recuperaHistoriaMunicipioPorTitulo', []],
    ['recuperaLetrasMidiasMunicipioPorTitulo', []],
    ['recuperaVideoMunicipioPorTitulo', null],
    ['recuperaImagensMunicipioPorTitulo', null],
    ['recuperaMapaMunicipioPorTitulo', []],
    ['recuperaVerbetePorTitulo', []],
    ['recuperaServicoVerbetePorTitulo', []],
    ['recuperaImagensVerbetePorTitulo', null],
    ['recuperaVideoVerbetePorTitulo', null],
    ['recuperaMapaVerbetePorTitulo', null],
    ['listaLatLongVerbetesMunicipio', {}],
  ];

  // The key is well formed but unknown, which is a normal answer with status 200 and not a 404.
  // The request also names a callback, so the empty values are checked in wrapped form: a missing
  // video gives `cb(null)`.
  it.each(UNKNOWN)('%s answers an unknown key with its empty shape', async (endpoint, expected) => {
    const answer = await get(`/app/${endpoint}.php?titulo=nao-existe&lang=pt&jsoncallback=cb`);
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe(`cb(${JSON.stringify(expected)})`);
  });

  // The state's name in place of a municipality key widens the answer to the whole state. The six
  // keys come from all three municipalities, in key order; `mestre-joao-violeiro` is in the
  // fixture too but is not expected here, as the answer is for entries with a position.
  it('gives every entry with a position for the folded state name', async () => {
    const answer = JSON.parse(
      (await get('/app/listaLatLongVerbetesMunicipio.php?titulo=valmora&lang=pt')).body,
    );
    expect(Object.keys(answer)).toEqual([
      'casa-de-cultura-sao-lourenco',
      'cine-teatro-alvorada',
      'festa-de-sao-joao',
      'museu-do-porto',
      'teatro-da-serra',
      'teatro-de-bonecos',
    ]);
  });

  // Sends the name with its accents, capitals and spaces instead of the key
  // `sao-lourenco-do-vale`. The three results are as many as `ANSWERS` expects for that key, so
  // both spellings must lead to the same municipality. The request also leaves out `lang`, which
  // must not make it fail.
  it('finds the municipality of a name folded by the app', async () => {
    const answer = JSON.parse(
      (
        await get(
          `/app/listaLatLongVerbetesMunicipio.php?titulo=${encodeURIComponent('São Lourenço do Vale')}`,
        )
      ).body,
    );
    expect(Object.keys(answer)).toHaveLength(3);
  });

  // The `.php` ending is part of the address: a known endpoint name without it, or with `.json`,
  // is as unknown as a wrong name.
  it.each([
    ['/app/naoExiste.php?lang=pt'],
    ['/app/listaDestaquesHome?lang=pt'],
    ['/app/listaDestaquesHome.json?lang=pt'],
    ['/app/'],
  ])('does not know %s (404)', async (url) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(404);
  });
});

describe('JSONP', () => {
  // The callback has the form jQuery generates, and `_` is the number it adds to get past caches;
  // that parameter must not disturb the answer. With `nosniff` the browser goes by the declared
  // type, so the type has to be a script type or the answer would not run.
  it('wraps the answer in a call of the named function, as a script', async () => {
    const answer = await get('/app/listaTodasCidades.php?lang=pt&jsoncallback=jQuery19_17&_=1700000000');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.body).toMatch(/^jQuery19_17\(\{"porto-alvo":"Porto Alvo",.*\}\)$/);
  });

  // The callback may come under either of two parameter names. The search and a detail endpoint
  // stand for the rest here, so support for `callback` must not be tied to the search alone.
  it('takes `callback` (as the search sends it) on every endpoint', async () => {
    const search = await get('/app/buscaVerbetePorTitulo.php?q=museu&lang=pt&callback=cb_search');
    expect(search.body).toBe('cb_search({"museu-do-porto":"Museu do Porto"})');
    const detail = await get(
      '/app/recuperaAlmaMunicipioPorTitulo.php?titulo=serra-do-lume&lang=pt&callback=cb',
    );
    expect(detail.body).toBe('cb([{"alma":"<p>Alma da Serra.</p>"}])');
  });

  // JSON allows these two line separators inside strings, but JavaScript before ES2019 treats them
  // as line ends there, so a JSONP answer holding them raw would be a syntax error in older
  // browsers. The escape must change only the notation: parsing the answer has to give the
  // character back.
  it('writes U+2028 and U+2029 as escapes', async () => {
    const answer = await get(
      '/app/recuperaVerbetePorTitulo.php?titulo=mestre-joao-violeiro&lang=pt&jsoncallback=cb',
    );
    expect(answer.body).not.toMatch(/[\u2028\u2029]/);
    expect(answer.body).toContain('\\u2028');
    // Cuts off `cb(`, which is three characters, and the closing parenthesis, leaving the bare
    // JSON.
    const [record] = JSON.parse(answer.body.slice(3, -1)) as Array<{ descricao: string }>;
    expect(record?.descricao).toBe('<p>Violeiro desde menino.\u2028Toca nas festas.</p>');
  });

  // The 129 letters are made only of characters a name may hold, so it is the length that gets
  // them refused, and `9lives` fails for its leading digit. Both parameter names are covered,
  // since a check on just one would leave the other open to arbitrary script text.
  it.each([
    ['jsoncallback', 'alert(1)'],
    ['jsoncallback', 'a b'],
    ['jsoncallback', 'x'.repeat(129)],
    ['jsoncallback', '<script>'],
    ['callback', '<script>alert(1)</script>'],
    ['callback', '9lives'],
  ])('refuses the %s %j with 400, without writing it back', async (parameter, name) => {
    // The name is encoded so that it reaches the server as one parameter value, spaces and angle
    // brackets included. The refusal has to be plain JSON and not a script, because there is no
    // valid function name to wrap it in.
    const answer = await get(`/app/listaTodasCidades.php?lang=pt&${parameter}=${encodeURIComponent(name)}`);
    expect(answer.statusCode).toBe(400);
    expect(answer.body).not.toContain(name);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body).message).toBe('Invalid callback name');
  });
});

describe('buscaVerbetePorTitulo', () => {
  // Puts the query into the address as it stands, so callers write it already encoded: `+` is a
  // space and `%26` an ampersand. Parsing keeps the order of the keys, which lets the tests check
  // the ranking through `Object.keys`.
  const search = async (query: string) =>
    JSON.parse((await get(`/app/buscaVerbetePorTitulo.php?${query}`)).body) as Record<string, string>;

  // The text is matched against the title a reader sees, not the stored markup. `b%3ET` is `b>T`,
  // which occurs in `<b>Teatro</b>` only as markup, and `%26amp` and `amp%3B` would match only an
  // escaped ampersand; all three must find nothing. `o+%26+a` is `o & a` and finds `João & a
  // viola`, with the accent folded and the ampersand decoded.
  it.each([
    ['sao', ['casa-de-cultura-sao-lourenco', 'festa-de-sao-joao']],
    ['SÃO', ['casa-de-cultura-sao-lourenco', 'festa-de-sao-joao']],
    ['TEATRO', ['teatro-da-serra', 'teatro-de-bonecos', 'cine-teatro-alvorada']],
    ['ro+da', ['teatro-da-serra']],
    ['b%3ET', []],
    ['%26amp', []],
    ['amp%3B', []],
    ['o+%26+a', ['mestre-joao-violeiro']],
  ])('matches %j case and accents aside, in the plain titles', async (q, keys) => {
    expect(Object.keys(await search(`q=${q}&lang=pt`))).toEqual(keys);
  });

  // The same word gives nothing in Portuguese and three entries in English, so the two languages'
  // titles must not be mixed in one index lookup. `Theatre of the Serra` comes first because it
  // starts with the text, while `Puppet Theatre` only contains it.
  it('searches the titles of the language asked', async () => {
    expect(await search('q=theatre&lang=pt')).toEqual({});
    expect(Object.keys(await search('q=theatre&lang=en'))).toEqual([
      'teatro-da-serra',
      'cine-teatro-alvorada',
      'teatro-de-bonecos',
    ]);
  });

  // Without a filter `teatro` finds three entries. An empty value and `0` both mean no filter,
  // while an unknown key must give an empty answer and not fall back to everything. Two filters
  // have to hold together: the category and `serra-do-lume` leave one entry. `cultural-centers` is
  // an English key used with Portuguese titles, so the key's language is independent of `lang`.
  it.each([
    ['municipio=porto-alvo', ['cine-teatro-alvorada']],
    ['municipio=0', ['teatro-da-serra', 'teatro-de-bonecos', 'cine-teatro-alvorada']],
    ['municipio=', ['teatro-da-serra', 'teatro-de-bonecos', 'cine-teatro-alvorada']],
    ['municipio=nao-existe', []],
    ['categoria=patrimonio-imaterial', ['teatro-de-bonecos']],
    ['categoria=0&municipio=0', ['teatro-da-serra', 'teatro-de-bonecos', 'cine-teatro-alvorada']],
    ['categoria=&municipio=', ['teatro-da-serra', 'teatro-de-bonecos', 'cine-teatro-alvorada']],
    ['categoria=espacos-culturais&municipio=serra-do-lume', ['teatro-da-serra']],
    ['categoria=cultural-centers', ['teatro-da-serra', 'cine-teatro-alvorada']],
    ['categoria=nao-existe', []],
  ])('filters with %s', async (filters, keys) => {
    expect(Object.keys(await search(`q=teatro&lang=pt&${filters}`))).toEqual(keys);
  });

  // Here the titles are English and the category key comes once in each language; both must select
  // the same single entry.
  it('takes the category key of either language', async () => {
    for (const categoria of ['intangible-cultural-heritage', 'patrimonio-imaterial']) {
      expect(await search(`q=theatre&lang=en&categoria=${categoria}`)).toEqual({
        'teatro-de-bonecos': 'Puppet Theatre',
      });
    }
  });

  // The cut to 50 must come after the ranking. Alphabetically `Grande Oficina` stands before
  // `Oficina`, so limiting first by title would drop titles that start with the text and ought to
  // lead the answer.
  it('answers at most 50 titles, those starting with the text first, then by title', async () => {
    const content = JSON.parse(readFileSync(FIXTURE_FILE, 'utf8'));
    // Only a key, a title in both languages and a municipality are given, so an entry without
    // categories, text or pictures has to be importable and searchable.
    const workshop = (number: number, title: string) => ({
      key: `oficina-${number}`,
      title: { pt: title, en: title },
      municipalities: ['porto-alvo'],
    });
    // 60 titles holding "oficina", written in an order that is neither the answer's nor alphabetical
    for (let number = 60; number >= 1; number--) {
      // Of the 60 numbers the 30 even ones start with the searched word and the 30 odd ones hold
      // it further on. Even numbers are padded, so 2 becomes `Oficina 02` and text order equals
      // number order; odd numbers are not, which makes their text order differ from the numeric
      // one.
      const title =
        number % 2 === 0 ? `Oficina ${String(number).padStart(2, '0')}` : `Grande Oficina ${number}`;
      content.entries.push(workshop(number, title));
    }
    // The enlarged content goes to a folder, database and app of its own, because extra entries in
    // the shared fixture would change the exact answers other tests expect.
    const dir = mkdtempSync(join(tmpdir(), 'orvalen-search-'));
    const file = join(dir, 'content.json');
    writeFileSync(file, JSON.stringify(content));
    const database = await fixtureDatabase(file, FIXTURE_MEDIA);
    const app = await buildApp({ repository: database.repository });
    try {
      const answer = await app.inject('/app/buscaVerbetePorTitulo.php?q=OFICINA&lang=pt');
      const titles = Object.values(JSON.parse(answer.body) as Record<string, string>);
      expect(titles).toHaveLength(50);
      // Index 0 gives `Oficina 02` and index 29 gives `Oficina 60`, the complete even half. That
      // leaves 20 of the 50 places for the odd half.
      const starting = Array.from(
        { length: 30 },
        (_, index) => `Oficina ${String((index + 1) * 2).padStart(2, '0')}`,
      );
      expect(titles.slice(0, 30)).toEqual(starting);
      // Titles compare as text, so 1 is followed by 11 and 13, and 3 comes only after 29.
      expect(titles.slice(30, 33)).toEqual(['Grande Oficina 1', 'Grande Oficina 11', 'Grande Oficina 13']);
    } finally {
      // The app is closed before its database and files go, so nothing is removed while the app
      // may still be using it. `finally` makes this happen after a failed expectation as well.
      await app.close();
      database.remove();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Fewer than three characters answer with nothing instead of an error. `sã` takes at least three
  // bytes in UTF-8 but is two characters, so the length must not be counted in bytes; `%20a` shows
  // that a leading space does not help a single letter over the limit.
  it.each(['', 'te', 'sã', '%20a'])('answers {} for the short text %j', async (q) => {
    expect(await search(`q=${q}&lang=pt`)).toEqual({});
  });

  // Read as a full-text query, `tea*` would find words starting with `tea`, and an unpaired quote
  // would be a syntax error ending in a 500. Status 200 with `{}` rules out both. `tea%00tro` must
  // not match either, which it would if the zero character were simply dropped and `teatro` left
  // over.
  it.each(['te%22a', 'tea*', 'a+OR+b', 'NEAR(a+b)', '%22%22%22', "o'b", '%00%00%00', 'tea%00tro'])(
    'reads %j as text, never as search syntax',
    async (q) => {
      const answer = await get(`/app/buscaVerbetePorTitulo.php?q=${q}&lang=pt`);
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toBe('{}');
    },
  );
});

describe('pictures', () => {
  it('serves a municipality map picture by its key', async () => {
    const answer = await get('/app/img/serra-do-lume.jpg');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    // Compared as bytes, since decoding a JPEG as text would replace invalid sequences and hide
    // differences.
    expect(answer.rawPayload).toEqual(readFileSync(join(FIXTURE_MEDIA, 'locator/serra-do-lume.jpg')));
  });

  it('serves content pictures from the database', async () => {
    const answer = await get('/media/entries/teatro-da-serra-1-t.jpg');
    expect(answer.statusCode).toBe(200);
    expect(answer.rawPayload).toEqual(readFileSync(join(FIXTURE_MEDIA, 'entries/teatro-da-serra-1-t.jpg')));
  });

  // The third member lists the first bytes expected of the file, so a picture sent under the wrong
  // content type, or a page sent in its place, is noticed. Only as many bytes are compared as the
  // list holds.
  it.each([
    ['/img/appicon.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
    ['/img/marker.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['/img/pin.svg', 'image/svg+xml; charset=utf-8', [...Buffer.from('<svg')]],
  ])('serves the server picture %s', async (url, type, head) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect([...answer.rawPayload.subarray(0, head.length)]).toEqual(head);
  });

  it('draws the pin in a 21 × 30 box', async () => {
    expect((await get('/img/pin.svg')).body).toMatch(/width="21" height="30" viewBox="0 0 21 30"/);
  });

  // Encoded slashes and dots pass through as part of a path segment until they are decoded, so a
  // check on the undecoded address would not see them. The list also holds an absolute path, a dot
  // file and a key in capitals whose lower-case form exists: names must match exactly. The answer
  // is the same 404 as for a name that is merely unknown.
  it.each([
    '/app/img/..%2f..%2fetc%2fpasswd',
    '/app/img/..%2f..%2ftest-fixtures%2fcontent.json',
    '/app/img/%2e%2e%2fserra-do-lume.jpg',
    '/app/img/%2Fetc%2Fpasswd',
    '/app/img/SERRA-DO-LUME.jpg',
    '/app/img/nao-existe.jpg',
    '/media/..%2fcontent.json',
    '/media/%2e%2e/%2e%2e/etc/passwd',
    '/media/entries/..%2f..%2f..%2fcontent.json',
    '/media//etc/passwd',
    '/media/%2Fetc%2Fpasswd',
    '/media/entries/.hidden.jpg',
    '/media/entries/nao-existe.jpg',
    '/manchete/..%2f..%2fetc%2fpasswd',
    '/manchete/%2e%2e',
    '/manchete/%2Fetc%2Fpasswd',
  ])('refuses %s', async (url) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(404);
    // `root:` is how a usual `/etc/passwd` begins, so a leaked file would be noticed in the body
    // even if the status were right.
    expect(answer.body).not.toMatch(/root:|orvalen-content/);
  });
});

describe('/manchete/<entry key>', () => {
  // The title appears in two forms: plain in the `og:title` attribute, where tags would show up as
  // text in a shared link, and with its `<b>` in the heading. The description is the entry's text
  // without markup. For scripts both the tag and the code inside it must be gone, since dropping
  // only the tag would leave `alert(1)` as visible text.
  it('is the public page of the entry in Portuguese, with a preview for shared links', async () => {
    const answer = await get('/manchete/teatro-da-serra');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    const page = answer.body;
    expect(page).toContain('<html lang="pt-BR">');
    expect(page).toContain('<meta property="og:title" content="Teatro da Serra">');
    expect(page).toContain(
      '<meta property="og:description" content="O teatro da serra, aberto em 1902. Veja o site.">',
    );
    expect(page).toContain(`<meta property="og:image" content="${media('entries/teatro-da-serra.jpg')}">`);
    expect(page).toContain(`<meta property="og:url" content="${BASE}/manchete/teatro-da-serra">`);
    expect(page).toContain('<h1><b>Teatro</b> da Serra</h1>');
    expect(page).toContain('Espaços Culturais, Destaques – Serra do Lume');
    expect(page).toContain(
      '<a href="https://teatro.example.org" rel="nofollow noopener noreferrer">site</a>',
    );
    expect(page).not.toContain('<script');
    expect(page).not.toContain('alert(1)');
  });

  // `og:url` keeps `?lang=en`, otherwise a shared English link would lead to the Portuguese page,
  // whose own address carries no `lang`. This entry's `img` is empty in the content answers, and
  // an empty `og:image` would leave the shared link without a picture.
  it('is in English with ?lang=en, and shows the app picture for an entry without one', async () => {
    const page = (await get('/manchete/festa-de-sao-joao?lang=en')).body;
    expect(page).toContain('<html lang="en">');
    expect(page).toContain('<meta property="og:title" content="Saint John&#39;s Festival">');
    expect(page).toContain(`<meta property="og:image" content="${BASE}/img/appicon.jpg">`);
    expect(page).toContain(`<meta property="og:url" content="${BASE}/manchete/festa-de-sao-joao?lang=en">`);
  });

  // The content answers show this title with `&amp;` already in it, so escaping the stored text
  // again would give `&amp;amp;`. It has to be decoded or passed through, but not escaped a second
  // time.
  it('escapes the title once', async () => {
    const page = (await get('/manchete/mestre-joao-violeiro')).body;
    expect(page).toContain('<title>Mestre João &amp; a viola · Orvalen</title>');
    expect(page).toContain('<h1>Mestre João &amp; a viola</h1>');
  });

  // The style is admitted by the hash of its text, so a changed style needs a newly computed hash
  // or the browser ignores it. Without a `script-src` directive scripts fall under `default-src
  // 'none'`; adding one could only loosen that.
  it('allows the page only its own style and pictures', async () => {
    const policy = (await get('/manchete/teatro-da-serra')).headers['content-security-policy'];
    expect(policy).toMatch(/^default-src 'none'; style-src 'sha256-[A-Za-z0-9+/=]+'; img-src/);
    expect(policy).not.toContain('script-src');
  });

  // The picture sources are compared as a complete list, so one more origin fails the test. The
  // public address is named besides `'self'` because the page refers to pictures by absolute
  // address, which is another origin when the page is opened under a different host. Without a
  // public address `'self'` alone remains.
  it('loads no picture from a foreign site, such as a tracking pixel in the text', async () => {
    const policy = String((await get('/manchete/teatro-da-serra')).headers['content-security-policy']);
    // Takes what follows `img-src` up to the next semicolon; the directive must stand at the start
    // of the policy or after `; `.
    const pictures = /(?:^|; )img-src ([^;]*)/.exec(policy)?.[1]?.split(' ');
    expect(pictures).toEqual(["'self'", BASE]);

    const plain = await fixtureApp();
    try {
      const own = String(
        (await plain.app.inject('/manchete/teatro-da-serra')).headers['content-security-policy'],
      );
      expect(/(?:^|; )img-src ([^;]*)/.exec(own)?.[1]).toBe("'self'");
    } finally {
      await plain.close();
    }
  });

  // The visitor gets a readable page here, unlike the content endpoints, which answer an unknown
  // key with status 200 and an empty value.
  it('answers an unknown entry with a 404 page', async () => {
    const answer = await get('/manchete/nao-existe');
    expect(answer.statusCode).toBe(404);
    expect(answer.body).toContain('Verbete não encontrado');
  });
});

describe('answers of every kind', () => {
  // One address for each way an answer can come about: data, a refused callback, a picture, a
  // page, the geocoding path and an unknown address. Errors are included because headers set only
  // by successful handlers would be missing from them.
  it.each([
    '/app/listaTodasCidades.php?lang=pt',
    '/app/listaTodasCidades.php?lang=pt&jsoncallback=a%20b',
    '/media/banners/home-1.jpg',
    '/manchete/teatro-da-serra',
    '/maps/api/geocode/json?address=Valmora',
    '/nao-existe',
  ])('%s carries the security headers', async (url) => {
    const { headers } = await get(url);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['content-security-policy']).toBeTruthy();
    expect(headers['access-control-allow-origin']).toBe('*');
  });

  // An SVG opened on its own is a document and could run scripts, so pictures need this policy as
  // much as pages do. `frame-ancestors` is named separately because `default-src` does not cover
  // it.
  it('gives data answers a policy under which nothing runs', async () => {
    const { headers } = await get('/img/pin.svg');
    expect(headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'; sandbox");
  });
});

describe('addresses in answers', () => {
  // This answer holds an absolute picture address in `img`, which makes visible which host the
  // server used to build it.
  const ENTRY = '/app/recuperaVerbetePorTitulo.php?titulo=museu-do-porto&lang=pt';

  // The allowed name is listed without a port while the request carries `:8080`. The port must not
  // prevent the match, yet it has to stay in the address, or the picture would be asked for on the
  // wrong port.
  it('are made from an allowed Host of the request when no public address is set', async () => {
    const plain = await fixtureApp({ allowedHosts: ['guia.example.org'] });
    try {
      const answer = await plain.app.inject({ url: ENTRY, headers: { host: 'guia.example.org:8080' } });
      expect(JSON.parse(answer.body)[0].img).toBe(
        'http://guia.example.org:8080/media/entries/museu-do-porto.jpg',
      );
    } finally {
      await plain.close();
    }
  });

  // The second case starts with the allowed name, so comparing only the beginning of the host
  // would let it through.
  it.each([
    ['a foreign host', 'evil.example'],
    ['a foreign host with an allowed one as its start', 'guia.example.org.evil.example'],
    ['a host that is no host name', 'evil.example"><script>'],
    ['an empty host', ''],
  ])('refuse a request for %s when no public address is set, not echoing it', async (_case, host) => {
    const plain = await fixtureApp({ allowedHosts: ['guia.example.org'] });
    try {
      // The picture holds no address at all and is refused too, so the check applies to the
      // request and not just to handlers that build addresses. `no-store` keeps caches from
      // handing the refusal to visitors who come by a proper host.
      for (const url of [ENTRY, '/manchete/teatro-da-serra', '/img/appicon.jpg']) {
        const answer = await plain.app.inject({ url, headers: { host } });
        expect(answer.statusCode).toBe(400);
        expect(JSON.parse(answer.body).message).toBe('This server does not answer for that host.');
        expect(answer.headers['cache-control']).toBe('no-store');
        // Every string contains the empty string, so for the empty host this expectation would
        // fail whatever the answer was.
        if (host !== '') expect(answer.body).not.toContain(host);
      }
    } finally {
      await plain.close();
    }
  });

  it('answer for the local names by default', async () => {
    const plain = await fixtureApp();
    try {
      for (const host of ['localhost:8080', '127.0.0.1:8080', '[::1]:8080', 'LOCALHOST']) {
        const answer = await plain.app.inject({ url: ENTRY, headers: { host } });
        expect(answer.statusCode).toBe(200);
        expect(JSON.parse(answer.body)[0].img).toBe(
          `http://${host.toLowerCase()}/media/entries/museu-do-porto.jpg`,
        );
      }
      expect((await plain.app.inject({ url: ENTRY, headers: { host: 'evil.example' } })).statusCode).toBe(
        400,
      );
    } finally {
      await plain.close();
    }
  });

  // With a public address set, the Host plays no part in building addresses, so a foreign one is
  // answered with 200 where the apps without it refuse with 400. The page must still not repeat
  // the name.
  it('come from the public address when it is set, whatever the Host says', async () => {
    for (const host of ['evil.example', 'localhost']) {
      const page = await get('/manchete/teatro-da-serra', { host });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain(`<meta property="og:url" content="${BASE}/manchete/teatro-da-serra">`);
      expect(page.body).not.toContain('evil.example');
    }
  });
});

describe('errors', () => {
  // The detail of a fault belongs to the server and not to the client. The request names a
  // callback, but the error has to parse as plain JSON, so it must not be wrapped in `cb(...)`.
  it('shows only a generic text for a fault of the server', async () => {
    const database = temporaryDatabase();
    // Replaces a single method with one that rejects; other members come from the real repository,
    // so the app can start as usual and only the home highlights fail.
    const failing = new Proxy(database.repository, {
      get(target, property, receiver) {
        if (property === 'homeHighlights') {
          return () => Promise.reject(new Error('SQLITE_CORRUPT: secret detail of /srv/orvalen.db'));
        }
        return Reflect.get(target, property, receiver);
      },
    }) as ContentRepository;
    const app = await buildApp({ repository: failing });
    try {
      const answer = await app.inject('/app/listaDestaquesHome.php?lang=pt&jsoncallback=cb');
      expect(answer.statusCode).toBe(500);
      expect(answer.body).not.toContain('secret');
      expect(JSON.parse(answer.body).message).toBe('The server could not answer this request.');
    } finally {
      await app.close();
      database.remove();
    }
  });
});

describe('the built app', () => {
  it('is served at / under the policy of the app pages', async () => {
    // A minimal build is enough: an `index.html` and one file under `assets`, whose name carries a
    // hash as a bundler would write it.
    const dist = mkdtempSync(join(tmpdir(), 'orvalen-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Orvalen</title>');
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
    // The two policy options leave their marks in different directives: the extra origin is
    // expected in `img-src`, Google Maps in `script-src`.
    const served = await fixtureApp({
      distDir: dist,
      cspExtraOrigins: ['https://tiles.example.org'],
      cspAllowGoogleMaps: true,
    });
    try {
      const page = await served.app.inject('/');
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<title>Orvalen</title>');
      // A SHA-256 hash is 32 bytes, which base64 writes as 43 characters and one `=`; the pattern
      // asks for exactly that. Since it also fixes the complete list of script sources up to the
      // semicolon, an added `'unsafe-inline'` or further origin would fail it.
      const policy = page.headers['content-security-policy'];
      // The page's own first-screen script is allowed by its hash, nothing else inline.
      expect(policy).toMatch(
        /script-src 'self' 'sha256-[A-Za-z0-9+/]{43}=' https:\/\/maps\.googleapis\.com;/,
      );
      expect(policy).toContain('frame-src https://www.youtube.com https://www.youtube-nocookie.com');
      expect(policy).toMatch(/img-src [^;]*https:\/\/tiles\.example\.org/);
      expect(policy).toContain("object-src 'none'");

      const script = await served.app.inject('/assets/index-abc123.js');
      expect(script.headers['content-security-policy']).toBe(policy);
      // The limit is 365 days in seconds. Such a long time suits only files whose name changes
      // with their content, since a browser will not ask again for an `immutable` file.
      expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');

      // the content paths are still the server's own
      expect((await served.app.inject('/app/listaTodasCidades.php?lang=pt')).statusCode).toBe(200);
      expect((await served.app.inject('/img/appicon.jpg')).headers['content-type']).toBe('image/jpeg');
    } finally {
      await served.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('sends the compressed copies made at build time as the client accepts them, and no source maps', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'orvalen-dist-'));
    mkdirSync(join(dist, 'assets'));
    // `orvalen ` is 8 characters, so the text comes to 3,200 repeated characters and its
    // compressed copies are clearly smaller than the original.
    const script = `console.log(${JSON.stringify('orvalen '.repeat(400))})`;
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Orvalen</title>');
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), script);
    writeFileSync(join(dist, 'assets', 'index-abc123.js.map'), '{"version":3}');
    // Must run after the files are written, as it works on what is in the folder, and before the
    // apps start, so that they find the copies.
    precompressFolder(dist);
    const served = await fixtureApp({ distDir: dist });
    // A second app over the same folder differs only in `serveSourceMaps`, so the differing
    // answers for the map further down can come only from that option.
    const withMaps = await fixtureApp({ distDir: dist, serveSourceMaps: true });
    try {
      // The injected request does not unpack the answer, so the tests see the encoded bytes and
      // decompress them themselves.
      const asked = (encoding: string) =>
        served.app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': encoding } });
      // Brotli is named last but has to be chosen: with equal weights the order in the header
      // expresses no preference, and the server picks.
      const brotli = await asked('gzip, deflate, br');
      expect(brotli.headers['content-encoding']).toBe('br');
      // One address now has several bodies. Without `Vary` a shared cache could give the Brotli
      // copy to a client that accepts only gzip.
      expect(brotli.headers.vary).toMatch(/accept-encoding/i);
      expect(brotliDecompressSync(brotli.rawPayload).toString()).toBe(script);
      expect(brotli.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      const gzip = await asked('gzip');
      expect(gzip.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(gzip.rawPayload).toString()).toBe(script);
      const plain = await asked('identity');
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body).toBe(script);

      // The map exists in the folder, so the 404 comes from a deliberate refusal and not from a
      // missing file; the second app proves it by serving the same path.
      expect((await served.app.inject('/assets/index-abc123.js.map')).statusCode).toBe(404);
      expect((await withMaps.app.inject('/assets/index-abc123.js.map')).statusCode).toBe(200);
    } finally {
      // Both apps serve from the folder, so they are closed before it is removed.
      await served.close();
      await withMaps.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
