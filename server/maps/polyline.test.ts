/*
 * Checks the encoder and the decoder against a known pair of points and text, then against each
 * other, and checks that broken text gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { decodePolyline, encodePolyline } from './polyline.ts';

const WORKED_EXAMPLE = [
  { lat: 38.5, lng: -120.2 },
  { lat: 40.7, lng: -120.95 },
  { lat: 43.252, lng: -126.453 },
];

describe('encoded polylines', () => {
  it("encodes Google's worked example", () => {
    expect(encodePolyline(WORKED_EXAMPLE)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  it("decodes Google's worked example", () => {
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual(WORKED_EXAMPLE);
  });

  it('reads back what it writes, rounded to 1e-5 degrees', () => {
    const points = [
      { lat: -22.912587, lng: -43.200609 },
      { lat: -22.51234, lng: -43.17 },
      { lat: 0, lng: 0 },
      { lat: 89.99999, lng: 179.99999 },
    ];
    // An undefined result becomes an empty list, so a failed decode shows up as a wrong length.
    const decoded = decodePolyline(encodePolyline(points)) ?? [];
    expect(decoded).toHaveLength(points.length);
    decoded.forEach((point, index) => {
      expect(point.lat).toBeCloseTo(points[index]?.lat ?? Number.NaN, 5);
      expect(point.lng).toBeCloseTo(points[index]?.lng ?? Number.NaN, 5);
    });
  });

  // In turn: a latitude without its longitude, a character below the format's range, and a number
  // cut off while more chunks are due.
  it.each(['_p~iF', ' abc', '_p~iF~ps|U_'])('refuses the broken polyline %j', (text) => {
    expect(decodePolyline(text)).toBeUndefined();
  });

  it('decodes the empty polyline as no points', () => {
    expect(decodePolyline('')).toEqual([]);
  });
});
