/**
 * The empty values of the content format: what a field left out of a content file reads as, and what
 * a new record starts with. Kept apart from the schema so that the workspace page can use them
 * without the schema's library.
 */
import type { EntryContent, Localized } from './content.ts';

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
