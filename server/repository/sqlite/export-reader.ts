import type Database from 'better-sqlite3';
import { CATEGORIES } from '../../content/categories.ts';
import type {
  ContentFile,
  EntryContent,
  HighlightContent,
  Localized,
  MunicipalityContent,
} from '../../content/schema.ts';
import {
  type EntryBaseRow,
  type OwnerKind,
  toGalleryContent,
  toHighlightContent,
  toVideoContent,
} from '../rows.ts';
import type { MunicipalityTextRow, SharedStatements } from './shared.ts';

interface EntryTextRow {
  lang: string;
  title: string;
  body: string;
  service_when: string;
  service_address: string;
  service_hours: string;
}

type Localizable = { lang: string };

/** Reads one text column of a row pair (pt, en) as the content file's localized text. */
function localizedColumn<Row extends Localizable>(texts: { pt: Row; en: Row }) {
  return (column: Exclude<keyof Row, 'lang'>): Localized => ({
    pt: String(texts.pt[column]),
    en: String(texts.en[column]),
  });
}

function bothLanguages<Row extends Localizable>(rows: readonly Row[], key: string): { pt: Row; en: Row } {
  const pt = rows.find((row) => row.lang === 'pt');
  const en = rows.find((row) => row.lang === 'en');
  if (!pt || !en) throw new Error(`The stored content lacks a language of "${key}".`);
  return { pt, en };
}

/** The export's own statements, by name; `@key` is an entry or municipality key, `@category` a Portuguese category key. */
export const EXPORT_SQL = {
  municipalities: 'SELECT key, center, site, locator FROM municipality ORDER BY position',
  municipalityTexts: 'SELECT * FROM municipality_text WHERE municipality_key = @key',
  featured: 'SELECT entry_key FROM municipality_featured WHERE municipality_key = @key ORDER BY position',
  entries: 'SELECT key, latlng, address, image, phone, email, site FROM entry ORDER BY position',
  entryTexts:
    'SELECT lang, title, body, service_when, service_address, service_hours FROM entry_text WHERE entry_key = @key',
  entryCategories: 'SELECT category_key FROM entry_category WHERE entry_key = @key ORDER BY position',
  entryMunicipalities:
    'SELECT municipality_key FROM entry_municipality WHERE entry_key = @key ORDER BY position',
  selected: 'SELECT entry_key, thumb FROM category_selected WHERE category_key = @category ORDER BY position',
} as const;

type Key = { key: string };

function prepareExport(db: Database.Database) {
  return {
    municipalities: db.prepare<[], { key: string; center: string; site: string; locator: string }>(
      EXPORT_SQL.municipalities,
    ),
    municipalityTexts: db.prepare<Key, MunicipalityTextRow & Localizable>(EXPORT_SQL.municipalityTexts),
    featured: db.prepare<Key, { entry_key: string }>(EXPORT_SQL.featured),
    entries: db.prepare<[], EntryBaseRow>(EXPORT_SQL.entries),
    entryTexts: db.prepare<Key, EntryTextRow>(EXPORT_SQL.entryTexts),
    entryCategories: db.prepare<Key, { category_key: string }>(EXPORT_SQL.entryCategories),
    entryMunicipalities: db.prepare<Key, { municipality_key: string }>(EXPORT_SQL.entryMunicipalities),
    selected: db.prepare<{ category: string }, { entry_key: string; thumb: string }>(EXPORT_SQL.selected),
  };
}

/** Reads the stored content back into the form of a content file. */
export class ContentReader {
  private readonly statements;

  constructor(
    db: Database.Database,
    private readonly shared: SharedStatements,
  ) {
    this.statements = prepareExport(db);
  }

  read(): ContentFile | undefined {
    const state = this.shared.state.get();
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

  private municipalities(): MunicipalityContent[] {
    return this.statements.municipalities.all().map((row) => {
      const both = localizedColumn(
        bothLanguages(this.statements.municipalityTexts.all({ key: row.key }), row.key),
      );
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
        featured: this.statements.featured.all({ key: row.key }).map((item) => item.entry_key),
        videos: this.videos('municipality', row.key),
        images: this.gallery('municipality', row.key),
      };
    });
  }

  private entries(): EntryContent[] {
    return this.statements.entries.all().map((row) => {
      const both = localizedColumn(bothLanguages(this.statements.entryTexts.all({ key: row.key }), row.key));
      return {
        key: row.key,
        title: both('title'),
        categories: this.statements.entryCategories.all({ key: row.key }).map((item) => item.category_key),
        municipalities: this.statements.entryMunicipalities
          .all({ key: row.key })
          .map((item) => item.municipality_key),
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

  private slides(scope: string): HighlightContent[] {
    return this.shared.highlights.all({ scope }).map(toHighlightContent);
  }

  private highlights(): ContentFile['highlights'] {
    const categories: ContentFile['highlights']['categories'] = {};
    for (const category of CATEGORIES) {
      const lists = {
        highlights: this.slides(category.pt),
        selected: this.statements.selected
          .all({ category: category.pt })
          .map((row) => ({ entry: row.entry_key, thumb: row.thumb })),
      };
      if (lists.highlights.length > 0 || lists.selected.length > 0) categories[category.pt] = lists;
    }
    return { home: this.slides('home'), categories };
  }

  private gallery(kind: OwnerKind, owner: string): MunicipalityContent['images'] {
    return this.shared.gallery.all({ kind, key: owner }).map(toGalleryContent);
  }

  private videos(kind: OwnerKind, owner: string): MunicipalityContent['videos'] {
    return this.shared.videos.all({ kind, key: owner }).map(toVideoContent);
  }
}
