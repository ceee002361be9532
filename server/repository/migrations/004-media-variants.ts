/**
 * Pictures prepared by the import for phones: each content picture may have a smaller copy in its
 * own format and one in WebP, sent in its place to a browser that takes them.
 */
export const version = 4;

export const sql = `
CREATE TABLE IF NOT EXISTS media_variant (
  name TEXT NOT NULL REFERENCES media (name) ON DELETE CASCADE,
  format TEXT NOT NULL CHECK (format IN ('jpeg', 'webp')),
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  PRIMARY KEY (name, format)
) WITHOUT ROWID;
`;
