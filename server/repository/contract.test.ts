/**
 * What every content repository does, run on each database the server supports: the behaviour on the
 * small fixture, then, on the demo content, the same answer from every database to every question.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { CATEGORIES } from '../../shared/categories.ts';
import type { ContentFile } from '../../shared/content.ts';
import { parseContent } from '../content/checks.ts';
import { folderMediaReader, importContentFile } from '../content/import.ts';
import { DEMO_CONTENT_FILE } from '../demo-database.ts';
import { DATABASE_KINDS, importIntoEach, type OpenedDatabase } from '../testing/databases.ts';
import { FIXTURE_FILE, FIXTURE_MEDIA } from '../testing/fixture.ts';
import { htmlToText } from '../text/html.ts';
import type { ContentRepository, Lang, SearchQuery } from './repository.ts';

const LANGS: readonly Lang[] = ['pt', 'en'];

/**
 * Parsed anew on each call, so a test may build on the result without touching another's copy.
 */
function fixtureContent(): ContentFile {
  const parsed = parseContent(JSON.parse(readFileSync(FIXTURE_FILE, 'utf8')));
  if (!parsed.ok) throw new Error('the fixture does not parse');
  return parsed.content;
}

// The block runs once for each kind of database. Its tests share one database filled a single
// time, so a test must leave the content as it found it; the only one that writes afterwards is
// the failing import, which checks exactly that.
describe.each(DATABASE_KINDS)('the content repository on $name', (kind) => {
  let database: OpenedDatabase;
  let repository: ContentRepository;

  beforeAll(async () => {
    database = await kind.open();
    repository = database.repository;
    await importContentFile({ file: FIXTURE_FILE, mediaDir: FIXTURE_MEDIA, repository });
  });
  // When `open()` fails, `database` is still unset; the `?.` keeps the clean-up from adding an
  // error of its own to the real one.
  afterAll(() => database?.dispose());

  // The options are spread last, so a case can override the language and the limit. Only the keys
  // are returned, in the order of the hits.
  const search = async (text: string, options: Partial<SearchQuery> = {}) =>
    (await repository.search({ text, lang: 'pt', limit: 50, ...options })).map((hit) => hit.key);

  it('lists a category alphabetically by title, accents and markup aside, with names in the language', async () => {
    const rows = await repository.categoryEntries('espacos-culturais', 'pt');
    expect(rows.map((row) => row.key)).toEqual([
      'casa-de-cultura-sao-lourenco',
      'cine-teatro-alvorada',
      'museu-do-porto',
      'teatro-da-serra',
    ]);
    // The title comes back with its markup although the order ignores it: compared as raw text,
    // `<b>Teatro` would sort before every title that starts with a letter.
    expect(rows[3]).toEqual({
      key: 'teatro-da-serra',
      title: '<b>Teatro</b> da Serra',
      categories: 'Espaços Culturais, Destaques',
      municipalities: 'Serra do Lume',
      thumb: '',
    });
    // The category is still asked for by its Portuguese key; only the names in the rows follow the
    // language.
    const english = await repository.categoryEntries('espacos-culturais', 'en');
    expect(english.find((row) => row.key === 'museu-do-porto')?.categories).toBe(
      'Cultural Heritage, Cultural Centers',
    );
  });

  // Each row holds the case's name, the text, the options laid over the defaults, and the expected
  // keys in order. The limit applies after ranking: "teatro" has three hits, and a limit of 2
  // keeps the first two of that same order. `_` and `%` are wildcards of SQL's LIKE; taken as
  // such, "te_tro" and "te%o" would both match "teatro", so they must count as plain characters.
  it.each([
    [
      'titles starting with the text first, then by title',
      'teatro',
      {},
      ['teatro-da-serra', 'teatro-de-bonecos', 'cine-teatro-alvorada'],
    ],
    ['no more than the limit', 'teatro', { limit: 2 }, ['teatro-da-serra', 'teatro-de-bonecos']],
    ['of one municipality', 'teatro', { municipality: 'porto-alvo' }, ['cine-teatro-alvorada']],
    ['of one category', 'TEATRO', { category: 'patrimonio-imaterial' }, ['teatro-de-bonecos']],
    ['case and accents aside', 'SAO JOAO', {}, ['festa-de-sao-joao']],
    ['written with combining accents', 'Sa\u0303o Lourenc\u0327o', {}, ['casa-de-cultura-sao-lourenco']],
    ['in the plain text of the title', 'joão & a', {}, ['mestre-joao-violeiro']],
    [
      'with its blanks as typed',
      ' de ',
      {},
      ['casa-de-cultura-sao-lourenco', 'festa-de-sao-joao', 'teatro-de-bonecos'],
    ],
    [
      'in the language asked',
      'theatre',
      { lang: 'en' as const },
      ['teatro-da-serra', 'cine-teatro-alvorada', 'teatro-de-bonecos'],
    ],
    ['nothing for "_" read as any character', 'te_tro', {}, []],
    ['nothing for "%" read as any text', 'te%o', {}, []],
    ['nothing for a text holding a NUL', 'tea\u0000tro', {}, []],
  ])('search finds %s', async (_case, text, options, keys) => {
    expect(await search(text, options)).toEqual(keys);
  });

  it('gives a municipality its facts, featured entries and lists', async () => {
    // An unknown key answers undefined; it does not reject.
    expect(await repository.municipality('nowhere', 'pt')).toBeUndefined();
    expect((await repository.municipality('serra-do-lume', 'en'))?.name).toBe('Serra do Lume');
    // Featured entries keep an order of their own: "festa" stands before "casa", which sorting by
    // title would turn round.
    expect(
      (await repository.municipalityFeatured('sao-lourenco-do-vale', 'pt')).map((row) => row.key),
    ).toEqual(['festa-de-sao-joao', 'casa-de-cultura-sao-lourenco']);
    expect((await repository.municipalityNames('pt')).map((row) => row.key)).toEqual([
      'porto-alvo',
      'sao-lourenco-do-vale',
      'serra-do-lume',
    ]);
    expect((await repository.entryPoints('porto-alvo', 'pt')).map((point) => point.key)).toEqual([
      'cine-teatro-alvorada',
      'museu-do-porto',
    ]);
  });

  it('finds an entry by its address, case, accents and spacing aside', async () => {
    // Leading and doubled blanks, capitals and missing accents must all fold to the same form as
    // the stored address. The answer carries the address as stored, not as typed.
    expect(await repository.positionOfAddress('  praca central, 1,  SAO LOURENCO do Vale, valmora')).toEqual({
      entryKey: 'casa-de-cultura-sao-lourenco',
      address: 'Praça Central, 1, São Lourenço do Vale, Valmora',
      latlng: '-22.7995,-43.2987',
    });
    // A text of blanks alone must match no entry, not even one whose own address is empty.
    expect(await repository.positionOfAddress('   ')).toBeUndefined();
  });

  it('keeps the media files byte for byte', async () => {
    const names = await repository.mediaNames();
    // The copy is needed because `sort` works in place; without it the list would be compared with
    // itself and always pass. The default sort goes by UTF-16 code units, so a database answering
    // in a locale's order would fail here.
    expect(names).toEqual([...names].sort());
    expect(names).toContain('banners/home-1.jpg');
    const media = await repository.media('banners/home-1.jpg');
    expect(media?.contentType).toBe('image/jpeg');
    expect(media?.data.equals(readFileSync(`${FIXTURE_MEDIA}/banners/home-1.jpg`))).toBe(true);
    expect(await repository.media('banners/none.jpg')).toBeUndefined();
  });

  it('exports the content it was given', async () => {
    expect(await repository.exportContent()).toEqual(fixtureContent());
  });

  it('keeps the old content whole when an import fails half-way', async () => {
    const before = await repository.exportContent();
    const readFixtureMedia = folderMediaReader(FIXTURE_MEDIA);
    let files = 0;
    // Lets two files through and throws on the third, so the failure comes after the replacement
    // has begun reading media.
    const failingOnTheThirdFile = (name: string) => {
      files += 1;
      if (files === 3) throw new Error('disk gone');
      return readFixtureMedia(name);
    };
    // The state is changed so that a partly applied import would show: with unaltered fixture
    // content, the export could look the same whether or not the old content had been kept.
    const other = { ...fixtureContent(), state: { name: 'Outro', center: '0,0' } };
    await expect(repository.replaceContent(other, failingOnTheThirdFile)).rejects.toThrow();
    expect(await repository.exportContent()).toEqual(before);
  });
});

describe('on the demo content every database', () => {
  // Filled one by one, so that when a later `open()` fails, `afterAll` still disposes of those
  // already open.
  const opened: OpenedDatabase[] = [];
  let repositories: ContentRepository[];
  let content: ContentFile;

  beforeAll(async () => {
    for (const kind of DATABASE_KINDS) opened.push(await kind.open());
    repositories = opened.map((database) => database.repository);
    // `inject` reads a value provided by the test run's global setup, here the folder with the
    // demo pictures.
    await importIntoEach(repositories, DEMO_CONTENT_FILE, inject('demoMediaDir'));
    const parsed = parseContent(JSON.parse(readFileSync(DEMO_CONTENT_FILE, 'utf8')));
    if (!parsed.ok) throw new Error('the demo content does not parse');
    // Kept in memory as the source of the keys, addresses and titles that the tests below ask
    // about.
    content = parsed.content;
  }, 180_000);
  afterAll(() => Promise.all(opened.map((database) => database.dispose())));

  /** Asks every database the same question; the answers must be equal, member for member, in order. */
  async function sameAnswer(ask: (repository: ContentRepository) => Promise<unknown>): Promise<unknown> {
    // The first database serves as the reference for the others. Equality alone says nothing about
    // whether an answer is right, and with a single database nothing is compared, so some tests
    // add a check of their own.
    const [first, ...others] = await Promise.all(repositories.map(ask));
    for (const other of others) expect(other).toEqual(first);
    return first;
  }

  it('answers every list and record alike', async () => {
    const municipalities = content.municipalities.map((municipality) => municipality.key);
    const entries = content.entries.map((entry) => entry.key);
    for (const lang of LANGS) {
      await sameAnswer((r) => r.homeHighlights(lang));
      await sameAnswer((r) => r.municipalityNames(lang));
      await sameAnswer((r) => r.entryPoints(undefined, lang));
      for (const { pt } of CATEGORIES) {
        await sameAnswer((r) => r.categoryHighlights(pt, lang));
        await sameAnswer((r) => r.categorySelected(pt, lang));
        // Empty lists would also be equal, so every category must have at least one entry in the
        // demo content, in both languages.
        expect(await sameAnswer((r) => r.categoryEntries(pt, lang))).not.toEqual([]);
      }
      for (const key of municipalities) {
        await sameAnswer((r) => r.municipality(key, lang));
        await sameAnswer((r) => r.municipalityFeatured(key, lang));
        await sameAnswer((r) => r.municipalityEntries(key, lang));
        await sameAnswer((r) => r.municipalityVideos(key, lang));
        await sameAnswer((r) => r.municipalityImages(key, lang));
        await sameAnswer((r) => r.entryPoints(key, lang));
      }
      for (const key of entries) {
        await sameAnswer((r) => r.entry(key, lang));
        await sameAnswer((r) => r.entryVideos(key, lang));
        await sameAnswer((r) => r.entryImages(key, lang));
      }
    }
    // These questions take no language, so they are asked once, outside the loop.
    await sameAnswer((r) => r.state());
    await sameAnswer((r) => r.places());
    await sameAnswer((r) => r.mediaNames());
    // Upper case turns "ç" into "Ç", so finding the address depends on folding that goes beyond
    // ASCII letters.
    for (const entry of content.entries)
      await sameAnswer((r) => r.positionOfAddress(entry.address.toUpperCase()));
  }, 30_000);

  it('exports the same file', async () => {
    // Compared as JSON text, which is stricter than `toEqual`: the order of the members within
    // each object must agree as well.
    const [first, ...others] = await Promise.all(
      repositories.map(async (r) => JSON.stringify(await r.exportContent())),
    );
    // Ties the reference export to the source content; the text comparison after it then carries
    // this over to the other databases.
    expect(JSON.parse(first ?? 'null')).toEqual(content);
    for (const other of others) expect(other).toBe(first);
  });

  it('finds the same titles for pieces of every title, in any case, with filters', async () => {
    // A set, so that a piece shared by several titles is asked only once.
    const texts = new Set<string>();
    for (const entry of content.entries) {
      for (const lang of LANGS) {
        const title = htmlToText(entry.title[lang]);
        // Takes a piece from the start, one from inside in capitals, and one from the middle on.
        // "Museu do Porto", 14 characters long, gives "Mus", "SEU D" and "o Po".
        texts.add(title.slice(0, 3));
        texts.add(title.slice(2, 7).toUpperCase());
        texts.add(title.slice(Math.floor(title.length / 2)).slice(0, 4));
      }
    }
    // Pieces under three characters are left out, since a trigram index cannot match them;
    // spreading the text counts code points rather than UTF-16 units. Each remaining piece gives
    // six queries, three per language. The limit of 5 makes the databases agree on where a longer
    // list is cut, and so on the order of equal titles.
    const queries: SearchQuery[] = [...texts]
      .filter((text) => [...text].length >= 3)
      .flatMap((text) =>
        LANGS.flatMap((lang) => [
          { text, lang, limit: 50 },
          { text, lang, limit: 5, category: 'espacos-culturais' },
          { text, lang, limit: 50, municipality: content.municipalities[0]?.key },
        ]),
      );
    const answers = await Promise.all(queries.map((query) => sameAnswer((r) => r.search(query))));
    const found = answers.reduce<number>((sum, hits) => sum + (hits as unknown[]).length, 0);
    // Guards against agreement on nothing: if every search came back empty, all the answers would
    // still be equal.
    expect(found).toBeGreaterThan(texts.size);
  }, 30_000);
});
