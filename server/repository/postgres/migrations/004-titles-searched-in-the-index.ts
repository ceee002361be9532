/**
 * The title index carries the folded title the search tests and the title it answers with, so
 * that walking the titles in order to find the matches reads the index alone, not a table row for
 * every title it passes over (hundreds for a common text within a category). Reading the index
 * alone needs the table's visibility map, which the import brings up to date (VACUUM).
 */
export const version = 4;

export const sql = `
DROP INDEX entry_text_by_title;
CREATE INDEX entry_text_by_title ON entry_text (lang, title_folded, entry_key) INCLUDE (title_search, title);
`;
