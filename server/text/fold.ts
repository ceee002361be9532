/**
 * Name folding. `retira_acentos` is the one fold that turns a place name into a municipality key;
 * the server uses the app's own function, so the keys it makes and the ones the app asks for agree
 * character for character.
 */

import { foldCaseAndAccents } from '../../shared/fold.ts';

export { foldCaseAndAccents, retira_acentos } from '../../shared/fold.ts';

/**
 * The looser fold used to compare texts typed or written by people (search ranking, addresses):
 * canonical composition, every combining mark dropped, lower case, runs of white space as one blank.
 */
export function foldForMatching(text: string): string {
  return foldCaseAndAccents(text).replace(/\s+/gu, ' ').trim();
}
