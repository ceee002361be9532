/**
 * The first schema. Large localized records (entries, municipalities) have one text row per language;
 * small items with one or two localized labels (captions, slide titles) carry a column per language.
 */
export const version = 1;

/**
 * Tables come after those they reference. `state` can hold only the row with id 1. Deleting an
 * entry or municipality cascades to its texts and links, given that foreign keys are enforced, but
 * `gallery_image` and `video` name their owner by kind and key without a reference, so their rows
 * must be deleted explicitly. A category still in use cannot be deleted, as references to it do
 * not cascade. `entry_title_search` takes its text from `entry_text` by `id`, and no trigger here
 * keeps the two in step: whoever writes titles or renumbers rows must update the index too.
 */
export const sql = `
CREATE TABLE state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  name TEXT NOT NULL,
  center TEXT NOT NULL
);

CREATE TABLE category (
  key_pt TEXT PRIMARY KEY,
  key_en TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL,
  name_pt TEXT NOT NULL,
  name_en TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE municipality (
  key TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  center TEXT NOT NULL,
  site TEXT NOT NULL,
  locator TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE municipality_text (
  municipality_key TEXT NOT NULL REFERENCES municipality (key) ON DELETE CASCADE,
  lang TEXT NOT NULL CHECK (lang IN ('pt', 'en')),
  name TEXT NOT NULL,
  region TEXT NOT NULL,
  area TEXT NOT NULL,
  population TEXT NOT NULL,
  founded TEXT NOT NULL,
  description TEXT NOT NULL,
  map_note TEXT NOT NULL,
  soul TEXT NOT NULL,
  history TEXT NOT NULL,
  letters TEXT NOT NULL,
  PRIMARY KEY (municipality_key, lang)
) WITHOUT ROWID;

CREATE TABLE entry (
  key TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  latlng TEXT NOT NULL,
  address TEXT NOT NULL,
  address_folded TEXT NOT NULL,
  image TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  site TEXT NOT NULL
) WITHOUT ROWID;

CREATE INDEX entry_by_address ON entry (address_folded) WHERE address_folded <> '';

CREATE TABLE entry_text (
  id INTEGER PRIMARY KEY,
  entry_key TEXT NOT NULL REFERENCES entry (key) ON DELETE CASCADE,
  lang TEXT NOT NULL CHECK (lang IN ('pt', 'en')),
  title TEXT NOT NULL,
  title_plain TEXT NOT NULL,
  title_folded TEXT NOT NULL,
  body TEXT NOT NULL,
  service_when TEXT NOT NULL,
  service_address TEXT NOT NULL,
  service_hours TEXT NOT NULL,
  UNIQUE (entry_key, lang)
);

CREATE INDEX entry_text_by_title ON entry_text (lang, title_folded);

-- Substring search on the plain titles, case and accents aside.
CREATE VIRTUAL TABLE entry_title_search USING fts5 (
  title_plain,
  content = 'entry_text',
  content_rowid = 'id',
  tokenize = 'trigram remove_diacritics 1'
);

CREATE TABLE entry_category (
  entry_key TEXT NOT NULL REFERENCES entry (key) ON DELETE CASCADE,
  category_key TEXT NOT NULL REFERENCES category (key_pt),
  position INTEGER NOT NULL,
  PRIMARY KEY (entry_key, category_key)
) WITHOUT ROWID;

CREATE INDEX entry_category_by_category ON entry_category (category_key, entry_key);

CREATE TABLE entry_municipality (
  entry_key TEXT NOT NULL REFERENCES entry (key) ON DELETE CASCADE,
  municipality_key TEXT NOT NULL REFERENCES municipality (key) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (entry_key, municipality_key)
) WITHOUT ROWID;

CREATE INDEX entry_municipality_by_municipality ON entry_municipality (municipality_key, entry_key);

CREATE TABLE municipality_featured (
  municipality_key TEXT NOT NULL REFERENCES municipality (key) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  entry_key TEXT NOT NULL REFERENCES entry (key) ON DELETE CASCADE,
  PRIMARY KEY (municipality_key, position)
) WITHOUT ROWID;

-- Slides of the home carousel (scope 'home') and of each category (scope = its Portuguese key).
CREATE TABLE highlight (
  scope TEXT NOT NULL,
  position INTEGER NOT NULL,
  entry_key TEXT NOT NULL REFERENCES entry (key) ON DELETE CASCADE,
  image TEXT NOT NULL,
  title_pt TEXT NOT NULL,
  title_en TEXT NOT NULL,
  subtitle_pt TEXT NOT NULL,
  subtitle_en TEXT NOT NULL,
  PRIMARY KEY (scope, position)
) WITHOUT ROWID;

CREATE TABLE category_selected (
  category_key TEXT NOT NULL REFERENCES category (key_pt),
  position INTEGER NOT NULL,
  entry_key TEXT NOT NULL REFERENCES entry (key) ON DELETE CASCADE,
  thumb TEXT NOT NULL,
  PRIMARY KEY (category_key, position)
) WITHOUT ROWID;

-- Galleries and videos of entries and municipalities (owner_kind says which).
CREATE TABLE gallery_image (
  owner_kind TEXT NOT NULL CHECK (owner_kind IN ('entry', 'municipality')),
  owner_key TEXT NOT NULL,
  position INTEGER NOT NULL,
  file TEXT NOT NULL,
  thumb TEXT NOT NULL,
  caption_pt TEXT NOT NULL,
  caption_en TEXT NOT NULL,
  credit TEXT NOT NULL,
  PRIMARY KEY (owner_kind, owner_key, position)
) WITHOUT ROWID;

CREATE TABLE video (
  owner_kind TEXT NOT NULL CHECK (owner_kind IN ('entry', 'municipality')),
  owner_key TEXT NOT NULL,
  position INTEGER NOT NULL,
  youtube_id TEXT NOT NULL,
  caption_pt TEXT NOT NULL,
  caption_en TEXT NOT NULL,
  credit TEXT NOT NULL,
  PRIMARY KEY (owner_kind, owner_key, position)
) WITHOUT ROWID;

CREATE TABLE media (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL
);
`;
