/*
 * Pins the written form, the round trip through `Number` and the refusal of non-finite numbers.
 */
import { describe, expect, it } from 'vitest';
import { shortestDecimal } from './decimal.ts';

describe('shortestDecimal', () => {
  // For -1.5e22 the digits are 15 and the exponent is 22, so 22 + 1 - 2 = 21 zeros follow.
  it.each([
    [-22.912587, '-22.912587'],
    [-43.200609, '-43.200609'],
    [0.1 + 0.2, '0.30000000000000004'],
    [38.5, '38.5'],
    [180, '180'],
    [0, '0'],
    [-0, '0'],
    [1e-6, '0.000001'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345e-10, '0.00000000012345'],
    [5e-324, `0.${'0'.repeat(323)}5`],
    [1e21, '1000000000000000000000'],
    [-1.5e22, '-15000000000000000000000'],
  ])('writes %s as %s', (n, text) => {
    expect(shortestDecimal(n)).toBe(text);
  });

  // -0 cannot join this list: it is written "0", and `toBe` tells 0 from -0.
  it.each([-22.912587, 1e-7, -1.5e-7, 0.1 + 0.2, 5e-324, 1e21, 123456789.123456])(
    'reads back %s as the same number',
    (n) => {
      expect(Number(shortestDecimal(n))).toBe(n);
    },
  );

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('refuses %s', (n) => {
    expect(() => shortestDecimal(n)).toThrow(RangeError);
  });
});
