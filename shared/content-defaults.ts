/**
 * What a new record of the content format starts with. Kept apart from the schema so that the
 * workspace page can use them without the schema's library.
 */
import type { EntryContent, Localized, MunicipalityContent } from './content.ts';
import { EMPTY_SERVICE, EMPTY_TEXT } from './empty-values.ts';

export { EMPTY_SERVICE, EMPTY_TEXT } from './empty-values.ts';

/** A new entry: its key and title, every other field empty. */
export function emptyEntry(key: string, title: Localized): EntryContent {
  return {
    key,
    title,
    categories: [],
    municipalities: [],
    text: EMPTY_TEXT,
    latlng: '',
    address: '',
    image: '',
    service: { ...EMPTY_SERVICE },
    images: [],
    videos: [],
  };
}

/** A new municipality: its key and name, every other field empty (its centre too, until it is given). */
export function emptyMunicipality(key: string, name: Localized): MunicipalityContent {
  return {
    key,
    name,
    center: '',
    region: EMPTY_TEXT,
    area: EMPTY_TEXT,
    population: EMPTY_TEXT,
    founded: EMPTY_TEXT,
    description: EMPTY_TEXT,
    site: '',
    mapNote: EMPTY_TEXT,
    soul: EMPTY_TEXT,
    history: EMPTY_TEXT,
    letters: EMPTY_TEXT,
    locator: '',
    featured: [],
    videos: [],
    images: [],
  };
}
