/*
 * Answers the content repository's read queries over one better-sqlite3 connection. The SQL is
 * assembled at module load from shared column lists and join fragments, compiled when
 * `SqliteReads` is constructed, and run by short methods that bind named parameters. Rows whose
 * column names already fit the result type are returned as they come; the others pass through the
 * `rows.ts` mappers or are rebuilt in place. Highlights, videos, galleries and the state use the
 * shared statements, and title search is delegated to `TitleSearch`. The methods are async but the
 * queries run synchronously, so each holds the thread until its rows are read.
 */
import type Database from 'better-sqlite3';
import { foldForMatching } from '../../text/fold.ts';
import type {
  AddressedPosition,
  EntryDetail,
  EntryPoint,
  EntrySummary,
  GalleryItem,
  Highlight,
  Lang,
  MediaFile,
  MunicipalityDetail,
  NamedKey,
  Place,
  SearchHit,
  SearchQuery,
  StateInfo,
  VideoItem,
} from '../repository.ts';
import { type EntryRow, toEntryDetail, toGalleryItem, toHighlight, toVideoItem } from '../rows.ts';
import {
  ENTRY_LIST_ROW,
  ENTRY_POINT,
  entryDetailColumns,
  MUNICIPALITY_DETAIL,
  MUNICIPALITY_NAME,
  selectList,
} from '../tables.ts';
import { TitleSearch } from './search.ts';
import { prepareSharedStatements, type SharedStatements } from './shared.ts';

/** The entry-row columns, of an `entry_text t` in the language asked. */
const SUMMARY_COLUMNS = selectList(ENTRY_LIST_ROW);

/** The entry's own picture for a list: its first gallery thumbnail, else its share picture. */
const ENTRY_THUMB = `coalesce((SELECT g.thumb FROM gallery_image g
      WHERE g.owner_kind = 'entry' AND g.owner_key = e.key ORDER BY g.position LIMIT 1), e.image)`;

const ENTRY_TEXT = 'entry_text t ON t.entry_key = e.key AND t.lang = @lang';
const ENTRY_TEXT_JOIN = `JOIN ${ENTRY_TEXT}`;
/**
 * Unlike the `listed` queries, this leaves the order of the two joins to SQLite's planner.
 */
const ENTRY_JOIN = `entry e ${ENTRY_TEXT_JOIN}`;
/** Lists are in title order; equal titles in order of key. */
const TITLE_ORDER = 't.title_folded, t.entry_key';
/**
 * The text, in the language asked, of each entry named by a list's own rows (`listed`: those of a
 * municipality or a category). Those rows drive the list (CROSS JOIN keeps that order of the joins),
 * so that a list costs what it holds, whatever the size of the content.
 */
const LISTED_TEXT = 'entry_text t ON t.entry_key = listed.entry_key AND t.lang = @lang';
/**
 * Shared by `allPoints` and `municipalityPoints`, so that `entryPoints` returns the same row shape
 * whichever of the two it runs.
 */
const POINT_COLUMNS = selectList(ENTRY_POINT);

/**
 * Every statement of the reads, by name. Parameters are named: `@key` (an entry or municipality key),
 * `@lang`, `@category` (a Portuguese category key), `@scope`, `@kind`, `@name`, `@address`.
 */
export const READ_SQL = {
  categorySelected: `SELECT ${SUMMARY_COLUMNS}, CASE WHEN s.thumb <> '' THEN s.thumb ELSE ${ENTRY_THUMB} END AS thumb
    FROM category_selected s JOIN entry e ON e.key = s.entry_key ${ENTRY_TEXT_JOIN}
    WHERE s.category_key = @category ORDER BY s.position`,
  categoryEntries: `SELECT ${SUMMARY_COLUMNS}, '' AS thumb
    FROM entry_category listed CROSS JOIN ${LISTED_TEXT}
    WHERE listed.category_key = @category ORDER BY ${TITLE_ORDER}`,
  municipalityNames: `SELECT ${selectList(MUNICIPALITY_NAME)}
    FROM municipality m JOIN municipality_text mt ON mt.municipality_key = m.key AND mt.lang = @lang
    ORDER BY m.key`,
  municipality: `SELECT ${selectList(MUNICIPALITY_DETAIL)}
    FROM municipality m JOIN municipality_text mt ON mt.municipality_key = m.key AND mt.lang = @lang
    WHERE m.key = @key`,
  municipalityFeatured: `SELECT ${SUMMARY_COLUMNS}, ${ENTRY_THUMB} AS thumb
    FROM municipality_featured f JOIN entry e ON e.key = f.entry_key ${ENTRY_TEXT_JOIN}
    WHERE f.municipality_key = @key ORDER BY f.position`,
  municipalityEntries: `SELECT ${SUMMARY_COLUMNS}, '' AS thumb
    FROM entry_municipality listed CROSS JOIN ${LISTED_TEXT}
    WHERE listed.municipality_key = @key ORDER BY ${TITLE_ORDER}`,
  entry: `SELECT ${SUMMARY_COLUMNS}, ${entryDetailColumns()} FROM ${ENTRY_JOIN} WHERE e.key = @key`,
  allPoints: `SELECT ${POINT_COLUMNS} FROM ${ENTRY_JOIN} WHERE e.latlng <> '' ORDER BY ${TITLE_ORDER}`,
  municipalityPoints: `SELECT ${POINT_COLUMNS}
    FROM entry_municipality listed CROSS JOIN entry e ON e.key = listed.entry_key CROSS JOIN ${ENTRY_TEXT}
    WHERE listed.municipality_key = @key AND e.latlng <> '' ORDER BY ${TITLE_ORDER}`,
  places: `SELECT m.key, m.center, pt.name AS name_pt, en.name AS name_en FROM municipality m
    JOIN municipality_text pt ON pt.municipality_key = m.key AND pt.lang = 'pt'
    JOIN municipality_text en ON en.municipality_key = m.key AND en.lang = 'en'
    ORDER BY m.position`,
  positionOfAddress: `SELECT key AS entryKey, address, latlng FROM entry
    WHERE address_folded = @address AND address_folded <> '' AND latlng <> '' ORDER BY position LIMIT 1`,
  media: 'SELECT name, content_type, data FROM media WHERE name = @name',
  mediaNames: 'SELECT name FROM media ORDER BY name',
} as const;

type LangParams = { lang: Lang };
type KeyParams = { key: string; lang: Lang };
type CategoryParams = { category: string; lang: Lang };

/**
 * Compiles every statement of READ_SQL once, for reuse by all calls. Preparing checks the SQL
 * against the schema, so a missing table or column throws here and not at the first read. The row
 * types are only asserted: a column renamed in the SQL still compiles in TypeScript, so change
 * both together.
 */
function prepareReads(db: Database.Database) {
  return {
    categorySelected: db.prepare<CategoryParams, EntrySummary>(READ_SQL.categorySelected),
    categoryEntries: db.prepare<CategoryParams, EntrySummary>(READ_SQL.categoryEntries),
    municipalityNames: db.prepare<LangParams, NamedKey>(READ_SQL.municipalityNames),
    municipality: db.prepare<KeyParams, MunicipalityDetail>(READ_SQL.municipality),
    municipalityFeatured: db.prepare<KeyParams, EntrySummary>(READ_SQL.municipalityFeatured),
    municipalityEntries: db.prepare<KeyParams, EntrySummary>(READ_SQL.municipalityEntries),
    entry: db.prepare<KeyParams, EntryRow>(READ_SQL.entry),
    allPoints: db.prepare<LangParams, EntryPoint>(READ_SQL.allPoints),
    municipalityPoints: db.prepare<KeyParams, EntryPoint>(READ_SQL.municipalityPoints),
    places: db.prepare<[], { key: string; center: string; name_pt: string; name_en: string }>(
      READ_SQL.places,
    ),
    positionOfAddress: db.prepare<{ address: string }, AddressedPosition>(READ_SQL.positionOfAddress),
    media: db.prepare<{ name: string }, { name: string; content_type: string; data: Buffer }>(READ_SQL.media),
    mediaNames: db.prepare<[], { name: string }>(READ_SQL.mediaNames),
  };
}

/** The read side of the content repository: what the routes ask, answered from the database. */
export class SqliteReads {
  protected readonly shared: SharedStatements;
  /**
   * Its type is inferred from the constructor's assignment, so a statement added to `prepareReads`
   * is typed here with no second declaration.
   */
  private readonly statements;
  private readonly titleSearch;

  /**
   * The tables must exist before this runs, because it prepares statements at once. The class
   * never closes `db`; that stays with whoever opened it.
   */
  constructor(protected readonly db: Database.Database) {
    this.shared = prepareSharedStatements(db);
    this.statements = prepareReads(db);
    this.titleSearch = new TitleSearch(db);
  }

  async state(): Promise<StateInfo | undefined> {
    return this.shared.state.get();
  }

  /**
   * The statement is bound to a scope only; the language is applied row by row in `toHighlight`.
   */
  async homeHighlights(lang: Lang): Promise<Highlight[]> {
    return this.shared.highlights.all({ scope: 'home' }).map((row) => toHighlight(row, lang));
  }

  /**
   * Home page highlights sit in the same table under the scope 'home'. Without the guard, a
   * category key of 'home' would return them as if they were a category's.
   */
  async categoryHighlights(category: string, lang: Lang): Promise<Highlight[]> {
    if (category === 'home') return [];
    return this.shared.highlights.all({ scope: category }).map((row) => toHighlight(row, lang));
  }

  /**
   * In stored position order. The picture is the selection's own `thumb`; if that is empty or
   * null, the entry's first gallery thumbnail, and failing that its `image`.
   */
  async categorySelected(category: string, lang: Lang): Promise<EntrySummary[]> {
    return this.statements.categorySelected.all({ category, lang });
  }

  /**
   * The whole category in title order. `thumb` is an empty string in each row, which spares a
   * gallery lookup per entry in a list that may be long.
   */
  async categoryEntries(category: string, lang: Lang): Promise<EntrySummary[]> {
    return this.statements.categoryEntries.all({ category, lang });
  }

  /**
   * Ordered by key, not by the name in the language asked.
   */
  async municipalityNames(lang: Lang): Promise<NamedKey[]> {
    return this.statements.municipalityNames.all({ lang });
  }

  /**
   * Undefined both for an unknown key and for a municipality without a text in `lang`, since the
   * join needs the two rows.
   */
  async municipality(key: string, lang: Lang): Promise<MunicipalityDetail | undefined> {
    return this.statements.municipality.get({ key, lang });
  }

  async municipalityFeatured(key: string, lang: Lang): Promise<EntrySummary[]> {
    return this.statements.municipalityFeatured.all({ key, lang });
  }

  async municipalityEntries(key: string, lang: Lang): Promise<EntrySummary[]> {
    return this.statements.municipalityEntries.all({ key, lang });
  }

  /**
   * `kind` is needed beside the key because entries and municipalities share the video and gallery
   * tables, where the same key could occur under both.
   */
  async municipalityVideos(key: string, lang: Lang): Promise<VideoItem[]> {
    return this.shared.videos.all({ kind: 'municipality', key }).map((row) => toVideoItem(row, lang));
  }

  async municipalityImages(key: string, lang: Lang): Promise<GalleryItem[]> {
    return this.shared.gallery.all({ kind: 'municipality', key }).map((row) => toGalleryItem(row, lang));
  }

  /**
   * `row &&` passes a missing row on as undefined, so `toEntryDetail` is called with a real row
   * only.
   */
  async entry(key: string, lang: Lang): Promise<EntryDetail | undefined> {
    const row = this.statements.entry.get({ key, lang });
    return row && toEntryDetail(row);
  }

  async entryVideos(key: string, lang: Lang): Promise<VideoItem[]> {
    return this.shared.videos.all({ kind: 'entry', key }).map((row) => toVideoItem(row, lang));
  }

  async entryImages(key: string, lang: Lang): Promise<GalleryItem[]> {
    return this.shared.gallery.all({ kind: 'entry', key }).map((row) => toGalleryItem(row, lang));
  }

  /**
   * Only undefined asks for the points of all municipalities; an empty string is looked up as a
   * key. Both statements leave out entries whose `latlng` is empty.
   */
  async entryPoints(municipality: string | undefined, lang: Lang): Promise<EntryPoint[]> {
    if (municipality === undefined) return this.statements.allPoints.all({ lang });
    return this.statements.municipalityPoints.all({ key: municipality, lang });
  }

  async search(query: SearchQuery): Promise<SearchHit[]> {
    return this.titleSearch.search(query);
  }

  /**
   * The query joins the municipality texts twice, once per language, so that one row carries both
   * names. A municipality lacking either text is left out.
   */
  async places(): Promise<Place[]> {
    return this.statements.places
      .all()
      .map((row) => ({ key: row.key, center: row.center, names: { pt: row.name_pt, en: row.name_en } }));
  }

  /**
   * Compares folded forms, so the spelling need not be identical. Among entries sharing the
   * address, the lowest `position` that has coordinates wins: with entries at 4 (no `latlng`), 7
   * and 9, the answer is 7. An address that folds to nothing returns early, as the SQL excludes
   * empty folded addresses anyway.
   */
  async positionOfAddress(address: string): Promise<AddressedPosition | undefined> {
    const folded = foldForMatching(address);
    if (folded === '') return undefined;
    return this.statements.positionOfAddress.get({ address: folded });
  }

  /**
   * Loads the file's whole content into memory as a Buffer; undefined when no file has that exact
   * name.
   */
  async media(name: string): Promise<MediaFile | undefined> {
    const row = this.statements.media.get({ name });
    return row && { name: row.name, contentType: row.content_type, data: row.data };
  }

  /**
   * Selects names alone, so listing the files does not load their data.
   */
  async mediaNames(): Promise<string[]> {
    return this.statements.mediaNames.all().map((row) => row.name);
  }
}
