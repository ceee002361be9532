/**
 * The title search done the plain way: every match fetched, sorted, and the first ones kept. Slow on
 * much content but plainly right, so the capped search is checked and measured against it.
 */
export const EVERY_MATCH_SORTED_SQL = `
SELECT t.entry_key AS key, t.title AS title
FROM entry_title_search s JOIN entry_text t ON t.id = s.rowid
WHERE entry_title_search MATCH @phrase AND t.lang = @lang
  AND (@municipality IS NULL OR EXISTS (SELECT 1 FROM entry_municipality m
       WHERE m.entry_key = t.entry_key AND m.municipality_key = @municipality))
  AND (@category IS NULL OR EXISTS (SELECT 1 FROM entry_category c
       WHERE c.entry_key = t.entry_key AND c.category_key = @category))
ORDER BY instr(t.title_folded, @folded) <> 1, t.title_folded, t.entry_key
LIMIT @limit`;
