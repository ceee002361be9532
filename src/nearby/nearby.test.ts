/*
 * Drives the Nearby screen through a booted app with fake position, HTTP and map services, and
 * checks what it requests and draws. A showing runs as a chain: the device position, a geocoding
 * request, a place name picked from the answer, a content request for that place's entries, then
 * the map. The tests release the HTTP answers by hand, so they can fail or stop the chain at a
 * chosen step. `settle` lets the screen catch up before the outcome is read.
 */
import { describe, expect, it } from 'vitest';
import { FakeGeolocation, type FakePositionOutcome } from '../platform/fake/fake-geolocation.ts';
import type { FakeRequest } from '../platform/fake/fake-http.ts';
import { FakeMapService } from '../platform/fake/fake-maps.ts';
import type { PageId } from '../shell/catalogue.ts';
import { ALL_SCREENS } from '../test/all-screens.ts';
import { bootApp, flush, type Harness, TEST_SETTINGS } from '../test/harness.ts';
import { candidateNames } from './nearby.ts';

/**
 * Where the map is expected when there is no position to use. `P` differs from it, so a check can
 * tell which of the two was taken.
 */
const CENTRE = { lat: -22.912587, lng: -43.200609 };
const P = { lat: -22.95, lng: -43.05 };
const PIN = { url: TEST_SETTINGS.mapPinUrl, size: { width: 21, height: 30 } };

/**
 * `types` keeps the order given, which matters because `candidateNames` looks at the order as well
 * as the names.
 */
const component = (long_name: string, ...types: string[]) => ({ long_name, short_name: long_name, types });
const geocoding = (...components: ReturnType<typeof component>[][]) => ({
  status: 'OK',
  results: components.map((address_components) => ({ address_components })),
});
/**
 * Serves both languages: Portuguese picks the locality, English the state, and the route suits
 * neither.
 */
const SAO_JOAO = geocoding([
  component('Rua das Flores', 'route'),
  component('São João da Boa Vista', 'locality', 'political'),
  component('Valmora', 'administrative_area_level_1', 'political'),
]);

/**
 * The property names are the entry keys that opening a link stores. Two titles hold markup, to
 * show that marker titles are plain text while links keep their tags.
 */
const POINTS = {
  'casa-azul': { titulo: '<b>Casa</b> Azul', latlng: '-22.951,-43.051' },
  'museu-do-sal': { titulo: 'Museu do <i>Sal</i>', latlng: '-22.952,-43.052' },
  forte: { titulo: 'Forte', latlng: '-22.953,-43.053' },
};

/**
 * The outcome may be a position, 'refused' or 'pending'. With 'pending', the test settles the
 * request later through the returned `geolocation`.
 */
function boot(outcome: FakePositionOutcome = P, options: { lang?: 'pt' | 'en'; hasService?: boolean } = {}) {
  const maps = new FakeMapService();
  const geolocation = new FakeGeolocation({ hasService: options.hasService ?? true, outcome });
  const h = bootApp({
    screens: ALL_SCREENS,
    maps,
    geolocation,
    local: { idioma: options.lang ?? 'pt', popup_exibido: '1' },
  });
  return { h, maps, geolocation };
}

async function settle(): Promise<void> {
  // A step of the chain may wait on the one before it, so a single flush may not be enough. A
  // longer chain could need more than six.
  for (let i = 0; i < 6; i++) await flush();
}

async function go(h: Harness, id: PageId): Promise<void> {
  h.app.navigator.go(id);
  await settle();
  // Fails here if the screen did not open, rather than in a later and less clear check.
  expect(h.shown()).toBe(id);
}

/**
 * Matches on the path alone, which leaves the query for the tests to check.
 */
const isGeocoding = (request: FakeRequest) => request.path === '/maps/api/geocode/json';

async function answerGeocoding(h: Harness, answer: unknown): Promise<void> {
  h.http.next(isGeocoding).reply({ body: JSON.stringify(answer) });
  await settle();
}

async function answerPoints(h: Harness, answer: unknown): Promise<void> {
  h.http.next('listaLatLongVerbetesMunicipio').replyJsonp(answer);
  await settle();
}

describe('candidateNames', () => {
  // A component counts only when its types are exactly the wanted pair in the wanted order. Its
  // name is then folded: São João da Boa Vista becomes sao-joao-da-boa-vista, with accents
  // dropped, letters lowered and spaces turned into hyphens, while the curly apostrophe of d’Água
  // stays.
  it.each([
    ['pt takes the locality, folded', 'pt', SAO_JOAO, ['sao-joao-da-boa-vista']],
    ['en takes only the state', 'en', SAO_JOAO, ['valmora']],
    [
      'a third type is not taken',
      'pt',
      geocoding([component('Lagoa Clara', 'locality', 'political', 'colloquial_area')]),
      [],
    ],
    [
      'the two types in the other order are not taken',
      'pt',
      geocoding([component('Lagoa Clara', 'political', 'locality')]),
      [],
    ],
    ['an empty name is passed over', 'pt', geocoding([component('', 'locality', 'political')]), []],
    [
      'every result and component, in order',
      'pt',
      geocoding(
        [component('Porto d’Água', 'locality', 'political')],
        [component('Lagoa Clara', 'locality', 'political')],
      ),
      ['porto-d’agua', 'lagoa-clara'],
    ],
    ['an answer without results', 'pt', { status: 'ZERO_RESULTS' }, []],
    ['an answer that is not an object', 'pt', 'nothing', []],
  ] as const)('%s', (_name, lang, answer, names) => {
    expect(candidateNames(answer, lang)).toEqual(names);
  });
});

describe('meumapa (Nearby)', () => {
  it('asks the geocoding for the position and the entries of the first place name', async () => {
    const { h, geolocation } = boot(P);
    await go(h, 'meumapa');
    expect(geolocation.requests).toEqual([{ maximumAge: 500000, enableHighAccuracy: true, timeout: 6000 }]);
    expect(h.http.last(isGeocoding).url).toBe(
      'http://content.test/maps/api/geocode/json?latlng=-22.95,-43.05&sensor=false&language=pt',
    );
    await answerGeocoding(h, SAO_JOAO);
    const request = h.http.next('listaLatLongVerbetesMunicipio');
    expect([request.query.get('titulo'), request.query.get('lang')]).toEqual(['sao-joao-da-boa-vista', 'pt']);
  });

  it('in English takes the first of two state names', async () => {
    const { h } = boot(P, { lang: 'en' });
    await go(h, 'meumapa');
    expect(h.http.last(isGeocoding).query.get('language')).toBe('en');
    // The candidates are valmora and serra-alta, since the locality does not count in English. The
    // single pending request shows that the second is not asked for as well.
    await answerGeocoding(
      h,
      geocoding(
        [
          component('Lagoa Clara', 'locality', 'political'),
          component('Valmora', 'administrative_area_level_1', 'political'),
        ],
        [component('Serra Alta', 'administrative_area_level_1', 'political')],
      ),
    );
    expect(h.http.pending('listaLatLongVerbetesMunicipio').map((r) => r.query.get('titulo'))).toEqual([
      'valmora',
    ]);
  });

  it('draws three pins and the position marker; a tapped pin zooms in, centres and opens its link', async () => {
    const { h, maps } = boot(P);
    await go(h, 'meumapa');
    await answerGeocoding(h, SAO_JOAO);
    await answerPoints(h, POINTS);

    // The position marker comes first, then the entries in the order of the answer. It has no icon
    // and no info window, so window indexes run one behind: `markers[2]` belongs with
    // `infoWindows[1]`.
    const map = maps.lastMap;
    expect(map.options).toEqual({ center: P, zoom: 14, mapType: 'roadmap' });
    expect(map.markers.map((m) => m.options)).toEqual([
      { position: P, title: 'Você está aqui' },
      { position: { lat: -22.951, lng: -43.051 }, title: 'Casa Azul', icon: PIN },
      { position: { lat: -22.952, lng: -43.052 }, title: 'Museu do Sal', icon: PIN },
      { position: { lat: -22.953, lng: -43.053 }, title: 'Forte', icon: PIN },
    ]);
    expect(map.infoWindows).toHaveLength(3);

    const second = map.markers[2];
    second?.tap();
    // The order is part of the check: the zoom is set before the centre.
    expect(map.viewCalls).toEqual([
      { call: 'setZoom', zoom: 16 },
      { call: 'setCenter', point: { lat: -22.952, lng: -43.052 } },
    ]);
    expect(map.infoWindows.map((w) => w.openOn)).toEqual([undefined, second, undefined]);
    const link = map.infoWindows[1]?.content?.querySelector<HTMLAnchorElement>('a.nearby-link');
    expect(link?.innerHTML).toBe('Museu do <i>Sal</i>');

    // The tap leaves the entry's key in the session, and the header's left button must lead back
    // to this screen.
    h.tap(link);
    await settle();
    expect(h.shown()).toBe('verbete');
    expect(h.session.read('verbete')).toBe('museu-do-sal');
    h.tap(h.screenEl('verbete').querySelector('.header-left'));
    await settle();
    expect(h.shown()).toBe('meumapa');
  });

  it('a tap on the position marker does nothing', async () => {
    const { h, maps } = boot(P);
    await go(h, 'meumapa');
    await answerGeocoding(h, SAO_JOAO);
    await answerPoints(h, POINTS);
    maps.lastMap.markers[0]?.tap();
    expect(maps.lastMap.viewCalls).toEqual([]);
    expect(maps.lastMap.infoWindows.every((w) => w.openOn === undefined)).toBe(true);
  });

  // Neither row may send an HTTP request: the default centre is not the user's place, so nothing
  // is looked up around it. In the second row `P` is ready as an answer, and the empty request
  // list shows that it is not even asked for.
  it.each([
    ['the position refused', 'refused', true],
    ['no position service', P, false],
  ] as const)(
    'with %s: the default centre at zoom 14 with the position marker, no message',
    async (_name, outcome, hasService) => {
      const { h, maps, geolocation } = boot(outcome, { hasService });
      await go(h, 'meumapa');
      if (!hasService) expect(geolocation.requests).toEqual([]);
      expect(h.http.requests).toEqual([]);
      expect(h.alertText()).toBeUndefined();
      expect(maps.lastMap.options).toEqual({ center: CENTRE, zoom: 14, mapType: 'roadmap' });
      expect(maps.lastMap.markers.map((m) => m.options)).toEqual([
        { position: CENTRE, title: 'Você está aqui' },
      ]);
    },
  );

  // Unlike a failed content request, a failed geocoding ends the chain before a map is made.
  it.each([
    ['a refused connection', (r: FakeRequest) => r.reject()],
    ['a status outside 200-299', (r: FakeRequest) => r.reply({ status: 500, body: '' })],
  ])('a failed geocoding (%s) alerts, and nothing more happens', async (_name, fail) => {
    const { h, maps } = boot(P, { lang: 'en' });
    await go(h, 'meumapa');
    fail(h.http.next(isGeocoding));
    await settle();
    expect(await h.dismissAlert()).toBe(
      'There was an error loading the data, check your internet connection.',
    );
    expect(h.http.pending('listaLatLongVerbetesMunicipio')).toEqual([]);
    expect(maps.maps).toHaveLength(0);
  });

  it('no place name of the wanted types: no request, no new map, the earlier map stays', async () => {
    const { h, maps } = boot(P);
    await go(h, 'meumapa');
    await answerGeocoding(h, SAO_JOAO);
    await answerPoints(h, POINTS);
    // Leaving and coming back starts a second showing, whose geocoding answer holds only a route.
    // One map, not destroyed, means the first was neither replaced nor removed.
    await go(h, 'meumapa_inicial');
    await go(h, 'meumapa');
    await answerGeocoding(h, geocoding([component('Rua das Flores', 'route')]));
    expect(h.http.pending('listaLatLongVerbetesMunicipio')).toEqual([]);
    expect(h.alertText()).toBeUndefined();
    expect(maps.maps).toHaveLength(1);
    expect(maps.lastMap.destroyed).toBe(false);
  });

  // Both answers mean a place without entries, not an error, so the map is still drawn.
  it.each([
    ['null', null],
    ['empty', {}],
  ])('a content answer that is %s leaves only the position marker', async (_name, answer) => {
    const { h, maps } = boot(P);
    await go(h, 'meumapa');
    await answerGeocoding(h, SAO_JOAO);
    await answerPoints(h, answer);
    expect(maps.lastMap.markers.map((m) => m.options.title)).toEqual(['Você está aqui']);
  });

  it('a failed content request alerts, then draws the map at the position', async () => {
    const { h, maps } = boot(P);
    await go(h, 'meumapa');
    await answerGeocoding(h, SAO_JOAO);
    h.http.next('listaLatLongVerbetesMunicipio').reject();
    // The map is checked only after the alert is dismissed. The position is already known by then,
    // so it remains the centre, with its marker alone.
    expect(await h.dismissAlert()).toBe('Tempo limite esgotado, verifique a conexão com a internet.');
    await settle();
    expect(maps.lastMap.options.center).toEqual(P);
    expect(maps.lastMap.markers).toHaveLength(1);
  });

  it('leaves out a point whose latlng is not two numbers', async () => {
    const { h, maps } = boot(P);
    await go(h, 'meumapa');
    await answerGeocoding(h, SAO_JOAO);
    // Only the faulty point is dropped; the three sound ones keep their order.
    await answerPoints(h, { ...POINTS, cais: { titulo: 'Cais', latlng: 'perto do porto' } });
    expect(maps.lastMap.markers.map((m) => m.options.title)).toEqual([
      'Você está aqui',
      'Casa Azul',
      'Museu do Sal',
      'Forte',
    ]);
  });

  // Both showings have an open position request, and the fake settles the older one first. Were
  // the old chain still alive, `P` would lead to a geocoding request, so the empty request list
  // shows that it ended. The refusal then reaches the newer showing, which draws the only map, at
  // the default centre.
  it('the chain of an earlier showing never draws over a newer one', async () => {
    const { h, maps, geolocation } = boot('pending');
    await go(h, 'meumapa');
    await go(h, 'meumapa_inicial');
    await go(h, 'meumapa');
    geolocation.answer(P); // the earlier showing's position
    await settle();
    expect(h.http.requests).toEqual([]);
    geolocation.refuse(); // the newer showing's
    await settle();
    expect(maps.maps.map((map) => map.options.center)).toEqual([CENTRE]);
  });
});
