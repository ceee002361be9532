import type Database from 'better-sqlite3';
import { foldForMatching } from '../../text/fold.ts';
import type { Lang, SearchHit, SearchQuery } from '../repository.ts';
import { SEARCH_HIT, selectList } from '../tables.ts';
import { BEYOND_FOLDING_ALIKE, foldsAlike } from './search-folding.ts';
import { type LanguageBounds, searchRanges, textAfterPrefix } from './search-ranges.ts';

/**
 * The title search: titles holding the text, case and accents aside (the trigram index decides),
 * those starting with it first, then in title order; with a municipality and a category filter.
 * Entry texts are numbered in title order within each language (see the migration "entry text in
 * title order"), so that order is the order of the numbers, and the index answers in it.
 */

const FILTERS = `
  AND (@municipality IS NULL OR EXISTS (SELECT 1 FROM entry_municipality m
       WHERE m.entry_key = t.entry_key AND m.municipality_key = @municipality))
  AND (@category IS NULL OR EXISTS (SELECT 1 FROM entry_category c
       WHERE c.entry_key = t.entry_key AND c.category_key = @category))`;

/**
 * Matches among the entry texts numbered `@from` to `@to`, in the order of their numbers, so that
 * reading stops at the limit instead of fetching and sorting every match. The bounds are cast
 * because numbers are bound as reals, and the index takes its bounds from integers only: with a real
 * one it would read on to the end of the index and leave the bound to be checked after it.
 */
export const SEARCH_SQL = `
SELECT ${selectList(SEARCH_HIT)}
FROM entry_title_search s CROSS JOIN entry_text t ON t.id = s.rowid
WHERE entry_title_search MATCH @phrase
  AND s.rowid BETWEEN CAST(@from AS INTEGER) AND CAST(@to AS INTEGER)${FILTERS}
ORDER BY s.rowid
LIMIT @limit`;

/**
 * Matches among the few entries a filter names (`@filtered`: 'municipality' or 'category'), read
 * from the filter's own rows. Where the title and the text fold alike in the index and in
 * `foldForMatching` (`@direct` for the text, see search-folding.ts), the folded title is tested
 * for the folded text at once; otherwise the entry is looked up among the numbers of every match
 * of the language (a set the index makes at some cost, hence only once some title needs it: with
 * few filtered entries, walking every match in title order to find the few that pass would cost
 * far more). Those starting with the text (numbered `@startsAt` to `@startsTo`) first, then by
 * number. (Plain titles have their blanks collapsed already, so folding drops none of them.)
 * The titles are tested from the index by entry and language alone (see the migration "entry
 * titles by entry"); an entry text's row, which lies elsewhere for each entry, is read for the
 * hits only.
 */
export const FILTERED_SEARCH_SQL = `
SELECT ${selectList(SEARCH_HIT)}
FROM (SELECT t.id, t.id NOT BETWEEN @startsAt AND @startsTo AS later
      FROM (SELECT entry_key FROM entry_municipality WHERE @filtered = 'municipality' AND municipality_key = @municipality
            UNION ALL
            SELECT entry_key FROM entry_category WHERE @filtered = 'category' AND category_key = @category) listed
        CROSS JOIN entry_text t ON t.entry_key = listed.entry_key AND t.lang = @lang
      WHERE CASE WHEN @direct AND NOT t.title_plain GLOB @beyond
              THEN instr(t.title_folded, @folded) > 0
              ELSE t.id IN (SELECT rowid FROM entry_title_search WHERE entry_title_search MATCH @phrase
                            AND rowid BETWEEN CAST(@from AS INTEGER) AND CAST(@to AS INTEGER)) END${FILTERS}
      ORDER BY later, t.id
      LIMIT @limit) matched
  CROSS JOIN entry_text t ON t.id = matched.id
ORDER BY matched.later, matched.id`;

export const SEARCH_BOUNDS_SQL = {
  languageFirst: 'SELECT id FROM entry_text WHERE lang = @lang ORDER BY title_folded, id LIMIT 1',
  languageLast: 'SELECT id FROM entry_text WHERE lang = @lang ORDER BY title_folded DESC, id DESC LIMIT 1',
  firstTitleFrom: `SELECT id FROM entry_text WHERE lang = @lang AND title_folded >= @folded
    ORDER BY title_folded, id LIMIT 1`,
  /** How many entries a filter names, counted up to `@cap`. */
  municipalitySize: `SELECT count(*) FROM (SELECT 1 FROM entry_municipality
    WHERE municipality_key = @municipality LIMIT @cap)`,
  categorySize:
    'SELECT count(*) FROM (SELECT 1 FROM entry_category WHERE category_key = @category LIMIT @cap)',
} as const;

/** Below this many entries, a filter's own rows drive the search. */
const FEW_FILTERED = 2000;

type Filtered = 'municipality' | 'category';

interface Filters {
  readonly municipality: string | null;
  readonly category: string | null;
}

function prepareSearch(db: Database.Database) {
  const count = (sql: string) => db.prepare<Filters & { cap: number }, number>(sql).pluck();
  return {
    inRange: db.prepare<Filters & { phrase: string; from: number; to: number; limit: number }, SearchHit>(
      SEARCH_SQL,
    ),
    filtered: db.prepare<
      Filters & {
        filtered: Filtered;
        lang: Lang;
        phrase: string;
        direct: number;
        folded: string;
        beyond: string;
        from: number;
        to: number;
        startsAt: number;
        startsTo: number;
        limit: number;
      },
      SearchHit
    >(FILTERED_SEARCH_SQL),
    languageFirst: db.prepare<{ lang: Lang }, number>(SEARCH_BOUNDS_SQL.languageFirst).pluck(),
    languageLast: db.prepare<{ lang: Lang }, number>(SEARCH_BOUNDS_SQL.languageLast).pluck(),
    firstTitleFrom: db
      .prepare<{ lang: Lang; folded: string }, number>(SEARCH_BOUNDS_SQL.firstTitleFrom)
      .pluck(),
    municipalitySize: count(SEARCH_BOUNDS_SQL.municipalitySize),
    categorySize: count(SEARCH_BOUNDS_SQL.categorySize),
  };
}

export class TitleSearch {
  private readonly statements;
  /**
   * The bounds and the matches are read in one transaction, so that all of them are read from the
   * same content even while an import replaces it.
   */
  readonly search: (query: SearchQuery) => SearchHit[];

  constructor(db: Database.Database) {
    this.statements = prepareSearch(db);
    this.search = db.transaction((query: SearchQuery) => this.searchNow(query));
  }

  private searchNow(query: SearchQuery): SearchHit[] {
    const text = query.text.normalize('NFC');
    // FTS5 reads its query as a C string, so a NUL would cut the phrase short; no title holds one.
    if (text.includes('\u0000')) return [];
    const folded = foldForMatching(text);
    const bounds = this.languageBounds(query.lang, folded);
    if (!bounds) return [];
    // The text is matched as one quoted phrase, so nothing in it is read as search syntax.
    const phrase = `"${text.replaceAll('"', '""')}"`;
    const filters: Filters = { municipality: query.municipality ?? null, category: query.category ?? null };
    const filtered = this.fewFiltered(filters);
    if (filtered) {
      return this.statements.filtered.all({
        ...filters,
        filtered,
        lang: query.lang,
        phrase,
        direct: foldsAlike(text, folded) ? 1 : 0,
        folded,
        beyond: BEYOND_FOLDING_ALIKE,
        from: bounds.first,
        to: bounds.last,
        startsAt: bounds.startsAt,
        startsTo: bounds.endsBefore - 1,
        limit: query.limit,
      });
    }
    const hits: SearchHit[] = [];
    for (const range of searchRanges(bounds)) {
      if (hits.length >= query.limit) break;
      hits.push(
        ...this.statements.inRange.all({ ...filters, phrase, ...range, limit: query.limit - hits.length }),
      );
    }
    return hits;
  }

  /** The filter that names few entries, if one does (the municipality's first). */
  private fewFiltered(filters: Filters): Filtered | undefined {
    const few = (size: number) => size < FEW_FILTERED;
    if (
      filters.municipality !== null &&
      few(this.statements.municipalitySize.get({ ...filters, cap: FEW_FILTERED }) ?? 0)
    ) {
      return 'municipality';
    }
    if (
      filters.category !== null &&
      few(this.statements.categorySize.get({ ...filters, cap: FEW_FILTERED }) ?? 0)
    ) {
      return 'category';
    }
    return undefined;
  }

  /** Where the language's titles, and those starting with `folded`, lie among the entry-text numbers. */
  private languageBounds(lang: Lang, folded: string): LanguageBounds | undefined {
    const first = this.statements.languageFirst.get({ lang });
    const last = this.statements.languageLast.get({ lang });
    if (first === undefined || last === undefined) return undefined;
    // Every title starts with the empty text.
    if (folded === '') return { first, last, startsAt: first, endsBefore: last + 1 };
    const from = (title: string | undefined) =>
      title === undefined
        ? last + 1
        : (this.statements.firstTitleFrom.get({ lang, folded: title }) ?? last + 1);
    return { first, last, startsAt: from(folded), endsBefore: from(textAfterPrefix(folded)) };
  }
}
