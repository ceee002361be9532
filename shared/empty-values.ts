/**
 * The empty values of the content format's fields: what a field left out of a content file reads as.
 * They import nothing, so that the schema and the empty records built on it both stand on them.
 */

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
