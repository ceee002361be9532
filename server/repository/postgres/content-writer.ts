/**
 * Writes one content file into the tables, inside the import's transaction: the old rows deleted,
 * then each table's new rows sent together, a few thousand to a statement.
 */
import type pg from 'pg';
import { CATEGORIES } from '../../../shared/categories.ts';
import type { ContentFile, EntryContent, Localized, MunicipalityContent } from '../../../shared/content.ts';
import { distinctMediaNames } from '../../content/media-references.ts';
import { foldCaseAndAccents, foldForMatching } from '../../text/fold.ts';
import { htmlToText } from '../../text/html.ts';
import type { ImportSummary, MediaReader } from '../repository.ts';
import {
  CONTENT_TABLES,
  galleryRows,
  highlightRows,
  mediaProgress,
  municipalityTextRows,
  type OwnerKind,
  videoRows,
} from '../rows.ts';

type Row = unknown[];

type Table = (typeof CONTENT_TABLES)[number];

const COLUMNS: Readonly<Record<Table, readonly string[]>> = {
  state: ['id', 'name', 'center'],
  category: ['key_pt', 'key_en', 'position', 'name_pt', 'name_en'],
  municipality: ['key', 'position', 'center', 'site', 'locator'],
  municipality_text: [
    'municipality_key',
    'lang',
    'name',
    'region',
    'area',
    'population',
    'founded',
    'description',
    'map_note',
    'soul',
    'history',
    'letters',
  ],
  entry: [
    'key',
    'position',
    'latlng',
    'address',
    'address_folded',
    'image',
    'list_thumb',
    'phone',
    'email',
    'site',
  ],
  entry_text: [
    'entry_key',
    'lang',
    'title',
    'title_plain',
    'title_folded',
    'title_search',
    'category_names',
    'municipality_names',
    'body',
    'service_when',
    'service_address',
    'service_hours',
  ],
  entry_category: ['entry_key', 'category_key', 'position'],
  entry_municipality: ['entry_key', 'municipality_key', 'position'],
  municipality_featured: ['municipality_key', 'position', 'entry_key'],
  highlight: [
    'scope',
    'position',
    'entry_key',
    'image',
    'title_pt',
    'title_en',
    'subtitle_pt',
    'subtitle_en',
  ],
  category_selected: ['category_key', 'position', 'entry_key', 'thumb'],
  gallery_image: [
    'owner_kind',
    'owner_key',
    'position',
    'file',
    'thumb',
    'caption_pt',
    'caption_en',
    'credit',
  ],
  video: ['owner_kind', 'owner_key', 'position', 'youtube_id', 'caption_pt', 'caption_en', 'credit'],
  media: ['name', 'content_type', 'data'],
  media_variant: ['name', 'format', 'content_type', 'data'],
};

const CATEGORY_NAMES: ReadonlyMap<string, Localized> = new Map(
  CATEGORIES.map((category) => [category.pt, category.names]),
);

const ROWS_PER_STATEMENT = 5000;
/** Media files go in statements of about this many bytes. */
const MEDIA_BYTES_PER_STATEMENT = 8_000_000;

function columnType(column: string): string {
  if (column === 'id' || column === 'position') return 'integer';
  if (column === 'data') return 'bytea';
  return 'text';
}

/** One INSERT of many rows: each column goes as one array, and unnest turns the arrays into rows. */
async function insertRows(client: pg.PoolClient, table: Table, rows: readonly Row[]): Promise<void> {
  const columns = COLUMNS[table];
  const arrays = columns.map((column, index) => `$${index + 1}::${columnType(column)}[]`);
  const text = `INSERT INTO ${table} (${columns.join(', ')}) SELECT * FROM unnest(${arrays.join(', ')})`;
  for (let start = 0; start < rows.length; start += ROWS_PER_STATEMENT) {
    const chunk = rows.slice(start, start + ROWS_PER_STATEMENT);
    await client.query(
      text,
      columns.map((_column, index) => chunk.map((row) => row[index])),
    );
  }
}

function pick(localized: Localized, lang: 'pt' | 'en'): string {
  return lang === 'en' ? localized.en : localized.pt;
}

/** The rows of every table but media, gathered from the content file. */
class ContentRows {
  readonly rows: Record<Exclude<Table, 'media' | 'media_variant'>, Row[]> = {
    state: [],
    category: [],
    municipality: [],
    municipality_text: [],
    entry: [],
    entry_text: [],
    entry_category: [],
    entry_municipality: [],
    municipality_featured: [],
    highlight: [],
    category_selected: [],
    gallery_image: [],
    video: [],
  };

  /** The number of highlight slides. */
  readonly slides: number;

  /** Municipality names by key. */
  private readonly municipalityNames: ReadonlyMap<string, Localized>;

  constructor(content: ContentFile) {
    this.municipalityNames = new Map(content.municipalities.map((m) => [m.key, m.name]));
    this.rows.state.push([1, content.state.name, content.state.center]);
    CATEGORIES.forEach((category, position) => {
      this.rows.category.push([category.pt, category.en, position, category.names.pt, category.names.en]);
    });
    content.municipalities.forEach((municipality, position) => {
      this.addMunicipality(municipality, position);
    });
    content.entries.forEach((entry, position) => {
      this.addEntry(entry, position);
    });
    this.slides = this.addHighlights(content.highlights);
  }

  private addMunicipality(municipality: MunicipalityContent, position: number): void {
    const { key } = municipality;
    this.rows.municipality.push([
      key,
      position,
      municipality.center,
      municipality.site,
      municipality.locator,
    ]);
    this.rows.municipality_text.push(...municipalityTextRows(municipality));
    municipality.featured.forEach((entryKey, index) => {
      this.rows.municipality_featured.push([key, index, entryKey]);
    });
    this.addGallery('municipality', key, municipality.images);
    this.addVideos('municipality', key, municipality.videos);
  }

  private addEntry(entry: EntryContent, position: number): void {
    const { key, service } = entry;
    this.rows.entry.push([
      key,
      position,
      entry.latlng,
      entry.address,
      foldForMatching(entry.address),
      entry.image,
      entry.images[0]?.thumb ?? entry.image,
      service.phone,
      service.email,
      service.site,
    ]);
    for (const lang of ['pt', 'en'] as const) {
      const title = pick(entry.title, lang);
      const plain = htmlToText(title);
      this.rows.entry_text.push([
        key,
        lang,
        title,
        plain,
        foldForMatching(plain),
        foldCaseAndAccents(plain),
        this.namesOf(entry.categories, CATEGORY_NAMES, lang),
        this.namesOf(entry.municipalities, this.municipalityNames, lang),
        pick(entry.text, lang),
        pick(service.when, lang),
        pick(service.address, lang),
        pick(service.hours, lang),
      ]);
    }
    entry.categories.forEach((category, index) => {
      this.rows.entry_category.push([key, category, index]);
    });
    entry.municipalities.forEach((municipality, index) => {
      this.rows.entry_municipality.push([key, municipality, index]);
    });
    this.addGallery('entry', key, entry.images);
    this.addVideos('entry', key, entry.videos);
  }

  /** The names of `keys` in `lang`, joined as a list row shows them. */
  private namesOf(keys: readonly string[], names: ReadonlyMap<string, Localized>, lang: 'pt' | 'en'): string {
    return keys
      .flatMap((key) => {
        const name = names.get(key);
        return name ? [pick(name, lang)] : [];
      })
      .join(', ');
  }

  /** Returns the number of slides. */
  private addHighlights(highlights: ContentFile['highlights']): number {
    const rows = highlightRows(highlights);
    this.rows.highlight.push(...rows.highlight);
    this.rows.category_selected.push(...rows.selected);
    return rows.highlight.length;
  }

  private addGallery(kind: OwnerKind, owner: string, images: MunicipalityContent['images']): void {
    this.rows.gallery_image.push(...galleryRows(kind, owner, images));
  }

  private addVideos(kind: OwnerKind, owner: string, videos: MunicipalityContent['videos']): void {
    this.rows.video.push(...videoRows(kind, owner, videos));
  }
}

async function writeMedia(
  client: pg.PoolClient,
  names: readonly string[],
  readMedia: MediaReader,
  progress: (line: string) => void,
): Promise<{ files: number; bytes: number }> {
  let bytes = 0;
  let batch: Row[] = [];
  let variants: Row[] = [];
  let batchBytes = 0;
  const stored = mediaProgress(names.length, progress);
  for (const [index, name] of names.entries()) {
    const file = readMedia(name);
    batch.push([name, file.contentType, file.data]);
    batchBytes += file.data.length;
    for (const variant of file.variants ?? []) {
      variants.push([name, variant.format, variant.contentType, variant.data]);
      batchBytes += variant.data.length;
    }
    bytes += file.data.length;
    if (index === names.length - 1 || batchBytes >= MEDIA_BYTES_PER_STATEMENT) {
      await insertRows(client, 'media', batch);
      await insertRows(client, 'media_variant', variants);
      batch = [];
      variants = [];
      batchBytes = 0;
    }
    stored(index, bytes);
  }
  return { files: names.length, bytes };
}

/** Replaces every content row by the file's; the caller holds the transaction. */
export async function writeContent(
  client: pg.PoolClient,
  content: ContentFile,
  readMedia: MediaReader,
  progress: (line: string) => void,
): Promise<ImportSummary> {
  for (const table of CONTENT_TABLES) await client.query(`DELETE FROM ${table}`);
  const raised = await client.query<{ revision: string }>(
    'UPDATE content_revision SET revision = revision + 1 WHERE id = 1 RETURNING revision',
  );
  const { rows, slides } = new ContentRows(content);
  const write = async (...tables: Exclude<Table, 'media' | 'media_variant'>[]) => {
    for (const table of tables) await insertRows(client, table, rows[table]);
  };
  await write('state', 'category', 'municipality', 'municipality_text', 'gallery_image', 'video');
  progress(`municipalities: ${content.municipalities.length}`);
  await write('entry', 'entry_text', 'entry_category', 'entry_municipality', 'municipality_featured');
  progress(`entries: ${content.entries.length}`);
  await write('highlight', 'category_selected');
  progress(`highlights: ${slides}`);
  const media = await writeMedia(client, distinctMediaNames(content), readMedia, progress);
  return {
    municipalities: content.municipalities.length,
    entries: content.entries.length,
    mediaFiles: media.files,
    mediaBytes: media.bytes,
    revision: Number(raised.rows[0]?.revision ?? 0),
  };
}
