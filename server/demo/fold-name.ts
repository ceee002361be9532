/**
 * Folds a place name into a municipality key the way the guide does when it turns a geocoded town name
 * into a key: lower case, accents dropped, each blank made a hyphen; every other character is kept.
 */
const FOLD_GROUPS: ReadonlyArray<readonly [string, string]> = [
  ['áàãâä', 'a'],
  ['éèêë', 'e'],
  ['íìîï', 'i'],
  ['óòõôö', 'o'],
  ['úùûü', 'u'],
  ['ç', 'c'],
  [' ', '-'],
];

const FOLDS = new Map<string, string>(
  FOLD_GROUPS.flatMap(([from, to]) => [...from].map((char): [string, string] => [char, to])),
);

export function foldPlaceName(name: string): string {
  let folded = '';
  for (const char of name.toLowerCase()) folded += FOLDS.get(char) ?? char;
  return folded;
}
