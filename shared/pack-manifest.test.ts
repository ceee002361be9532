/*
 * Checks which tile address templates count as the content server's own, given a base address that
 * ends in a slash.
 */
import { describe, expect, it } from 'vitest';
import { isContentTileRoute } from './pack-manifest.ts';

describe('the content server’s tile route', () => {
  // The look-alike host fails because the prefix compared ends in a slash; swapped x and y fail
  // the path pattern.
  it.each([
    ['https://guia.example.org/tiles/{z}/{x}/{y}.png', true],
    ['https://guia.example.org/tiles/{z}/{x}/{y}.webp', true],
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', false],
    ['https://guia.example.org.evil.test/tiles/{z}/{x}/{y}.png', false],
    ['https://guia.example.org/tiles/{z}/{y}/{x}.png', false],
    ['none', false],
  ])('%s is it: %s', (tileUrl, expected) => {
    expect(isContentTileRoute(tileUrl, 'https://guia.example.org/')).toBe(expected);
  });
});
