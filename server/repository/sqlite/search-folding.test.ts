/*
 * Checks that title search gives the same answers as the trigram index where the two foldings may
 * differ. One half imports generated content with awkward titles into a temporary database, then
 * compares `repository.search` with a reference query run on a second connection to the same file.
 * The other half uses in-memory databases to test the character ranges and the pattern that the
 * search's shortcut rests on.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EVERY_MATCH_SORTED_SQL } from '../../testing/every-match-search.ts';
import { scaleContent } from '../../testing/scale-content.ts';
import { foldCaseAndAccents, foldForMatching } from '../../text/fold.ts';
import type { SearchQuery } from '../repository.ts';
import { openSqliteRepository, type SqliteRepository } from '../sqlite.ts';
import { BEYOND_FOLDING_ALIKE, FOLDING_ALIKE, foldsAlike } from './search-folding.ts';

/**
 * Titles whose folding by the trigram index and by `foldForMatching` may part: letters with two
 * marks, letters without a decomposition (ø, ß, ligatures), Greek, signs that decompose to Latin
 * letters, loose combining marks, blanks that fold away. Each search must find exactly what the
 * index finds, with and without a filter.
 */
const TRICKY_TITLES = [
  'Teatro São João',
  'TEATRO SÃO JOÃO DA BARRA',
  'Øresund Teatro',
  'Straße des Teatro',
  'ﬁlarmônica do teatro',
  'Nhà hát Lớn teatro',
  'Teatro ǖ Ḉafé',
  'ΘΈΑΤΡΟΣ Σοφία',
  'İstanbul teatro',
  'Kelvin \u212A teatro',
  '\u212Angstrom teatro',
  'Cafe\u0301 te\u0301atro',
  'Teatro  duplo',
  ' Teatro  no começo',
  'Teatro\tcom tab',
  'Teatro\u00a0nbsp',
  'ＦＵＬＬ teatro',
  'Ĳssel ǅabac teatro',
  'Çafé com "aspas" teat%r_o',
  'Teatrö Köln',
  'Caſa do teatro µsica',
];

/**
 * Position matters: `queries` takes the language from the index, so inserting a text shifts the
 * language of those after it. The last text, 'at', is shorter than the three characters a trigram
 * needs.
 */
const TEXTS = [
  'teatro',
  'TEATRO',
  'são',
  'sao',
  'joão da',
  'oresund',
  'øresund',
  'strasse',
  'straße',
  'filarm',
  'ﬁlarm',
  'nha hat',
  'lớn',
  'lon teatro',
  'ǖ ḉaf',
  'u cafe',
  'θεατρος',
  'θέατρος σ',
  'istanbul',
  'kelvin k',
  'k teatro',
  'angstrom',
  'cafe teatro',
  'café téatro',
  'teatro duplo',
  'teatro  duplo',
  'teatro com',
  'teatro\tcom',
  'teatro nbsp',
  'full',
  'ｆｕｌｌ',
  'ijssel',
  'dzabac',
  '"aspas"',
  't%r_o',
  'teatro kö',
  'teatro ko',
  'atr',
  'casa do',
  'caſa do',
  'teatro musica',
  'at',
];

/**
 * No filter, each filter alone, and both together.
 */
const FILTERS: Array<Pick<SearchQuery, 'municipality' | 'category'>> = [
  {},
  { municipality: 'municipio-1' },
  { category: 'espacos-culturais' },
  { municipality: 'municipio-1', category: 'gente' },
];

let dir: string;
let repository: SqliteRepository;
let reference: Database.Database;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvalen-search-folding-'));
  const path = join(dir, 'tricky.db');
  const content = scaleContent(300);
  // Entries 1, 4, 7, ... are the first municipality's; their categories take turns.
  TRICKY_TITLES.forEach((title, index) => {
    // The 21 titles land on entries 0, 3, 6 up to 60, well within the 300 generated. Both
    // languages get the same title, so searches in 'en' meet it too.
    const entry = content.entries[index * 3];
    if (entry) entry.title = { pt: title, en: title };
  });
  repository = openSqliteRepository(path);
  await repository.replaceContent(content, () => {
    // The import is expected to ask for no media file; if it does, the setup fails here.
    throw new Error('no media');
  });
  // Opened after the import, and read-only, so the reference query cannot alter what the
  // repository reads.
  reference = new Database(path, { readonly: true });
});

afterAll(() => {
  // Both connections close before the directory is removed, since Windows refuses to delete open
  // files.
  reference.close();
  repository.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The reference answer. Quotes are doubled because FTS5 reads the phrase inside double quotes:
 * `"aspas"` becomes `"""aspas"""`. Absent filters are bound as null, as better-sqlite3 does not
 * accept undefined.
 */
function everyMatchSorted(query: SearchQuery) {
  const text = query.text.normalize('NFC');
  return reference.prepare(EVERY_MATCH_SORTED_SQL).all({
    phrase: `"${text.replaceAll('"', '""')}"`,
    folded: foldForMatching(text),
    lang: query.lang,
    municipality: query.municipality ?? null,
    category: query.category ?? null,
    limit: query.limit,
  });
}

/**
 * Every fourth text is searched in English: 'sao', at index 3, runs in 'en' under all four
 * filters, and 'joão da', at index 4, in 'pt'.
 */
const queries: SearchQuery[] = TEXTS.flatMap((text, index) =>
  FILTERS.map((filters) => ({ text, lang: index % 4 === 3 ? 'en' : 'pt', limit: 50, ...filters })),
);

describe('the title search over titles the two foldings may read apart', () => {
  it.each(queries)('finds what the trigram index finds: %j', async (query) => {
    expect(await repository.search(query)).toEqual(everyMatchSorted(query));
  });

  it('finds the tricky titles at all (the table is not made of misses)', async () => {
    const found = await repository.search({
      text: 'teatro',
      lang: 'pt',
      municipality: 'municipio-1',
      limit: 50,
    });
    // Guards the comparisons above, which would also pass if both sides found nothing.
    expect(found.length).toBeGreaterThan(10);
  });
});

describe('the characters that fold alike in the index and on the server', () => {
  // Both ends count, hence the `+ 1`: 0x20 to 0x7e gives 95 characters.
  const alike = FOLDING_ALIKE.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, offset) => String.fromCodePoint(from + offset)),
  );

  it('each fold in the index to what the server folds them to, one character to one', () => {
    const db = new Database(':memory:');
    db.exec(`CREATE VIRTUAL TABLE folding USING fts5 (text, tokenize = 'trigram remove_diacritics 1');
      CREATE VIRTUAL TABLE folded USING fts5vocab (folding, 'row');`);
    const insert = db.prepare('INSERT INTO folding (rowid, text) VALUES (?, ?)');
    // The angle brackets pad one character to the three that make a trigram, so É is stored as
    // `<É>` and later sought as its server folding between the same brackets.
    for (const [index, character] of alike.entries()) insert.run(index + 1, `<${character}>`);
    // Every row is one trigram, which the vocabulary lists as the index folded it.
    const inIndex = new Set(db.prepare('SELECT term FROM folded').pluck().all());
    const parting = alike.filter((character) => {
      const server = foldCaseAndAccents(character);
      return [...server].length !== 1 || !inIndex.has(`<${server}>`);
    });
    db.close();
    expect(parting).toEqual([]);
  });

  it('are told apart from the others by the pattern the search reads titles with', () => {
    const db = new Database(':memory:');
    const beyond = db.prepare('SELECT @title GLOB @beyond').pluck();
    const matched = (title: string) => beyond.get({ title, beyond: BEYOND_FOLDING_ALIKE }) === 1;
    // 'a' and 'b' are inside the ranges, so only the character between them can make the pattern
    // match.
    expect(alike.filter((character) => matched(`a${character}b`))).toEqual([]);
    expect(
      ['µ', 'ſ', 'ǡ', 'ǿ', 'Σ', 'e\u0301', '\u00a0', '\t', 'ﬁ', '\u{1f3ad}'].filter(
        (text) => !matched(`a${text}b`),
      ),
    ).toEqual([]);
    db.close();
  });

  // The refusals have different causes: 'at' is too short, the double and leading blanks make the
  // folded text shorter than the original, and the rest hold a character outside the ranges.
  it.each([
    ['teatro', true],
    ['São João', true],
    ['Øresund', true],
    ['at', false],
    ['teatro  duplo', false],
    [' teatro', false],
    ['θέατρο', false],
    ['caſa', false],
    ['café\u00a0x', false],
  ])('take in the text %j: %s', (text, alike) => {
    expect(foldsAlike(text, foldForMatching(text))).toBe(alike);
  });
});
