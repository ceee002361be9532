/*
 * Checks the directions answer built without roads, and the text helpers around it. One route
 * through three points is computed once and shared by the route tests, which read its legs, timing
 * and overview line. The tables below call the text and waypoint functions directly.
 */
import { describe, expect, it } from 'vitest';
import { distanceText, durationText, splitWaypoints, straightRoute } from './directions.ts';
import { decodePolyline } from './polyline.ts';

describe('a straight route', () => {
  const points = [
    { lat: -22.9, lng: -43.2 },
    { lat: -22.8, lng: -43.2 },
    { lat: -22.8, lng: -43.1 },
  ];
  const answer = straightRoute(points, (point) => `${point.lat}`);
  const route = answer.routes[0];

  it('has one leg per pair of points, each with one step in Portuguese', () => {
    expect(answer.status).toBe('OK');
    expect(route?.legs).toHaveLength(2);
    // as the directions service's steps: the distance is the step's own field, not part of the words
    expect(route?.legs[0]?.steps[0]?.html_instructions).toBe('Siga em direção à parada 1');
    expect(route?.legs[0]?.steps[0]?.distance.text).toBe('11,1 km');
    expect(route?.legs[1]?.steps[0]?.html_instructions).toBe('Siga em direção ao destino');
    expect(route?.legs[1]?.steps[0]?.distance.text).toBe('10,3 km');
    expect(route?.legs[0]?.start_location).toEqual(points[0]);
    expect(route?.legs[1]?.end_location).toEqual(points[2]);
  });

  it('is timed at 60 km/h', () => {
    const leg = route?.legs[0];
    // 60 km/h is 16.67 m/s: 11120 / 16.67 rounds to 667 s, which is 11.1 minutes and is written as
    // 11.
    expect(leg?.distance.value).toBe(11120);
    expect(leg?.duration).toEqual({ text: '11 min', value: 667 });
  });

  it('draws its overview through every point', () => {
    expect(decodePolyline(route?.overview_polyline.points ?? '')).toEqual(points);
  });
});

describe('texts', () => {
  it.each([
    [0, '0 m'],
    [850.4, '850 m'],
    [12_345, '12,3 km'],
  ])('writes %d m as %j', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  // Minutes are rounded first: 20 s gives 0, raised to 1; 3900 s gives 65, split into 1 h 5 min; a
  // rest of zero is left out, as for 7200 s.
  it.each([
    [20, '1 min'],
    [738, '12 min'],
    [3900, '1 h 5 min'],
    [7200, '2 h'],
  ])('writes %d s as %j', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe('waypoints', () => {
  // `optimize:` is dropped only as the first item, while `via:` is cut from each item that starts
  // with it.
  it.each([
    ['', []],
    ['-22.1,-43.1|-22.2,-43.2', ['-22.1,-43.1', '-22.2,-43.2']],
    ['optimize:true|-22.1,-43.1|via:-22.2,-43.2', ['-22.1,-43.1', '-22.2,-43.2']],
  ])('reads %j', (text, expected) => {
    expect(splitWaypoints(text)).toEqual(expected);
  });
});
