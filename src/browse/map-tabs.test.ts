/*
 * Runs the two location-map screens in a booted app with a fake map service and hand-answered
 * requests. A test writes the selection into the session, navigates, answers or rejects the map
 * request, and then reads what the fake recorded: options, markers, view calls, info windows and
 * destroyed maps. Because nothing is answered until the test says so, the order of showing and
 * answer can be varied, which is what the entry map depends on. The awaits between steps matter,
 * since drawing continues through several promises after the answer.
 */
import { describe, expect, it } from 'vitest';
import { FakeMapService } from '../platform/fake/fake-maps.ts';
import type { PageId } from '../shell/catalogue.ts';
import { ALL_SCREENS } from '../test/all-screens.ts';
import { bootApp, flush, type Harness, TEST_SETTINGS } from '../test/harness.ts';

/**
 * Where both maps open before any position is found. It is written out instead of imported, so a
 * changed default centre makes these tests fail.
 */
const CENTRE = { lat: -22.912587, lng: -43.200609 };
const ADDRESS_A = 'Rua do Porto, 12, Lagoa Clara';
const SPOT_A = { lat: -22.5, lng: -43.1 };

function boot(lang: 'pt' | 'en' = 'pt', session: Record<string, string> = {}) {
  const maps = new FakeMapService();
  // Two positions for one address: the drawing code takes only the first, so the second must never
  // turn up in a marker or view call.
  maps.geocodeResults.set(ADDRESS_A, [SPOT_A, { lat: 1, lng: 1 }]);
  const h = bootApp({
    screens: ALL_SCREENS,
    maps,
    local: { idioma: lang, popup_exibido: '1' },
    session,
  });
  return { h, maps };
}

/** Lets the chain of map steps (load, geocode, geocode again) run to its end. */
async function settle(): Promise<void> {
  // A fixed number of rounds, not a wait for a condition. If drawing gains further awaited steps,
  // this count may have to grow, or assertions will run before the map is finished.
  for (let i = 0; i < 6; i++) await flush();
}

/**
 * Settles before checking, so a navigation that ends on another screen fails here and not in a
 * later, less telling assertion.
 */
async function go(h: Harness, id: PageId): Promise<void> {
  h.app.navigator.go(id);
  await settle();
  expect(h.shown()).toBe(id);
}

/** Shows the entry map of `key`, coming from the entry screen as the user does. */
async function showEntryMap(h: Harness, key: string): Promise<void> {
  // The key has to be stored before navigating, because beforeShow reads it to build the request.
  // Passing through the entry screen also means that a second call leaves the map and starts a new
  // showing of it.
  h.session.write('verbete', key);
  await go(h, 'verbete');
  await go(h, 'verbete_mapa');
}

/**
 * The entry's key travels as `titulo`. Matching on it keeps the requests of two entries apart when
 * both have been sent in one test.
 */
const mapRequest = (h: Harness, key: string) =>
  h.http.next((r) => r.endpoint === 'recuperaMapaVerbetePorTitulo' && r.query.get('titulo') === key);
const slot = (h: Harness, id: PageId) => h.screenEl(id).querySelector<HTMLElement>('.map-slot');

describe('verbete_mapa', () => {
  it('draws the map when the answer arrives after the screen was shown', async () => {
    const { h, maps } = boot();
    await showEntryMap(h, 'casa-azul');
    // The screen is in view but has no address yet, so afterShow has drawn nothing. The completion
    // of the request must now do the drawing.
    expect(maps.maps).toHaveLength(0);

    mapRequest(h, 'casa-azul').replyJsonp({ endereco: ADDRESS_A });
    await settle();

    expect(h.session.read('mapa_verbete')).toBe(ADDRESS_A);
    const map = maps.lastMap;
    expect(map.options).toEqual({
      center: CENTRE,
      zoom: 15,
      maxZoom: 17,
      mapType: 'roadmap',
      streetViewControl: false,
    });
    // The area is the viewport less fixed margins: 360 - 30 = 330 wide and 740 - 220 = 520 high.
    expect([map.element.style.width, map.element.style.height]).toEqual(['330px', '520px']);
    expect(maps.geocodeRequests).toEqual([ADDRESS_A]);
    expect(map.markers.map((m) => m.options)).toEqual([
      {
        position: SPOT_A,
        title: ADDRESS_A,
        icon: { url: TEST_SETTINGS.mapPinUrl, size: { width: 21, height: 30 } },
      },
    ]);
    // The view is fitted to the single geocoded position, after the marker is added.
    expect(map.viewCalls).toEqual([{ call: 'fitBounds', points: [SPOT_A] }]);
  });

  it('keeps one info window with the address, made on the first tap', async () => {
    const { h, maps } = boot();
    await showEntryMap(h, 'casa-azul');
    mapRequest(h, 'casa-azul').replyJsonp({ endereco: ADDRESS_A });
    await settle();
    const [marker] = maps.lastMap.markers;
    // The window is made lazily, so drawing the map alone must not create one.
    expect(maps.lastMap.infoWindows).toHaveLength(0);
    marker?.tap();
    marker?.tap();
    const windows = maps.lastMap.infoWindows;
    expect(windows).toHaveLength(1);
    // Two taps give two openings of the same window, each with the content set again and the same
    // marker.
    expect(windows[0]?.openings.map((o) => [o.marker, o.content?.textContent])).toEqual([
      [marker, ADDRESS_A],
      [marker, ADDRESS_A],
    ]);
  });

  // In the 'before' case A's map exists and has to be removed. In the 'late' case A's answer comes
  // in after B has settled, and has to be dropped because A's turn is over and its key is no
  // longer the selected one.
  it.each([
    ['A answered while its map was shown', 'before'],
    ['A answering late, after B', 'late'],
  ] as const)('entry B without an address shows the no-map text, never A’s map (%s)', async (_name, when) => {
    const { h, maps } = boot('en');
    await showEntryMap(h, 'casa-azul');
    const requestA = mapRequest(h, 'casa-azul');
    if (when === 'before') {
      requestA.replyJsonp({ endereco: ADDRESS_A });
      await settle();
      expect(maps.maps).toHaveLength(1);
    }

    await showEntryMap(h, 'museu-do-sal');
    // A's map is gone as soon as B's tab is shown
    expect(maps.maps.every((map) => map.destroyed)).toBe(true);
    expect(slot(h, 'verbete_mapa')?.querySelector('.map-area')).toBeNull();
    mapRequest(h, 'museu-do-sal').replyJsonp(null);
    await settle();
    if (when === 'late') {
      requestA.replyJsonp({ endereco: ADDRESS_A });
      await settle();
    }

    expect(slot(h, 'verbete_mapa')?.textContent).toBe('No map for this entry');
    expect(slot(h, 'verbete_mapa')?.querySelector('.map-area')).toBeNull();
    expect(maps.maps.filter((map) => !map.destroyed)).toHaveLength(0);
    // B's completion without an address removes the stored one, and A's late answer returns before
    // it could write its own.
    expect(h.session.read('mapa_verbete')).toBeUndefined();
  });

  // A rejected request still reaches completion. The address is then still empty, so the path is
  // the same as for an entry without one.
  it('a failed request alerts and shows the no-map text', async () => {
    const { h, maps } = boot();
    await showEntryMap(h, 'casa-azul');
    mapRequest(h, 'casa-azul').reject();
    expect(await h.dismissAlert()).toBe('Tempo limite esgotado, verifique a conexão com a internet.');
    expect(slot(h, 'verbete_mapa')?.textContent).toBe('Não há mapa para este verbete');
    expect(maps.maps).toHaveLength(0);
  });

  // The fake has no result for this address. Drawing stops after the map is opened, before the
  // marker and the fitting of the view.
  it('an address the geocoding cannot find leaves the map at the default centre, without a marker', async () => {
    const { h, maps } = boot();
    await showEntryMap(h, 'casa-azul');
    mapRequest(h, 'casa-azul').replyJsonp({ endereco: 'Nowhere' });
    await settle();
    expect(maps.lastMap.markers).toHaveLength(0);
    expect(maps.lastMap.viewCalls).toEqual([]);
  });
  it('carries the entry’s title block, and its add control puts the entry into My Map', async () => {
    const { h } = boot();
    h.session.write('verbete', 'casa-azul');
    await go(h, 'verbete');
    // The entry's own request is answered before changing tabs, because the map screen asks only
    // for the address and takes its title block from what is already there. The map request stays
    // open throughout; neither the heading nor the add control needs it.
    h.http
      .next('recuperaVerbetePorTitulo')
      .replyJsonp([
        { titulo: '<b>Casa</b> Azul', categorias: 'Museus', cidades: 'Lagoa Clara', latlng: '-22.5,-43.1' },
      ]);
    await settle();
    await go(h, 'verbete_mapa');
    const screen = h.screenEl('verbete_mapa');
    expect(screen.querySelector('.entry-heading')?.innerHTML).toBe('<b>Casa</b> Azul');
    h.tap(screen.querySelector('.header-right'));
    await settle();
    expect(h.shown()).toBe('meumapa_roteiros_add');
    expect(h.session.read('meumapa_add_verbete_ll')).toBe('-22.5,-43.1');
  });
});

describe('municipio_mapa', () => {
  // `municipio` is sent with the request, while `titulo_municipio` supplies the header, the marker
  // title and the name that is geocoded.
  const session = { municipio: 'lagoa-clara', titulo_municipio: 'Lagoa Clara' };

  // Drawing hangs on completion alone, so an empty answer and a failure must give the same map.
  it.each([
    ['answered', (h: Harness) => h.http.next('recuperaMapaMunicipioPorTitulo').replyJsonp([])],
    ['failed', (h: Harness) => h.http.next('recuperaMapaMunicipioPorTitulo').reject()],
  ])('draws the municipality at zoom 9 once the request has %s', async (outcome, finish) => {
    const { h, maps } = boot('en', session);
    const spot = { lat: -22.4, lng: -42.9 };
    maps.geocodeResults.set('Lagoa Clara, Valmora', [spot, { lat: 0, lng: 0 }]);
    await go(h, 'municipio_mapa');
    // beforeShow hides the slot, and drawing uncovers it, so it stays hidden while the request is
    // open.
    expect(slot(h, 'municipio_mapa')?.hidden).toBe(true);
    expect(h.screenEl('municipio_mapa').querySelector('.header-title')?.textContent).toBe('Lagoa Clara');

    finish(h);
    if (outcome === 'failed') expect(await h.dismissAlert()).toBeDefined();
    await settle();

    expect(slot(h, 'municipio_mapa')?.hidden).toBe(false);
    const map = maps.lastMap;
    expect(map.options).toEqual({ center: CENTRE, zoom: 9, mapType: 'roadmap', streetViewControl: false });
    // The same 360 by 740 viewport with a smaller margin below: 740 - 130 = 610 high.
    expect([map.element.style.width, map.element.style.height]).toEqual(['330px', '610px']);
    // The address is looked up twice, first to place the marker and then to pan to it.
    expect(maps.geocodeRequests).toEqual(['Lagoa Clara, Valmora', 'Lagoa Clara, Valmora']);
    expect(map.markers.map((m) => m.options)).toEqual([
      { position: spot, title: 'Lagoa Clara', icon: { url: TEST_SETTINGS.mapPinUrl }, draggable: false },
    ]);
    // Unlike the entry map this one pans without fitting bounds, which leaves the zoom at 9.
    expect(map.viewCalls).toEqual([{ call: 'panTo', point: spot }]);
    expect(map.zoom).toBe(9);

    map.markers[0]?.tap();
    // The `&&` yields the text only if the window is open on a marker, so a window made but never
    // opened would fail.
    expect(map.infoWindows.map((w) => w.openOn && w.content?.textContent)).toEqual(['Lagoa Clara']);
  });

  // Both lookups come back without a position, and each guards its own step: no marker from the
  // first, no pan from the second.
  it('without a geocoded position: no marker and no pan', async () => {
    const { h, maps } = boot('pt', session);
    await go(h, 'municipio_mapa');
    h.http.next('recuperaMapaMunicipioPorTitulo').replyJsonp([]);
    await settle();
    expect(maps.lastMap.markers).toHaveLength(0);
    expect(maps.lastMap.viewCalls).toEqual([]);
  });

  it('each showing discards the map before it', async () => {
    const { h, maps } = boot('pt', session);
    await go(h, 'municipio_mapa');
    h.http.next('recuperaMapaMunicipioPorTitulo').replyJsonp([]);
    await settle();
    await go(h, 'municipio_destaques');
    await go(h, 'municipio_mapa');
    // The second showing sends a request of its own, and its map is drawn only once that is
    // answered too.
    h.http.next('recuperaMapaMunicipioPorTitulo').replyJsonp([]);
    await settle();
    // The first map is destroyed and the second is live; the single `.map-area` below shows that
    // the old element went with it.
    expect(maps.maps.map((map) => map.destroyed)).toEqual([true, false]);
    expect(h.screenEl('municipio_mapa').querySelectorAll('.map-area')).toHaveLength(1);
  });
});
