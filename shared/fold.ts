/**
 * Folds a place name into the content server's municipality key: the accented Portuguese
 * vowels and the cedilla lose their marks, the blank becomes a hyphen, and the whole is
 * lower-cased. Every other character (ñ, punctuation, digits, a tab, a no-break space)
 * stays as it is, lower-cased with the rest.
 */
const FOLDS: ReadonlyMap<string, string> = new Map(
  (
    [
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
    ] as const
  ).flatMap(([characters, replacement]) =>
    [...characters].map((character) => [character, replacement] as const),
  ),
);

/** The characters folded, each with its replacement. */
export const FOLDED_CHARACTERS: ReadonlyMap<string, string> = FOLDS;

export function retira_acentos(name: string): string {
  let folded = '';
  for (const character of name) folded += FOLDS.get(character) ?? character;
  return folded.toLowerCase();
}

/**
 * Case and accents aside, every other character kept as it is (blanks too): the fold under which
 * the title search finds a text inside a title (on the server, and on the device over the packs).
 */
export function foldCaseAndAccents(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .normalize('NFC')
    .toLowerCase();
}
