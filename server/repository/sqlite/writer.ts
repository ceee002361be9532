import type Database from 'better-sqlite3';
import { CATEGORIES } from '../../../shared/categories.ts';
import type { ContentFile, EntryContent, Localized, MunicipalityContent } from '../../../shared/content.ts';
import { distinctMediaNames } from '../../content/media-references.ts';
import { foldForMatching } from '../../text/fold.ts';
import { htmlToText } from '../../text/html.ts';
import type { ImportSummary, Lang, MediaReader } from '../repository.ts';
import {
  CONTENT_TABLES,
  galleryRows,
  highlightRows,
  mediaProgress,
  municipalityTextRows,
  type OwnerKind,
  videoRows,
} from '../rows.ts';

const ENTRY_TEXT_COLUMNS = `entry_key, lang, title, title_plain, title_folded, body, service_when,
  service_address, service_hours, category_names, municipality_names`;

const CATEGORY_NAMES = new Map(CATEGORIES.map((category) => [category.pt, category.names]));

/** Names as a list row shows them: in the entry's order, joined by ", ". */
function nameList(keys: readonly string[], names: ReadonlyMap<string, Localized>, lang: Lang): string {
  return keys.map((key) => names.get(key)?.[lang] ?? '').join(', ');
}

function pick(localized: Localized, lang: Lang): string {
  return lang === 'en' ? localized.en : localized.pt;
}

/** Writes one content file into the (emptied) tables; runs inside the import's transaction. */
export class ContentWriter {
  private readonly insert;

  private readonly municipalityNames = new Map<string, Localized>();

  constructor(private readonly db: Database.Database) {
    db.exec(`CREATE TEMP TABLE IF NOT EXISTS entry_text_staging (${ENTRY_TEXT_COLUMNS})`);
    db.exec('DELETE FROM entry_text_staging');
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
        `INSERT INTO entry_text_staging (entry_key, lang, title, title_plain, title_folded, body, service_when,
           service_address, service_hours, category_names, municipality_names)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
    this.municipalityNames.set(key, municipality.name);
    for (const row of municipalityTextRows(municipality)) this.insert.municipalityText.run(row);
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
        nameList(entry.categories, CATEGORY_NAMES, lang),
        nameList(entry.municipalities, this.municipalityNames, lang),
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

  /**
   * Stores the entry texts gathered by `writeEntry`, numbered in title order (see the migration
   * "entry text in title order"), and builds the title index over them.
   */
  writeEntryTexts(): void {
    this.db.exec(`
      INSERT INTO entry_text (${ENTRY_TEXT_COLUMNS})
        SELECT ${ENTRY_TEXT_COLUMNS} FROM entry_text_staging ORDER BY lang, title_folded, entry_key;
      DELETE FROM entry_text_staging;
      INSERT INTO entry_title_search (entry_title_search) VALUES ('rebuild');
      INSERT INTO entry_title_search (entry_title_search) VALUES ('optimize');`);
  }

  writeFeatured(municipality: MunicipalityContent): void {
    municipality.featured.forEach((entryKey, position) => {
      this.insert.featured.run(municipality.key, position, entryKey);
    });
  }

  /** Returns the number of slides written. */
  writeHighlights(highlights: ContentFile['highlights']): number {
    const rows = highlightRows(highlights);
    for (const row of rows.highlight) this.insert.highlight.run(row);
    for (const row of rows.selected) this.insert.selected.run(row);
    return rows.highlight.length;
  }

  writeMedia(
    names: readonly string[],
    readMedia: MediaReader,
    progress: (line: string) => void,
  ): { files: number; bytes: number } {
    let bytes = 0;
    const stored = mediaProgress(names.length, progress);
    names.forEach((name, index) => {
      const file = readMedia(name);
      this.insert.media.run(name, file.contentType, file.data);
      for (const variant of file.variants ?? []) {
        this.insert.mediaVariant.run(name, variant.format, variant.contentType, variant.data);
      }
      bytes += file.data.length;
      stored(index, bytes);
    });
    return { files: names.length, bytes };
  }

  private writeGallery(kind: OwnerKind, owner: string, images: MunicipalityContent['images']): void {
    for (const row of galleryRows(kind, owner, images)) this.insert.gallery.run(row);
  }

  private writeVideos(kind: OwnerKind, owner: string, videos: MunicipalityContent['videos']): void {
    for (const row of videoRows(kind, owner, videos)) this.insert.video.run(row);
  }
}

/** Replaces the whole stored content by `content` in one transaction: all of it is stored, or nothing changes. */
export function writeContent(
  db: Database.Database,
  content: ContentFile,
  readMedia: MediaReader,
  progress: (line: string) => void,
): ImportSummary {
  const writer = new ContentWriter(db);
  const summary = db.transaction(() => {
    for (const table of CONTENT_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    const revision = db
      .prepare<[], number>(
        'UPDATE content_revision SET revision = revision + 1 WHERE id = 1 RETURNING revision',
      )
      .pluck()
      .get();
    writer.writeState(content.state);
    writer.writeCategories();
    content.municipalities.forEach((municipality, position) => {
      writer.writeMunicipality(municipality, position);
    });
    progress(`municipalities: ${content.municipalities.length}`);
    content.entries.forEach((entry, position) => {
      writer.writeEntry(entry, position);
    });
    writer.writeEntryTexts();
    for (const municipality of content.municipalities) writer.writeFeatured(municipality);
    progress(`entries: ${content.entries.length}`);
    const slides = writer.writeHighlights(content.highlights);
    progress(`highlights: ${slides}`);
    const media = writer.writeMedia(distinctMediaNames(content), readMedia, progress);
    return {
      municipalities: content.municipalities.length,
      entries: content.entries.length,
      mediaFiles: media.files,
      mediaBytes: media.bytes,
      revision: revision ?? 0,
    };
  })();
  // The planner chooses by the statistics of the content it reads; they are the new content's now.
  db.exec('ANALYZE');
  return summary;
}
