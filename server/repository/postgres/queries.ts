/**
 * The read queries, each the counterpart of the SQLite one, with the same filters and order. Lists
 * by title order by the folded title, then the key, compared byte for byte (the columns' collation).
 * What a list row shows of its entry's categories, municipalities and picture was written with the
 * entry by the import.
 */
import {
  ENTRY_LIST_ROW,
  ENTRY_POINT,
  entryDetailColumns,
  GALLERY_IMAGE,
  HIGHLIGHT,
  MUNICIPALITY_DETAIL,
  MUNICIPALITY_NAME,
  readBackColumns,
  SEARCH_HIT,
  selectList,
  VIDEO,
} from '../tables.ts';
import { named } from './named.ts';

type LangParams = { lang: string };
type KeyParams = { key: string; lang: string };

/** The entry-row columns, of an `entry_text t` in the language `@lang`. */
const SUMMARY_COLUMNS = selectList(ENTRY_LIST_ROW);

/** The entry's own picture for a list: its first gallery thumbnail, else its share picture. */
const ENTRY_THUMB = 'e.list_thumb';

const ENTRY_TEXT_JOIN = 'JOIN entry_text t ON t.entry_key = e.key AND t.lang = @lang::text';
const ENTRY_JOIN = `entry e ${ENTRY_TEXT_JOIN}`;

export const STATE = 'SELECT name, center FROM state WHERE id = 1';

export const HIGHLIGHTS = `SELECT ${readBackColumns(HIGHLIGHT)}
  FROM highlight WHERE scope = $1 ORDER BY position`;

export const CATEGORY_SELECTED = named<{ category: string; lang: string }>(
  `SELECT ${SUMMARY_COLUMNS}, CASE WHEN s.thumb <> '' THEN s.thumb ELSE ${ENTRY_THUMB} END AS thumb
   FROM category_selected s JOIN entry e ON e.key = s.entry_key ${ENTRY_TEXT_JOIN}
   WHERE s.category_key = @category ORDER BY s.position`,
);

/** The rows of an alphabetical list (no picture) of the entries the rows `l` of `links` name. */
function alphabeticalList(links: string, condition: string): string {
  return `SELECT ${SUMMARY_COLUMNS}, '' AS thumb
   FROM ${links} l JOIN entry_text t ON t.entry_key = l.entry_key AND t.lang = @lang::text
   WHERE ${condition}
   ORDER BY t.title_folded, t.entry_key`;
}

export const CATEGORY_ENTRIES = named<{ category: string; lang: string }>(
  alphabeticalList('entry_category', 'l.category_key = @category'),
);

export const MUNICIPALITY_NAMES = named<LangParams>(
  `SELECT ${selectList(MUNICIPALITY_NAME)}
   FROM municipality m JOIN municipality_text mt ON mt.municipality_key = m.key AND mt.lang = @lang
   ORDER BY m.key`,
);

export const MUNICIPALITY = named<KeyParams>(
  `SELECT ${selectList(MUNICIPALITY_DETAIL)}
   FROM municipality m JOIN municipality_text mt ON mt.municipality_key = m.key AND mt.lang = @lang
   WHERE m.key = @key`,
);

export const MUNICIPALITY_FEATURED = named<KeyParams>(
  `SELECT ${SUMMARY_COLUMNS}, ${ENTRY_THUMB} AS thumb
   FROM municipality_featured f JOIN entry e ON e.key = f.entry_key ${ENTRY_TEXT_JOIN}
   WHERE f.municipality_key = @key ORDER BY f.position`,
);

export const MUNICIPALITY_ENTRIES = named<KeyParams>(
  alphabeticalList('entry_municipality', 'l.municipality_key = @key'),
);

export const GALLERY = `SELECT ${readBackColumns(GALLERY_IMAGE)} FROM gallery_image
  WHERE owner_kind = $1 AND owner_key = $2 ORDER BY position`;

export const VIDEOS = `SELECT ${readBackColumns(VIDEO)} FROM video
  WHERE owner_kind = $1 AND owner_key = $2 ORDER BY position`;

export const ENTRY = named<KeyParams>(
  `SELECT ${SUMMARY_COLUMNS}, ${entryDetailColumns()} FROM ${ENTRY_JOIN} WHERE e.key = @key`,
);

export const ALL_POINTS = named<LangParams>(
  `SELECT ${selectList(ENTRY_POINT)} FROM ${ENTRY_JOIN}
   WHERE e.latlng <> '' ORDER BY t.title_folded, e.key`,
);

export const MUNICIPALITY_POINTS = named<KeyParams>(
  `SELECT ${selectList(ENTRY_POINT)} FROM ${ENTRY_JOIN}
   JOIN entry_municipality m ON m.entry_key = e.key AND m.municipality_key = @key
   WHERE e.latlng <> ''
   ORDER BY t.title_folded, e.key`,
);

export interface SearchParams extends Record<string, unknown> {
  /** A LIKE pattern over `title_search`: the folded text, its wildcards escaped, between two `%`. */
  pattern: string;
  /** A LIKE pattern over `title_folded` of the titles that start with the text. */
  prefix: string;
  lang: string;
  municipality: string | null;
  category: string | null;
  limit: number;
}

/** Only the entries of the category `@category`. */
const IN_CATEGORY = `AND EXISTS (SELECT 1 FROM entry_category c
          WHERE c.entry_key = t.entry_key AND c.category_key = @category::text)`;

/**
 * Titles holding the text that start with it (`part` 0) or not (1), in title order, up to `@limit`;
 * within one category when `inCategory`.
 */
function searchPart(part: 0 | 1, inCategory = false): string {
  const start = part === 0 ? 'LIKE' : 'NOT LIKE';
  return `SELECT ${selectList(SEARCH_HIT)}
   FROM entry_text t
   WHERE t.lang = @lang::text AND t.title_search LIKE @pattern::text AND t.title_folded ${start} @prefix::text
     ${inCategory ? IN_CATEGORY : ''}
   ORDER BY t.title_folded, t.entry_key
   LIMIT @limit::integer`;
}

/**
 * The title search without filters, in two parts asked in turn: the titles that start with the
 * text, then, when they are fewer than the limit, the others; each read in title order (the title
 * index walked in order, or the trigram index for a rare text) and stopped at the limit.
 */
export const SEARCH_STARTING = named<SearchParams>(searchPart(0));
export const SEARCH_HOLDING = named<SearchParams>(searchPart(1));

/**
 * The same within one category: a category holds a large share of the entries, so a common text
 * finds its first titles early in title order, and a rare one is read from the trigram index.
 */
export const SEARCH_STARTING_IN_CATEGORY = named<SearchParams>(searchPart(0, true));
export const SEARCH_HOLDING_IN_CATEGORY = named<SearchParams>(searchPart(1, true));

/** The order of the search: titles starting with the text first, then by title. */
const SEARCH_ORDER = `ORDER BY t.title_folded NOT LIKE @prefix::text, t.title_folded, t.entry_key
   LIMIT @limit::integer`;

/** The title search within one municipality: its own entries matched, then sorted. */
export const SEARCH_IN_MUNICIPALITY = named<SearchParams>(
  `SELECT ${selectList(SEARCH_HIT)}
   FROM entry_municipality m JOIN entry_text t ON t.entry_key = m.entry_key AND t.lang = @lang::text
   WHERE m.municipality_key = @municipality::text AND t.title_search LIKE @pattern::text
     AND (@category::text IS NULL OR EXISTS (SELECT 1 FROM entry_category c
          WHERE c.entry_key = t.entry_key AND c.category_key = @category::text))
   ${SEARCH_ORDER}`,
);

export const PLACES = `SELECT m.key, m.center, pt.name AS name_pt, en.name AS name_en FROM municipality m
  JOIN municipality_text pt ON pt.municipality_key = m.key AND pt.lang = 'pt'
  JOIN municipality_text en ON en.municipality_key = m.key AND en.lang = 'en'
  ORDER BY m.position`;

export const POSITION_OF_ADDRESS = `SELECT key AS "entryKey", address, latlng FROM entry
  WHERE address_folded = $1 AND latlng <> '' ORDER BY position LIMIT 1`;

export const MEDIA = 'SELECT name, content_type, data FROM media WHERE name = $1';

export const MEDIA_NAMES = 'SELECT name FROM media ORDER BY name';

export const MEDIA_VARIANT =
  'SELECT name, content_type, data FROM media_variant WHERE name = $1 AND format = $2';
