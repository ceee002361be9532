import type { ContentFile, EntryContent } from '../../shared/content.ts';
import type { StoredContent } from '../content/stored-content.ts';

/**
 * What the content server knows, in the form the routes ask for it. Texts come in the language asked;
 * HTML stays HTML; pictures are media file names (the routes make them addresses). Only an
 * implementation of this interface knows how the content is stored.
 */

export type Lang = 'pt' | 'en';

export interface StateInfo {
  readonly name: string;
  /** "lat,lng" */
  readonly center: string;
}

export interface Highlight {
  readonly entryKey: string;
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
}

/** One entry row of a list; `thumb` is its picture ("" when it has none). */
export interface EntrySummary {
  readonly key: string;
  readonly title: string;
  readonly categories: string;
  readonly municipalities: string;
  readonly thumb: string;
}

/** The service items of an entry, each in the language asked (a field of the content's service). */
export type EntryService = { readonly [Item in keyof EntryContent['service']]: string };

export interface EntryDetail {
  readonly key: string;
  readonly title: string;
  /** The title as plain text. */
  readonly titleText: string;
  readonly categories: string;
  readonly municipalities: string;
  readonly text: string;
  readonly latlng: string;
  /** Postal address for the map, "" when none. */
  readonly address: string;
  readonly image: string;
  readonly service: EntryService;
}

export interface MunicipalityDetail {
  readonly key: string;
  readonly name: string;
  readonly center: string;
  readonly region: string;
  readonly area: string;
  readonly population: string;
  readonly founded: string;
  readonly description: string;
  readonly site: string;
  readonly mapNote: string;
  readonly soul: string;
  readonly history: string;
  readonly letters: string;
  readonly locator: string;
}

export interface NamedKey {
  readonly key: string;
  readonly name: string;
}

export interface GalleryItem {
  readonly file: string;
  readonly thumb: string;
  readonly caption: string;
  readonly credit: string;
}

export interface VideoItem {
  readonly id: string;
  readonly caption: string;
  readonly credit: string;
}

/** An entry with a position, its title as plain text. */
export interface EntryPoint {
  readonly key: string;
  readonly titleText: string;
  readonly latlng: string;
}

export interface SearchQuery {
  /** At least three characters. */
  readonly text: string;
  readonly lang: Lang;
  /** A municipality key, or undefined for all municipalities. */
  readonly municipality?: string | undefined;
  /** A Portuguese category key, or undefined for all categories. */
  readonly category?: string | undefined;
  readonly limit: number;
}

export interface SearchHit {
  readonly key: string;
  readonly title: string;
}

/** A municipality as the geocoder sees it. */
export interface Place {
  readonly key: string;
  readonly names: { readonly pt: string; readonly en: string };
  readonly center: string;
}

export interface AddressedPosition {
  readonly entryKey: string;
  readonly address: string;
  readonly latlng: string;
}

export interface MediaFile {
  readonly name: string;
  readonly contentType: string;
  readonly data: Buffer;
}

/** A picture's copy prepared for phones: smaller, or in a more compact format. */
export type VariantFormat = 'jpeg' | 'webp';

export interface MediaVariant {
  readonly format: VariantFormat;
  readonly contentType: string;
  readonly data: Buffer;
}

/** Where the importer finds the bytes of a media file named by the content, and its prepared copies. */
export type MediaReader = (name: string) => {
  contentType: string;
  data: Buffer;
  variants?: readonly MediaVariant[];
};

export interface ImportSummary {
  readonly municipalities: number;
  readonly entries: number;
  readonly mediaFiles: number;
  readonly mediaBytes: number;
  /** The content revision the replacement stored (see `contentRevision`). */
  readonly revision: number;
}

export interface ConnectionUse {
  /** Which pool: "primary" or "reads". */
  readonly pool: string;
  readonly open: number;
  readonly idle: number;
  /** Requests waiting for a connection. */
  readonly waiting: number;
}

export interface ContentRepository {
  /**
   * A text that changes whenever the content changes, by this process or another one (an import);
   * a repository without it (or while it gives none) has its answers built afresh for every request.
   */
  changeStamp?(): string | undefined;
  /**
   * The number of the content now stored: 0 before any, raised by one in the same transaction as
   * every replacement of the content (an import, a publication, a rollback), by any process.
   */
  contentRevision(): Promise<number>;
  state(): Promise<StateInfo | undefined>;
  homeHighlights(lang: Lang): Promise<Highlight[]>;
  categoryHighlights(category: string, lang: Lang): Promise<Highlight[]>;
  categorySelected(category: string, lang: Lang): Promise<EntrySummary[]>;
  /** The category's entries, alphabetically by title. */
  categoryEntries(category: string, lang: Lang): Promise<EntrySummary[]>;
  /** Municipality keys with their names, in order of key. */
  municipalityNames(lang: Lang): Promise<NamedKey[]>;
  municipality(key: string, lang: Lang): Promise<MunicipalityDetail | undefined>;
  municipalityFeatured(key: string, lang: Lang): Promise<EntrySummary[]>;
  /** The municipality's entries, alphabetically by title. */
  municipalityEntries(key: string, lang: Lang): Promise<EntrySummary[]>;
  municipalityVideos(key: string, lang: Lang): Promise<VideoItem[]>;
  municipalityImages(key: string, lang: Lang): Promise<GalleryItem[]>;
  entry(key: string, lang: Lang): Promise<EntryDetail | undefined>;
  entryVideos(key: string, lang: Lang): Promise<VideoItem[]>;
  entryImages(key: string, lang: Lang): Promise<GalleryItem[]>;
  /** Entries with a position, of one municipality or (undefined) of all, alphabetically by title. */
  entryPoints(municipality: string | undefined, lang: Lang): Promise<EntryPoint[]>;
  /** Titles holding the text, case and accents aside; those starting with it first, then by title. */
  search(query: SearchQuery): Promise<SearchHit[]>;
  places(): Promise<Place[]>;
  /** The entry whose address reads as `address` (case, accents and spacing aside). */
  positionOfAddress(address: string): Promise<AddressedPosition | undefined>;
  media(name: string): Promise<MediaFile | undefined>;
  /** A copy of the picture prepared for phones, when the import made one. */
  mediaVariant?(name: string, format: VariantFormat): Promise<MediaFile | undefined>;
  mediaNames(): Promise<string[]>;
  /** Replaces the whole content at once: either all of it is stored, or nothing changes. */
  replaceContent(
    content: StoredContent,
    readMedia: MediaReader,
    progress?: (line: string) => void,
  ): Promise<ImportSummary>;
  exportContent(): Promise<ContentFile | undefined>;
  /** The connections of a pooled database, for the operator's metrics. */
  connectionUse?(): ConnectionUse[];
  /** Closes the database (a pooled one once its connections have ended). */
  close(): void | Promise<void>;
}
