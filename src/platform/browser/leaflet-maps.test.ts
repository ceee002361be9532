/*
 * Exercises the Leaflet map service under happy-dom: map views, geocoding, directions and
 * clustering, and the factory that chooses a provider. A test usually builds the service with a
 * fake HTTP client, gives it an element with a fixed size, and reads the outcome from Leaflet's
 * class names and inline pixel positions. Replies must be routed on the fake client before the
 * call that asks for them, and the addresses it recorded are compared afterwards. Where drawing or
 * measuring finishes in a later turn, the test waits for a zero-delay timer before it looks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient } from '../fake/fake-http.ts';
import { type IconSize, PIN_SIZE } from '../maps.ts';
import { createLeafletMapService, readDirections, readGeocoding } from './leaflet-maps.ts';
import { createMapService } from './map-service.ts';

// DOMPurify does not work under happy-dom (it drops text and keeps handlers), so the adapter is
// handed a stand-in for the one sanitizer that keeps <b> only; the test checks that every step
// goes through it.
const sanitizeHtml = vi.fn((html: string) => html.replace(/<script>.*?<\/script>|<(?!\/?b>)[^>]*>/g, ''));
/**
 * Both members share one mock, so what is written into a part is also recorded in the mock's
 * calls, with the markup as it was before sanitizing.
 */
const sanitizer = {
  sanitizeHtml,
  setPartHtml: (part: Element, html: string) => {
    part.innerHTML = sanitizeHtml(html);
  },
};

// Leaflet runs in happy-dom as it is; only the layout is missing, so each map element is
// given a size of its own.
const CENTER = { lat: -22.912587, lng: -43.200609 };
const BASE = 'https://conteudo.orvalen.example';
const PIN = 'https://conteudo.orvalen.example/img/pin.svg';

/**
 * Leaflet takes the map size from clientWidth and clientHeight. They are getters on the prototype,
 * so a plain assignment would not set them and own properties are defined over them. The default
 * of 360 by 520 puts the middle at 180, 260, which the fitting tests count on.
 */
function sizedElement(width = 360, height = 520): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: width });
  Object.defineProperty(element, 'clientHeight', { value: height });
  document.body.append(element);
  return element;
}

/**
 * Returns the fake client next to the service, so a test can route replies and read the requested
 * addresses. The measureImage key is left out altogether when a test gives none, rather than
 * passed as undefined.
 */
function setup(options: { tileUrl?: string; measureImage?: (url: string) => Promise<IconSize> } = {}) {
  const http = new FakeHttpClient();
  const service = createLeafletMapService({
    tileUrl: options.tileUrl ?? 'https://tiles.example/{z}/{x}/{y}.png',
    tileAttribution: '© Tiles',
    mapsServiceBaseUrl: BASE,
    http,
    setPartHtml: sanitizer.setPartHtml,
    ...(options.measureImage ? { measureImage: options.measureImage } : {}),
  });
  return { http, service };
}

/**
 * Matches img elements only, so numbered clusters are not included and the two counts can be added
 * up. Tests also rely on the document order being the order in which the markers were added.
 */
const icons = (element: HTMLElement) => [
  ...element.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon'),
];
/**
 * Lets pending promise callbacks run, and zero-delay timers that were set earlier fire, before the
 * test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.replaceChildren();
});

describe('Leaflet map views', () => {
  it('opens at the centre and zoom given, with tiles from the tile address', async () => {
    const { service } = setup();
    const element = sizedElement();
    const view = await service.createMap(element, {
      center: CENTER,
      zoom: 9,
      maxZoom: 17,
      streetViewControl: false,
    });
    view.setCenter(CENTER);
    expect(element.classList).toContain('leaflet-container');
    expect(element.classList).toContain('leaflet-map-view');
    const tile = element.querySelector<HTMLImageElement>('img.leaflet-tile');
    // The first number in the path is the zoom the map was opened with, 9. Column and row are only
    // required to be digits, so the check does not depend on which tile comes first.
    expect(tile?.src).toMatch(/^https:\/\/tiles\.example\/9\/\d+\/\d+\.png$/);
    expect(element.querySelector('.leaflet-control-attribution')?.textContent).toContain('© Tiles');
  });

  it('labels its controls in Portuguese, whatever the language of the app', async () => {
    const { service } = setup();
    const element = sizedElement();
    const view = await service.createMap(element, { center: CENTER, zoom: 9 });
    const labels = (selector: string) =>
      [...element.querySelectorAll(selector)].map((control) => [
        control.getAttribute('title'),
        control.getAttribute('aria-label'),
      ]);
    expect(labels('.leaflet-control-zoom a')).toEqual([
      ['Aproximar', 'Aproximar'],
      ['Afastar', 'Afastar'],
    ]);
    const marker = view.addMarker({ position: CENTER, title: 'Teatro' });
    // Hides the global window for the rest of this test.
    const window = view.createInfoWindow();
    window.setContent(document.createElement('p'));
    window.open(marker);
    // The close button has no title attribute, hence the null; its Portuguese name is in
    // aria-label alone, unlike the zoom links, which carry both.
    expect(labels('.leaflet-popup-close-button')).toEqual([[null, 'Fechar']]);
  });

  it('draws no tiles with the tile address "none"', async () => {
    const { service } = setup({ tileUrl: 'none' });
    const element = sizedElement();
    await service.createMap(element, { center: CENTER, zoom: 9 });
    expect(element.querySelector('.leaflet-tile')).toBeNull();
    // The pane proves that a map was built, so the absent tiles come from the address "none" and
    // not from a map that did not appear.
    expect(element.querySelector('.leaflet-map-pane')).not.toBeNull();
  });

  // Leaflet shifts an icon by negative margins equal to its anchor. For the 21 x 30 box the bottom
  // centre is 21 / 2 = 10.5 across and 30 down, hence -10.5px and -30px. The default picture, 25 x
  // 41, has its anchor at a whole pixel, 12 across and 41 down.
  it.each([
    {
      name: 'a dropped pin in the 21 x 30 box, anchored at its bottom centre',
      options: { position: CENTER, title: 'Casa de Cultura', icon: { url: PIN, size: PIN_SIZE }, drop: true },
      src: PIN,
      box: ['21px', '30px', '-10.5px', '-30px'],
      dropped: true,
    },
    {
      name: 'the default marker look',
      options: { position: CENTER, title: 'Você está aqui' },
      src: 'marker-icon.png',
      box: ['25px', '41px', '-12px', '-41px'],
      dropped: false,
    },
  ])('places $name', async ({ options, src, box, dropped }) => {
    const { service } = setup({ tileUrl: 'none' });
    const element = sizedElement();
    const view = await service.createMap(element, { center: CENTER, zoom: 13 });
    view.addMarker(options);
    const [icon] = icons(element);
    expect(icon?.src).toContain(src);
    expect(icon?.title).toBe(options.title);
    expect([icon?.style.width, icon?.style.height, icon?.style.marginLeft, icon?.style.marginTop]).toEqual(
      box,
    );
    expect(icon?.classList.contains('map-marker-drop')).toBe(dropped);
    // Neither case sets draggable, so this holds the default: a marker stays fixed unless dragging
    // is asked for.
    expect(icon?.classList.contains('leaflet-marker-draggable')).toBe(false);
  });

  it('draws a pin at the picture’s own size once it is known, and in the pin box if it never loads', async () => {
    const sizes: Record<string, IconSize> = { [PIN]: { width: 40, height: 52 } };
    const { service } = setup({
      tileUrl: 'none',
      // Only the pin has an entry, so the other address rejects like a picture that does not load.
      // The known size of 40 x 52 moves the anchor to 40 / 2 = 20 across and 52 down; the rejected
      // one must end in the 21 x 30 box.
      measureImage: async (url) => {
        const size = sizes[url];
        if (!size) throw new Error('not found');
        return size;
      },
    });
    const element = sizedElement();
    const view = await service.createMap(element, { center: CENTER, zoom: 9 });
    view.addMarker({ position: CENTER, title: 'Lumiar', icon: { url: PIN }, draggable: false });
    view.addMarker({ position: CENTER, title: 'Broken', icon: { url: 'https://c.test/missing.png' } });
    // Measuring answers through a promise, so the final boxes can be read only after this wait.
    await settle();
    const box = (icon: HTMLImageElement | undefined) => [
      icon?.style.width,
      icon?.style.height,
      icon?.style.marginLeft,
      icon?.style.marginTop,
    ];
    const [own, fallback] = icons(element);
    expect(own?.title).toBe('Lumiar');
    expect(box(own)).toEqual(['40px', '52px', '-20px', '-52px']);
    expect(box(fallback)).toEqual(['21px', '30px', '-10.5px', '-30px']);
  });

  it('lets a marker be dragged only when asked', async () => {
    const { service } = setup({ tileUrl: 'none' });
    const element = sizedElement();
    const view = await service.createMap(element, { center: CENTER, zoom: 9 });
    view.addMarker({ position: CENTER, draggable: true });
    expect(icons(element)[0]?.classList.contains('leaflet-marker-draggable')).toBe(true);
  });

  it('calls the tap listener of the tapped marker only', async () => {
    const { service } = setup({ tileUrl: 'none' });
    const element = sizedElement();
    const view = await service.createMap(element, { center: CENTER, zoom: 9 });
    const taps: string[] = [];
    view.addMarker({ position: CENTER, title: 'A' }).onTap(() => taps.push('A'));
    view.addMarker({ position: { lat: -22.95, lng: -43.25 }, title: 'B' }).onTap(() => taps.push('B'));
    // Index 1 is B, the second marker added. A keeps its own listener throughout, so a tap that
    // reached both markers would leave two entries in the list.
    icons(element)[1]?.click();
    expect(taps).toEqual(['B']);
  });

  it('keeps a single info window that moves to the tapped marker, with new content', async () => {
    const { service } = setup({ tileUrl: 'none' });
    const element = sizedElement();
    const view = await service.createMap(element, { center: CENTER, zoom: 9 });
    const a = view.addMarker({ position: CENTER, icon: { url: PIN, size: PIN_SIZE } });
    const b = view.addMarker({ position: { lat: -22.95, lng: -43.25 }, icon: { url: PIN, size: PIN_SIZE } });
    const info = view.createInfoWindow();
    const text = (value: string) => Object.assign(document.createElement('p'), { textContent: value });
    info.setContent(text('first'));
    info.open(a);
    info.setContent(text('second'));
    info.open(b);
    const popups = element.querySelectorAll('.leaflet-popup');
    // The window was opened at b without being closed at a first. A count of 2 would mean that
    // opening left the earlier popup behind instead of moving it.
    expect(popups).toHaveLength(1);
    expect(popups[0]?.textContent).toContain('second');
  });

  it('keeps windows of their own open side by side, and on a map tap', async () => {
    const { service } = setup({ tileUrl: 'none' });
    const element = sizedElement();
    const view = await service.createMap(element, { center: CENTER, zoom: 9 });
    const names = ['Teatro', 'Museu'];
    for (const [index, name] of names.entries()) {
      const marker = view.addMarker({ position: { lat: CENTER.lat + index / 10, lng: CENTER.lng } });
      const info = view.createInfoWindow();
      info.setContent(Object.assign(document.createElement('b'), { textContent: name }));
      info.open(marker);
    }
    // Leaflet by default closes a popup when another one opens and when the map is clicked. Both
    // names must still be there, so windows created separately have to opt out of both habits,
    // while one window opened twice still shows once.
    element.querySelector<HTMLElement>('.leaflet-map-pane')?.click();
    expect([...element.querySelectorAll('.leaflet-popup-content')].map((popup) => popup.textContent)).toEqual(
      names,
    );
  });

  it('fits to one point by centring it at the maximum zoom, and leaves the view without points', async () => {
    const { service } = setup({ tileUrl: 'none' });
    const element = sizedElement();
    const view = await service.createMap(element, { center: CENTER, zoom: 9, maxZoom: 17 });
    const point = { lat: -22.95, lng: -43.25 };
    view.addMarker({ position: point, icon: { url: PIN, size: PIN_SIZE } });
    // a second marker 0.001 degrees east stands 256 * 2^17 / 360 * 0.001 = 93.2 px away at zoom 17
    view.addMarker({
      position: { lat: point.lat, lng: point.lng + 0.001 },
      icon: { url: PIN, size: PIN_SIZE },
    });
    // A single point has no extent, so it would fit at any depth; the maximum zoom of 17 is what
    // settles the scale. The distance to the second marker makes that zoom visible in pixels.
    view.fitBounds([point]);
    const [fitted, east] = icons(element).map(position);
    // Half of the 360 x 520 element is 180, 260. A precision of 0 digits accepts a difference
    // below half a pixel, which leaves room for positions rounded to whole pixels.
    expect(fitted?.x).toBeCloseTo(180, 0);
    expect(fitted?.y).toBeCloseTo(260, 0);
    expect((east?.x ?? 0) - (fitted?.x ?? 0)).toBeCloseTo(93.2, 0);

    view.fitBounds([]);
    // Compared with the position measured before the empty call, so both the centre and the zoom
    // must have stayed as they were.
    expect(icons(element).map(position)[0]).toEqual(fitted);
  });

  it('fits several points inside the view', async () => {
    const { service } = setup({ tileUrl: 'none' });
    const element = sizedElement();
    const view = await service.createMap(element, { center: CENTER, zoom: 3, maxZoom: 17 });
    const points = [
      { lat: -22.9, lng: -43.2 },
      { lat: -22.7, lng: -43.6 },
      { lat: -23.1, lng: -43.0 },
    ];
    // Inside this loop position is a point and hides the helper function of that name; the offsets
    // below call the helper again.
    for (const position of points) view.addMarker({ position, icon: { url: PIN, size: PIN_SIZE } });
    view.fitBounds(points);
    const offsets = icons(element).map((icon) => position(icon));
    for (const { x, y } of offsets) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(360);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(520);
    }
    // fitted, not merely contained: the points span at least half the width or the height
    const xs = offsets.map(({ x }) => x);
    const ys = offsets.map(({ y }) => y);
    // Heights are multiplied by 360 / 520 so that one limit serves both directions: a spread of
    // 260 px, half the height, counts as 180. With whole zoom steps each step doubles the spread,
    // so anything under half the view would have fitted one step deeper.
    expect(
      Math.max(Math.max(...xs) - Math.min(...xs), (Math.max(...ys) - Math.min(...ys)) * (360 / 520)),
    ).toBeGreaterThan(180);
  });

  it('takes the map away on destroy, and ignores later calls', async () => {
    const { service } = setup({ tileUrl: 'none' });
    const element = sizedElement();
    const view = await service.createMap(element, { center: CENTER, zoom: 9 });
    const marker = view.addMarker({ position: CENTER });
    view.destroy();
    expect(element.querySelector('.leaflet-map-pane')).toBeNull();
    // A page may still hold the view and its marker handles after taking the map away. The calls
    // here therefore use a marker made before destroy as well as new ones, and a second destroy
    // must do nothing.
    expect(() => {
      view.addMarker({ position: CENTER });
      view.fitBounds([CENTER]);
      view.setZoom(12);
      view.createInfoWindow().open(marker);
      view.destroy();
    }).not.toThrow();
    // Covers both markers: the one placed before destroy must be gone, and the one added
    // afterwards must not have been drawn.
    expect(icons(element)).toEqual([]);
  });
});

/** Where a marker stands in the view, from the pixel position Leaflet gave it (plus the map pane's offset). */
function position(icon: HTMLImageElement): { x: number; y: number } {
  // Where Leaflet does not use CSS transforms it writes positions as inline left and top, relative
  // to the map pane, and panning moves the pane. An icon at left 200 in a pane at left -20 thus
  // stands at 180 in the view. A missing element or unset style is read as "0", because parseFloat
  // would otherwise give NaN.
  const pane = icon.closest('.leaflet-map-pane') as HTMLElement | null;
  const read = (element: HTMLElement | null) => ({
    x: Number.parseFloat(element?.style.left || '0'),
    y: Number.parseFloat(element?.style.top || '0'),
  });
  const own = read(icon);
  const offset = read(pane);
  return { x: own.x + offset.x, y: own.y + offset.y };
}

describe('Leaflet geocoding through the content server', () => {
  it('asks with the address as a URI component and reads the positions', async () => {
    const { http, service } = setup();
    http.route('/maps/api/geocode/json', {
      body: JSON.stringify({
        status: 'OK',
        results: [{ geometry: { location: { lat: -22.5, lng: -43.1 } } }, { geometry: {} }],
      }),
    });
    // The second result has no location. It is left out, and the first one still counts.
    await expect(service.geocode("São João d'Água, Valmora")).resolves.toEqual([{ lat: -22.5, lng: -43.1 }]);
    // The expected text follows encodeURIComponent: a space becomes %20 rather than a plus sign,
    // accented letters become their UTF-8 bytes, and the apostrophe stays as it is.
    expect(http.urls).toEqual([
      `${BASE}/maps/api/geocode/json?address=S%C3%A3o%20Jo%C3%A3o%20d'%C3%81gua%2C%20Valmora`,
    ]);
  });

  // Whatever goes wrong, the caller gets an empty list and not a rejection. The Google service's
  // geocode keeps the same contract, so callers need not know which provider answers.
  it.each([
    ['nothing found', { body: JSON.stringify({ status: 'ZERO_RESULTS', results: [] }) }],
    ['a server error', { status: 500, body: JSON.stringify({ status: 'OK', results: [] }) }],
    ['a body that is not JSON', { body: '<html>' }],
    ['no connection', 'reject' as const],
  ])('finds nothing on %s', async (_name, reply) => {
    const { http, service } = setup();
    http.route('/maps/api/geocode/json', reply);
    await expect(service.geocode('Lumiar, Valmora')).resolves.toEqual([]);
  });

  // The reader is called directly because JSON has no NaN: sent as a reply body, that value would
  // arrive as null. Coordinates must be finite numbers, so a numeric string is dropped too, and
  // results next to a status other than OK are ignored.
  it.each([
    [{ status: 'OK', results: [{ geometry: { location: { lat: 1, lng: 2 } } }] }, [{ lat: 1, lng: 2 }]],
    [{ status: 'OK', results: [{ geometry: { location: { lat: '1', lng: 2 } } }] }, []],
    [{ status: 'OK', results: [{ geometry: { location: { lat: Number.NaN, lng: 2 } } }] }, []],
    [{ status: 'OK', results: 'none' }, []],
    [{ status: 'OVER_QUERY_LIMIT', results: [{ geometry: { location: { lat: 1, lng: 2 } } }] }, []],
    [null, []],
  ])('reads %j as %j', (body, positions) => {
    expect(readGeocoding(body)).toEqual(positions);
  });
});

describe('Leaflet directions through the content server', () => {
  const line = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
  // Two legs, with two steps and one step, must come out as a single list of three. The image and
  // script in the instructions are there to be removed, while the bold tags must survive.
  const okAnswer = {
    status: 'OK',
    routes: [
      {
        overview_polyline: { points: line },
        legs: [
          {
            steps: [
              {
                html_instructions: 'Siga para <b>norte</b><img src=x onerror="alert(1)">',
                distance: { text: '1,2 km' },
              },
              { html_instructions: 'Vire à <b>direita</b>', distance: { text: '300 m' } },
            ],
          },
          { steps: [{ html_instructions: '<script>alert(2)</script>Chegou', distance: { text: '0 m' } }] },
        ],
      },
    ],
  };

  it('asks for a driving route with the stopovers in order', async () => {
    const { http, service } = setup();
    http.route('/maps/api/directions/json', { body: JSON.stringify({ status: 'ZERO_RESULTS', routes: [] }) });
    // The second stopover tests number formatting. JavaScript prints 1e-7 in exponent form by
    // default, but the address must carry 0.0000001, and negative zero must appear as a plain 0.
    await service.directions({
      origin: CENTER,
      waypoints: [
        { lat: -22.1, lng: -43.1 },
        { lat: 1e-7, lng: -0 },
      ],
      destination: { lat: -22.3, lng: -43.3 },
    });
    await service.directions({ origin: CENTER, waypoints: [], destination: CENTER });
    // Inside a parameter the comma is escaped as %2C and the bar between stopovers as %7C. Without
    // stopovers the waypoints parameter is missing altogether, not sent with an empty value.
    expect(http.urls).toEqual([
      `${BASE}/maps/api/directions/json?origin=-22.912587%2C-43.200609&destination=-22.3%2C-43.3` +
        '&waypoints=-22.1%2C-43.1%7C0.0000001%2C0&mode=driving',
      `${BASE}/maps/api/directions/json?origin=-22.912587%2C-43.200609&destination=-22.912587%2C-43.200609&mode=driving`,
    ]);
  });

  it('draws an OK route: the line, the view moved to it, the steps listed with sanitized markup', async () => {
    // The mock is shared by the whole file, and calls left from an earlier test would end up in
    // the list compared below.
    sanitizer.sanitizeHtml.mockClear();
    const { http, service } = setup({ tileUrl: 'none' });
    http.route('/maps/api/directions/json', { body: JSON.stringify(okAnswer) });
    const element = sizedElement();
    const panel = document.createElement('div');
    const view = await service.createMap(element, { center: CENTER, zoom: 6 });
    const renderer = view.createRouteRenderer(panel);
    const answer = await service.directions({ origin: CENTER, waypoints: [], destination: CENTER });
    // The answer carries just the status and the line, no steps. The Google renderer finds the
    // full result by the identity of this object, so drawing here also uses the very object that
    // directions returned and not a copy.
    expect(answer).toEqual({ status: 'OK', overviewPolyline: line });

    renderer.draw(answer);
    expect(element.querySelectorAll('path.route-line')).toHaveLength(1);
    const items = [...panel.querySelectorAll('ol.route-steps > li')];
    expect(items.map((item) => item.textContent)).toEqual([
      'Siga para norte 1,2 km',
      'Vire à direita 300 m',
      'Chegou 0 m',
    ]);
    expect(items[0]?.querySelector('b')?.textContent).toBe('norte');
    // One call per step, in route order across the legs and with the raw markup. A step written
    // without the sanitizer would be missing from this list, and a distance sent through it would
    // be an extra entry.
    expect(sanitizer.sanitizeHtml.mock.calls.map(([html]) => html)).toEqual(
      okAnswer.routes[0]?.legs.flatMap((leg) => leg.steps.map((step) => step.html_instructions)),
    );
    expect(panel.querySelector('script, img')).toBeNull();

    // drawn again, the route replaces the earlier one
    renderer.draw(answer);
    expect(element.querySelectorAll('path.route-line')).toHaveLength(1);
    expect(panel.querySelectorAll('li')).toHaveLength(3);
  });

  it('marks the start, each stopover and the destination with letters in order', async () => {
    const { http, service } = setup({ tileUrl: 'none' });
    http.route('/maps/api/directions/json', { body: JSON.stringify(okAnswer) });
    const element = sizedElement();
    const view = await service.createMap(element, { center: CENTER, zoom: 6 });
    const renderer = view.createRouteRenderer(document.createElement('div'));
    const stop = { lat: -22.5, lng: -43.1 };
    const answer = await service.directions({ origin: CENTER, waypoints: [stop], destination: CENTER });
    renderer.draw(answer);
    renderer.draw(answer);
    // One stopover gives three places, so the letters run from A to C, even though start and
    // destination share a position here. The route was drawn twice; letters left from the first
    // drawing would make six.
    expect([...element.querySelectorAll('.route-end')].map((m) => m.textContent)).toEqual(['A', 'B', 'C']);
  });

  it('moves the view onto the route', async () => {
    const { http, service } = setup({ tileUrl: 'none' });
    http.route('/maps/api/directions/json', { body: JSON.stringify(okAnswer) });
    const element = sizedElement();
    const view = await service.createMap(element, { center: CENTER, zoom: 6 });
    const renderer = view.createRouteRenderer(document.createElement('div'));
    // a marker at the line's middle point shows where the view now stands
    view.addMarker({ position: { lat: 40.7, lng: -120.95 }, icon: { url: PIN, size: PIN_SIZE } });
    // At zoom 6 a degree of longitude is 256 * 2^6 / 360 = 45.5 px wide. The marker is about 77.7
    // degrees west of the centre, so it starts some 3,500 px to the left, far outside the 360 px
    // view.
    const before = position(icons(element)[0] as HTMLImageElement);
    renderer.draw(await service.directions({ origin: CENTER, waypoints: [], destination: CENTER }));
    const after = position(icons(element)[0] as HTMLImageElement);
    // Without this check the ones below could pass for a marker that had been in view from the
    // start.
    expect(before.x < 0 || before.x > 360 || before.y < 0 || before.y > 520).toBe(true);
    expect(after.x).toBeGreaterThan(0);
    expect(after.x).toBeLessThan(360);
    expect(after.y).toBeGreaterThan(0);
    expect(after.y).toBeLessThan(520);
  });

  // A refusal keeps its own status. An OK without a route turns into ZERO_RESULTS, and a reply
  // with no usable status into UNKNOWN_ERROR, the same two fallbacks as in the Google service.
  it.each([
    [
      'a refusal',
      { body: JSON.stringify({ status: 'MAX_WAYPOINTS_EXCEEDED', routes: [] }) },
      'MAX_WAYPOINTS_EXCEEDED',
    ],
    ['an OK without a route', { body: JSON.stringify({ status: 'OK', routes: [] }) }, 'ZERO_RESULTS'],
    ['a server error', { status: 502, body: 'Bad Gateway' }, 'UNKNOWN_ERROR'],
    ['an answer without a status', { body: JSON.stringify({ routes: [] }) }, 'UNKNOWN_ERROR'],
    ['no connection', 'reject' as const, 'UNKNOWN_ERROR'],
  ])('reports %s with its status and draws nothing', async (_name, reply, status) => {
    const { http, service } = setup({ tileUrl: 'none' });
    http.route('/maps/api/directions/json', reply);
    const element = sizedElement();
    const panel = document.createElement('div');
    // Text placed beforehand shows whether draw so much as empties the panel for an answer that is
    // not OK.
    panel.textContent = 'untouched';
    const view = await service.createMap(element, { center: CENTER, zoom: 6 });
    const renderer = view.createRouteRenderer(panel);
    const answer = await service.directions({ origin: CENTER, waypoints: [], destination: CENTER });
    expect(answer).toEqual({ status, overviewPolyline: '' });
    renderer.draw(answer);
    expect(element.querySelector('path.route-line')).toBeNull();
    expect(panel.textContent).toBe('untouched');
  });

  it('lists the steps of a route whose line cannot be read, without drawing it', async () => {
    // The line is altered below, and other tests share okAnswer. A deep copy is needed, since a
    // shallow one would still share the nested route.
    const body = structuredClone(okAnswer);
    const [route] = body.routes;
    if (route) route.overview_polyline.points = '_p~iF~ps|';
    const { http, service } = setup({ tileUrl: 'none' });
    http.route('/maps/api/directions/json', { body: JSON.stringify(body) });
    const element = sizedElement();
    const panel = document.createElement('div');
    const view = await service.createMap(element, { center: CENTER, zoom: 6 });
    view
      .createRouteRenderer(panel)
      .draw(await service.directions({ origin: CENTER, waypoints: [], destination: CENTER }));
    expect(element.querySelector('path.route-line')).toBeNull();
    expect(panel.querySelectorAll('li')).toHaveLength(3);
  });

  it('reads steps without a distance or instructions as empty texts', () => {
    // An empty step object still makes an entry, with both texts empty, whereas the number 7 is no
    // step and is dropped. The second leg has no steps and adds nothing, so the three items leave
    // two entries.
    expect(
      readDirections({
        status: 'OK',
        routes: [
          { overview_polyline: { points: 'ab' }, legs: [{ steps: [{}, { html_instructions: 'x' }, 7] }, {}] },
        ],
      }),
    ).toEqual({
      status: 'OK',
      overviewPolyline: 'ab',
      steps: [
        { instructions: '', distance: '' },
        { instructions: 'x', distance: '' },
      ],
    });
  });
});

describe('createMapService', () => {
  it('loads the Leaflet adapter on the first call and answers through it', async () => {
    const http = new FakeHttpClient();
    http.route('/maps/api/geocode/json', {
      body: JSON.stringify({ status: 'OK', results: [{ geometry: { location: { lat: 1, lng: 2 } } }] }),
    });
    const maps = createMapService({
      provider: 'leaflet',
      tileUrl: 'none',
      tileAttribution: '',
      mapsServiceBaseUrl: BASE,
      http,
      setPartHtml: sanitizer.setPartHtml,
    });
    const element = sizedElement();
    const view = await maps.createMap(element, { center: CENTER, zoom: 9 });
    view.addMarker({ position: CENTER });
    expect(element.classList).toContain('leaflet-container');
    await expect(maps.geocode('Lumiar')).resolves.toEqual([{ lat: 1, lng: 2 }]);
  });

  it('refuses the google provider without a key', () => {
    // The error must come from createMapService itself and not later as a rejected promise.
    // toThrow can catch it only when the call is wrapped in a function.
    expect(() =>
      createMapService({
        provider: 'google',
        tileUrl: 'none',
        tileAttribution: '',
        mapsServiceBaseUrl: BASE,
        http: new FakeHttpClient(),
        setPartHtml: sanitizer.setPartHtml,
      }),
    ).toThrow('needs an API key');
  });
});

describe('Leaflet map views with many markers', () => {
  /** A grid of `count` points around the centre, about 40 km across. */
  const grid = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      lat: CENTER.lat + (Math.floor(i / 50) - 25) * 0.008,
      lng: CENTER.lng + ((i % 50) - 25) * 0.008,
    }));
  const clusters = (element: HTMLElement) => [...element.querySelectorAll<HTMLElement>('.marker-cluster')];
  // A cluster's text is the number of markers it holds. Together with the icons standing alone,
  // the sum must give back the number of markers added, so none is lost or counted twice.
  const clusteredCount = (element: HTMLElement) =>
    clusters(element).reduce((sum, cluster) => sum + Number(cluster.textContent), 0);

  it('draws 5,000 markers as a few clusters that hold them all, each tap on a marker still its own', async () => {
    const { service } = setup({ tileUrl: 'none' });
    const element = sizedElement();
    const view = await service.createMap(element, { center: CENTER, zoom: 9, maxZoom: 17 });
    const taps: number[] = [];
    // 5,000 points make 100 rows of 50, 0.008 degrees apart. At zoom 9 that is 256 * 2^9 / 360 *
    // 0.008 = 2.9 px between neighbours in a row, far less than the width of a pin.
    const points = grid(5000);
    points.forEach((position, i) => {
      view.addMarker({ position, icon: { url: PIN, size: PIN_SIZE } }).onTap(() => taps.push(i));
    });
    await settle();
    expect(clusters(element).length + icons(element).length).toBeLessThan(100);
    // The full number can be expected because the whole grid is in view: its northernmost row is
    // 74 * 0.008 = 0.59 degrees above the centre, about 234 of the 260 px available.
    expect(clusteredCount(element) + icons(element).length).toBe(5000);

    // deep enough, markers stand alone again and answer their own taps
    view.setCenter(points[1234] ?? CENTER);
    // At zoom 17 neighbours in a row are 256 * 2^17 / 360 * 0.008 = 746 px apart, more than the
    // view is wide, so the point at the centre has no close neighbour to share a cluster with.
    view.setZoom(17);
    await settle();
    const lone = icons(element);
    expect(lone.length).toBeGreaterThan(0);
    lone[0]?.click();
    expect(taps).toHaveLength(1);
  });

  it('a tap on a cluster zooms in on it', async () => {
    const { service } = setup({ tileUrl: 'none' });
    const element = sizedElement();
    const view = await service.createMap(element, { center: CENTER, zoom: 8, maxZoom: 17 });
    for (const position of grid(1000)) view.addMarker({ position, icon: { url: PIN, size: PIN_SIZE } });
    await settle();
    // The leading 0 covers a map with no clusters left after zooming, where Math.max without
    // arguments would give -Infinity.
    const largest = () => Math.max(0, ...clusters(element).map((cluster) => Number(cluster.textContent)));
    const before = largest();
    const biggest = clusters(element).find((cluster) => Number(cluster.textContent) === before);
    biggest?.click();
    await settle();
    // Makes sure that the tapped symbol really stood for several markers; otherwise a smaller
    // number afterwards would prove nothing.
    expect(before).toBeGreaterThan(1);
    expect(largest()).toBeLessThan(before);
  });

  it('below the clustering threshold puts every marker on the map at once', async () => {
    const { service } = setup({ tileUrl: 'none' });
    const element = sizedElement();
    const view = await service.createMap(element, { center: CENTER, zoom: 9, maxZoom: 17 });
    for (const position of grid(150)) view.addMarker({ position, icon: { url: PIN, size: PIN_SIZE } });
    // There is deliberately no wait before this check: the pins must be on the map when addMarker
    // returns, and a wait would also let later drawing pass.
    expect(icons(element)).toHaveLength(150);
    expect(clusters(element)).toHaveLength(0);
  });
});
