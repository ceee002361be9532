/**
 * Where the trigram index's folding (`trigram remove_diacritics 1`) and `foldForMatching` agree,
 * so that a title can be tested against the text directly instead of through the index: over the
 * characters below, each folds the same way in both, one character to one, whatever stands next to
 * it (search-folding.test.ts checks every one of them against the index). Outside them (Greek, µ,
 * ſ, letters with a mark over a ligature, loose combining marks, blanks other than the space) the
 * two may part, and the index decides.
 */

/** Code point ranges, both ends included: printable ASCII and the Latin letters and signs after it. */
export const FOLDING_ALIKE: ReadonlyArray<readonly [number, number]> = [
  [0x20, 0x7e],
  [0xa1, 0xb4], // µ (0xb5) the index folds to the Greek μ
  [0xb6, 0x17e], // ſ (0x17f) the index folds to s
  [0x180, 0x1df], // ǡ, ǣ, ǯ, ǽ, ǿ keep their mark in the index
  [0x1e4, 0x1ed],
  [0x1f0, 0x1fb],
  [0x200, 0x24f],
];

const character = (codePoint: number) => String.fromCodePoint(codePoint);

/** A GLOB pattern matching a text with a character outside FOLDING_ALIKE. */
export const BEYOND_FOLDING_ALIKE = `*[^${FOLDING_ALIKE.map(([from, to]) => `${character(from)}-${character(to)}`).join('')}]*`;

const escaped = (codePoint: number) => `\\u{${codePoint.toString(16)}}`;
const ALIKE_ONLY = new RegExp(
  `^[${FOLDING_ALIKE.map(([from, to]) => `${escaped(from)}-${escaped(to)}`).join('')}]*$`,
  'u',
);

/** The index matches phrases of three characters and more only. */
const SHORTEST_MATCHED = 3;

/**
 * Whether `text` (NFC) folds the same way in the index and in `foldForMatching` (its `folded`):
 * made of those characters only, with no blank that folding drops, and long enough to be matched.
 */
export function foldsAlike(text: string, folded: string): boolean {
  return ALIKE_ONLY.test(text) && folded.length === text.length && text.length >= SHORTEST_MATCHED;
}
