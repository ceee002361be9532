/**
 * Name folding. `retira_acentos` is the one fold that turns a place name into a municipality key;
 * the server uses the app's own function, so the keys it makes and the ones the app asks for agree
 * character for character.
 */

export { retira_acentos } from '../../shared/fold.ts';

/**
 * The looser fold used to compare texts typed or written by people (search ranking, addresses):
 * canonical composition, every combining mark dropped, lower case, runs of white space as one blank.
 */
export function foldForMatching(text: string): string {
  return foldCaseAndAccents(text).replace(/\s+/gu, ' ').trim();
}

/**
 * Case and accents aside, every other character kept as it is (blanks too): the fold under which
 * the title search finds a text inside a title.
 */
export function foldCaseAndAccents(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .normalize('NFC')
    .toLowerCase();
}
