/**
 * The content tables, described once: each column with how the import takes it from the content
 * file and whether the export reads it back. Both databases' writers build their statements and
 * rows from these descriptions, and the export readers their column lists and row types; a column
 * only one database has says so here.
 */
import { CATEGORIES, type Category } from '../../shared/categories.ts';
import type {
  ContentFile,
  EntryContent,
  GalleryImageContent,
  HighlightContent,
  Localized,
  MunicipalityContent,
  VideoContent,
} from '../../shared/content.ts';
import type { ContentStream } from '../content/stored-content.ts';
import { foldCaseAndAccents, foldForMatching } from '../text/fold.ts';
import { htmlToText } from '../text/html.ts';
import type {
  EntryPoint,
  EntrySummary,
  Lang,
  MediaVariant,
  MunicipalityDetail,
  NamedKey,
  SearchHit,
} from './repository.ts';

export type DatabaseKind = 'sqlite' | 'postgres';
export type ColumnType = 'text' | 'integer' | 'bytea';
export type OwnerKind = 'entry' | 'municipality';

export const LANGS: readonly Lang[] = ['pt', 'en'];

/** The text of `localized` in `lang`: the one place a language is picked from a content text. */
export function inLang(localized: Localized, lang: Lang): string {
  return lang === 'en' ? localized.en : localized.pt;
}

export interface Column<Source, Name extends string = string, ReadBack extends boolean = boolean> {
  readonly name: Name;
  readonly type: ColumnType;
  /** How the import takes the value from the content file. */
  readonly value: (source: Source) => string | number | Buffer;
  /** Whether the export reads it back into the content file (a derived column is not). */
  readonly readBack: ReadBack;
  /** The one database that has this column; both when absent. */
  readonly only?: DatabaseKind;
}

/** A column copied from the content file and read back into it. */
const stored =
  <Source>() =>
  <const Name extends string>(
    name: Name,
    value: (source: Source) => string | number | Buffer,
    type: ColumnType = 'text',
  ): Column<Source, Name, true> => ({ name, type, value, readBack: true });

/** A column the import derives (an order, a folded or joined text): written, never read back. */
const derived =
  <Source>() =>
  <const Name extends string>(
    name: Name,
    value: (source: Source) => string | number | Buffer,
    options: { type?: ColumnType; only?: DatabaseKind } = {},
  ): Column<Source, Name, false> => ({
    name,
    type: options.type ?? 'text',
    value,
    readBack: false,
    ...(options.only ? { only: options.only } : {}),
  });

export interface Table<Source, Columns extends readonly Column<Source>[] = readonly Column<Source>[]> {
  readonly name: string;
  readonly columns: Columns;
}

function table<Source>() {
  return <const Columns extends readonly Column<Source>[]>(
    name: string,
    columns: (column: {
      stored: ReturnType<typeof stored<Source>>;
      derived: ReturnType<typeof derived<Source>>;
    }) => Columns,
  ): Table<Source, Columns> => ({ name, columns: columns({ stored: stored(), derived: derived() }) });
}

/** The names of the columns of `T` that the export reads back. */
export type ReadBackName<T> =
  T extends Table<never, infer Columns> ? Extract<Columns[number], { readBack: true }>['name'] : never;

/** A row of `T` as the export reads it: its read-back columns, each as text. */
export type ReadBackRow<T> = { [Name in ReadBackName<T>]: string };

const columnsByDatabase = new WeakMap<Table<never>, Map<DatabaseKind, readonly Column<never>[]>>();

/** The columns of `table` that `database` has, in the description's order. */
export function columnsOf<Source>(table: Table<Source>, database: DatabaseKind): readonly Column<Source>[] {
  let byDatabase = columnsByDatabase.get(table);
  if (!byDatabase) {
    byDatabase = new Map();
    columnsByDatabase.set(table, byDatabase);
  }
  let columns = byDatabase.get(database);
  if (!columns) {
    columns = table.columns.filter((column) => column.only === undefined || column.only === database);
    byDatabase.set(database, columns);
  }
  return columns as readonly Column<Source>[];
}

/** The column list the export selects of `table`: its read-back columns, joined for SQL. */
export function readBackColumns(table: Table<never>): string {
  return table.columns
    .filter((column) => column.readBack)
    .map((column) => column.name)
    .join(', ');
}

/** The read-back columns of `table` but those left out, each as `alias.column`. */
function aliasedReadBack(alias: string, table: Table<never>, leftOut: readonly string[]): string {
  return table.columns
    .filter((column) => column.readBack && !leftOut.includes(column.name))
    .map((column) => `${alias}.${column.name}`)
    .join(', ');
}

/**
 * What the entry's detail selects besides its list-row columns, from an `entry e` joined with its
 * `entry_text t`: every column the export reads back, and the title as plain text.
 */
export function entryDetailColumns(): string {
  return `${aliasedReadBack('e', ENTRY, ['key'])}, t.title_plain, ${aliasedReadBack('t', ENTRY_TEXT, ['lang', 'title'])}`;
}

/** The names of the columns of `T`, whatever the database. */
export type ColumnName<T> = T extends Table<never, infer Columns> ? Columns[number]['name'] : never;

/** A column of a table as a query names it: under the alias the query gives the table. */
export interface ColumnRef {
  readonly sql: string;
}

/** `name` of `table` (under `alias`): the table is given so that the type check knows its columns. */
export const columnOf = <T extends Table<never>>(
  _table: T,
  alias: string,
  name: ColumnName<T>,
): ColumnRef => ({ sql: `${alias}.${name}` });

/** What a read selects for each field of the record it answers: the column it reads the field from. */
export type Selection<Record> = { readonly [Field in keyof Record & string]-?: ColumnRef };

/**
 * The select list of a read: each field of its record from its column, named as the record names
 * it, so that a row is the record as it is (and a field the selection lacks is a type error).
 */
export function selectList<Record>(selection: Selection<Record>): string {
  return Object.entries<ColumnRef>(selection)
    .map(([field, column]) => `${column.sql} AS "${field}"`)
    .join(', ');
}

/** The names of `keys` in `lang`, joined as a list row shows them; a key without a name is left out. */
function nameList(keys: readonly string[], names: ReadonlyMap<string, Localized>, lang: Lang): string {
  const listed: string[] = [];
  for (const key of keys) {
    const name = names.get(key);
    if (name) listed.push(inLang(name, lang));
  }
  return listed.join(', ');
}

const CATEGORY_NAMES: ReadonlyMap<string, Localized> = new Map(
  CATEGORIES.map((category) => [category.pt, category.names]),
);

interface Positioned<T> {
  readonly item: T;
  readonly position: number;
}
interface InLang<T> {
  readonly item: T;
  readonly lang: Lang;
}
interface EntryInLang extends InLang<EntryContent> {
  /** The title in the language, as plain text. */
  readonly titleText: string;
  /** The names of the content's municipalities, by key. */
  readonly municipalityNames: ReadonlyMap<string, Localized>;
}
interface KeyInList {
  readonly owner: string;
  readonly key: string;
  readonly position: number;
}
interface Owned<T> extends Positioned<T> {
  readonly kind: OwnerKind;
  readonly owner: string;
}
interface Slide extends Positioned<HighlightContent> {
  readonly scope: string;
}
type SelectedContent = ContentFile['highlights']['categories'][string]['selected'][number];
interface Selected extends Positioned<SelectedContent> {
  readonly category: string;
}
interface MediaRow {
  readonly name: string;
  readonly contentType: string;
  readonly data: Buffer;
}
interface VariantRow {
  readonly name: string;
  readonly variant: MediaVariant;
}

export const STATE = table<ContentFile['state']>()('state', ({ stored, derived }) => [
  derived('id', () => 1, { type: 'integer' }),
  stored('name', (state) => state.name),
  stored('center', (state) => state.center),
]);

export const CATEGORY = table<Positioned<Category>>()('category', ({ stored, derived }) => [
  stored('key_pt', ({ item }) => item.pt),
  stored('key_en', ({ item }) => item.en),
  derived('position', ({ position }) => position, { type: 'integer' }),
  stored('name_pt', ({ item }) => item.names.pt),
  stored('name_en', ({ item }) => item.names.en),
]);

export const MUNICIPALITY = table<Positioned<MunicipalityContent>>()(
  'municipality',
  ({ stored, derived }) => [
    stored('key', ({ item }) => item.key),
    derived('position', ({ position }) => position, { type: 'integer' }),
    stored('center', ({ item }) => item.center),
    stored('site', ({ item }) => item.site),
    stored('locator', ({ item }) => item.locator),
  ],
);

export const MUNICIPALITY_TEXT = table<InLang<MunicipalityContent>>()(
  'municipality_text',
  ({ stored, derived }) => [
    derived('municipality_key', ({ item }) => item.key),
    stored('lang', ({ lang }) => lang),
    stored('name', ({ item, lang }) => inLang(item.name, lang)),
    stored('region', ({ item, lang }) => inLang(item.region, lang)),
    stored('area', ({ item, lang }) => inLang(item.area, lang)),
    stored('population', ({ item, lang }) => inLang(item.population, lang)),
    stored('founded', ({ item, lang }) => inLang(item.founded, lang)),
    stored('description', ({ item, lang }) => inLang(item.description, lang)),
    stored('map_note', ({ item, lang }) => inLang(item.mapNote, lang)),
    stored('soul', ({ item, lang }) => inLang(item.soul, lang)),
    stored('history', ({ item, lang }) => inLang(item.history, lang)),
    stored('letters', ({ item, lang }) => inLang(item.letters, lang)),
  ],
);

export const ENTRY = table<Positioned<EntryContent>>()('entry', ({ stored, derived }) => [
  stored('key', ({ item }) => item.key),
  derived('position', ({ position }) => position, { type: 'integer' }),
  stored('latlng', ({ item }) => item.latlng),
  stored('address', ({ item }) => item.address),
  derived('address_folded', ({ item }) => foldForMatching(item.address)),
  stored('image', ({ item }) => item.image),
  // The picture of the entry's list rows: its first gallery thumbnail, else its share picture.
  derived('list_thumb', ({ item }) => item.images[0]?.thumb ?? item.image, { only: 'postgres' }),
  stored('phone', ({ item }) => item.service.phone),
  stored('email', ({ item }) => item.service.email),
  stored('site', ({ item }) => item.service.site),
]);

export const ENTRY_TEXT = table<EntryInLang>()('entry_text', ({ stored, derived }) => [
  derived('entry_key', ({ item }) => item.key),
  stored('lang', ({ lang }) => lang),
  stored('title', ({ item, lang }) => inLang(item.title, lang)),
  derived('title_plain', ({ titleText }) => titleText),
  derived('title_folded', ({ titleText }) => foldForMatching(titleText)),
  derived('title_search', ({ titleText }) => foldCaseAndAccents(titleText), { only: 'postgres' }),
  derived('category_names', ({ item, lang }) => nameList(item.categories, CATEGORY_NAMES, lang)),
  derived('municipality_names', ({ item, lang, municipalityNames }) =>
    nameList(item.municipalities, municipalityNames, lang),
  ),
  stored('body', ({ item, lang }) => inLang(item.text, lang)),
  stored('service_when', ({ item, lang }) => inLang(item.service.when, lang)),
  stored('service_address', ({ item, lang }) => inLang(item.service.address, lang)),
  stored('service_hours', ({ item, lang }) => inLang(item.service.hours, lang)),
]);

export const ENTRY_CATEGORY = table<KeyInList>()('entry_category', ({ stored, derived }) => [
  derived('entry_key', ({ owner }) => owner),
  stored('category_key', ({ key }) => key),
  derived('position', ({ position }) => position, { type: 'integer' }),
]);

export const ENTRY_MUNICIPALITY = table<KeyInList>()('entry_municipality', ({ stored, derived }) => [
  derived('entry_key', ({ owner }) => owner),
  stored('municipality_key', ({ key }) => key),
  derived('position', ({ position }) => position, { type: 'integer' }),
]);

export const MUNICIPALITY_FEATURED = table<KeyInList>()('municipality_featured', ({ stored, derived }) => [
  derived('municipality_key', ({ owner }) => owner),
  derived('position', ({ position }) => position, { type: 'integer' }),
  stored('entry_key', ({ key }) => key),
]);

export const HIGHLIGHT = table<Slide>()('highlight', ({ stored, derived }) => [
  derived('scope', ({ scope }) => scope),
  derived('position', ({ position }) => position, { type: 'integer' }),
  stored('entry_key', ({ item }) => item.entry),
  stored('image', ({ item }) => item.image),
  stored('title_pt', ({ item }) => item.title.pt),
  stored('title_en', ({ item }) => item.title.en),
  stored('subtitle_pt', ({ item }) => item.subtitle.pt),
  stored('subtitle_en', ({ item }) => item.subtitle.en),
]);

export const CATEGORY_SELECTED = table<Selected>()('category_selected', ({ stored, derived }) => [
  derived('category_key', ({ category }) => category),
  derived('position', ({ position }) => position, { type: 'integer' }),
  stored('entry_key', ({ item }) => item.entry),
  stored('thumb', ({ item }) => item.thumb),
]);

export const GALLERY_IMAGE = table<Owned<GalleryImageContent>>()('gallery_image', ({ stored, derived }) => [
  derived('owner_kind', ({ kind }) => kind),
  derived('owner_key', ({ owner }) => owner),
  derived('position', ({ position }) => position, { type: 'integer' }),
  stored('file', ({ item }) => item.file),
  stored('thumb', ({ item }) => item.thumb),
  stored('caption_pt', ({ item }) => item.caption.pt),
  stored('caption_en', ({ item }) => item.caption.en),
  stored('credit', ({ item }) => item.credit),
]);

export const VIDEO = table<Owned<VideoContent>>()('video', ({ stored, derived }) => [
  derived('owner_kind', ({ kind }) => kind),
  derived('owner_key', ({ owner }) => owner),
  derived('position', ({ position }) => position, { type: 'integer' }),
  stored('youtube_id', ({ item }) => item.id),
  stored('caption_pt', ({ item }) => item.caption.pt),
  stored('caption_en', ({ item }) => item.caption.en),
  stored('credit', ({ item }) => item.credit),
]);

export const MEDIA = table<MediaRow>()('media', ({ stored }) => [
  stored('name', (file) => file.name),
  stored('content_type', (file) => file.contentType),
  stored('data', (file) => file.data, 'bytea'),
]);

export const MEDIA_VARIANT = table<VariantRow>()('media_variant', ({ stored }) => [
  stored('name', (row) => row.name),
  stored('format', (row) => row.variant.format),
  stored('content_type', (row) => row.variant.contentType),
  stored('data', (row) => row.variant.data, 'bytea'),
]);

/** An entry's list row but its picture, from an `entry_text t` in the language asked. */
export const ENTRY_LIST_ROW: Selection<Omit<EntrySummary, 'thumb'>> = {
  key: columnOf(ENTRY_TEXT, 't', 'entry_key'),
  title: columnOf(ENTRY_TEXT, 't', 'title'),
  categories: columnOf(ENTRY_TEXT, 't', 'category_names'),
  municipalities: columnOf(ENTRY_TEXT, 't', 'municipality_names'),
};

/** A title the search found, from an `entry_text t`. */
export const SEARCH_HIT: Selection<SearchHit> = {
  key: columnOf(ENTRY_TEXT, 't', 'entry_key'),
  title: columnOf(ENTRY_TEXT, 't', 'title'),
};

/** An entry on a map, from an `entry e` and its `entry_text t`. */
export const ENTRY_POINT: Selection<EntryPoint> = {
  key: columnOf(ENTRY, 'e', 'key'),
  titleText: columnOf(ENTRY_TEXT, 't', 'title_plain'),
  latlng: columnOf(ENTRY, 'e', 'latlng'),
};

/** A municipality's key and name, from a `municipality m` and its `municipality_text mt`. */
export const MUNICIPALITY_NAME: Selection<NamedKey> = {
  key: columnOf(MUNICIPALITY, 'm', 'key'),
  name: columnOf(MUNICIPALITY_TEXT, 'mt', 'name'),
};

/** A municipality in one language, from a `municipality m` and its `municipality_text mt`. */
export const MUNICIPALITY_DETAIL: Selection<MunicipalityDetail> = {
  key: columnOf(MUNICIPALITY, 'm', 'key'),
  center: columnOf(MUNICIPALITY, 'm', 'center'),
  site: columnOf(MUNICIPALITY, 'm', 'site'),
  locator: columnOf(MUNICIPALITY, 'm', 'locator'),
  name: columnOf(MUNICIPALITY_TEXT, 'mt', 'name'),
  region: columnOf(MUNICIPALITY_TEXT, 'mt', 'region'),
  area: columnOf(MUNICIPALITY_TEXT, 'mt', 'area'),
  population: columnOf(MUNICIPALITY_TEXT, 'mt', 'population'),
  founded: columnOf(MUNICIPALITY_TEXT, 'mt', 'founded'),
  description: columnOf(MUNICIPALITY_TEXT, 'mt', 'description'),
  mapNote: columnOf(MUNICIPALITY_TEXT, 'mt', 'map_note'),
  soul: columnOf(MUNICIPALITY_TEXT, 'mt', 'soul'),
  history: columnOf(MUNICIPALITY_TEXT, 'mt', 'history'),
  letters: columnOf(MUNICIPALITY_TEXT, 'mt', 'letters'),
};

/** Tables of the content, children before parents, so that deleting in this order keeps every reference. */
export const CONTENT_TABLES: readonly string[] = [
  MEDIA_VARIANT,
  MEDIA,
  VIDEO,
  GALLERY_IMAGE,
  CATEGORY_SELECTED,
  HIGHLIGHT,
  MUNICIPALITY_FEATURED,
  ENTRY_MUNICIPALITY,
  ENTRY_CATEGORY,
  ENTRY_TEXT,
  ENTRY,
  MUNICIPALITY_TEXT,
  MUNICIPALITY,
  CATEGORY,
  STATE,
].map((table) => table.name);

/** The rows of one table made from the content: the table, and each row's values for a database. */
export interface TableRows {
  readonly table: Table<never>;
  readonly count: number;
  /** The rows' values for `database`, each in the order of `columnsOf(table, database)`. */
  values(database: DatabaseKind): Array<Array<string | number | Buffer>>;
}

const rowsOf = <Source>(table: Table<Source>, sources: readonly Source[]): TableRows => ({
  table,
  count: sources.length,
  values: (database) => sources.map((source) => rowValues(table, database, source)),
});

const positioned = <T>(items: readonly T[]): Positioned<T>[] =>
  items.map((item, position) => ({ item, position }));

const inBothLangs = <T>(items: readonly T[]): InLang<T>[] =>
  items.flatMap((item) => LANGS.map((lang) => ({ item, lang })));

function keysInLists<Owner extends { key: string }>(
  owners: readonly Owner[],
  list: (owner: Owner) => readonly string[],
): KeyInList[] {
  return owners.flatMap((owner) => list(owner).map((key, position) => ({ owner: owner.key, key, position })));
}

function owned<Owner extends { key: string }, T>(
  kind: OwnerKind,
  owners: readonly Owner[],
  items: (owner: Owner) => readonly T[],
): Owned<T>[] {
  return owners.flatMap((owner) =>
    items(owner).map((item, position) => ({ kind, owner: owner.key, item, position })),
  );
}

/** The rows of the state, categories and municipalities, with the municipalities' galleries and videos. */
export function municipalityRows(content: ContentStream): readonly TableRows[] {
  const { municipalities } = content;
  return [
    rowsOf(STATE, [content.state]),
    rowsOf(CATEGORY, positioned(CATEGORIES)),
    rowsOf(MUNICIPALITY, positioned(municipalities)),
    rowsOf(MUNICIPALITY_TEXT, inBothLangs(municipalities)),
    rowsOf(
      GALLERY_IMAGE,
      owned('municipality', municipalities, (municipality) => municipality.images),
    ),
    rowsOf(
      VIDEO,
      owned('municipality', municipalities, (municipality) => municipality.videos),
    ),
  ];
}

/** The names of the content's municipalities by key, which the entries' rows name them by. */
export function municipalityNames(content: ContentStream): ReadonlyMap<string, Localized> {
  return new Map(content.municipalities.map((m) => [m.key, m.name]));
}

/**
 * The rows of a batch of entries, the first of them the `first`th of the content: their texts, lists,
 * galleries and videos.
 */
export function entryRows(
  entries: readonly EntryContent[],
  first: number,
  names: ReadonlyMap<string, Localized>,
): readonly TableRows[] {
  const texts = inBothLangs(entries).map(({ item, lang }) => ({
    item,
    lang,
    titleText: htmlToText(inLang(item.title, lang)),
    municipalityNames: names,
  }));
  return [
    rowsOf(
      ENTRY,
      entries.map((item, index) => ({ item, position: first + index })),
    ),
    rowsOf(ENTRY_TEXT, texts),
    rowsOf(
      ENTRY_CATEGORY,
      keysInLists(entries, (entry) => entry.categories),
    ),
    rowsOf(
      ENTRY_MUNICIPALITY,
      keysInLists(entries, (entry) => entry.municipalities),
    ),
    rowsOf(
      GALLERY_IMAGE,
      owned('entry', entries, (entry) => entry.images),
    ),
    rowsOf(
      VIDEO,
      owned('entry', entries, (entry) => entry.videos),
    ),
  ];
}

/** The rows of the municipalities' featured entries, written once every entry is. */
export function featuredRows(content: ContentStream): readonly TableRows[] {
  return [
    rowsOf(
      MUNICIPALITY_FEATURED,
      keysInLists(content.municipalities, (m) => m.featured),
    ),
  ];
}

/** The rows of every scope's slides and every category's selected entries. */
export function highlightRows(highlights: ContentFile['highlights']): readonly TableRows[] {
  const slides: Slide[] = positioned(highlights.home).map((slide) => ({ ...slide, scope: 'home' }));
  const selected: Selected[] = [];
  for (const [category, lists] of Object.entries(highlights.categories)) {
    slides.push(...positioned(lists.highlights).map((slide) => ({ ...slide, scope: category })));
    selected.push(...positioned(lists.selected).map((row) => ({ ...row, category })));
  }
  return [rowsOf(HIGHLIGHT, slides), rowsOf(CATEGORY_SELECTED, selected)];
}

/** The number of slides of every scope. */
export function slideCount(highlights: ContentFile['highlights']): number {
  return Object.values(highlights.categories).reduce(
    (count, lists) => count + lists.highlights.length,
    highlights.home.length,
  );
}

/** A media file to store, with the copies the import prepared of it. */
export interface MediaToStore {
  readonly name: string;
  readonly file: { contentType: string; data: Buffer; variants?: readonly MediaVariant[] };
}

/** The rows of media files and their prepared copies. */
export function mediaRows(files: readonly MediaToStore[]): readonly TableRows[] {
  return [
    rowsOf(
      MEDIA,
      files.map(({ name, file }) => ({ name, contentType: file.contentType, data: file.data })),
    ),
    rowsOf(
      MEDIA_VARIANT,
      files.flatMap(({ name, file }) => (file.variants ?? []).map((variant) => ({ name, variant }))),
    ),
  ];
}

/** The values of one row of `table` for `database`, in the order of `columnsOf`. */
export function rowValues<Source>(
  table: Table<Source>,
  database: DatabaseKind,
  source: Source,
): Array<string | number | Buffer> {
  return columnsOf(table, database).map((column) => column.value(source));
}
