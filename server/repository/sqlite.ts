import Database from 'better-sqlite3';
import { CATEGORIES } from '../content/categories.ts';
import { distinctMediaNames } from '../content/media-references.ts';
import type {
  ContentFile,
  EntryContent,
  HighlightContent,
  Localized,
  MunicipalityContent,
} from '../content/schema.ts';
import { foldForMatching } from '../text/fold.ts';
import { htmlToText } from '../text/html.ts';
import { migrate } from './migrate.ts';
import type {
  AddressedPosition,
  ContentRepository,
  EntryDetail,
  EntryPoint,
  EntrySummary,
  GalleryItem,
  Highlight,
  ImportSummary,
  Lang,
  MediaFile,
  MediaReader,
  MunicipalityDetail,
  NamedKey,
  Place,
  SearchHit,
  SearchQuery,
  StateInfo,
  VariantFormat,
  VideoItem,
} from './repository.ts';

type OwnerKind = 'entry' | 'municipality';

interface HighlightRow {
  entry_key: string;
  image: string;
  title_pt: string;
  title_en: string;
  subtitle_pt: string;
  subtitle_en: string;
}

interface GalleryRow {
  file: string;
  thumb: string;
  caption_pt: string;
  caption_en: string;
  credit: string;
}

interface VideoRow {
  youtube_id: string;
  caption_pt: string;
  caption_en: string;
  credit: string;
}

interface MunicipalityRow {
  key: string;
  center: string;
  site: string;
  locator: string;
  name: string;
  region: string;
  area: string;
  population: string;
  founded: string;
  description: string;
  map_note: string;
  soul: string;
  history: string;
  letters: string;
}

interface EntryRow {
  key: string;
  latlng: string;
  address: string;
  image: string;
  phone: string;
  email: string;
  site: string;
  title: string;
  title_plain: string;
  body: string;
  service_when: string;
  service_address: string;
  service_hours: string;
  categories: string;
  municipalities: string;
}

type LangParams = { lang: Lang };
type KeyParams = { key: string; lang: Lang };

/** The entry-row columns, for an `entry e` joined with its `entry_text t` in the language `@lang`. */
const SUMMARY_COLUMNS = `
  e.key AS key,
  t.title AS title,
  coalesce((SELECT group_concat(CASE @lang WHEN 'en' THEN c.name_en ELSE c.name_pt END, ', ' ORDER BY ec.position)
      FROM entry_category ec JOIN category c ON c.key_pt = ec.category_key
      WHERE ec.entry_key = e.key), '') AS categories,
  coalesce((SELECT group_concat(mt.name, ', ' ORDER BY em.position)
      FROM entry_municipality em
      JOIN municipality_text mt ON mt.municipality_key = em.municipality_key AND mt.lang = @lang
      WHERE em.entry_key = e.key), '') AS municipalities`;

/** The entry's own picture for a list: its first gallery thumbnail, else its share picture. */
const ENTRY_THUMB = `coalesce((SELECT g.thumb FROM gallery_image g
      WHERE g.owner_kind = 'entry' AND g.owner_key = e.key ORDER BY g.position LIMIT 1), e.image)`;

const ENTRY_TEXT_JOIN = 'JOIN entry_text t ON t.entry_key = e.key AND t.lang = @lang';
const ENTRY_JOIN = `entry e ${ENTRY_TEXT_JOIN}`;

/** Titles holding a phrase, by the trigram index; those starting with it first, then by title. */
export const SEARCH_SQL = `
SELECT t.entry_key AS key, t.title AS title
FROM entry_title_search s JOIN entry_text t ON t.id = s.rowid
WHERE entry_title_search MATCH @phrase AND t.lang = @lang
  AND (@municipality IS NULL OR EXISTS (SELECT 1 FROM entry_municipality m
       WHERE m.entry_key = t.entry_key AND m.municipality_key = @municipality))
  AND (@category IS NULL OR EXISTS (SELECT 1 FROM entry_category c
       WHERE c.entry_key = t.entry_key AND c.category_key = @category))
ORDER BY instr(t.title_folded, @folded) <> 1, t.title_folded, t.entry_key
LIMIT @limit`;

/** Tables of the content, children before parents, so that deleting in this order keeps every reference. */
const CONTENT_TABLES = [
  'media_variant',
  'media',
  'video',
  'gallery_image',
  'category_selected',
  'highlight',
  'municipality_featured',
  'entry_municipality',
  'entry_category',
  'entry_text',
  'entry',
  'municipality_text',
  'municipality',
  'category',
  'state',
] as const;

/** Reads one text column of a row pair (pt, en) as the content file's localized text. */
function localizedColumn<Row extends { lang: string }>(texts: { pt: Row; en: Row }) {
  return (column: Exclude<keyof Row, 'lang'>): Localized => ({
    pt: String(texts.pt[column]),
    en: String(texts.en[column]),
  });
}

function pick(localized: Localized, lang: Lang): string {
  return lang === 'en' ? localized.en : localized.pt;
}

function toHighlight(row: HighlightRow, lang: Lang): Highlight {
  return {
    entryKey: row.entry_key,
    image: row.image,
    title: lang === 'en' ? row.title_en : row.title_pt,
    subtitle: lang === 'en' ? row.subtitle_en : row.subtitle_pt,
  };
}

function toGalleryItem(row: GalleryRow, lang: Lang): GalleryItem {
  return {
    file: row.file,
    thumb: row.thumb,
    caption: lang === 'en' ? row.caption_en : row.caption_pt,
    credit: row.credit,
  };
}

function toVideoItem(row: VideoRow, lang: Lang): VideoItem {
  return { id: row.youtube_id, caption: lang === 'en' ? row.caption_en : row.caption_pt, credit: row.credit };
}

/** Opens (creating when missing) the SQLite database at `path` and brings its schema up to date. */
export function openSqliteRepository(path: string): SqliteRepository {
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    return new SqliteRepository(db);
  } catch (error) {
    db.close();
    throw error;
  }
}

export class SqliteRepository implements ContentRepository {
  private readonly statements;

  constructor(private readonly db: Database.Database) {
    this.statements = {
      state: db.prepare<[], StateInfo>('SELECT name, center FROM state WHERE id = 1'),
      highlights: db.prepare<[string], HighlightRow>(
        `SELECT entry_key, image, title_pt, title_en, subtitle_pt, subtitle_en
         FROM highlight WHERE scope = ? ORDER BY position`,
      ),
      categorySelected: db.prepare<{ category: string; lang: Lang }, EntrySummary>(
        `SELECT ${SUMMARY_COLUMNS}, CASE WHEN s.thumb <> '' THEN s.thumb ELSE ${ENTRY_THUMB} END AS thumb
         FROM category_selected s JOIN entry e ON e.key = s.entry_key ${ENTRY_TEXT_JOIN}
         WHERE s.category_key = @category ORDER BY s.position`,
      ),
      categoryEntries: db.prepare<{ category: string; lang: Lang }, EntrySummary>(
        `SELECT ${SUMMARY_COLUMNS}, '' AS thumb FROM ${ENTRY_JOIN}
         WHERE e.key IN (SELECT entry_key FROM entry_category WHERE category_key = @category)
         ORDER BY t.title_folded, e.key`,
      ),
      municipalityNames: db.prepare<LangParams, NamedKey>(
        `SELECT m.key AS key, mt.name AS name
         FROM municipality m JOIN municipality_text mt ON mt.municipality_key = m.key AND mt.lang = @lang
         ORDER BY m.key`,
      ),
      municipality: db.prepare<KeyParams, MunicipalityRow>(
        `SELECT m.key, m.center, m.site, m.locator, mt.name, mt.region, mt.area, mt.population, mt.founded,
                mt.description, mt.map_note, mt.soul, mt.history, mt.letters
         FROM municipality m JOIN municipality_text mt ON mt.municipality_key = m.key AND mt.lang = @lang
         WHERE m.key = @key`,
      ),
      municipalityFeatured: db.prepare<KeyParams, EntrySummary>(
        `SELECT ${SUMMARY_COLUMNS}, ${ENTRY_THUMB} AS thumb
         FROM municipality_featured f JOIN entry e ON e.key = f.entry_key ${ENTRY_TEXT_JOIN}
         WHERE f.municipality_key = @key ORDER BY f.position`,
      ),
      municipalityEntries: db.prepare<KeyParams, EntrySummary>(
        `SELECT ${SUMMARY_COLUMNS}, '' AS thumb FROM ${ENTRY_JOIN}
         WHERE e.key IN (SELECT entry_key FROM entry_municipality WHERE municipality_key = @key)
         ORDER BY t.title_folded, e.key`,
      ),
      gallery: db.prepare<[OwnerKind, string], GalleryRow>(
        `SELECT file, thumb, caption_pt, caption_en, credit FROM gallery_image
         WHERE owner_kind = ? AND owner_key = ? ORDER BY position`,
      ),
      videos: db.prepare<[OwnerKind, string], VideoRow>(
        `SELECT youtube_id, caption_pt, caption_en, credit FROM video
         WHERE owner_kind = ? AND owner_key = ? ORDER BY position`,
      ),
      entry: db.prepare<KeyParams, EntryRow>(
        `SELECT ${SUMMARY_COLUMNS}, e.latlng, e.address, e.image, e.phone, e.email, e.site,
                t.title_plain, t.body, t.service_when, t.service_address, t.service_hours
         FROM ${ENTRY_JOIN} WHERE e.key = @key`,
      ),
      allPoints: db.prepare<LangParams, EntryPoint>(
        `SELECT e.key AS key, t.title_plain AS titleText, e.latlng AS latlng FROM ${ENTRY_JOIN}
         WHERE e.latlng <> '' ORDER BY t.title_folded, e.key`,
      ),
      municipalityPoints: db.prepare<KeyParams, EntryPoint>(
        `SELECT e.key AS key, t.title_plain AS titleText, e.latlng AS latlng FROM ${ENTRY_JOIN}
         WHERE e.latlng <> '' AND e.key IN (SELECT entry_key FROM entry_municipality WHERE municipality_key = @key)
         ORDER BY t.title_folded, e.key`,
      ),
      search: db.prepare<
        {
          phrase: string;
          folded: string;
          lang: Lang;
          municipality: string | null;
          category: string | null;
          limit: number;
        },
        SearchHit
      >(SEARCH_SQL),
      places: db.prepare<[], { key: string; center: string; name_pt: string; name_en: string }>(
        `SELECT m.key, m.center, pt.name AS name_pt, en.name AS name_en FROM municipality m
         JOIN municipality_text pt ON pt.municipality_key = m.key AND pt.lang = 'pt'
         JOIN municipality_text en ON en.municipality_key = m.key AND en.lang = 'en'
         ORDER BY m.position`,
      ),
      positionOfAddress: db.prepare<[string], AddressedPosition>(
        `SELECT key AS entryKey, address, latlng FROM entry
         WHERE address_folded = ? AND latlng <> '' ORDER BY position LIMIT 1`,
      ),
      media: db.prepare<[string], { name: string; content_type: string; data: Buffer }>(
        'SELECT name, content_type, data FROM media WHERE name = ?',
      ),
      mediaNames: db.prepare<[], { name: string }>('SELECT name FROM media ORDER BY name'),
    };
  }

  /** Imports by this connection, and SQLite's count of commits by other connections. */
  private ownChanges = 0;
  private dataVersion: Database.Statement<[], number> | undefined;

  changeStamp(): string {
    this.dataVersion ??= this.db.prepare<[], number>('PRAGMA data_version').pluck();
    return `${this.ownChanges}.${this.dataVersion.get()}`;
  }

  async state(): Promise<StateInfo | undefined> {
    return this.statements.state.get();
  }

  async homeHighlights(lang: Lang): Promise<Highlight[]> {
    return this.statements.highlights.all('home').map((row) => toHighlight(row, lang));
  }

  async categoryHighlights(category: string, lang: Lang): Promise<Highlight[]> {
    if (category === 'home') return [];
    return this.statements.highlights.all(category).map((row) => toHighlight(row, lang));
  }

  async categorySelected(category: string, lang: Lang): Promise<EntrySummary[]> {
    return this.statements.categorySelected.all({ category, lang });
  }

  async categoryEntries(category: string, lang: Lang): Promise<EntrySummary[]> {
    return this.statements.categoryEntries.all({ category, lang });
  }

  async municipalityNames(lang: Lang): Promise<NamedKey[]> {
    return this.statements.municipalityNames.all({ lang });
  }

  async municipality(key: string, lang: Lang): Promise<MunicipalityDetail | undefined> {
    const row = this.statements.municipality.get({ key, lang });
    if (!row) return undefined;
    const { map_note: mapNote, ...rest } = row;
    return { ...rest, mapNote };
  }

  async municipalityFeatured(key: string, lang: Lang): Promise<EntrySummary[]> {
    return this.statements.municipalityFeatured.all({ key, lang });
  }

  async municipalityEntries(key: string, lang: Lang): Promise<EntrySummary[]> {
    return this.statements.municipalityEntries.all({ key, lang });
  }

  async municipalityVideos(key: string, lang: Lang): Promise<VideoItem[]> {
    return this.statements.videos.all('municipality', key).map((row) => toVideoItem(row, lang));
  }

  async municipalityImages(key: string, lang: Lang): Promise<GalleryItem[]> {
    return this.statements.gallery.all('municipality', key).map((row) => toGalleryItem(row, lang));
  }

  async entry(key: string, lang: Lang): Promise<EntryDetail | undefined> {
    const row = this.statements.entry.get({ key, lang });
    if (!row) return undefined;
    return {
      key: row.key,
      title: row.title,
      titleText: row.title_plain,
      categories: row.categories,
      municipalities: row.municipalities,
      text: row.body,
      latlng: row.latlng,
      address: row.address,
      image: row.image,
      service: {
        when: row.service_when,
        address: row.service_address,
        phone: row.phone,
        email: row.email,
        site: row.site,
        hours: row.service_hours,
      },
    };
  }

  async entryVideos(key: string, lang: Lang): Promise<VideoItem[]> {
    return this.statements.videos.all('entry', key).map((row) => toVideoItem(row, lang));
  }

  async entryImages(key: string, lang: Lang): Promise<GalleryItem[]> {
    return this.statements.gallery.all('entry', key).map((row) => toGalleryItem(row, lang));
  }

  async entryPoints(municipality: string | undefined, lang: Lang): Promise<EntryPoint[]> {
    if (municipality === undefined) return this.statements.allPoints.all({ lang });
    return this.statements.municipalityPoints.all({ key: municipality, lang });
  }

  async search(query: SearchQuery): Promise<SearchHit[]> {
    const text = query.text.normalize('NFC');
    // FTS5 reads its query as a C string, so a NUL would cut the phrase short; no title holds one.
    if (text.includes('\u0000')) return [];
    // The text is matched as one quoted phrase, so nothing in it is read as search syntax.
    const phrase = `"${text.replaceAll('"', '""')}"`;
    return this.statements.search.all({
      phrase,
      folded: foldForMatching(text),
      lang: query.lang,
      municipality: query.municipality ?? null,
      category: query.category ?? null,
      limit: query.limit,
    });
  }

  async places(): Promise<Place[]> {
    return this.statements.places
      .all()
      .map((row) => ({ key: row.key, center: row.center, names: { pt: row.name_pt, en: row.name_en } }));
  }

  async positionOfAddress(address: string): Promise<AddressedPosition | undefined> {
    const folded = foldForMatching(address);
    if (folded === '') return undefined;
    return this.statements.positionOfAddress.get(folded);
  }

  async media(name: string): Promise<MediaFile | undefined> {
    const row = this.statements.media.get(name);
    return row && { name: row.name, contentType: row.content_type, data: row.data };
  }

  private variantStatement:
    | Database.Statement<[string, string], { name: string; content_type: string; data: Buffer }>
    | undefined;

  async mediaVariant(name: string, format: VariantFormat): Promise<MediaFile | undefined> {
    this.variantStatement ??= this.db.prepare(
      'SELECT name, content_type, data FROM media_variant WHERE name = ? AND format = ?',
    );
    const row = this.variantStatement.get(name, format);
    return row && { name: row.name, contentType: row.content_type, data: row.data };
  }

  async mediaNames(): Promise<string[]> {
    return this.statements.mediaNames.all().map((row) => row.name);
  }

  async replaceContent(
    content: ContentFile,
    readMedia: MediaReader,
    progress: (line: string) => void = () => {},
  ): Promise<ImportSummary> {
    const writer = new ContentWriter(this.db);
    this.ownChanges += 1;
    return this.db.transaction(() => {
      for (const table of CONTENT_TABLES) this.db.prepare(`DELETE FROM ${table}`).run();
      writer.writeState(content.state);
      writer.writeCategories();
      content.municipalities.forEach((municipality, position) => {
        writer.writeMunicipality(municipality, position);
      });
      progress(`municipalities: ${content.municipalities.length}`);
      content.entries.forEach((entry, position) => {
        writer.writeEntry(entry, position);
      });
      for (const municipality of content.municipalities) writer.writeFeatured(municipality);
      progress(`entries: ${content.entries.length}`);
      const slides = writer.writeHighlights(content.highlights);
      progress(`highlights: ${slides}`);
      const media = writer.writeMedia(distinctMediaNames(content), readMedia, progress);
      this.db.prepare(`INSERT INTO entry_title_search (entry_title_search) VALUES ('rebuild')`).run();
      return {
        municipalities: content.municipalities.length,
        entries: content.entries.length,
        mediaFiles: media.files,
        mediaBytes: media.bytes,
      };
    })();
  }

  async exportContent(): Promise<ContentFile | undefined> {
    return new ContentReader(this.db).read();
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}

/** Writes one content file into the (emptied) tables; runs inside the import's transaction. */
class ContentWriter {
  private readonly insert;

  constructor(db: Database.Database) {
    this.insert = {
      state: db.prepare('INSERT INTO state (id, name, center) VALUES (1, ?, ?)'),
      category: db.prepare(
        'INSERT INTO category (key_pt, key_en, position, name_pt, name_en) VALUES (?, ?, ?, ?, ?)',
      ),
      municipality: db.prepare(
        'INSERT INTO municipality (key, position, center, site, locator) VALUES (?, ?, ?, ?, ?)',
      ),
      municipalityText: db.prepare(
        `INSERT INTO municipality_text (municipality_key, lang, name, region, area, population, founded,
           description, map_note, soul, history, letters) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      entry: db.prepare(
        `INSERT INTO entry (key, position, latlng, address, address_folded, image, phone, email, site)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      entryText: db.prepare(
        `INSERT INTO entry_text (entry_key, lang, title, title_plain, title_folded, body, service_when,
           service_address, service_hours) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      entryCategory: db.prepare(
        'INSERT INTO entry_category (entry_key, category_key, position) VALUES (?, ?, ?)',
      ),
      entryMunicipality: db.prepare(
        'INSERT INTO entry_municipality (entry_key, municipality_key, position) VALUES (?, ?, ?)',
      ),
      featured: db.prepare(
        'INSERT INTO municipality_featured (municipality_key, position, entry_key) VALUES (?, ?, ?)',
      ),
      highlight: db.prepare(
        `INSERT INTO highlight (scope, position, entry_key, image, title_pt, title_en, subtitle_pt, subtitle_en)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      selected: db.prepare(
        'INSERT INTO category_selected (category_key, position, entry_key, thumb) VALUES (?, ?, ?, ?)',
      ),
      gallery: db.prepare(
        `INSERT INTO gallery_image (owner_kind, owner_key, position, file, thumb, caption_pt, caption_en, credit)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      video: db.prepare(
        `INSERT INTO video (owner_kind, owner_key, position, youtube_id, caption_pt, caption_en, credit)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      media: db.prepare('INSERT INTO media (name, content_type, data) VALUES (?, ?, ?)'),
      mediaVariant: db.prepare(
        'INSERT INTO media_variant (name, format, content_type, data) VALUES (?, ?, ?, ?)',
      ),
    };
  }

  writeState(state: ContentFile['state']): void {
    this.insert.state.run(state.name, state.center);
  }

  writeCategories(): void {
    CATEGORIES.forEach((category, position) => {
      this.insert.category.run(category.pt, category.en, position, category.names.pt, category.names.en);
    });
  }

  writeMunicipality(municipality: MunicipalityContent, position: number): void {
    const { key } = municipality;
    this.insert.municipality.run(key, position, municipality.center, municipality.site, municipality.locator);
    for (const lang of ['pt', 'en'] as const) {
      this.insert.municipalityText.run(
        key,
        lang,
        pick(municipality.name, lang),
        pick(municipality.region, lang),
        pick(municipality.area, lang),
        pick(municipality.population, lang),
        pick(municipality.founded, lang),
        pick(municipality.description, lang),
        pick(municipality.mapNote, lang),
        pick(municipality.soul, lang),
        pick(municipality.history, lang),
        pick(municipality.letters, lang),
      );
    }
    this.writeGallery('municipality', key, municipality.images);
    this.writeVideos('municipality', key, municipality.videos);
  }

  writeEntry(entry: EntryContent, position: number): void {
    const { key, service } = entry;
    this.insert.entry.run(
      key,
      position,
      entry.latlng,
      entry.address,
      foldForMatching(entry.address),
      entry.image,
      service.phone,
      service.email,
      service.site,
    );
    for (const lang of ['pt', 'en'] as const) {
      const title = pick(entry.title, lang);
      const plain = htmlToText(title);
      this.insert.entryText.run(
        key,
        lang,
        title,
        plain,
        foldForMatching(plain),
        pick(entry.text, lang),
        pick(service.when, lang),
        pick(service.address, lang),
        pick(service.hours, lang),
      );
    }
    entry.categories.forEach((category, index) => {
      this.insert.entryCategory.run(key, category, index);
    });
    entry.municipalities.forEach((municipality, index) => {
      this.insert.entryMunicipality.run(key, municipality, index);
    });
    this.writeGallery('entry', key, entry.images);
    this.writeVideos('entry', key, entry.videos);
  }

  writeFeatured(municipality: MunicipalityContent): void {
    municipality.featured.forEach((entryKey, position) => {
      this.insert.featured.run(municipality.key, position, entryKey);
    });
  }

  /** Returns the number of slides written. */
  writeHighlights(highlights: ContentFile['highlights']): number {
    const writeSlides = (scope: string, slides: readonly HighlightContent[]) => {
      slides.forEach((slide, position) => {
        this.insert.highlight.run(
          scope,
          position,
          slide.entry,
          slide.image,
          slide.title.pt,
          slide.title.en,
          slide.subtitle.pt,
          slide.subtitle.en,
        );
      });
      return slides.length;
    };
    let count = writeSlides('home', highlights.home);
    for (const [category, lists] of Object.entries(highlights.categories)) {
      count += writeSlides(category, lists.highlights);
      lists.selected.forEach((row, position) => {
        this.insert.selected.run(category, position, row.entry, row.thumb);
      });
    }
    return count;
  }

  writeMedia(
    names: readonly string[],
    readMedia: MediaReader,
    progress: (line: string) => void,
  ): { files: number; bytes: number } {
    let bytes = 0;
    let reported = 0;
    names.forEach((name, index) => {
      const file = readMedia(name);
      this.insert.media.run(name, file.contentType, file.data);
      for (const variant of file.variants ?? []) {
        this.insert.mediaVariant.run(name, variant.format, variant.contentType, variant.data);
      }
      bytes += file.data.length;
      const tenths = Math.floor(((index + 1) * 10) / names.length);
      if (tenths > reported) {
        reported = tenths;
        progress(
          `media: ${tenths * 10}% (${index + 1}/${names.length} files, ${(bytes / 1e6).toFixed(1)} MB)`,
        );
      }
    });
    if (names.length === 0) progress('media: no files');
    return { files: names.length, bytes };
  }

  private writeGallery(kind: OwnerKind, owner: string, images: MunicipalityContent['images']): void {
    images.forEach((image, position) => {
      this.insert.gallery.run(
        kind,
        owner,
        position,
        image.file,
        image.thumb,
        image.caption.pt,
        image.caption.en,
        image.credit,
      );
    });
  }

  private writeVideos(kind: OwnerKind, owner: string, videos: MunicipalityContent['videos']): void {
    videos.forEach((video, position) => {
      this.insert.video.run(
        kind,
        owner,
        position,
        video.id,
        video.caption.pt,
        video.caption.en,
        video.credit,
      );
    });
  }
}

/** Reads the stored content back into the form of a content file. */
class ContentReader {
  constructor(private readonly db: Database.Database) {}

  read(): ContentFile | undefined {
    const state = this.db.prepare<[], StateInfo>('SELECT name, center FROM state WHERE id = 1').get();
    if (!state) return undefined;
    return {
      format: 'orvalen-content',
      version: 1,
      state: { name: state.name, center: state.center },
      municipalities: this.municipalities(),
      entries: this.entries(),
      highlights: this.highlights(),
    };
  }

  private localizedRows<Row extends { lang: string }>(sql: string, key: string): { pt: Row; en: Row } {
    const rows = this.db.prepare<[string], Row>(sql).all(key);
    const pt = rows.find((row) => row.lang === 'pt');
    const en = rows.find((row) => row.lang === 'en');
    if (!pt || !en) throw new Error(`The stored content lacks a language of "${key}".`);
    return { pt, en };
  }

  private municipalities(): MunicipalityContent[] {
    type Text = Omit<MunicipalityRow, 'key' | 'center' | 'site' | 'locator'> & { lang: string };
    const rows = this.db
      .prepare<[], { key: string; center: string; site: string; locator: string }>(
        'SELECT key, center, site, locator FROM municipality ORDER BY position',
      )
      .all();
    const featured = this.db.prepare<[string], { entry_key: string }>(
      'SELECT entry_key FROM municipality_featured WHERE municipality_key = ? ORDER BY position',
    );
    return rows.map((row) => {
      const texts = this.localizedRows<Text>(
        'SELECT * FROM municipality_text WHERE municipality_key = ?',
        row.key,
      );
      const both = localizedColumn(texts);
      return {
        key: row.key,
        name: both('name'),
        center: row.center,
        region: both('region'),
        area: both('area'),
        population: both('population'),
        founded: both('founded'),
        description: both('description'),
        site: row.site,
        mapNote: both('map_note'),
        soul: both('soul'),
        history: both('history'),
        letters: both('letters'),
        locator: row.locator,
        featured: featured.all(row.key).map((item) => item.entry_key),
        videos: this.videos('municipality', row.key),
        images: this.gallery('municipality', row.key),
      };
    });
  }

  private entries(): EntryContent[] {
    type Text = {
      lang: string;
      title: string;
      body: string;
      service_when: string;
      service_address: string;
      service_hours: string;
    };
    const rows = this.db
      .prepare<
        [],
        Omit<
          EntryRow,
          'title' | 'title_plain' | 'body' | 'categories' | 'municipalities' | `service_${string}`
        >
      >('SELECT key, latlng, address, image, phone, email, site FROM entry ORDER BY position')
      .all();
    const categories = this.db.prepare<[string], { category_key: string }>(
      'SELECT category_key FROM entry_category WHERE entry_key = ? ORDER BY position',
    );
    const municipalities = this.db.prepare<[string], { municipality_key: string }>(
      'SELECT municipality_key FROM entry_municipality WHERE entry_key = ? ORDER BY position',
    );
    return rows.map((row) => {
      const texts = this.localizedRows<Text>(
        'SELECT lang, title, body, service_when, service_address, service_hours FROM entry_text WHERE entry_key = ?',
        row.key,
      );
      const both = localizedColumn(texts);
      return {
        key: row.key,
        title: both('title'),
        categories: categories.all(row.key).map((item) => item.category_key),
        municipalities: municipalities.all(row.key).map((item) => item.municipality_key),
        text: both('body'),
        latlng: row.latlng,
        address: row.address,
        image: row.image,
        service: {
          when: both('service_when'),
          address: both('service_address'),
          phone: row.phone,
          email: row.email,
          site: row.site,
          hours: both('service_hours'),
        },
        images: this.gallery('entry', row.key),
        videos: this.videos('entry', row.key),
      };
    });
  }

  private highlights(): ContentFile['highlights'] {
    const slides = (scope: string): HighlightContent[] =>
      this.db
        .prepare<[string], HighlightRow>(
          `SELECT entry_key, image, title_pt, title_en, subtitle_pt, subtitle_en
           FROM highlight WHERE scope = ? ORDER BY position`,
        )
        .all(scope)
        .map((row) => ({
          entry: row.entry_key,
          image: row.image,
          title: { pt: row.title_pt, en: row.title_en },
          subtitle: { pt: row.subtitle_pt, en: row.subtitle_en },
        }));
    const selected = this.db.prepare<[string], { entry_key: string; thumb: string }>(
      'SELECT entry_key, thumb FROM category_selected WHERE category_key = ? ORDER BY position',
    );
    const categories: ContentFile['highlights']['categories'] = {};
    for (const category of CATEGORIES) {
      const lists = {
        highlights: slides(category.pt),
        selected: selected.all(category.pt).map((row) => ({ entry: row.entry_key, thumb: row.thumb })),
      };
      if (lists.highlights.length > 0 || lists.selected.length > 0) categories[category.pt] = lists;
    }
    return { home: slides('home'), categories };
  }

  private gallery(kind: OwnerKind, owner: string): MunicipalityContent['images'] {
    return this.db
      .prepare<[OwnerKind, string], GalleryRow>(
        `SELECT file, thumb, caption_pt, caption_en, credit FROM gallery_image
         WHERE owner_kind = ? AND owner_key = ? ORDER BY position`,
      )
      .all(kind, owner)
      .map((row) => ({
        file: row.file,
        thumb: row.thumb,
        caption: { pt: row.caption_pt, en: row.caption_en },
        credit: row.credit,
      }));
  }

  private videos(kind: OwnerKind, owner: string): MunicipalityContent['videos'] {
    return this.db
      .prepare<[OwnerKind, string], VideoRow>(
        `SELECT youtube_id, caption_pt, caption_en, credit FROM video
         WHERE owner_kind = ? AND owner_key = ? ORDER BY position`,
      )
      .all(kind, owner)
      .map((row) => ({
        id: row.youtube_id,
        caption: { pt: row.caption_pt, en: row.caption_en },
        credit: row.credit,
      }));
  }
}
