import { z } from 'zod';
import { CATEGORY_KEYS_PT } from './categories.ts';
import { coded } from './content-faults.ts';
import { EMPTY_SERVICE } from './empty-values.ts';

/**
 * The content file: one JSON document holding the whole guide in both languages. The importer checks
 * it against this schema before it touches the database; every fault is reported with its place.
 */

/** Entry and municipality keys. Whole numbers are refused: a JSON object would list them first. */
export const KEY_PATTERN = /^(?=[a-z0-9-]*[a-z-])[a-z0-9-]{1,80}$/;

/**
 * Media file names, relative to the media folder: path segments of letters, digits, "_" and "-",
 * dots only between them (so never "." or ".." segments), and a picture extension.
 */
export const MEDIA_NAME_PATTERN =
  /^(?:[A-Za-z0-9][A-Za-z0-9_-]*(?:\.[A-Za-z0-9_-]+)*\/){0,4}[A-Za-z0-9][A-Za-z0-9_-]*(?:\.[A-Za-z0-9_-]+)*\.(?:jpe?g|png|gif|webp)$/i;

const LAT_LNG_PATTERN = /^(-?\d{1,2}(?:\.\d{1,10})?),(-?\d{1,3}(?:\.\d{1,10})?)$/;

/** YouTube video ids go into the player's address, so only their own alphabet is accepted. */
const VIDEO_ID_PATTERN = /^[A-Za-z0-9_-]{6,20}$/;

function isOnTheGlobe(text: string): boolean {
  const match = LAT_LNG_PATTERN.exec(text);
  return match !== null && Math.abs(Number(match[1])) <= 90 && Math.abs(Number(match[2])) <= 180;
}

const key = z.string().regex(KEY_PATTERN, coded('key'));
const latLng = z.string().refine(isOnTheGlobe, coded('lat-lng'));
const optionalLatLng = z
  .string()
  .refine((text) => text === '' || isOnTheGlobe(text), coded('lat-lng-or-empty'));
const mediaName = z
  .string()
  .max(200, coded('media-name-too-long'))
  .regex(MEDIA_NAME_PATTERN, coded('media-name'));
const optionalMediaName = z.union([z.literal(''), mediaName], { error: coded('media-name-or-empty') });

/** Content names categories by their Portuguese keys. */
const categoryKey = z.string().refine((text) => CATEGORY_KEYS_PT.includes(text), {
  error: (issue) =>
    coded('category-not-one-of', {
      category: JSON.stringify(issue.input),
      keys: CATEGORY_KEYS_PT.join(', '),
    }),
});

/** Lengths of text fields: short ones (titles, names, captions, service items) and articles. */
export const MAX_SHORT_TEXT = 2000;
export const MAX_LONG_TEXT = 100_000;

const text = (max: number) =>
  z.string().max(max, {
    error: (issue) => coded('too-long', { max, length: String(issue.input).length }),
  });
const shortText = text(MAX_SHORT_TEXT);

const localizedOf = (max: number) => z.strictObject({ pt: text(max), en: text(max) });
const localized = localizedOf(MAX_SHORT_TEXT);
const EMPTY = { pt: '', en: '' };
const localizedOrEmpty = localized.default(EMPTY);
const localizedArticle = localizedOf(MAX_LONG_TEXT).default(EMPTY);

const video = z.strictObject({
  id: z.string().regex(VIDEO_ID_PATTERN, coded('video-id')),
  caption: localizedOrEmpty,
  credit: shortText.default(''),
});

const galleryImage = z.strictObject({
  file: mediaName,
  thumb: mediaName,
  caption: localizedOrEmpty,
  credit: shortText.default(''),
});

const municipality = z.strictObject({
  key,
  name: localized,
  center: latLng,
  region: localizedOrEmpty,
  area: localizedOrEmpty,
  population: localizedOrEmpty,
  founded: localizedOrEmpty,
  description: localizedArticle,
  site: shortText.default(''),
  mapNote: localizedArticle,
  soul: localizedArticle,
  history: localizedArticle,
  letters: localizedArticle,
  locator: optionalMediaName.default(''),
  featured: z.array(key).default([]),
  videos: z.array(video).default([]),
  images: z.array(galleryImage).default([]),
});

const service = z.strictObject({
  when: localizedOrEmpty,
  address: localizedOrEmpty,
  phone: shortText.default(''),
  email: shortText.default(''),
  site: shortText.default(''),
  hours: localizedOrEmpty,
});

const entry = z.strictObject({
  key,
  title: localized,
  categories: z.array(categoryKey).default([]),
  municipalities: z.array(key).default([]),
  text: localizedArticle,
  latlng: optionalLatLng.default(''),
  address: shortText.default(''),
  image: optionalMediaName.default(''),
  service: service.default(EMPTY_SERVICE),
  images: z.array(galleryImage).default([]),
  videos: z.array(video).default([]),
});

const highlight = z.strictObject({
  entry: key,
  image: mediaName,
  title: localizedOrEmpty,
  subtitle: localizedOrEmpty,
});

const selected = z.strictObject({ entry: key, thumb: optionalMediaName.default('') });

const categoryHighlights = z.strictObject({
  highlights: z.array(highlight).default([]),
  selected: z.array(selected).default([]),
});

export const contentSchema = z.strictObject({
  format: z.literal('orvalen-content', coded('format')),
  version: z.literal(1, coded('version')),
  state: z.strictObject({ name: shortText.min(1), center: latLng }),
  municipalities: z.array(municipality),
  entries: z.array(entry),
  highlights: z
    .strictObject({
      home: z.array(highlight).default([]),
      categories: z.record(z.string(), categoryHighlights).default({}),
    })
    .default({ home: [], categories: {} }),
});

export type ContentFile = z.output<typeof contentSchema>;
export type Localized = z.output<typeof localized>;
export type MunicipalityContent = ContentFile['municipalities'][number];
export type EntryContent = ContentFile['entries'][number];
export type HighlightContent = z.output<typeof highlight>;
export type GalleryImageContent = z.output<typeof galleryImage>;
export type VideoContent = z.output<typeof video>;
