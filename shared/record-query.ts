/**
 * The records list's search, filters and order: kept in the workspace address (so Back returns to
 * the same list) and applied in the page over rows folded once, so a key stroke costs one pass over
 * short texts and never a request.
 */
import { foldCaseAndAccents } from './fold.ts';
import { type Language, type ListedRecord, RECORD_STATUSES, type RecordStatus } from './workspace-api.ts';

export const LIST_SORTS = ['title', 'changed'] as const;
export type ListSort = (typeof LIST_SORTS)[number];

export interface ListQuery {
  readonly q: string;
  readonly category: string;
  readonly municipality: string;
  readonly status: RecordStatus | '';
  readonly sort: ListSort;
}

export const NO_QUERY: ListQuery = { q: '', category: '', municipality: '', status: '', sort: 'title' };

const oneOf = <T extends string>(values: readonly T[], value: string): T | undefined =>
  values.find((known) => known === value);

const MEMBERS = ['q', 'category', 'municipality', 'status', 'sort'] as const;

/** One member's text, or '' when it is not even well-formed. */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return '';
  }
}

/** The query of a list address ("q=teatro&status=new"); unknown members and values are left out. */
export function readListQuery(search: string): ListQuery {
  const params = new Map<string, string>();
  for (const pair of search.split('&')) {
    const [name = '', value = ''] = pair.split('=', 2);
    if (!params.has(decoded(name))) params.set(decoded(name), decoded(value));
  }
  const text = (name: (typeof MEMBERS)[number]) => params.get(name) ?? '';
  return {
    q: text('q'),
    category: text('category'),
    municipality: text('municipality'),
    status: oneOf(RECORD_STATUSES, text('status')) ?? '',
    sort: oneOf(LIST_SORTS, text('sort')) ?? 'title',
  };
}

/** The address's query for `query`: "" when nothing differs from the plain list, else "?…". */
export function listQueryText(query: ListQuery): string {
  const members = MEMBERS.filter((name) => query[name] !== NO_QUERY[name]).map(
    (name) => `${name}=${encodeURIComponent(query[name])}`,
  );
  return members.length > 0 ? `?${members.join('&')}` : '';
}

export interface IndexedRecord extends ListedRecord {
  /** The title as plain text in the editor's language. */
  readonly name: string;
  /** Both titles and the key, folded as the search folds what is typed. */
  readonly folded: string;
}

/** Readies rows for searching: `plain` turns a title's markup into its text. */
export function indexRecords(
  rows: readonly ListedRecord[],
  language: Language,
  plain: (fragment: string) => string,
): IndexedRecord[] {
  return rows.map((row) => {
    const pt = plain(row.title?.pt ?? '');
    const en = plain(row.title?.en ?? '');
    return {
      ...row,
      name: (language === 'pt' ? pt : en) || pt || row.key,
      folded: foldCaseAndAccents(`${pt}\n${en}\n${row.key}`),
    };
  });
}

const byChange = (a: IndexedRecord, b: IndexedRecord) => (b.updatedAt ?? -1) - (a.updatedAt ?? -1);

/** The rows the query asks for, in its order. */
export function selectRecords(
  rows: readonly IndexedRecord[],
  query: ListQuery,
  language: Language,
): IndexedRecord[] {
  const words = foldCaseAndAccents(query.q).split(/\s+/).filter(Boolean);
  const chosen = rows.filter(
    (row) =>
      words.every((word) => row.folded.includes(word)) &&
      (!query.category || row.categories.includes(query.category)) &&
      (!query.municipality || row.municipalities.includes(query.municipality)) &&
      (!query.status || row.status === query.status),
  );
  const collator = new Intl.Collator(language);
  const byTitle = (a: IndexedRecord, b: IndexedRecord) => collator.compare(a.name, b.name);
  return chosen.sort(query.sort === 'changed' ? (a, b) => byChange(a, b) || byTitle(a, b) : byTitle);
}
