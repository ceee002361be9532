/*
 * Holds `PlaceIndex` to the plain scan: for many points, the windowed search over sorted centres
 * must name the same place as `nearestByScan`, or none where the scan finds none. The guides and
 * probes are generated from fixed seeds, so a failure repeats on the next run. A short table then
 * pins the edge cases to expected names, since agreement alone would not show a mistake common to
 * both.
 */
import { describe, expect, it } from 'vitest';
import type { Place } from '../repository/repository.ts';
import type { LatLng } from './geo.ts';
import { nearestByScan, PlaceIndex } from './place-index.ts';

const RADIUS_M = 30_000;

/** A fixed sequence of numbers in [0, 1), the same on every run. */
function numbers(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

const place = (key: string, center: string): Place => ({ key, names: { pt: key, en: key }, center });

/**
 * Centres fall within half of `spanDegrees` on each side of `around`: a span of 6 around latitude
 * -22 gives -25 to -19.
 */
function crowd(count: number, around: LatLng, spanDegrees: number, seed: number): Place[] {
  const next = numbers(seed);
  return Array.from({ length: count }, (_, n) =>
    place(
      `p${n}`,
      `${(around.lat + (next() - 0.5) * spanDegrees).toFixed(4)},${(around.lng + (next() - 0.5) * spanDegrees).toFixed(4)}`,
    ),
  );
}

// Twins share a centre (the one listed last is named); an unreadable centre stands at 0,0.
const EDGES: Place[] = [
  place('twin-a', '-22.5,-43.2'),
  place('twin-b', '-22.5,-43.2'),
  place('east-of-the-date-line', '10,179.9'),
  place('west-of-the-date-line', '10,-179.95'),
  place('near-the-pole', '89.9,10'),
  place('across-the-pole', '89.95,-170'),
  place('unreadable', 'somewhere'),
  place('null-island', '0.1,0.1'),
];

/**
 * In the second guide the centres are moved to one latitude, 0.05 degrees of longitude apart. The
 * latitude window then excludes none of them for a nearby point, which leaves the narrowing to the
 * longitude check.
 */
const GUIDES: Array<[string, Place[]]> = [
  ['a state of scattered municipalities', crowd(2_000, { lat: -22, lng: -43 }, 6, 7)],
  [
    'a crowded band of one latitude',
    crowd(500, { lat: -22, lng: -43 }, 0.05, 11).map((p, n) => ({ ...p, center: `-22.3,${-50 + n * 0.05}` })),
  ],
  ['twins, the date line, the poles and an unreadable centre', EDGES],
];

/**
 * Near probes move up to 0.3 degrees from a centre, about 33 km of latitude, so they fall on both
 * sides of the 30 km radius. An unreadable centre parses to NaN, and `|| 0` puts its probe around
 * 0,0, where `centreOf` places it.
 */
function probes(places: readonly Place[]): LatLng[] {
  const next = numbers(3);
  const near = places.slice(0, 300).map((p) => {
    const [lat = 0, lng = 0] = p.center.split(',').map(Number);
    return {
      lat: Math.max(-90, Math.min(90, (lat || 0) + (next() - 0.5) * 0.6)),
      lng: (lng || 0) + (next() - 0.5) * 0.6,
    };
  });
  const far = Array.from({ length: 200 }, () => ({ lat: (next() - 0.5) * 180, lng: (next() - 0.5) * 360 }));
  // Exact hits, ties and limits that random points would hardly strike, such as both spellings of
  // the 180 degree meridian.
  const exact = [
    { lat: -22.5, lng: -43.2 },
    { lat: 10, lng: 180 },
    { lat: 10, lng: -180 },
    { lat: 90, lng: 0 },
    { lat: 0, lng: 0 },
    { lat: -22.3, lng: -45.02 },
  ];
  return [...near, ...far, ...exact];
}

describe('the index of municipality centres', () => {
  it.each(GUIDES)('names the same municipality as measuring every centre: %s', (_, places) => {
    const index = new PlaceIndex(places, RADIUS_M);
    for (const point of probes(places)) {
      expect(index.nearest(point)?.key, `${point.lat},${point.lng}`).toBe(
        nearestByScan(point, places, RADIUS_M)?.key,
      );
    }
  });

  // Longitude 179.92 is 0.02 degrees from the eastern centre, and -179.99 is 0.04 from the western
  // one. At the pole longitude stops mattering, so 89.95 beats 89.9.
  it.each([
    [{ lat: -22.5, lng: -43.2 }, 'twin-b'],
    [{ lat: 10, lng: 179.92 }, 'east-of-the-date-line'],
    [{ lat: 10, lng: -179.99 }, 'west-of-the-date-line'],
    [{ lat: 90, lng: 100 }, 'across-the-pole'],
    [{ lat: 0.05, lng: 0.05 }, 'null-island'],
    [{ lat: -30, lng: -43.2 }, undefined],
  ])('at %o names %s', (point, key) => {
    expect(new PlaceIndex(EDGES, RADIUS_M).nearest(point)?.key).toBe(key);
  });
});
