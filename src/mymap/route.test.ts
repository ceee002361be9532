/*
 * Checks the pure functions behind an itinerary's route and its shared map image, with no screen
 * or network involved. Stored coordinate texts are split and read as numbers, the stops and an
 * optional position become the ends of a route, and the start text, route line and stops are then
 * written into one static map address. The cases pin exact strings, because order, separators and
 * escaping all matter in that address. The icon address goes into it unescaped, so the characters
 * its validator refuses belong to the same contract as the address builder.
 */
import { describe, expect, it } from 'vitest';
import { readCoordinate, type StopText, splitLatLng } from '../../shared/coordinates.ts';
import { escapeUriComponentStrict, routeEnds, staticMapUrl, validateStaticMapIconUrl } from './route.ts';

const A: StopText = { lat: '-22.9519', lng: '-43.2105' };
const B: StopText = { lat: '-22.9711', lng: '-43.1822' };
const C: StopText = { lat: '-22.8', lng: '-43.05' };
/**
 * Turns a fixture's texts into the numbers expected in the route ends. Plain `Number` is enough
 * because the fixtures are simple decimals.
 */
const point = (stop: StopText) => ({ lat: Number(stop.lat), lng: Number(stop.lng) });
const P = { lat: -22.912587, lng: -43.200609 };

// The last stop is always the destination. With a position, the stops before it are all waypoints;
// without one, the first stop becomes the origin and leaves the waypoints, so three stops give two
// waypoints or one. A single stop without a position is both origin and destination.
describe('routeEnds', () => {
  it.each([
    {
      name: 'three stops and a position: from the position through the first two to the third',
      stops: [A, B, C],
      position: P,
      ends: {
        origin: P,
        waypoints: [point(A), point(B)],
        destination: point(C),
        startText: '-22.912587,-43.200609',
      },
    },
    {
      name: 'three stops and no position: from the first through the second to the third',
      stops: [A, B, C],
      position: undefined,
      ends: {
        origin: point(A),
        waypoints: [point(B)],
        destination: point(C),
        startText: '-22.9519,-43.2105',
      },
    },
    {
      name: 'two stops and a position',
      stops: [A, B],
      position: P,
      ends: { origin: P, waypoints: [point(A)], destination: point(B), startText: '-22.912587,-43.200609' },
    },
    {
      name: 'two stops and no position',
      stops: [A, B],
      position: undefined,
      ends: { origin: point(A), waypoints: [], destination: point(B), startText: '-22.9519,-43.2105' },
    },
    {
      name: 'one stop and a position: from the position straight to the stop',
      stops: [A],
      position: P,
      ends: { origin: P, waypoints: [], destination: point(A), startText: '-22.912587,-43.200609' },
    },
    {
      name: 'one stop and no position: origin and destination are the stop',
      stops: [A],
      position: undefined,
      ends: { origin: point(A), waypoints: [], destination: point(A), startText: '-22.9519,-43.2105' },
    },
  ])('$name', ({ stops, position, ends }) => {
    expect(routeEnds(stops, position)).toEqual(ends);
  });

  it('keeps the stop texts as stored in the start text, and writes a position without exponents', () => {
    // Going through numbers would give "-22.9,-43.1"; the trailing zero and the blank after the
    // comma show that the stored text itself is used.
    expect(routeEnds([{ lat: '-22.90', lng: ' -43.1' }], undefined)?.startText).toBe('-22.90, -43.1');
    // `String(1e-7)` is "1e-7", so the position needs its own decimal writing; negative zero must
    // come out as plain "0".
    expect(routeEnds([A], { lat: 1e-7, lng: -0 })?.startText).toBe('0.0000001,0');
  });

  it('has no route without stops', () => {
    expect(routeEnds([], P)).toBeUndefined();
  });
});

describe('stop coordinates', () => {
  // Pieces after the second are dropped, and a missing longitude becomes an empty text rather than
  // undefined. The table below reads an empty text as NaN, not as zero.
  it.each([
    ['-22.9,-43.2', { lat: '-22.9', lng: '-43.2' }],
    ['-22.9,-43.2,12', { lat: '-22.9', lng: '-43.2' }],
    ['-22.9', { lat: '-22.9', lng: '' }],
    ['', { lat: '', lng: '' }],
  ])('splits %j', (latlng, texts) => {
    expect(splitLatLng(latlng)).toEqual(texts);
  });

  // Neither built-in conversion gives all these results: `Number` turns an empty text into 0 and
  // "0x1f" into 31, while `parseFloat` takes "12abc" as 12. Both accept "Infinity".
  it.each([
    ['-22.9', -22.9],
    [' 43 ', 43],
    ['+1.', 1],
    ['.5', 0.5],
    ['1e-3', 0.001],
    ['', Number.NaN],
    ['abc', Number.NaN],
    ['0x1f', Number.NaN],
    ['12abc', Number.NaN],
    ['Infinity', Number.NaN],
  ])('reads %j as %s', (text, n) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result, which `===` would
    // not.
    expect(readCoordinate(text)).toBe(n);
  });
});

describe('staticMapUrl', () => {
  const serviceBase = 'https://conteudo.orvalen.example';
  const iconUrl = 'https://conteudo.orvalen.example/img/marker.png';
  // The prefix of each marker: the icon address stands as it is, and `%7C` is the escaped bar
  // between it and the coordinates.
  const icon = `&markers=icon:${iconUrl}%7C`;

  it('builds the shared image of two stops after a position and a route', () => {
    // This line holds a backtick, `@`, `|` and `^`, which must be escaped, and `~` and `_`, which
    // must stay as they are.
    const routeLine = 'fdnkC`wggG~@|Ao^_@';
    expect(
      staticMapUrl({ serviceBase, iconUrl, routeLine, startText: '-22.912587,-43.200609', stops: [A, B] }),
    ).toBe(
      'https://conteudo.orvalen.example/maps/api/staticmap?size=640x640&scale=2' +
        '&path=weight:5%7Ccolor:red%7Cenc:fdnkC%60wggG~%40%7CAo%5E_%40' +
        `${icon}-22.912587,-43.200609` +
        `${icon}-22.9519,-43.2105` +
        `${icon}-22.9711,-43.1822` +
        '&sensor=false',
    );
  });

  // The start has a marker of its own, ahead of the stops. Without a position the start text
  // equals the first stop, so that point appears twice: one stop gives two identical markers.
  it.each([
    {
      name: 'three stops after a position',
      startText: '-22.91,-43.2',
      stops: [A, B, C],
      starts: '-22.91,-43.2',
    },
    {
      name: 'three stops without a position',
      startText: '-22.9519,-43.2105',
      stops: [A, B, C],
      starts: '-22.9519,-43.2105',
    },
    { name: 'one stop after a position', startText: '-22.91,-43.2', stops: [A], starts: '-22.91,-43.2' },
    {
      name: 'one stop without a position',
      startText: '-22.9519,-43.2105',
      stops: [A],
      starts: '-22.9519,-43.2105',
    },
  ])('lists the start and every stop in order: $name', ({ startText, stops, starts }) => {
    const url = staticMapUrl({ serviceBase, iconUrl, routeLine: 'ab', startText, stops });
    expect(url).toBe(
      `${serviceBase}/maps/api/staticmap?size=640x640&scale=2&path=weight:5%7Ccolor:red%7Cenc:ab` +
        icon +
        starts +
        stops.map((s) => `${icon}${s.lat},${s.lng}`).join('') +
        '&sensor=false',
    );
  });

  // The start's marker is still written with nothing after its bar, hence two icon prefixes in a
  // row, and `enc:` is followed directly by the first marker.
  it('leaves the line and the start empty before the position and the route have come', () => {
    expect(staticMapUrl({ serviceBase, iconUrl, routeLine: '', startText: '', stops: [A] })).toBe(
      `${serviceBase}/maps/api/staticmap?size=640x640&scale=2&path=weight:5%7Ccolor:red%7Cenc:` +
        `${icon}${icon}-22.9519,-43.2105&sensor=false`,
    );
  });

  it('escapes a stored coordinate that is not a number, so it cannot add a parameter', () => {
    const url = staticMapUrl({
      serviceBase,
      iconUrl,
      routeLine: '',
      startText: '1&key=x,2',
      stops: [{ lat: '1|2', lng: '3#4' }],
    });
    // The comma between the two numbers stays literal while the characters inside each are
    // escaped. A raw `#` would begin the fragment and cut off `&sensor=false`.
    expect(url).toContain(`${icon}1%26key%3Dx,2${icon}1%7C2,3%234&sensor=false`);
    expect(new URL(url).searchParams.has('key')).toBe(false);
  });

  it('takes a base written with a trailing slash', () => {
    expect(
      staticMapUrl({ serviceBase: `${serviceBase}/`, iconUrl, routeLine: '', startText: '', stops: [] }),
    ).toMatch(/^https:\/\/conteudo\.orvalen\.example\/maps\/api\/staticmap\?size=/);
  });
});

describe('escapeUriComponentStrict', () => {
  it.each([
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['`@^|\\[]{}?', '%60%40%5E%7C%5C%5B%5D%7B%7D%3F'],
    [' +&=#%/,;:', '%20%2B%26%3D%23%25%2F%2C%3B%3A'],
    ['é€', '%C3%A9%E2%82%AC'],
    ['\ud83d\ude00', '%F0%9F%98%80'],
    ['a\ud800b', 'a%EF%BF%BDb'],
  ])('writes %j as %j', (text, escaped) => {
    expect(escapeUriComponentStrict(text)).toBe(escaped);
  });
});

describe('validateStaticMapIconUrl', () => {
  it.each(['https://conteudo.orvalen.example/img/marker.png', 'http://example.org:8080/m.png?v=2'])(
    'accepts %s',
    (url) => {
      expect(() => validateStaticMapIconUrl(url)).not.toThrow();
    },
  );

  // `&`, `|`, `#` and a blank would each break the map address the icon is placed in. A query with
  // one parameter passes, as `?v=2` does above; the `&` before a second one is refused.
  it.each([
    ['https://example.org/m.png?a=1&b=2', /may not contain "&"/],
    ['https://example.org/m|n.png', /may not contain "\|"/],
    ['https://example.org/m.png#top', /may not contain "#"/],
    ['https://example.org/my marker.png', /may not contain " "/],
    ['/img/marker.png', /absolute http or https/],
    ['ftp://example.org/m.png', /absolute http or https/],
    ['', /absolute http or https/],
  ])('refuses %j', (url, message) => {
    // Matching the message shows which rule refused the address, not merely that something threw.
    expect(() => validateStaticMapIconUrl(url)).toThrow(message);
  });
});
