/*
 * Runs the itinerary's map and route screens inside a booted app whose map service, geolocation
 * and share are fakes. A test puts an itinerary document in local storage, names one itinerary by
 * index in the session, navigates to the screen, then reads what the fakes recorded and what the
 * screen's elements show. The map tests run on a fake clock because pins appear after delays. The
 * route tests instead hold back the position or the directions answer and release it at a chosen
 * moment, which is how late answers and waiting states are reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGeolocation, type FakePositionOutcome } from '../platform/fake/fake-geolocation.ts';
import { FakeMapService } from '../platform/fake/fake-maps.ts';
import type { DirectionsAnswer } from '../platform/maps.ts';
import type { PageId } from '../shell/catalogue.ts';
import { ALL_SCREENS } from '../test/all-screens.ts';
import { bootApp, flush, type Harness, TEST_SETTINGS } from '../test/harness.ts';

const CENTRE = { lat: -22.912587, lng: -43.200609 };
const PIN = { url: TEST_SETTINGS.mapPinUrl, size: { width: 21, height: 30 } };
const ICON = TEST_SETTINGS.staticMapIconUrl;

/**
 * `latlng` is one "lat,lng" string, the form the stored document uses, not a pair of numbers.
 */
interface StopFixture {
  titulo: string;
  latlng: string;
  nome?: string;
  posicao?: number | null;
}

/**
 * Stops left at the default position 0 all tie, and the tests expect such stops in the order they
 * were given.
 */
const stopJson = ({ titulo, latlng, nome = titulo, posicao = 0 }: StopFixture) => ({
  titulo,
  latlng,
  nome,
  posicao,
  cidades: 'Lagoa Clara',
});
/**
 * The order of the arguments is the index that the session's `roteiro` refers to: '0' is the first
 * itinerary given.
 */
const documentOf = (...itineraries: Array<[name: string, stops: StopFixture[]]>) =>
  JSON.stringify({
    roteiros: itineraries.map(([titulo, stops]) => ({ titulo, verbetes: stops.map(stopJson) })),
  });

const A = { titulo: 'casa-azul', latlng: '-22.1,-43.1', nome: '<b>Casa</b> Azul' };
const B = { titulo: 'museu-do-sal', latlng: '-22.2,-43.2', nome: 'Museu do Sal' };
const C = { titulo: 'forte', latlng: '-22.3,-43.3', nome: 'Forte' };
const D = { titulo: 'farol', latlng: '-22.4,-43.4', nome: 'Farol' };
/**
 * Turns '-22.1,-43.1' into { lat: -22.1, lng: -43.1 } for the expected values. It does no
 * checking, so use it only with well-formed fixtures.
 */
const point = (stop: StopFixture) => {
  const [lat, lng] = stop.latlng.split(',').map(Number);
  return { lat, lng };
};
/**
 * The visitor's position, equal to none of the stops, so a route that starts here can be told from
 * one that starts at a stop.
 */
const P = { lat: -22.95, lng: -43.05 };

/**
 * With `meumapa` undefined the key is left out of storage altogether, which is the "no document"
 * case. Unless a test says otherwise, the first itinerary is current and the position is refused,
 * so routes start at the first stop.
 */
function boot(
  meumapa: string | undefined,
  options: { roteiro?: string; outcome?: FakePositionOutcome; hasService?: boolean } = {},
) {
  const maps = new FakeMapService();
  const geolocation = new FakeGeolocation({
    hasService: options.hasService ?? true,
    outcome: options.outcome ?? 'refused',
  });
  const h = bootApp({
    screens: ALL_SCREENS,
    maps,
    geolocation,
    local: { idioma: 'pt', ...(meumapa === undefined ? {} : { meumapa }) },
    session: { roteiro: options.roteiro ?? '0' },
  });
  return { h, maps, geolocation };
}

/**
 * A showing can go through several asynchronous steps in a row, such as position, then directions,
 * then drawing. Repeated flushes let each step start the next before anything is asserted.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flush();
}

/**
 * Checking the shown screen here makes a failed navigation fail at once, instead of as a puzzling
 * assertion later in the test.
 */
async function go(h: Harness, id: PageId): Promise<void> {
  h.app.navigator.go(id);
  await settle();
  expect(h.shown()).toBe(id);
}

const title = (h: Harness, id: PageId) => h.screenEl(id).querySelector('.header-title')?.textContent;

describe('meumapa_mapa_roteiro', () => {
  beforeEach(() => {
    // Must be in place before the screen is shown, so that the delays it sets run on the fake
    // clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fits the view to the four stops and drops their pins at 0, 200, 400 and 600 ms in stored order', async () => {
    // Sorted by position these would be D, B, C, A. The points and pins below are expected as A,
    // B, C, D, so this screen follows stored order and ignores `posicao`.
    const stops = [
      { ...A, posicao: 3 },
      { ...B, posicao: 1 },
      { ...C, posicao: 2 },
      { ...D, posicao: 0 },
    ];
    const { h, maps } = boot(documentOf(['Passeio <i>da</i> orla', stops]));
    await go(h, 'meumapa_mapa_roteiro');

    // `textContent` still contains the tags, so the name was put in the header as text and not
    // parsed as HTML.
    expect(title(h, 'meumapa_mapa_roteiro')).toBe('Passeio <i>da</i> orla');
    const map = maps.lastMap;
    expect(map.options).toEqual({ center: CENTRE, zoom: 13, mapType: 'roadmap' });
    expect(map.element.style.height).toBe('605px');
    expect(map.viewCalls).toEqual([{ call: 'fitBounds', points: stops.map(point) }]);

    const pinsAt: number[] = [];
    // From the second pass on, the count is taken with the clock at `elapsed` minus 100: the pass
    // for 300 sees 200 ms and two pins, the pass for 700 sees 600 ms and all four.
    for (let elapsed = 0; elapsed <= 700; elapsed += 100) {
      pinsAt.push(map.markers.length);
      await vi.advanceTimersByTimeAsync(elapsed === 0 ? 0 : 100);
    }
    // counts seen before each step of 100 ms, the 0 ms timer having run at the first step
    expect(pinsAt).toEqual([0, 1, 1, 2, 2, 3, 3, 4]);
    // A pin's title is plain text, so '<b>Casa</b> Azul' is expected without its tags, unlike the
    // pin's window in the next test.
    expect(map.markers.map((m) => m.options)).toEqual(
      stops.map((stop, i) => ({
        position: point(stop),
        title: ['Casa Azul', 'Museu do Sal', 'Forte', 'Farol'][i],
        icon: PIN,
        draggable: false,
        drop: true,
      })),
    );
  });

  it('opens each pin’s own window with its name rendered as HTML; windows stay open', async () => {
    const { h, maps } = boot(documentOf(['Passeio', [A, B]]));
    await go(h, 'meumapa_mapa_roteiro');
    // Enough for both pins, which drop at 0 and 200 ms; with less, `second` would be undefined and
    // its tap skipped.
    await vi.advanceTimersByTimeAsync(200);
    const map = maps.lastMap;
    const [first, second] = map.markers;
    first?.tap();
    second?.tap();
    expect(map.infoWindows.map((w) => [w.openOn, w.content?.innerHTML])).toEqual([
      [first, '<b>Casa</b> Azul'],
      [second, 'Museu do Sal'],
    ]);
  });

  it('clears the drop timers of an earlier showing', async () => {
    const { h, maps } = boot(documentOf(['Passeio', [A, B, C, D]]));
    await go(h, 'meumapa_mapa_roteiro');
    // Only the 0 ms pin has dropped when the screen is left, so three timers are still pending.
    await vi.advanceTimersByTimeAsync(0);
    await go(h, 'meumapa_inicial');
    await go(h, 'meumapa_mapa_roteiro');
    // Runs past every delay of both showings. Timers left over from the first would show up as
    // late calls on the destroyed map or as extra pins on the current one.
    await vi.advanceTimersByTimeAsync(1000);
    const [earlier, current] = maps.maps;
    expect(earlier?.destroyed).toBe(true);
    expect(earlier?.lateCalls).toEqual([]);
    expect(current?.markers.map((m) => m.options.title)).toEqual([
      'Casa Azul',
      'Museu do Sal',
      'Forte',
      'Farol',
    ]);
  });

  // The unreadable stop stands between two good ones, so this also shows that it does not end the
  // run of pins.
  it('leaves out a stop whose coordinates are not two numbers', async () => {
    const { h, maps } = boot(documentOf(['Passeio', [A, { ...C, latlng: 'perto do cais' }, B]]));
    await go(h, 'meumapa_mapa_roteiro');
    await vi.advanceTimersByTimeAsync(1000);
    expect(maps.lastMap.markers.map((m) => m.options.title)).toEqual(['Casa Azul', 'Museu do Sal']);
  });

  it.each([
    ['no document', undefined, '0'],
    ['an unreadable document', 'not json', '0'],
    ['an index naming no itinerary', documentOf(['Passeio', [A]]), '3'],
    ['an itinerary without stops', documentOf(['Passeio', []]), '0'],
    ['only stops without coordinates', documentOf(['Passeio', [{ ...A, latlng: '' }]]), '0'],
  ])('with %s: an empty map area', async (_name, meumapa, roteiro) => {
    const { h, maps } = boot(meumapa, { roteiro });
    await go(h, 'meumapa_mapa_roteiro');
    await vi.advanceTimersByTimeAsync(1000);
    // No map is created at all, rather than one left at its default centre. The clock was moved on
    // first so that a delayed creation would be caught.
    expect(maps.maps).toHaveLength(0);
    expect(h.screenEl('meumapa_mapa_roteiro').querySelector('.map-area')).toBeNull();
  });
});

describe('meumapa_rota_roteiro: the route', () => {
  // With a position, the route starts there and all stops but the last are waypoints. Without one,
  // the first stop is the origin and only the stops between first and last are waypoints, so a
  // single stop gives a route from A to A. Stops are taken by `posicao`: with 5 and 1, B comes
  // before A.
  it.each([
    ['three stops and a position', [A, B, C], P, [P, [point(A), point(B)], point(C)]],
    ['three stops, position refused', [A, B, C], 'refused', [point(A), [point(B)], point(C)]],
    ['one stop, position refused', [A], 'refused', [point(A), [], point(A)]],
    ['one stop and a position', [A], P, [P, [], point(A)]],
    [
      'positions 5 and 1',
      [
        { ...A, posicao: 5 },
        { ...B, posicao: 1 },
      ],
      'refused',
      [point(B), [], point(A)],
    ],
  ] as const)('%s', async (_name, stops, outcome, [origin, waypoints, destination]) => {
    // The spread makes a mutable copy, because `as const` turns the stop lists into readonly
    // tuples.
    const { h, maps, geolocation } = boot(documentOf(['Rota', [...stops]]), { outcome });
    await go(h, 'meumapa_rota_roteiro');
    expect(geolocation.requests).toEqual([{ maximumAge: 500000, enableHighAccuracy: true, timeout: 6000 }]);
    expect(maps.directionsRequests).toEqual([{ origin, waypoints, destination }]);
  });

  it('without a position service it starts at the first stop without asking', async () => {
    const { h, maps, geolocation } = boot(documentOf(['Rota', [A, B]]), { hasService: false });
    await go(h, 'meumapa_rota_roteiro');
    expect(geolocation.requests).toEqual([]);
    expect(maps.directionsRequests).toEqual([{ origin: point(A), waypoints: [], destination: point(B) }]);
  });

  it('opens the map at zoom 6 and draws an OK route with its steps into the panel', async () => {
    const { h, maps } = boot(documentOf(['Rota', [A, B]]));
    maps.directionsAnswer = () => ({ status: 'OK', overviewPolyline: 'abc' });
    await go(h, 'meumapa_rota_roteiro');
    const map = maps.lastMap;
    expect(map.options).toEqual({ center: CENTRE, zoom: 6, mapType: 'roadmap' });
    expect(map.element.style.height).toBe('370px');
    expect(title(h, 'meumapa_rota_roteiro')).toBe('Rota');
    const panel = h.screenEl('meumapa_rota_roteiro').querySelector('.route-panel');
    // The renderer must be given the screen's own panel element; the text checked next then shows
    // that the steps were written into it.
    expect(map.renderers.map((r) => [r.panel, r.drawn?.overviewPolyline])).toEqual([[panel, 'abc']]);
    expect(panel?.textContent).toBe('route abc');
  });

  it('draws nothing for an answer other than OK', async () => {
    const { h, maps } = boot(documentOf(['Rota', [A, B]]));
    maps.directionsAnswer = () => ({ status: 'MAX_WAYPOINTS_EXCEEDED', overviewPolyline: '' });
    await go(h, 'meumapa_rota_roteiro');
    // An absent renderer would give undefined and fail, so one is expected to exist and to have
    // received no answer.
    expect(maps.lastMap.renderers[0]?.answers).toEqual([]);
    expect(h.screenEl('meumapa_rota_roteiro').querySelector('.route-panel')?.childElementCount).toBe(0);
  });

  // Gives undefined both when the status element is missing and when it is hidden, so "no note"
  // covers either case.
  const note = (h: Harness) => {
    const element = h.screenEl('meumapa_rota_roteiro').querySelector<HTMLElement>('[role="status"]');
    return element && !element.hidden ? element.textContent : undefined;
  };
  // Only the number of stops matters: '-22.1' and '-22.10' (i = 0 and i = 9) are the same point.
  const manyStops = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ titulo: `p${i}`, latlng: `-22.${i + 1},-43.1` }));

  // The limit depends on the origin. 27 stops make an origin, 25 waypoints and a destination; when
  // the visitor's position is the origin, the same 25 waypoints and destination hold only 26
  // stops.
  it.each([
    ['pt', 'refused', 'Não há rota: este roteiro tem 30 paradas e uma rota passa por no máximo 27.'],
    ['pt', P, 'Não há rota: este roteiro tem 30 paradas e uma rota passa por no máximo 26.'],
    ['en', 'refused', 'No route: this guide has 30 stops and a route can take at most 27.'],
  ] as const)(
    'says in %s why a route of too many stops is refused (position %s)',
    async (lang, outcome, text) => {
      const { h, maps } = boot(documentOf(['Rota', manyStops(30)]), { outcome });
      // Replaces the 'pt' that `boot` stored. The app is already running, so the note must take
      // its language when the screen is shown, not at start.
      h.local.write('idioma', lang);
      maps.directionsAnswer = () => ({ status: 'MAX_WAYPOINTS_EXCEEDED', overviewPolyline: '' });
      await go(h, 'meumapa_rota_roteiro');
      expect(note(h)).toBe(text);
    },
  );

  it.each([
    ['pt', 'ZERO_RESULTS', 'Não foi possível traçar a rota.'],
    ['en', 'ZERO_RESULTS', 'The route could not be worked out.'],
    [
      'pt',
      'NO_CONNECTION',
      'A rota precisa de conexão com a internet; sem ela, o mapa do roteiro mostra as paradas.',
    ],
    [
      'en',
      'NO_CONNECTION',
      'The route needs an internet connection; without one, the itinerary’s map shows its stops.',
    ],
  ] as const)('says in %s why a route answered %s is not drawn', async (lang, status, text) => {
    const { h, maps } = boot(documentOf(['Rota', [A, B]]));
    h.local.write('idioma', lang);
    maps.directionsAnswer = () => ({ status, overviewPolyline: '' });
    await go(h, 'meumapa_rota_roteiro');
    expect(note(h)).toBe(text);
  });

  it('shows that it is working while the position and the route are awaited, and nothing once drawn', async () => {
    const { h, maps, geolocation } = boot(documentOf(['Rota', [A, B]]), { outcome: 'pending' });
    // Stays a no-op until directions are requested. The position must therefore be answered and
    // settled first; calling `answer` earlier would release nothing.
    let answer: (answer: DirectionsAnswer) => void = () => {};
    maps.directionsAnswer = () =>
      new Promise<DirectionsAnswer>((resolve) => {
        answer = resolve;
      });
    await go(h, 'meumapa_rota_roteiro');
    expect(note(h)).toBe('Calculando a rota…');
    geolocation.answer(P);
    await settle();
    expect(note(h)).toBe('Calculando a rota…');
    answer({ status: 'OK', overviewPolyline: 'abc' });
    await settle();
    expect(note(h)).toBeUndefined();
  });

  it('empties the step panel when shown again, until the new route arrives', async () => {
    const { h, maps } = boot(documentOf(['Rota', [A, B]]));
    maps.directionsAnswer = () => ({ status: 'OK', overviewPolyline: 'abc' });
    await go(h, 'meumapa_rota_roteiro');
    const panel = h.screenEl('meumapa_rota_roteiro').querySelector('.route-panel');
    expect(panel?.childElementCount).toBe(1);
    // A promise that never resolves keeps the second showing waiting, so the panel can be seen
    // empty. `panel` was looked up before leaving, which works because the screen reuses the same
    // element.
    maps.directionsAnswer = () => new Promise<DirectionsAnswer>(() => {});
    await go(h, 'meumapa_inicial');
    await go(h, 'meumapa_rota_roteiro');
    expect(panel?.childElementCount).toBe(0);
  });

  it('a late position or directions answer of an earlier showing changes nothing', async () => {
    const { h, maps, geolocation } = boot(documentOf(['Rota', [A, B]]), { outcome: 'pending' });
    let answerEarlier: (answer: DirectionsAnswer) => void = () => {};
    await go(h, 'meumapa_rota_roteiro');
    await go(h, 'meumapa_inicial');
    await go(h, 'meumapa_rota_roteiro');
    geolocation.answer(P); // the first showing's request
    await settle();
    // Had the outdated position been accepted, a map would exist by now and a route from P would
    // have been requested.
    expect(maps.maps).toHaveLength(0);
    expect(maps.directionsRequests).toEqual([]);

    maps.directionsAnswer = () =>
      new Promise<DirectionsAnswer>((resolve) => {
        answerEarlier = resolve;
      });
    geolocation.refuse(); // the second showing's request
    await settle();
    // The single request starts at A, so the P answered to the first showing did not leak into the
    // second.
    expect(maps.directionsRequests).toEqual([{ origin: point(A), waypoints: [], destination: point(B) }]);
    const current = maps.lastMap;

    // a third showing, then the second's directions answer arrives
    await go(h, 'meumapa_inicial');
    // This showing's position stays pending, so it requests no route and `answerEarlier` still
    // belongs to the second showing.
    await go(h, 'meumapa_rota_roteiro');
    answerEarlier({ status: 'OK', overviewPolyline: 'late' });
    await settle();
    expect(current.renderers[0]?.answers ?? []).toEqual([]);
  });
});

describe('meumapa_rota_roteiro: the share', () => {
  const share = (h: Harness) => h.tap(h.screenEl('meumapa_rota_roteiro').querySelector('.header-right'));
  // Strips the fixed address so that only the parameters are compared. A URL with another
  // beginning stays whole and fails the comparison.
  const query = (url: string | undefined) =>
    url?.replace(/^http:\/\/content\.test\/maps\/api\/staticmap\?/, '');

  it('shares the itinerary’s name with the static map of the position P, the route line L and both stops', async () => {
    const { h, maps } = boot(documentOf(['Orla <b>sul</b>', [A, B]]), { outcome: P });
    maps.directionsAnswer = () => ({ status: 'OK', overviewPolyline: 'ab`c@d\\~' });
    await go(h, 'meumapa_rota_roteiro');
    share(h);
    expect(h.share.shared).toHaveLength(1);
    expect(h.share.shared[0]?.text).toBe('Orla <b>sul</b>');
    expect(h.share.shared[0]?.imageUrl.startsWith('http://content.test/maps/api/staticmap?')).toBe(true);
    // The route line is percent-encoded because it may contain reserved characters: the backtick
    // becomes %60, '@' %40 and the backslash %5C, while '~' stays. The markers follow in travel
    // order: position first, then the stops.
    expect(query(h.share.shared[0]?.imageUrl)).toBe(
      'size=640x640&scale=2&path=weight:5%7Ccolor:red%7Cenc:ab%60c%40d%5C~' +
        `&markers=icon:${ICON}%7C-22.95,-43.05` +
        `&markers=icon:${ICON}%7C-22.1,-43.1` +
        `&markers=icon:${ICON}%7C-22.2,-43.2` +
        '&sensor=false',
    );
  });

  // Sharing does not wait for the route. While the position is unknown the first marker has no
  // coordinates; after a refusal the first stop is the start, so it appears twice.
  it.each([
    ['before the position outcome', 'pending', ''],
    ['after a refused position, before the route', 'refused', '-22.1,-43.1'],
  ] as const)('%s: an empty line after "enc:"', async (_name, outcome, start) => {
    const { h, maps } = boot(documentOf(['Orla', [A, B]]), { outcome });
    maps.directionsAnswer = () => new Promise<DirectionsAnswer>(() => {});
    await go(h, 'meumapa_rota_roteiro');
    share(h);
    expect(query(h.share.shared[0]?.imageUrl)).toBe(
      'size=640x640&scale=2&path=weight:5%7Ccolor:red%7Cenc:' +
        `&markers=icon:${ICON}%7C${start}` +
        `&markers=icon:${ICON}%7C-22.1,-43.1` +
        `&markers=icon:${ICON}%7C-22.2,-43.2` +
        '&sensor=false',
    );
  });

  it('shown three times, one tap shares once, the itinerary now shown', async () => {
    const { h } = boot(documentOf(['Primeiro', [A]], ['Segundo', [B, C]]));
    // Going by way of another screen makes each pass a new showing. A tap handler added at every
    // showing would share three times here.
    for (const roteiro of ['0', '0', '1']) {
      h.session.write('roteiro', roteiro);
      await go(h, 'meumapa_inicial');
      await go(h, 'meumapa_rota_roteiro');
    }
    share(h);
    expect(h.share.shared.map((s) => s.text)).toEqual(['Segundo']);
    // Ending on C's marker shows that the picture, like the name, belongs to the second itinerary.
    expect(query(h.share.shared[0]?.imageUrl)).toContain(`&markers=icon:${ICON}%7C-22.3,-43.3&sensor=false`);
  });
});
