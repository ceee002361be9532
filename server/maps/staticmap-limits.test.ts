/*
 * Checks the bounds that `parseStaticMapQuery` puts on a request before drawing, and the key that
 * `staticMapKey` derives from what was parsed. Small builders assemble query strings with a chosen
 * number of points or markers, so that cases can sit just inside or just outside a bound. No
 * picture is drawn: parsing alone has to refuse or accept.
 */
import { describe, expect, it } from 'vitest';
import { encodePolyline } from './polyline.ts';
import { parseStaticMapQuery, staticMapKey } from './staticmap.ts';

/** `count` points on a zig-zag across the state, the costliest kind of line to draw. */
function zigzag(count: number) {
  // Latitude alternates between -22 and -23.5, so each segment crosses 1.5 degrees and a few
  // points make a very long line.
  return Array.from({ length: count }, (_, index) => ({
    lat: -22 - (index % 2) * 1.5,
    lng: -44 + (index % 7) * 0.2,
  }));
}

/** `count` points along a road, each a short step from the one before, as a route is. */
function road(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    lat: -22 - index * 0.001 - (index % 3) * 0.0004,
    lng: -44 + index * 0.0012,
  }));
}

const encoded = (points: ReadonlyArray<{ lat: number; lng: number }>) =>
  encodeURIComponent(encodePolyline(points));
const path = (points: number, weight = 5) =>
  `path=weight:${weight}%7Ccolor:red%7Cenc:${encoded(road(points))}`;
const zigzagPath = (points: number) => `path=weight:20%7Ccolor:red%7Cenc:${encoded(zigzag(points))}`;
/**
 * The locations follow the icon inside one `markers` value, so `count` grows a single group; the
 * case of many groups repeats the parameter instead.
 */
const markers = (count: number) =>
  `markers=icon:http://localhost/img/marker.png${'%7C-22.9,-43.2'.repeat(count)}`;
const read = (query: string) => parseStaticMapQuery(new URLSearchParams(query));

describe('the bounds of a static map', () => {
  // Several rows stand one step past a limit: weight 21, 1001 points, 9 paths, 101 markers.
  // Markers are counted over the whole query, so 101 groups of one are refused like one group of
  // 101.
  it.each([
    [
      'a weight above 20',
      `size=640x640&${path(10, 21)}`,
      'The weight of a path must be a whole number from 1 to 20.',
    ],
    [
      'a weight of 0',
      `size=640x640&${path(10, 0)}`,
      'The weight of a path must be a whole number from 1 to 20.',
    ],
    [
      'a weight that is no number',
      'size=640x640&path=weight:abc%7C1,1%7C2,2',
      'The weight of a path must be',
    ],
    ['too many path points', `size=640x640&scale=2&${path(1001, 20)}`, 'at most 1000 points'],
    ['too many paths', `size=100x100${'&path=1,1%7C2,2'.repeat(9)}`, 'at most 8 paths'],
    ['too many markers', `size=100x100&${markers(101)}`, 'at most 100 markers'],
    ['too many marker groups', `size=100x100${'&markers=1,1'.repeat(101)}`, 'at most 100 markers'],
    ['lines too costly to draw', `size=640x640&scale=2&${zigzagPath(300)}`, 'more than 8000000 pixels'],
    ['a query that is too long', `size=100x100&${'x'.repeat(16_400)}=1`, 'at most 16384 characters'],
    ['a repeated size', 'size=100x100&size=640x640', 'The size must be given once.'],
  ])('refuses %s with a message that names the bound', (_case, query, message) => {
    // A string given to `toThrow` matches part of the message, which lets some rows quote only the
    // bound.
    expect(() => read(query)).toThrow(message);
  });

  // Point count and drawing cost are separate bounds: 1000 points in short steps pass at weight
  // 20, while 300 zig-zag points at the same weight, size and scale do not.
  it.each([
    ['the most points', `size=640x640&scale=2&${path(1000, 20)}`],
    ['the most markers', `size=640x640&${markers(100)}`],
    ['a costly path within the bound', `size=640x640&scale=2&${zigzagPath(100)}`],
  ])('draws %s it allows', (_case, query) => {
    expect(() => read(query)).not.toThrow();
  });
});

describe('the key a static map picture is kept under', () => {
  const shared = `size=640x640&scale=2&${path(3)}&${markers(2)}`;

  it('ignores what the drawing does not read', () => {
    // The second query also puts extra parameters first, so the key cannot depend on the raw query
    // text.
    expect(staticMapKey(read(`${shared}&sensor=false`))).toBe(
      staticMapKey(read(`sensor=true&_=123&${shared}&key=abc&language=pt`)),
    );
  });

  // Each row changes one thing. A `replace` that found nothing would leave the query equal to
  // `shared` and fail the test rather than pass unnoticed.
  it.each([
    ['the size', shared.replace('640x640', '320x320')],
    ['the scale', shared.replace('scale=2', 'scale=1')],
    ['the path', shared.replace(path(3), path(4))],
    ['the markers', shared.replace(markers(2), markers(3))],
    ['the zoom', `${shared}&zoom=10`],
  ])('tells pictures apart by %s', (_case, other) => {
    expect(staticMapKey(read(other))).not.toBe(staticMapKey(read(shared)));
  });
});
