/*
 * Wraps a fake map service in `mapsNeedingConnection` and checks the two things the wrapper adds:
 * the note over a map drawn offline with foreign tiles, and the reason given for a route that did
 * not come. The rest has to pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { MapService, MapView } from '../platform/maps.ts';
import { mapsNeedingConnection } from './offline-map.ts';

/**
 * Never used as a map, only compared by identity, to prove that the wrapper hands back the very
 * view the service made.
 */
const view = {} as MapView;
const maps: MapService = {
  createMap: async () => view,
  geocode: async () => [{ lat: 1, lng: 2 }],
  directions: async () => ({ status: 'ZERO_RESULTS' }) as never,
};
const options = { center: { lat: 0, lng: 0 }, zoom: 9 } as never;

/**
 * Creates a map under the given conditions and returns the text of its note, or undefined when
 * there is none.
 */
async function drawn(online: boolean, ownTiles: boolean, lang: 'pt' | 'en' = 'pt') {
  const element = document.createElement('div');
  const map = await mapsNeedingConnection(maps, {
    online: () => online,
    ownTiles,
    lang: () => lang,
  }).createMap(element, options);
  expect(map).toBe(view);
  return element.querySelector('[role="note"]')?.textContent;
}

describe('a map without a connection', () => {
  it.each([
    ['pt', 'O mapa precisa de conexão com a internet; sem ela, só os marcadores aparecem.'],
    ['en', 'The map needs an internet connection; without one, only its pins show.'],
  ] as const)(
    'says in %s that its tiles need one, when they come from another server',
    async (lang, text) => {
      expect(await drawn(false, false, lang)).toBe(text);
    },
  );

  // Either condition alone is enough to leave the note out.
  it.each([
    ['online', true, false],
    ['drawing the tiles the packs carry', false, true],
  ])('says nothing %s', async (_case, online, ownTiles) => {
    expect(await drawn(online, ownTiles)).toBeUndefined();
  });

  it('finds places as before', async () => {
    const wrapped = mapsNeedingConnection(maps, { online: () => false, ownTiles: false, lang: () => 'pt' });
    expect(await wrapped.geocode('Serra, Valmora')).toEqual([{ lat: 1, lng: 2 }]);
  });

  // Only a status other than `OK` received offline is replaced. Online the service's own refusal
  // stands, and a route that came is kept even offline.
  it.each([
    ['offline, a route it could not have', false, 'UNKNOWN_ERROR', 'NO_CONNECTION'],
    ['online, a route refused', true, 'ZERO_RESULTS', 'ZERO_RESULTS'],
    ['offline, a route that came', false, 'OK', 'OK'],
  ])('tells %s as it is', async (_case, online, status, told) => {
    const answering: MapService = { ...maps, directions: async () => ({ status, overviewPolyline: '' }) };
    const wrapped = mapsNeedingConnection(answering, {
      online: () => online,
      ownTiles: true,
      lang: () => 'pt',
    });
    const answer = await wrapped.directions({
      origin: { lat: 0, lng: 0 },
      destination: { lat: 1, lng: 1 },
      waypoints: [],
    });
    expect(answer.status).toBe(told);
  });
});
