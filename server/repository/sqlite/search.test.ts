/*
 * Compares title search with a reference query that sorts every match, over 12,000 generated
 * entries in a temporary database. The repository imports and searches, while a second, read-only
 * connection to the same file supplies the expected rows. Order is compared as well as content, so
 * a search that stops early must still return the right first hits.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EVERY_MATCH_SORTED_SQL } from '../../testing/every-match-search.ts';
import { scaleContent } from '../../testing/scale-content.ts';
import { foldForMatching } from '../../text/fold.ts';
import type { SearchQuery } from '../repository.ts';
import { openSqliteRepository, type SqliteRepository } from '../sqlite.ts';

let dir: string;
let repository: SqliteRepository;
let reference: Database.Database;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvalen-search-'));
  const path = join(dir, 'scale.db');
  repository = openSqliteRepository(path);
  // Large enough for a category to hold thousands of entries, and a municipality a hundred.
  await repository.replaceContent(scaleContent(12_000), () => {
    throw new Error('no media');
  });
  reference = new Database(path, { readonly: true });
});

afterAll(() => {
  reference.close();
  repository.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A text's position sets its limit: those at index 2, 5, 8 ('são', 'museu', 'theatre') stop at 7
 * hits, the others at 50.
 */
const TEXTS = [
  'teatro',
  'Teatro B',
  'são',
  'ção',
  'casa de',
  'museu',
  'xiqua',
  'ruba',
  'theatre',
  'zzzz',
  'a d',
];
const FILTERS: Array<Pick<SearchQuery, 'municipality' | 'category'>> = [
  {},
  { municipality: 'municipio-7' },
  { category: 'gente' },
  { municipality: 'municipio-3', category: 'espacos-culturais' },
  { municipality: 'nada' },
];

/** The answer's full 50, and a short limit that stops within the first titles read. */
const queries: SearchQuery[] = TEXTS.flatMap((text, index) =>
  (['pt', 'en'] as const).flatMap((lang) =>
    FILTERS.map((filters) => ({ text, lang, limit: index % 3 === 2 ? 7 : 50, ...filters })),
  ),
);

describe('the title search', () => {
  it.each(queries)('finds what every match sorted finds, in its order: %j', async (query) => {
    // The text goes between the quotes unescaped, which holds only while no entry of TEXTS
    // contains a double quote.
    const expected = reference.prepare(EVERY_MATCH_SORTED_SQL).all({
      phrase: `"${query.text}"`,
      folded: foldForMatching(query.text),
      lang: query.lang,
      municipality: query.municipality ?? null,
      category: query.category ?? null,
      limit: query.limit,
    });
    expect(await repository.search(query)).toEqual(expected);
  });

  it('finds titles among thousands, starting with the text first', async () => {
    const hits = await repository.search({ text: 'teatro', lang: 'pt', limit: 50 });
    expect(hits).toHaveLength(50);
    // Titles that merely contain the word come after those starting with it, so none may appear
    // while 50 of the latter exist.
    expect(hits.every((hit) => foldForMatching(hit.title).startsWith('teatro'))).toBe(true);
  });
});
