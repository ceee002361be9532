/*
 * Pins the encoder and decoder to known texts in both directions, then checks how rounding carries
 * from point to point and which broken texts make the decoder throw.
 */
import { describe, expect, it } from 'vitest';
import { decodePolyline, encodePolyline } from './polyline.ts';

// Google's published worked example of the format
const example = {
  points: [
    { lat: 38.5, lng: -120.2 },
    { lat: 40.7, lng: -120.95 },
    { lat: 43.252, lng: -126.453 },
  ],
  encoded: '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
};

describe('encoded polyline', () => {
  it('encodes the published example', () => {
    expect(encodePolyline(example.points)).toBe(example.encoded);
  });

  it('decodes the published example', () => {
    // Exact equality holds because the decoder sums whole numbers and divides once per coordinate.
    expect(decodePolyline(example.encoded)).toEqual(example.points);
  });

  // expected texts cross-checked with an independent implementation
  it.each([
    ['no points', [], ''],
    ['the origin', [{ lat: 0, lng: 0 }], '??'],
    ['one point', [{ lat: -22.91259, lng: -43.20061 }], 'tbzjCxrtfG'],
    [
      'the ends of the ranges',
      [
        { lat: 90, lng: 180 },
        { lat: -90, lng: -180 },
      ],
      '_cidP_gsia@~fsia@~ngtcA',
    ],
  ])('round-trips %s', (_name, points, encoded) => {
    // From longitude 180 to -180 the difference is -36000000, which still fits 32 bits when
    // doubled.
    expect(encodePolyline(points)).toBe(encoded);
    expect(decodePolyline(encoded)).toEqual(points);
  });

  // Latitudes round to 100000 and 100001, longitudes twice to 200001. Rounding the differences
  // instead would end at 1 and 2.00002.
  it('rounds to five decimals, carrying the rounding so errors do not add up', () => {
    const points = [
      { lat: 1.000004, lng: 2.000006 },
      { lat: 1.000008, lng: 2.000012 },
    ];
    expect(decodePolyline(encodePolyline(points))).toEqual([
      { lat: 1, lng: 2.00001 },
      { lat: 1.00001, lng: 2.00001 },
    ]);
  });

  // In the last case seven chunks still pass, at shifts 0 to 30; the eighth, at shift 35, is
  // refused.
  it.each([
    ['a number cut short', '_p~iF~ps|'],
    ['a latitude without longitude', '_p~iF'],
    ['a character below the alphabet', '_p~iF ps|U'],
    ['a character above the alphabet', '_p~iF\u00e9ps|U'],
    ['a number longer than any coordinate', '~~~~~~~~?'],
  ])('refuses %s', (_name, encoded) => {
    expect(() => decodePolyline(encoded)).toThrow(/malformed polyline/);
  });
});
