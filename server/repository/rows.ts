/**
 * The rows the content tables give back, and how they become the repository's answers and the
 * content file's records. The same tables on every database, so one set of readers for all of them.
 */
import { CATEGORIES } from '../../shared/categories.ts';
import type {
  ContentFile,
  EntryContent,
  GalleryImageContent,
  HighlightContent,
  Localized,
  MunicipalityContent,
  VideoContent,
} from '../../shared/content.ts';
import type { EntryDetail, GalleryItem, Highlight, Lang, VideoItem } from './repository.ts';
import {
  type ENTRY,
  type ENTRY_TEXT,
  type GALLERY_IMAGE,
  type HIGHLIGHT,
  inLang,
  type MUNICIPALITY,
  type MUNICIPALITY_TEXT,
  type ReadBackName,
  type ReadBackRow,
  type VIDEO,
} from './tables.ts';

export type { OwnerKind } from './tables.ts';

export { CONTENT_TABLES } from './tables.ts';

export type HighlightRow = ReadBackRow<typeof HIGHLIGHT>;

export type GalleryRow = ReadBackRow<typeof GALLERY_IMAGE>;

export type VideoRow = ReadBackRow<typeof VIDEO>;

/** A municipality's own columns. */
export type MunicipalityBaseRow = ReadBackRow<typeof MUNICIPALITY>;

/** An entry's own columns. */
export type EntryBaseRow = ReadBackRow<typeof ENTRY>;

/** An entry in one language, with its category and municipality names. */
export type EntryRow = EntryBaseRow &
  Omit<ReadBackRow<typeof ENTRY_TEXT>, 'lang'> & {
    title_plain: string;
    categories: string;
    municipalities: string;
  };

export function toHighlight(row: HighlightRow, lang: Lang): Highlight {
  return {
    entryKey: row.entry_key,
    image: row.image,
    title: inLang({ pt: row.title_pt, en: row.title_en }, lang),
    subtitle: inLang({ pt: row.subtitle_pt, en: row.subtitle_en }, lang),
  };
}

export function toGalleryItem(row: GalleryRow, lang: Lang): GalleryItem {
  return {
    file: row.file,
    thumb: row.thumb,
    caption: inLang({ pt: row.caption_pt, en: row.caption_en }, lang),
    credit: row.credit,
  };
}

export function toVideoItem(row: VideoRow, lang: Lang): VideoItem {
  return {
    id: row.youtube_id,
    caption: inLang({ pt: row.caption_pt, en: row.caption_en }, lang),
    credit: row.credit,
  };
}

export function toEntryDetail(row: EntryRow): EntryDetail {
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

export function toHighlightContent(row: HighlightRow): HighlightContent {
  return {
    entry: row.entry_key,
    image: row.image,
    title: { pt: row.title_pt, en: row.title_en },
    subtitle: { pt: row.subtitle_pt, en: row.subtitle_en },
  };
}

export function toGalleryContent(row: GalleryRow): GalleryImageContent {
  return {
    file: row.file,
    thumb: row.thumb,
    caption: { pt: row.caption_pt, en: row.caption_en },
    credit: row.credit,
  };
}

export function toVideoContent(row: VideoRow): VideoContent {
  return { id: row.youtube_id, caption: { pt: row.caption_pt, en: row.caption_en }, credit: row.credit };
}

/** A row of language texts: one per language of an entry or municipality. */
export type LanguageRow = { lang: string };

/**
 * Reads the text columns of the (pt, en) pair among `texts`, the language rows of `key`, as the
 * content file's localized texts.
 */
export function localizedColumns<Row extends LanguageRow>(texts: readonly Row[] | undefined, key: string) {
  const pt = texts?.find((row) => row.lang === 'pt');
  const en = texts?.find((row) => row.lang === 'en');
  if (!pt || !en) throw new Error(`The stored content lacks a language of "${key}".`);
  return (column: Exclude<keyof Row, 'lang'>): Localized => ({
    pt: String(pt[column]),
    en: String(en[column]),
  });
}

/** The text columns of a municipality's language rows. */
type MunicipalityTextColumn = Exclude<ReadBackName<typeof MUNICIPALITY_TEXT>, 'lang'>;

/** The text columns of an entry's language rows that its record holds. */
type EntryTextColumn = Exclude<ReadBackName<typeof ENTRY_TEXT>, 'lang'>;

/** What a municipality's record lists besides its own columns and texts. */
export type MunicipalityLists = Pick<MunicipalityContent, 'featured' | 'videos' | 'images'>;

/** What an entry's record lists besides its own columns and texts. */
export type EntryLists = Pick<EntryContent, 'categories' | 'municipalities' | 'images' | 'videos'>;

export function toMunicipalityContent(
  row: MunicipalityBaseRow,
  both: (column: MunicipalityTextColumn) => Localized,
  lists: MunicipalityLists,
): MunicipalityContent {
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
    featured: lists.featured,
    videos: lists.videos,
    images: lists.images,
  };
}

export function toEntryContent(
  row: EntryBaseRow,
  both: (column: EntryTextColumn) => Localized,
  lists: EntryLists,
): EntryContent {
  return {
    key: row.key,
    title: both('title'),
    categories: lists.categories,
    municipalities: lists.municipalities,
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
    images: lists.images,
    videos: lists.videos,
  };
}

type SelectedContent = ContentFile['highlights']['categories'][string]['selected'];

/**
 * The content file's highlights from the slides of each scope and the selected entries of each
 * category; a category with neither is left out.
 */
export function toHighlightsContent(
  slidesOf: (scope: string) => HighlightContent[],
  selectedOf: (category: string) => SelectedContent,
): ContentFile['highlights'] {
  const categories: ContentFile['highlights']['categories'] = {};
  for (const category of CATEGORIES) {
    const lists = { highlights: slidesOf(category.pt), selected: selectedOf(category.pt) };
    if (lists.highlights.length > 0 || lists.selected.length > 0) categories[category.pt] = lists;
  }
  return { home: slidesOf('home'), categories };
}

/**
 * Reports the storing of media files in tenths: `stored(index, bytes)` after each file. Returns the
 * line for no files at all when there are none.
 */
export function mediaProgress(total: number, progress: (line: string) => void) {
  let reported = 0;
  if (total === 0) progress('media: no files');
  return (index: number, bytes: number): void => {
    const tenths = Math.floor(((index + 1) * 10) / total);
    if (tenths <= reported) return;
    reported = tenths;
    progress(`media: ${tenths * 10}% (${index + 1}/${total} files, ${(bytes / 1e6).toFixed(1)} MB)`);
  };
}
