/**
 * The rows the content tables give back, and how they become the repository's answers and the
 * content file's records. The same tables on every database, so one set of readers for all of them.
 */
import type { GalleryImageContent, HighlightContent, Localized, VideoContent } from '../content/schema.ts';
import type {
  EntryDetail,
  GalleryItem,
  Highlight,
  Lang,
  MunicipalityDetail,
  VideoItem,
} from './repository.ts';

export type OwnerKind = 'entry' | 'municipality';

export interface HighlightRow {
  entry_key: string;
  image: string;
  title_pt: string;
  title_en: string;
  subtitle_pt: string;
  subtitle_en: string;
}

export interface GalleryRow {
  file: string;
  thumb: string;
  caption_pt: string;
  caption_en: string;
  credit: string;
}

export interface VideoRow {
  youtube_id: string;
  caption_pt: string;
  caption_en: string;
  credit: string;
}

export interface MunicipalityRow extends Omit<MunicipalityDetail, 'mapNote'> {
  map_note: string;
}

/** An entry's own columns. */
export interface EntryBaseRow {
  key: string;
  latlng: string;
  address: string;
  image: string;
  phone: string;
  email: string;
  site: string;
}

/** An entry in one language, with its category and municipality names. */
export interface EntryRow extends EntryBaseRow {
  title: string;
  title_plain: string;
  body: string;
  service_when: string;
  service_address: string;
  service_hours: string;
  categories: string;
  municipalities: string;
}

function inLang(localized: Localized, lang: Lang): string {
  return lang === 'en' ? localized.en : localized.pt;
}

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

export function toMunicipalityDetail(row: MunicipalityRow): MunicipalityDetail {
  const { map_note: mapNote, ...rest } = row;
  return { ...rest, mapNote };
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
