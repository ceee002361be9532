/**
 * Each entry text carries the names of its categories and municipalities in its language, joined by
 * ", " in the entry's order, as every list row shows them; a list then reads one row per entry
 * instead of gathering the names anew for every row it shows. The import writes them; this fills
 * them in a database made before.
 */
export const version = 3;

export const sql = `
ALTER TABLE entry_text ADD COLUMN category_names TEXT NOT NULL DEFAULT '';
ALTER TABLE entry_text ADD COLUMN municipality_names TEXT NOT NULL DEFAULT '';
UPDATE entry_text SET
  category_names = coalesce((
    SELECT group_concat(CASE entry_text.lang WHEN 'en' THEN c.name_en ELSE c.name_pt END, ', ' ORDER BY ec.position)
    FROM entry_category ec JOIN category c ON c.key_pt = ec.category_key
    WHERE ec.entry_key = entry_text.entry_key), ''),
  municipality_names = coalesce((
    SELECT group_concat(mt.name, ', ' ORDER BY em.position)
    FROM entry_municipality em
    JOIN municipality_text mt ON mt.municipality_key = em.municipality_key AND mt.lang = entry_text.lang
    WHERE em.entry_key = entry_text.entry_key), '');
`;
