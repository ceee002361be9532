/**
 * Reads the stored content back into the form of a content file, table by table (a handful of
 * queries whatever the size of the content); the caller holds one snapshot for all of them.
 */
import type pg from 'pg';
import type {
  ContentFile,
  EntryContent,
  GalleryImageContent,
  HighlightContent,
  MunicipalityContent,
  VideoContent,
} from '../../../shared/content.ts';
import {
  type EntryBaseRow,
  type GalleryRow,
  type HighlightRow,
  type LanguageRow,
  localizedColumns,
  type MunicipalityBaseRow,
  type OwnerKind,
  toEntryContent,
  toGalleryContent,
  toHighlightContent,
  toHighlightsContent,
  toMunicipalityContent,
  toVideoContent,
  type VideoRow,
} from '../rows.ts';
import {
  ENTRY,
  ENTRY_TEXT,
  GALLERY_IMAGE,
  HIGHLIGHT,
  MUNICIPALITY,
  MUNICIPALITY_TEXT,
  readBackColumns,
  VIDEO,
} from '../tables.ts';

/**
 * The type is only a claim about what the query returns; nothing compares the rows with it at run
 * time.
 */
type TextRow = Record<string, string> & LanguageRow;

/** Groups rows by a key, keeping their order. */
function groupBy<Row>(rows: readonly Row[], keyOf: (row: Row) => string): Map<string, Row[]> {
  // A Map keeps keys in the order they were first set, so the ORDER BY of a query survives both
  // between groups and within them. Rows keyed a, a, b give a with two rows and b with one. A key
  // without rows has no group at all, so lookups below must handle undefined.
  const groups = new Map<string, Row[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

/**
 * Takes the one client rather than a pool, so each query runs on the connection that holds the
 * caller's snapshot. The row type is not checked against the SQL: change the column list and the
 * type argument together.
 */
async function all<Row extends pg.QueryResultRow>(client: pg.PoolClient, text: string): Promise<Row[]> {
  return (await client.query<Row>(text)).rows;
}

interface OwnedItems {
  images: Map<string, GalleryImageContent[]>;
  videos: Map<string, VideoContent[]>;
}

/**
 * The kind is written into the SQL text instead of being sent as a parameter, so it must stay one
 * of the fixed OwnerKind literals. Two queries fetch the items of every owner of that kind,
 * sparing a query per owner.
 */
async function ownedItems(client: pg.PoolClient, kind: OwnerKind): Promise<OwnedItems> {
  const galleryRows = await all<GalleryRow & { owner_key: string }>(
    client,
    `SELECT owner_key, ${readBackColumns(GALLERY_IMAGE)} FROM gallery_image
     WHERE owner_kind = '${kind}' ORDER BY owner_key, position`,
  );
  const videoRows = await all<VideoRow & { owner_key: string }>(
    client,
    `SELECT owner_key, ${readBackColumns(VIDEO)} FROM video
     WHERE owner_kind = '${kind}' ORDER BY owner_key, position`,
  );
  // Since map also passes the index and the array, a converter given here must not gain an
  // optional second parameter.
  const byOwner = <Row extends { owner_key: string }, Item>(rows: Row[], toItem: (row: Row) => Item) =>
    new Map([...groupBy(rows, (row) => row.owner_key)].map(([owner, group]) => [owner, group.map(toItem)]));
  return { images: byOwner(galleryRows, toGalleryContent), videos: byOwner(videoRows, toVideoContent) };
}

async function municipalities(client: pg.PoolClient): Promise<MunicipalityContent[]> {
  const rows = await all<MunicipalityBaseRow>(
    client,
    `SELECT ${readBackColumns(MUNICIPALITY)} FROM municipality ORDER BY position`,
  );
  // Without an ORDER BY, the texts of one municipality, at most one per language by the primary
  // key, come in no set order.
  const texts = groupBy(
    await all<TextRow & { municipality_key: string }>(
      client,
      `SELECT municipality_key, ${readBackColumns(MUNICIPALITY_TEXT)} FROM municipality_text`,
    ),
    (row) => row.municipality_key,
  );
  const featured = groupBy(
    await all<{ municipality_key: string; entry_key: string }>(
      client,
      'SELECT municipality_key, entry_key FROM municipality_featured ORDER BY municipality_key, position',
    ),
    (row) => row.municipality_key,
  );
  const owned = await ownedItems(client, 'municipality');
  // A municipality without featured entries, videos or images gets empty lists, while missing
  // texts reach localizedColumns as undefined, with the key beside them.
  return rows.map((row) =>
    toMunicipalityContent(row, localizedColumns(texts.get(row.key), row.key), {
      featured: (featured.get(row.key) ?? []).map((item) => item.entry_key),
      videos: owned.videos.get(row.key) ?? [],
      images: owned.images.get(row.key) ?? [],
    }),
  );
}

async function entries(client: pg.PoolClient): Promise<EntryContent[]> {
  const rows = await all<EntryBaseRow>(
    client,
    `SELECT ${readBackColumns(ENTRY)} FROM entry ORDER BY position`,
  );
  const texts = groupBy(
    await all<TextRow & { entry_key: string }>(
      client,
      `SELECT entry_key, ${readBackColumns(ENTRY_TEXT)} FROM entry_text`,
    ),
    (row) => row.entry_key,
  );
  // Position restores the order of the categories within their entry; the key order alone would
  // make them alphabetical.
  const categories = groupBy(
    await all<{ entry_key: string; category_key: string }>(
      client,
      'SELECT entry_key, category_key FROM entry_category ORDER BY entry_key, position',
    ),
    (row) => row.entry_key,
  );
  const municipalityKeys = groupBy(
    await all<{ entry_key: string; municipality_key: string }>(
      client,
      'SELECT entry_key, municipality_key FROM entry_municipality ORDER BY entry_key, position',
    ),
    (row) => row.entry_key,
  );
  const owned = await ownedItems(client, 'entry');
  return rows.map((row) =>
    toEntryContent(row, localizedColumns(texts.get(row.key), row.key), {
      categories: (categories.get(row.key) ?? []).map((item) => item.category_key),
      municipalities: (municipalityKeys.get(row.key) ?? []).map((item) => item.municipality_key),
      images: owned.images.get(row.key) ?? [],
      videos: owned.videos.get(row.key) ?? [],
    }),
  );
}

/**
 * Slides of all scopes come in one query and are then handed out by lookup, so a scope
 * toHighlightsContent does not ask for is left out silently.
 */
async function highlights(client: pg.PoolClient): Promise<ContentFile['highlights']> {
  const slides = groupBy(
    await all<HighlightRow & { scope: string }>(
      client,
      `SELECT scope, ${readBackColumns(HIGHLIGHT)}
       FROM highlight ORDER BY scope, position`,
    ),
    (row) => row.scope,
  );
  const selected = groupBy(
    await all<{ category_key: string; entry_key: string; thumb: string }>(
      client,
      'SELECT category_key, entry_key, thumb FROM category_selected ORDER BY category_key, position',
    ),
    (row) => row.category_key,
  );
  const slidesOf = (scope: string): HighlightContent[] => (slides.get(scope) ?? []).map(toHighlightContent);
  // The thumb is returned as stored, without the fallback to the entry's own picture that the
  // CATEGORY_SELECTED query applies, so what is read back matches what was written.
  return toHighlightsContent(slidesOf, (category) =>
    (selected.get(category) ?? []).map((row) => ({ entry: row.entry_key, thumb: row.thumb })),
  );
}

export async function readContent(client: pg.PoolClient): Promise<ContentFile | undefined> {
  const [state] = await all<{ name: string; center: string }>(
    client,
    'SELECT name, center FROM state WHERE id = 1',
  );
  // No state row counts as no content, and the other tables are not read. Otherwise the awaits
  // below run one after another on the same connection.
  if (!state) return undefined;
  return {
    format: 'orvalen-content',
    version: 1,
    state: { name: state.name, center: state.center },
    municipalities: await municipalities(client),
    entries: await entries(client),
    highlights: await highlights(client),
  };
}
