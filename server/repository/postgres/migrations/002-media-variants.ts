/**
 * Pictures prepared by the import for phones: each content picture may have a smaller copy in its
 * own format and one in WebP, sent in its place to a browser that takes them.
 */
export const version = 2;

export const sql = `
CREATE TABLE media_variant (
  name text COLLATE "C" NOT NULL REFERENCES media (name) ON DELETE CASCADE,
  format text NOT NULL CHECK (format IN ('jpeg', 'webp')),
  content_type text NOT NULL,
  data bytea NOT NULL,
  PRIMARY KEY (name, format)
);
`;
