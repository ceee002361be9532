/**
 * Name folding. `retira_acentos` is the one fold that turns a place name into a municipality key;
 * the app folds the names it gets from the geocoder the same way, so the two must agree character for
 * character: only the 47 characters below are replaced, then the whole text is lower-cased.
 */

/** Each group of characters and the character it folds to. */
const FOLD_GROUPS: ReadonlyArray<readonly [string, string]> = [
  ['áàãâä', 'a'],
  ['éèêë', 'e'],
  ['íìîï', 'i'],
  ['óòõôö', 'o'],
  ['úùûü', 'u'],
  ['ç', 'c'],
  ['ÁÀÃÂÄ', 'A'],
  ['ÉÈÊË', 'E'],
  ['ÍÌÎÏ', 'I'],
  ['ÓÒÕÖÔ', 'O'],
  ['ÚÙÛÜ', 'U'],
  ['Ç', 'C'],
  [' ', '-'],
];

const ACCENT_FOLDS: ReadonlyMap<string, string> = new Map(
  FOLD_GROUPS.flatMap(([characters, replacement]) =>
    Array.from(characters, (character) => [character, replacement] as const),
  ),
);

export function retira_acentos(name: string): string {
  let folded = '';
  for (const character of name) folded += ACCENT_FOLDS.get(character) ?? character;
  return folded.toLowerCase();
}

/**
 * The looser fold used to compare texts typed or written by people (search ranking, addresses):
 * canonical composition, every combining mark dropped, lower case, runs of white space as one blank.
 */
export function foldForMatching(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .normalize('NFC')
    .toLowerCase()
    .replace(/\s+/gu, ' ')
    .trim();
}
