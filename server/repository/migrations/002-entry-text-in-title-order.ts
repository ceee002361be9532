/**
 * Entry texts numbered in title order: within each language, `entry_text.id` follows
 * (title_folded, entry_key), and the languages follow each other. The title index answers in the
 * order of these numbers, so that the first titles of a search are read first and the reading can
 * stop there. Every import keeps the numbering; this brings a database made before it into line.
 */
export const version = 2;

export const sql = `
CREATE TEMP TABLE entry_text_order (old INTEGER PRIMARY KEY, new INTEGER NOT NULL);
INSERT INTO entry_text_order (old, new)
  SELECT id, row_number() OVER (ORDER BY lang, title_folded, entry_key) FROM entry_text;
-- Through negative numbers, so that no two rows ever hold the same one.
UPDATE entry_text SET id = -(SELECT new FROM entry_text_order WHERE old = entry_text.id);
UPDATE entry_text SET id = -id;
DROP TABLE entry_text_order;
INSERT INTO entry_title_search (entry_title_search) VALUES ('rebuild');
`;
