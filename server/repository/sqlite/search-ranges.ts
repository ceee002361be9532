/**
 * Where the title search reads. Entry texts are numbered in title order within each language, so the
 * titles that start with the folded text are one run of numbers; the search reads that run first,
 * then the titles before it, then those after it, each in order, until it has enough.
 */

/** A run of entry-text numbers, both ends included; empty when `from > to`. */
export interface IdRange {
  readonly from: number;
  readonly to: number;
}

const LAST_CODE_POINT = 0x10ffff;
const FIRST_SURROGATE = 0xd800;
const AFTER_SURROGATES = 0xe000;

/**
 * The least text greater than every text that starts with `prefix`, in the database's order of text
 * (that of UTF-8 bytes, which is that of code points); undefined when no text is greater.
 */
export function textAfterPrefix(prefix: string): string | undefined {
  const points = [...prefix].map((character) => character.codePointAt(0) ?? 0);
  while (points.length > 0) {
    const last = (points.pop() ?? 0) + 1;
    if (last <= LAST_CODE_POINT) {
      points.push(last === FIRST_SURROGATE ? AFTER_SURROGATES : last);
      return String.fromCodePoint(...points);
    }
  }
  return undefined;
}

export interface LanguageBounds {
  /** First and last number of the language's entry texts. */
  readonly first: number;
  readonly last: number;
  /** First number whose title is at or after the text; `last + 1` when none is. */
  readonly startsAt: number;
  /** First number whose title is after every title starting with the text; `last + 1` when none is. */
  readonly endsBefore: number;
}

/** Titles starting with the text first, then the others in title order. */
export function searchRanges(bounds: LanguageBounds): IdRange[] {
  const { first, last, startsAt, endsBefore } = bounds;
  return [
    { from: startsAt, to: endsBefore - 1 },
    { from: first, to: startsAt - 1 },
    { from: endsBefore, to: last },
  ].filter((range) => range.from <= range.to);
}
