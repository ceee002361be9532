/**
 * The empty values of the content format: what a field left out of a content file reads as, and what
 * a new record starts with. Kept apart from the schema so that the workspace page can use them
 * without the schema's library.
 */
import type { EntryContent, Localized, MunicipalityContent } from './content.ts';

export const EMPTY_TEXT = { pt: '', en: '' };

/** An entry's service with nothing given (the schema holds it to the service's fields). */
export const EMPTY_SERVICE = {
  when: EMPTY_TEXT,
  address: EMPTY_TEXT,
  phone: '',
  email: '',
  site: '',
  hours: EMPTY_TEXT,
};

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
