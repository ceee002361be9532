/*
 * Rebuilds a whole content file from the SQLite tables, with both languages of every text. `read`
 * first looks for the state row and then gathers municipalities, entries and highlights, running
 * the smaller queries once per owner or category and handing the rows to the converters of
 * rows.ts. Pictures, videos, slides and the state come through statements shared with the
 * repository's other reads; the rest are prepared here. Lists follow their stored `position`, so
 * they come out in the order they were stored with.
 */
import type Database from 'better-sqlite3';
import type {
  ContentFile,
  EntryContent,
  HighlightContent,
  MunicipalityContent,
} from '../../../shared/content.ts';
import {
  type EntryBaseRow,
  localizedColumns,
  type MunicipalityBaseRow,
  type OwnerKind,
  toEntryContent,
  toGalleryContent,
  toHighlightContent,
  toHighlightsContent,
  toMunicipalityContent,
  toVideoContent,
} from '../rows.ts';
import {
  ENTRY,
  ENTRY_TEXT,
  MUNICIPALITY,
  MUNICIPALITY_TEXT,
  type ReadBackRow,
  readBackColumns,
} from '../tables.ts';
import type { SharedStatements } from './shared.ts';

type EntryTextRow = ReadBackRow<typeof ENTRY_TEXT>;
type MunicipalityTextRow = ReadBackRow<typeof MUNICIPALITY_TEXT>;

/** The export's own statements, by name; `@key` is an entry or municipality key, `@category` a Portuguese category key. */
export const EXPORT_SQL = {
  municipalities: `SELECT ${readBackColumns(MUNICIPALITY)} FROM municipality ORDER BY position`,
  municipalityTexts: `SELECT ${readBackColumns(MUNICIPALITY_TEXT)} FROM municipality_text WHERE municipality_key = @key`,
  featured: 'SELECT entry_key FROM municipality_featured WHERE municipality_key = @key ORDER BY position',
  entries: `SELECT ${readBackColumns(ENTRY)} FROM entry ORDER BY position`,
  entryTexts: `SELECT ${readBackColumns(ENTRY_TEXT)} FROM entry_text WHERE entry_key = @key`,
  entryCategories: 'SELECT category_key FROM entry_category WHERE entry_key = @key ORDER BY position',
  entryMunicipalities:
    'SELECT municipality_key FROM entry_municipality WHERE entry_key = @key ORDER BY position',
  selected: 'SELECT entry_key, thumb FROM category_selected WHERE category_key = @category ORDER BY position',
} as const;

type Key = { key: string };

/**
 * The row types given to `prepare` are claims the compiler cannot check against the SQL, so a
 * changed column list must be matched here. Preparing also fails at once if a table or column does
 * not exist.
 */
function prepareExport(db: Database.Database) {
  return {
    municipalities: db.prepare<[], MunicipalityBaseRow>(EXPORT_SQL.municipalities),
    municipalityTexts: db.prepare<Key, MunicipalityTextRow>(EXPORT_SQL.municipalityTexts),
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
  /**
   * Its type is inferred from the assignment in the constructor, so a statement added to
   * `prepareExport` needs no second declaration.
   */
  private readonly statements;

  /**
   * The repository makes a new reader for each export, so these statements are prepared anew each
   * time, while `shared` is the repository's own set.
   */
  constructor(
    db: Database.Database,
    private readonly shared: SharedStatements,
  ) {
    this.statements = prepareExport(db);
  }

  /**
   * The state row stands for the presence of content: without it the answer is undefined, not a
   * file with empty lists. Everything runs synchronously, so a replacement made on this thread
   * cannot fall between the parts; an `await` in here would allow one.
   */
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

  /**
   * The text query needs no ORDER BY because `localizedColumns` picks the rows by their language.
   * It throws when either language is missing, which ends the whole export rather than giving a
   * half-translated record.
   */
  private municipalities(): MunicipalityContent[] {
    return this.statements.municipalities.all().map((row) =>
      toMunicipalityContent(
        row,
        localizedColumns(this.statements.municipalityTexts.all({ key: row.key }), row.key),
        {
          featured: this.statements.featured.all({ key: row.key }).map((item) => item.entry_key),
          videos: this.videos('municipality', row.key),
          images: this.gallery('municipality', row.key),
        },
      ),
    );
  }

  /**
   * An entry's categories and municipalities each have their own `position`, separate from the
   * entry's place in the file. An entry without any gets an empty list, but one lacking a language
   * row stops the export.
   */
  private entries(): EntryContent[] {
    return this.statements.entries.all().map((row) =>
      toEntryContent(row, localizedColumns(this.statements.entryTexts.all({ key: row.key }), row.key), {
        categories: this.statements.entryCategories.all({ key: row.key }).map((item) => item.category_key),
        municipalities: this.statements.entryMunicipalities
          .all({ key: row.key })
          .map((item) => item.municipality_key),
        images: this.gallery('entry', row.key),
        videos: this.videos('entry', row.key),
      }),
    );
  }

  /**
   * The scope is "home" or a Portuguese category key, as `toHighlightsContent` asks for it.
   */
  private slides(scope: string): HighlightContent[] {
    return this.shared.highlights.all({ scope }).map(toHighlightContent);
  }

  /**
   * Both callbacks run once per known category, and the slides once more for "home". A category
   * with no slides but two selected entries is kept, with an empty `highlights` list; one with
   * neither is left out.
   */
  private highlights(): ContentFile['highlights'] {
    return toHighlightsContent(
      (scope) => this.slides(scope),
      (category) =>
        this.statements.selected.all({ category }).map((row) => ({ entry: row.entry_key, thumb: row.thumb })),
    );
  }

  /**
   * The kind is bound along with the key because entries and municipalities are separate tables,
   * whose keys may coincide. The return type is borrowed from the municipality's record but serves
   * entries too, so the two `images` types must stay compatible.
   */
  private gallery(kind: OwnerKind, owner: string): MunicipalityContent['images'] {
    return this.shared.gallery.all({ kind, key: owner }).map(toGalleryContent);
  }

  private videos(kind: OwnerKind, owner: string): MunicipalityContent['videos'] {
    return this.shared.videos.all({ kind, key: owner }).map(toVideoContent);
  }
}
