/*
 * Checks the path from query text to finished picture. The first group feeds the parsers single
 * values and compares the result or the error. The second draws one picture before its tests,
 * which then only read sampled pixels from it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { decodeToRgba, type RgbaPixels } from '../images/jpeg.ts';
import { encodePolyline } from './polyline.ts';
import { parseMarkers, parsePath, parseStaticMapQuery, renderStaticMap } from './staticmap.ts';

const CENTRE = { lat: -22.9, lng: -43.2 };
const A = { lat: -22.5, lng: -43.2 };
const B = { lat: -22.9, lng: -43.6 };

describe('reading a static map query', () => {
  it('reads the path of a shared route, whose polyline may hold "|"', () => {
    const points = [
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
    ];
    const encoded = encodePolyline(points);
    // Guards the case itself: without a "|" in the polyline, a parser that split the whole value
    // would pass too.
    expect(encoded).toContain('|');
    expect(parsePath(`weight:5|color:red|enc:${encoded}`)).toEqual({
      weight: 5,
      colour: [220, 30, 30],
      points,
    });
  });

  it('reads markers with an icon address and several places', () => {
    expect(parseMarkers('icon:https://guide.example.org/img/marker.png|-22.5,-43.2|-22.9,-43.6')).toEqual({
      colour: [220, 30, 30],
      points: [A, B],
    });
  });

  // Size is parsed first, so the later rows need a valid one to reach their own error.
  it.each([
    ['size=641x100', 'The size must be'],
    ['size=abc', 'The size must be'],
    ['size=100x100&scale=3', 'The scale must be 1 or 2.'],
    ['size=100x100&path=enc:%7F%7F', 'broken encoded polyline'],
  ])('refuses %j', (query, message) => {
    expect(() => parseStaticMapQuery(new URLSearchParams(query))).toThrow(message);
  });
});

describe('drawing a static map', () => {
  const query = new URLSearchParams();
  query.set('size', '320x200');
  query.set('scale', '2');
  query.set('path', `weight:5|color:red|enc:${encodePolyline([A, B])}`);
  // Appended, since a second set would replace the first marker.
  query.append('markers', `icon:https://x.example/m.png|${A.lat},${A.lng}`);
  query.append('markers', `icon:https://x.example/m.png|${B.lat},${B.lng}`);
  let picture: RgbaPixels;
  beforeAll(async () => {
    picture = await decodeToRgba(await renderStaticMap(parseStaticMapQuery(query), CENTRE));
  });
  // Four bytes per pixel, row by row, alpha left out: (320, 200) starts at (200 * 640 + 320) * 4 =
  // 513280.
  const pixel = (x: number, y: number) =>
    Array.from(picture.data.subarray((y * picture.width + x) * 4, (y * picture.width + x) * 4 + 3));

  it('is a JPEG of the size asked, times the scale', () => {
    expect([picture.width, picture.height]).toEqual([640, 400]);
  });

  // The view centres on the middle of the points' bounds, which a straight line between two points
  // crosses.
  it('draws the route in red through the middle of the view, fitted to it', () => {
    const [red = 0, green = 0, blue = 0] = pixel(320, 200);
    expect(red).toBeGreaterThan(180);
    expect(green).toBeLessThan(90);
    expect(blue).toBeLessThan(90);
  });

  it('leaves the paper plain away from the route', () => {
    const [red = 0, green = 0, blue = 0] = pixel(620, 380);
    // The darkest grid channel is 203, so a grid line passes as well as paper.
    expect(Math.min(red, green, blue)).toBeGreaterThan(190);
  });
});
