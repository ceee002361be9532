/**
 * An entry's titles by entry and language, so that a search within a municipality's or a
 * category's few entries tests each title from this index alone, instead of reading the entry
 * text's row (a page of its own, the texts lying in title order) for every entry it passes over.
 */
export const version = 6;

export const sql = `
CREATE INDEX IF NOT EXISTS entry_text_titles_by_entry ON entry_text (entry_key, lang, title_folded, title_plain);
`;
