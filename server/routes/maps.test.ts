/*
 * Tests the map routes through a whole app built on fixture content, by injected requests instead
 * of a network port. The geocoding and directions tests compare the JSON with the shape of
 * Google's answers. The picture tests cover drawing, a content import, refusal of a size and the
 * proxy to Google. Most tests share one fixture; those that change the content or the settings
 * build and close their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { folderMediaReader } from '../content/import.ts';
import { encodePolyline } from '../maps/polyline.ts';
import { FIXTURE_MEDIA, type FixtureApp, fixtureApp } from '../testing/fixture.ts';

let fixture: FixtureApp;
// Built once and shared, so a test using this fixture must not change its content.
beforeAll(async () => {
  fixture = await fixtureApp();
});
afterAll(async () => {
  await fixture.close();
});

/**
 * Expects status 200 even for refused queries, because these routes report failures in the status
 * field of the JSON body, as the tests for INVALID_REQUEST and NOT_FOUND rely on.
 */
const getJson = async (url: string) => {
  const answer = await fixture.app.inject(url);
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  return JSON.parse(answer.body);
};

describe('/maps/api/geocode/json', () => {
  it('finds an entry by its address, in the form of Google geocoding answers', async () => {
    const answer = await getJson(
      `/maps/api/geocode/json?address=${encodeURIComponent('Rua das Flores, 10, Serra do Lume, Valmora')}`,
    );
    expect(answer).toEqual({
      status: 'OK',
      results: [
        {
          formatted_address: 'Rua das Flores, 10, Serra do Lume, Valmora',
          geometry: { location: { lat: -22.5123, lng: -43.1801 }, location_type: 'ROOFTOP' },
          address_components: [
            { long_name: 'Serra do Lume', short_name: 'Serra do Lume', types: ['locality', 'political'] },
            {
              long_name: 'Valmora',
              short_name: 'Valmora',
              types: ['administrative_area_level_1', 'political'],
            },
            { long_name: 'Brasil', short_name: 'BR', types: ['country', 'political'] },
          ],
          types: ['street_address'],
        },
      ],
    });
  });

  // The three addresses are a municipality with its state, a municipality alone and the state
  // alone; each must give a position of its own.
  it.each([
    ['São Lourenço do Vale, Valmora', { lat: -22.8, lng: -43.3 }],
    ['Porto Alvo', { lat: -23.05, lng: -44.1 }],
    ['Valmora', { lat: -22.912587, lng: -43.200609 }],
  ])('finds %j at its centre', async (address, location) => {
    const answer = await getJson(
      `/maps/api/geocode/json?address=${encodeURIComponent(address)}&sensor=false`,
    );
    expect(answer.results[0].geometry.location).toEqual(location);
  });

  it('names the municipality around a position, which the app folds into its key', async () => {
    // The point lies 0.01 degrees in each direction from the centre of São Lourenço do Vale, which
    // is -22.8,-43.3, so the nearest place has to be found rather than an exact match.
    const answer = await getJson('/maps/api/geocode/json?latlng=-22.79,-43.31&sensor=false&language=pt');
    // The component is found by its joined types, not by its index, so the order of the components
    // does not matter here.
    const locality = answer.results[0].address_components.find(
      (component: { types: string[] }) => component.types.join() === 'locality,political',
    );
    expect(locality.long_name).toBe('São Lourenço do Vale');
  });

  // An address nobody knows is a valid question without results, whereas an unreadable position or
  // a query with neither parameter is an invalid request.
  it.each([
    ['address=Lisboa', 'ZERO_RESULTS'],
    ['latlng=abc', 'INVALID_REQUEST'],
    ['', 'INVALID_REQUEST'],
  ])('answers %j with %s', async (query, status) => {
    expect((await getJson(`/maps/api/geocode/json?${query}`)).status).toBe(status);
  });
});

describe('/maps/api/directions/json', () => {
  it('routes through the waypoints in order, in the form of Google directions answers', async () => {
    const answer = await getJson(
      '/maps/api/directions/json?origin=-22.9,-43.2&destination=-22.8011,-43.3022' +
        `&waypoints=${encodeURIComponent('-22.5123,-43.1801|-23.0511,-44.1022')}&mode=driving`,
    );
    expect(answer.status).toBe('OK');
    const [route] = answer.routes;
    // Origin, two waypoints and destination make four points and so three legs.
    expect(route.legs).toHaveLength(3);
    // The waypoints lie slightly off the centres, and each leg's end is named after the
    // municipality around it. The order shows that the waypoints were not rearranged.
    expect(route.legs.map((leg: { end_address: string }) => leg.end_address)).toEqual([
      'Serra do Lume, Valmora, Brasil',
      'Porto Alvo, Valmora, Brasil',
      'São Lourenço do Vale, Valmora, Brasil',
    ]);
    const [step] = route.legs[0].steps;
    // Object.keys gives the fields in the order they were written, so this fixes their order as
    // well as their names.
    expect(Object.keys(step)).toEqual([
      'distance',
      'duration',
      'start_location',
      'end_location',
      'html_instructions',
      'polyline',
      'travel_mode',
    ]);
    expect(step.html_instructions).toBe('Siga em direção à parada 1');
    expect(step.distance.text).toMatch(/^\d+,\d km$/);
    expect(typeof route.overview_polyline.points).toBe('string');
  });

  // The cases are a missing destination, a destination that is neither a position nor a known
  // address, and 26 waypoints, which is over the limit. Each must still carry an empty routes
  // list.
  it.each([
    ['origin=-22.9,-43.2', 'INVALID_REQUEST'],
    ['origin=-22.9,-43.2&destination=Lisboa', 'NOT_FOUND'],
    [`origin=1,1&destination=2,2&waypoints=${Array(26).fill('1,1').join('|')}`, 'MAX_WAYPOINTS_EXCEEDED'],
  ])('answers %j with %s', async (query, status) => {
    expect(await getJson(`/maps/api/directions/json?${query}`)).toMatchObject({ status, routes: [] });
  });
});

describe('/maps/api/staticmap', () => {
  // In the query %7C is the encoded bar between the parts of a parameter. The markers parameter
  // appears twice, and both must reach the drawing.
  const query =
    'size=640x640&scale=2&path=weight:5%7Ccolor:red%7Cenc:' +
    encodeURIComponent(
      encodePolyline([
        { lat: -22.9, lng: -43.2 },
        { lat: -22.5123, lng: -43.1801 },
      ]),
    ) +
    '&markers=icon:http://localhost/img/marker.png%7C-22.9,-43.2' +
    '&markers=icon:http://localhost/img/marker.png%7C-22.5123,-43.1801&sensor=false';

  it('draws the shared route as a JPEG', async () => {
    const answer = await fixture.app.inject(`/maps/api/staticmap?${query}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/jpeg');
    // A JPEG file begins with these three bytes, so the body is a picture and not an error text.
    expect([...answer.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('draws a map without places around the centre of the content in force, also after an import', async () => {
    // An app of its own, because the import below replaces the content the other tests read.
    const other = await fixtureApp();
    try {
      const url = '/maps/api/staticmap?size=64x64&zoom=9';
      // Drawn before the import on purpose: a centre remembered from this first request would show
      // up in the picture drawn afterwards.
      const before = (await other.app.inject(url)).rawPayload;
      const content = await other.database.repository.exportContent();
      if (!content) throw new Error('no content');
      // Only the centre of the state changes, so a difference between the pictures comes from the
      // centre.
      await other.database.repository.replaceContent(
        { ...content, state: { ...content.state, center: '-21.5,-42.5' } },
        folderMediaReader(FIXTURE_MEDIA),
      );
      const after = (await other.app.inject(url)).rawPayload;
      // A server started after the import, as another instance would be.
      const fresh = await buildApp({ repository: other.database.repository });
      const drawnAfresh = (await fresh.inject(url)).rawPayload;
      await fresh.close();
      // The first check proves that the running app took up the new centre, the second that it
      // draws just what an app without any earlier request draws.
      expect(after.equals(before)).toBe(false);
      expect(after.equals(drawnAfresh)).toBe(true);
    } finally {
      await other.close();
    }
  }, 30_000);

  it('refuses a size it cannot draw', async () => {
    const answer = await fixture.app.inject('/maps/api/staticmap?size=5000x5000');
    expect(answer.statusCode).toBe(400);
  });

  it("comes from Google with the server's key when one is set, never showing the key", async () => {
    const asked: string[] = [];
    // Stands in for the network: it notes each address asked for and answers with a few bytes
    // typed as PNG, which also tells the proxied answer from the JPEG drawn locally.
    const fakeFetch = (async (url: string | URL | Request) => {
      asked.push(String(url));
      return new Response(Buffer.from([0x89, 0x50, 0x4e, 0x47]), {
        headers: { 'content-type': 'image/png' },
      });
    }) as typeof fetch;
    const proxied = await fixtureApp({ googleMapsServerKey: 'SECRET-SERVER-KEY' }, fakeFetch);
    try {
      const answer = await proxied.app.inject(`/maps/api/staticmap?${query}&key=from-the-client`);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('image/png');
      expect(JSON.stringify(answer.headers)).not.toContain('SECRET');
      // The client's own key must be replaced, not joined by a second one, hence getAll. If
      // nothing was fetched, the empty address makes new URL throw and the test fails.
      expect(new URL(asked[0] ?? '').searchParams.getAll('key')).toEqual(['SECRET-SERVER-KEY']);
    } finally {
      await proxied.close();
    }
  });
});
