/**
 * The first schema, table for table the one of the SQLite database. Keys and the folded titles the
 * lists are ordered by compare byte for byte (collation "C"), so both databases list in one order.
 * `title_search` holds the title folded by the server (lower case, accents removed) for the trigram
 * index of the title search; the fold is done in the server because `unaccent` is not immutable.
 * An import replaces the whole content at once, so what every list row shows of its entry's
 * categories, municipalities and picture is written with the entry (`category_names`,
 * `municipality_names`, `list_thumb`) instead of being gathered again for every row of every list.
 */
export const version = 1;

export const sql = `
CREATE EXTENSION IF NOT EXISTS pg_trgm;

CREATE TABLE state (
  id integer PRIMARY KEY CHECK (id = 1),
  name text NOT NULL,
  center text NOT NULL
);

CREATE TABLE category (
  key_pt text COLLATE "C" PRIMARY KEY,
  key_en text COLLATE "C" NOT NULL UNIQUE,
  position integer NOT NULL,
  name_pt text NOT NULL,
  name_en text NOT NULL
);

CREATE TABLE municipality (
  key text COLLATE "C" PRIMARY KEY,
  position integer NOT NULL,
  center text NOT NULL,
  site text NOT NULL,
  locator text NOT NULL
);

CREATE TABLE municipality_text (
  municipality_key text COLLATE "C" NOT NULL REFERENCES municipality (key) ON DELETE CASCADE,
  lang text NOT NULL CHECK (lang IN ('pt', 'en')),
  name text NOT NULL,
  region text NOT NULL,
  area text NOT NULL,
  population text NOT NULL,
  founded text NOT NULL,
  description text NOT NULL,
  map_note text NOT NULL,
  soul text NOT NULL,
  history text NOT NULL,
  letters text NOT NULL,
  PRIMARY KEY (municipality_key, lang)
);

CREATE TABLE entry (
  key text COLLATE "C" PRIMARY KEY,
  position integer NOT NULL,
  latlng text NOT NULL,
  address text NOT NULL,
  address_folded text COLLATE "C" NOT NULL,
  image text NOT NULL,
  -- Its first gallery thumbnail, else its picture.
  list_thumb text NOT NULL,
  phone text NOT NULL,
  email text NOT NULL,
  site text NOT NULL
);

CREATE INDEX entry_by_address ON entry (address_folded) WHERE address_folded <> '';

CREATE TABLE entry_text (
  entry_key text COLLATE "C" NOT NULL REFERENCES entry (key) ON DELETE CASCADE,
  lang text NOT NULL CHECK (lang IN ('pt', 'en')),
  title text NOT NULL,
  title_plain text NOT NULL,
  title_folded text COLLATE "C" NOT NULL,
  title_search text COLLATE "C" NOT NULL,
  -- The names of its categories and of its municipalities in this language, in the entry's order.
  category_names text NOT NULL,
  municipality_names text NOT NULL,
  body text NOT NULL,
  service_when text NOT NULL,
  service_address text NOT NULL,
  service_hours text NOT NULL,
  PRIMARY KEY (entry_key, lang)
);

CREATE INDEX entry_text_by_title ON entry_text (lang, title_folded, entry_key);

-- Substring search on the folded titles.
CREATE INDEX entry_text_title_trigrams ON entry_text USING gin (title_search gin_trgm_ops);

CREATE TABLE entry_category (
  entry_key text COLLATE "C" NOT NULL REFERENCES entry (key) ON DELETE CASCADE,
  category_key text COLLATE "C" NOT NULL REFERENCES category (key_pt),
  position integer NOT NULL,
  PRIMARY KEY (entry_key, category_key)
);

CREATE INDEX entry_category_by_category ON entry_category (category_key, entry_key);

CREATE TABLE entry_municipality (
  entry_key text COLLATE "C" NOT NULL REFERENCES entry (key) ON DELETE CASCADE,
  municipality_key text COLLATE "C" NOT NULL REFERENCES municipality (key) ON DELETE CASCADE,
  position integer NOT NULL,
  PRIMARY KEY (entry_key, municipality_key)
);

CREATE INDEX entry_municipality_by_municipality ON entry_municipality (municipality_key, entry_key);

CREATE TABLE municipality_featured (
  municipality_key text COLLATE "C" NOT NULL REFERENCES municipality (key) ON DELETE CASCADE,
  position integer NOT NULL,
  entry_key text COLLATE "C" NOT NULL REFERENCES entry (key) ON DELETE CASCADE,
  PRIMARY KEY (municipality_key, position)
);

-- Slides of the home carousel (scope 'home') and of each category (scope = its Portuguese key).
CREATE TABLE highlight (
  scope text COLLATE "C" NOT NULL,
  position integer NOT NULL,
  entry_key text COLLATE "C" NOT NULL REFERENCES entry (key) ON DELETE CASCADE,
  image text NOT NULL,
  title_pt text NOT NULL,
  title_en text NOT NULL,
  subtitle_pt text NOT NULL,
  subtitle_en text NOT NULL,
  PRIMARY KEY (scope, position)
);

CREATE TABLE category_selected (
  category_key text COLLATE "C" NOT NULL REFERENCES category (key_pt),
  position integer NOT NULL,
  entry_key text COLLATE "C" NOT NULL REFERENCES entry (key) ON DELETE CASCADE,
  thumb text NOT NULL,
  PRIMARY KEY (category_key, position)
);

-- Galleries and videos of entries and municipalities (owner_kind says which).
CREATE TABLE gallery_image (
  owner_kind text NOT NULL CHECK (owner_kind IN ('entry', 'municipality')),
  owner_key text COLLATE "C" NOT NULL,
  position integer NOT NULL,
  file text NOT NULL,
  thumb text NOT NULL,
  caption_pt text NOT NULL,
  caption_en text NOT NULL,
  credit text NOT NULL,
  PRIMARY KEY (owner_kind, owner_key, position)
);

CREATE TABLE video (
  owner_kind text NOT NULL CHECK (owner_kind IN ('entry', 'municipality')),
  owner_key text COLLATE "C" NOT NULL,
  position integer NOT NULL,
  youtube_id text NOT NULL,
  caption_pt text NOT NULL,
  caption_en text NOT NULL,
  credit text NOT NULL,
  PRIMARY KEY (owner_kind, owner_key, position)
);

CREATE TABLE media (
  name text COLLATE "C" PRIMARY KEY,
  content_type text NOT NULL,
  data bytea NOT NULL
);
`;
