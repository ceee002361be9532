/*
 * Checks, without a database, the two pure functions that decide where the title search reads: the
 * upper bound of a prefix, and the runs of numbers in reading order.
 */
import { describe, expect, it } from 'vitest';
import { searchRanges, textAfterPrefix } from './search-ranges.ts';

describe('textAfterPrefix', () => {
  it.each([
    ['teatro', 'teatrp'],
    ['sã', 'sä'],
    ['a\u{10ffff}', 'b'],
    ['\u{10ffff}\u{10ffff}', undefined],
    ['x\ud7ff', 'x\ue000'],
    ['\u{1f3ad}', '\u{1f3ae}'],
    ['', undefined],
  ])('after every text starting with %j comes %j', (prefix, after) => {
    expect(textAfterPrefix(prefix)).toBe(after);
  });

  it('is greater, in code point order, than texts that start with the prefix and less than the others after them', () => {
    const codePoints = (text: string) => [...text].map((character) => character.codePointAt(0) ?? 0);
    const compare = (a: string, b: string) => {
      const [x, y] = [codePoints(a), codePoints(b)];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        if (x[i] !== y[i]) return (x[i] ?? 0) - (y[i] ?? 0);
      }
      return x.length - y.length;
    };
    const after = textAfterPrefix('sé') ?? '';
    for (const text of ['sé', 'sé\u{10ffff}', 'séz', 'sé\uffff'])
      expect(compare(text, after)).toBeLessThan(0);
    for (const text of ['sê', 'sê a', 'sí', 't']) expect(compare(text, after)).toBeGreaterThanOrEqual(0);
  });
});

describe('searchRanges', () => {
  // With `startsAt` 4 and `endsBefore` 6, the run 4 to 5 comes first. When both are 4, that run
  // would be 4 to 3 and is dropped.
  it.each([
    [
      'titles starting with the text in the middle',
      { first: 1, last: 9, startsAt: 4, endsBefore: 6 },
      [
        [4, 5],
        [1, 3],
        [6, 9],
      ],
    ],
    [
      'none starting with it',
      { first: 1, last: 9, startsAt: 4, endsBefore: 4 },
      [
        [1, 3],
        [4, 9],
      ],
    ],
    ['all starting with it', { first: 3, last: 9, startsAt: 3, endsBefore: 10 }, [[3, 9]]],
    ['every title before the text', { first: 3, last: 9, startsAt: 10, endsBefore: 10 }, [[3, 9]]],
  ])('%s', (_case, bounds, ranges) => {
    expect(searchRanges(bounds).map((range) => [range.from, range.to])).toEqual(ranges);
  });
});
