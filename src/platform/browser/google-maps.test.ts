/*
 * Tests the map service against fake `google.maps` classes. `setup` hands the fakes to the service
 * through its load function; the tests then call the service and the views it returns, and read
 * from `made` what reached the fakes. A test that needs a route or a position sets the outcome
 * before asking, as the default is a ZERO_RESULTS rejection. The cluster test also gives the fake
 * map a view and calls `idle()`, because the fake does not work out bounds or report movement by
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { PIN_SIZE } from '../maps.ts';
import { createGoogleMapService, type GoogleMapsApi } from './google-maps.ts';

/**
 * A small stand-in for the classes of `google.maps` the adapter uses. Every instance is
 * recorded in `made`, with the options it was built with and the calls it received.
 */
function fakeGoogleMaps() {
  const made = {
    maps: [] as FakeMap[],
    markers: [] as FakeMarker[],
    windows: [] as FakeInfoWindow[],
    renderers: [] as FakeRenderer[],
    routeRequests: [] as google.maps.DirectionsRequest[],
    geocodeRequests: [] as google.maps.GeocoderRequest[],
  };
  // Both outcomes are functions called at each request, so a test can change the answer midway,
  // and no rejected promise exists before something asks for it.
  let routeOutcome: () => Promise<unknown> = () => Promise.reject({ code: 'ZERO_RESULTS' });
  let geocodeOutcome: () => Promise<unknown> = () => Promise.reject({ code: 'ZERO_RESULTS' });

  class FakeMap {
    /**
     * Each entry is the method name followed by its argument, so a test can compare the calls and
     * their order in one go.
     */
    readonly calls: unknown[][] = [];
    constructor(
      readonly element: HTMLElement,
      readonly options: google.maps.MapOptions,
    ) {
      made.maps.push(this);
    }
    fitBounds(bounds: FakeBounds) {
      this.calls.push(['fitBounds', bounds.points]);
    }
    panTo(point: unknown) {
      this.calls.push(['panTo', point]);
    }
    setZoom(zoom: number) {
      this.calls.push(['setZoom', zoom]);
    }
    setCenter(point: unknown) {
      this.calls.push(['setCenter', point]);
    }
    /** The view, for the clusters: set by a test, then announced with `idle()`. */
    view: { west: number; south: number; east: number; north: number; zoom: number } | undefined;
    readonly idleListeners: Array<() => void> = [];
    getBounds() {
      // Without a view there are no bounds, as on a real map that is not yet initialised.
      const view = this.view;
      if (!view) return undefined;
      // Google's LatLng gives its coordinates through methods, not plain properties, so the
      // corners do too.
      const corner = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });
      return {
        getSouthWest: () => corner(view.south, view.west),
        getNorthEast: () => corner(view.north, view.east),
      };
    }
    getZoom() {
      return this.view?.zoom;
    }
    addListener(name: string, handler: () => void) {
      if (name === 'idle') this.idleListeners.push(handler);
      return { remove: () => this.idleListeners.splice(this.idleListeners.indexOf(handler), 1) };
    }
    idle() {
      // Goes through a copy, since a handler that removes itself while running would shift the
      // list and make the loop skip the next one.
      for (const handler of [...this.idleListeners]) handler();
    }
  }

  class FakeMarker {
    map: unknown;
    readonly listeners = new Map<string, Array<() => void>>();
    constructor(readonly options: google.maps.MarkerOptions) {
      // A marker built with a map is on it at once; one built without stays off until `setMap`,
      // and `setMap(null)` takes it off again.
      this.map = options.map;
      made.markers.push(this);
    }
    addListener(name: string, handler: () => void) {
      const list = this.listeners.get(name) ?? [];
      list.push(handler);
      this.listeners.set(name, list);
      return { remove: () => list.splice(list.indexOf(handler), 1) };
    }
    setMap(map: unknown) {
      this.map = map;
    }
    click() {
      for (const handler of this.listeners.get('click') ?? []) handler();
    }
  }

  class FakeInfoWindow {
    content: unknown;
    /**
     * Doubles as the open state: `open` fills it and `close` clears it.
     */
    openedWith: google.maps.InfoWindowOpenOptions | undefined;
    constructor() {
      made.windows.push(this);
    }
    setContent(content: unknown) {
      this.content = content;
    }
    open(options: google.maps.InfoWindowOpenOptions) {
      this.openedWith = options;
    }
    close() {
      this.openedWith = undefined;
    }
  }

  class FakeRenderer {
    map: unknown;
    panel: unknown;
    directions: unknown;
    constructor() {
      made.renderers.push(this);
    }
    setMap(map: unknown) {
      this.map = map;
    }
    setPanel(panel: unknown) {
      this.panel = panel;
    }
    setDirections(directions: unknown) {
      this.directions = directions;
    }
  }

  class FakeBounds {
    readonly points: unknown[] = [];
    extend(point: unknown) {
      this.points.push(point);
      return this;
    }
  }

  class FakeSize {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
  }

  class FakeGeocoder {
    geocode(request: google.maps.GeocoderRequest) {
      made.geocodeRequests.push(request);
      return geocodeOutcome();
    }
  }

  class FakeDirectionsService {
    route(request: google.maps.DirectionsRequest) {
      made.routeRequests.push(request);
      return routeOutcome();
    }
  }

  const api = {
    Map: FakeMap,
    Marker: FakeMarker,
    Animation: { DROP: 'drop-animation' },
    InfoWindow: FakeInfoWindow,
    Geocoder: FakeGeocoder,
    DirectionsService: FakeDirectionsService,
    DirectionsRenderer: FakeRenderer,
    LatLngBounds: FakeBounds,
    Size: FakeSize,
    SymbolPath: { CIRCLE: 'circle' },
  } as unknown as GoogleMapsApi; // the fake implements only what the adapter calls

  return {
    api,
    made,
    answerRoutes(outcome: () => Promise<unknown>) {
      routeOutcome = outcome;
    },
    answerGeocoding(outcome: () => Promise<unknown>) {
      geocodeOutcome = outcome;
    },
  };
}

const CENTER = { lat: -22.912587, lng: -43.200609 };

function setup() {
  const fake = fakeGoogleMaps();
  let loads = 0;
  const service = createGoogleMapService(async () => {
    loads++;
    return fake.api;
  });
  return { ...fake, service, loads: () => loads };
}

describe('Google map service', () => {
  it('loads the API once, on the first call', async () => {
    const { service, loads } = setup();
    // Making the service loads nothing by itself; the two calls that follow share one load.
    expect(loads()).toBe(0);
    await service.createMap(document.createElement('div'), { center: CENTER, zoom: 9 });
    await service.geocode('Lumiar, Valmora');
    expect(loads()).toBe(1);
  });

  it('tries loading again after a failed load', async () => {
    const fake = fakeGoogleMaps();
    let attempts = 0;
    const service = createGoogleMapService(async () => {
      attempts++;
      // Only the first attempt fails, so the second call can succeed only if the rejected load was
      // not kept for reuse.
      if (attempts === 1) throw new Error('offline');
      return fake.api;
    });
    const element = document.createElement('div');
    await expect(service.createMap(element, { center: CENTER, zoom: 9 })).rejects.toThrow('offline');
    await expect(service.createMap(element, { center: CENTER, zoom: 9 })).resolves.toBeDefined();
  });

  it('opens a road map with the centre, zoom, maximum zoom and no street view', async () => {
    const { service, made } = setup();
    const element = document.createElement('div');
    await service.createMap(element, { center: CENTER, zoom: 15, maxZoom: 17, streetViewControl: false });
    expect(made.maps[0]?.element).toBe(element);
    // `mapTypeId` is expected although the test passes no `mapType`: a road map is the default.
    expect(made.maps[0]?.options).toEqual({
      center: CENTER,
      zoom: 15,
      maxZoom: 17,
      streetViewControl: false,
      mapTypeId: 'roadmap',
    });
  });

  it('leaves out what a map does not ask for', async () => {
    const { service, made } = setup();
    await service.createMap(document.createElement('div'), { center: CENTER, zoom: 14, mapType: 'roadmap' });
    expect(made.maps[0]?.options).toEqual({ center: CENTER, zoom: 14, mapTypeId: 'roadmap' });
  });

  // The icon takes two forms: with a size it becomes an object with `scaledSize`, here 21 by 30,
  // and without one it stays the bare address. `draggable` is expected to be false even where the
  // options leave it out.
  it.each([
    {
      name: 'a dropped pin in the 21 x 30 box',
      options: {
        position: CENTER,
        title: 'Casa',
        icon: { url: 'https://c.test/pin.png', size: PIN_SIZE },
        drop: true,
      },
      expected: {
        position: CENTER,
        title: 'Casa',
        draggable: false,
        icon: { url: 'https://c.test/pin.png', scaledSize: { width: 21, height: 30 } },
        animation: 'drop-animation',
      },
    },
    {
      name: 'a pin at the picture’s own size, not draggable',
      options: {
        position: CENTER,
        title: 'Lumiar',
        icon: { url: 'https://c.test/pin.png' },
        draggable: false,
      },
      expected: { position: CENTER, title: 'Lumiar', draggable: false, icon: 'https://c.test/pin.png' },
    },
    {
      name: 'the default marker look',
      options: { position: CENTER, title: 'Você está aqui' },
      expected: { position: CENTER, title: 'Você está aqui', draggable: false },
    },
  ])('places $name', async ({ options, expected }) => {
    const { service, made } = setup();
    const view = await service.createMap(document.createElement('div'), { center: CENTER, zoom: 13 });
    view.addMarker(options);
    const marker = made.markers[0];
    expect(marker?.options).toEqual({ ...expected, map: made.maps[0] });
  });

  it('calls tap listeners and opens an info window with its content on the tapped marker', async () => {
    const { service, made } = setup();
    const view = await service.createMap(document.createElement('div'), { center: CENTER, zoom: 9 });
    const first = view.addMarker({ position: CENTER });
    const second = view.addMarker({ position: { lat: -23, lng: -43 } });
    const info = view.createInfoWindow();
    const content = document.createElement('div');
    content.textContent = 'Lumiar';
    const taps: string[] = [];
    first.onTap(() => taps.push('first'));
    second.onTap(() => {
      taps.push('second');
      // The window is filled at the tap, just before it opens, so it shows the content of the
      // marker tapped.
      info.setContent(content);
      info.open(second);
    });
    made.markers[1]?.click();
    expect(taps).toEqual(['second']);
    expect(made.windows[0]?.content).toBe(content);
    // The anchor is Google's own marker, not the service's `second` that was passed to `open`.
    expect(made.windows[0]?.openedWith).toEqual({ map: made.maps[0], anchor: made.markers[1] });
  });

  it('fits the view to the bounds of the points, and leaves it with no points', async () => {
    const { service, made } = setup();
    const view = await service.createMap(document.createElement('div'), { center: CENTER, zoom: 13 });
    const points = [CENTER, { lat: -22.95, lng: -43.21 }];
    view.fitBounds([]);
    view.fitBounds(points);
    view.panTo(CENTER);
    view.setZoom(16);
    view.setCenter(points[1] ?? CENTER);
    expect(made.maps[0]?.calls).toEqual([
      ['fitBounds', points],
      ['panTo', CENTER],
      ['setZoom', 16],
      ['setCenter', points[1]],
    ]);
  });

  it('finds the positions of an address, and none when the service finds nothing', async () => {
    const { service, made, answerGeocoding } = setup();
    answerGeocoding(async () => ({
      results: [{ geometry: { location: { lat: () => -22.5, lng: () => -43.1 } } }],
    }));
    await expect(service.geocode('Lumiar, Valmora')).resolves.toEqual([{ lat: -22.5, lng: -43.1 }]);
    expect(made.geocodeRequests).toEqual([{ address: 'Lumiar, Valmora' }]);
    // Google's promise rejects when nothing is found; the service turns that status into an empty
    // list rather than an error.
    answerGeocoding(() => Promise.reject({ code: 'ZERO_RESULTS' }));
    await expect(service.geocode('nowhere')).resolves.toEqual([]);
  });

  it('asks for a driving route through the stopovers in order, not optimised, and draws an OK answer', async () => {
    const { service, made, answerRoutes } = setup();
    const result = { routes: [{ overview_polyline: '_p~iF~ps|U' }] };
    answerRoutes(async () => result);
    const view = await service.createMap(document.createElement('div'), { center: CENTER, zoom: 6 });
    const panel = document.createElement('div');
    const renderer = view.createRouteRenderer(panel);
    expect(made.renderers[0]?.map).toBe(made.maps[0]);
    expect(made.renderers[0]?.panel).toBe(panel);

    const a = { lat: -22.1, lng: -43.1 };
    const b = { lat: -22.2, lng: -43.2 };
    const c = { lat: -22.3, lng: -43.3 };
    const answer = await service.directions({ origin: CENTER, waypoints: [a, b], destination: c });
    // Waypoints become stopovers in the order given, `a` then `b`, and `optimizeWaypoints: false`
    // keeps Google from reordering them.
    expect(made.routeRequests).toEqual([
      {
        origin: CENTER,
        destination: c,
        waypoints: [
          { location: a, stopover: true },
          { location: b, stopover: true },
        ],
        travelMode: 'DRIVING',
        optimizeWaypoints: false,
      },
    ]);
    // The result carries no status of its own: a resolved request with a route counts as OK.
    expect(answer).toEqual({ status: 'OK', overviewPolyline: '_p~iF~ps|U' });
    renderer.draw(answer);
    // `toBe` asks for the very object the directions service answered with, although the answer
    // handed to `draw` shows only a status and a polyline.
    expect(made.renderers[0]?.directions).toBe(result);
  });

  // Three ways to end up without a route: a rejection with a code keeps that code, one without a
  // code becomes UNKNOWN_ERROR, and a resolved answer with an empty route list counts as
  // ZERO_RESULTS.
  it.each([
    [
      'a refusal with its status',
      () => Promise.reject({ code: 'MAX_WAYPOINTS_EXCEEDED' }),
      'MAX_WAYPOINTS_EXCEEDED',
    ],
    ['a failure without a status', () => Promise.reject(new Error('network')), 'UNKNOWN_ERROR'],
    ['an answer without routes', async () => ({ routes: [] }), 'ZERO_RESULTS'],
  ])('reports %s and draws nothing', async (_name, outcome, status) => {
    const { service, made, answerRoutes } = setup();
    answerRoutes(outcome);
    const view = await service.createMap(document.createElement('div'), { center: CENTER, zoom: 6 });
    const renderer = view.createRouteRenderer(document.createElement('div'));
    const answer = await service.directions({ origin: CENTER, waypoints: [], destination: CENTER });
    // The failure comes back as an answer, not as a rejection, so a caller reads `status` instead
    // of catching.
    expect(answer).toEqual({ status, overviewPolyline: '' });
    renderer.draw(answer);
    expect(made.renderers[0]?.directions).toBeUndefined();
  });

  it('takes everything off a destroyed map and ignores later calls', async () => {
    const { service, made } = setup();
    const view = await service.createMap(document.createElement('div'), { center: CENTER, zoom: 9 });
    const marker = view.addMarker({ position: CENTER });
    const taps: number[] = [];
    marker.onTap(() => taps.push(1));
    const info = view.createInfoWindow();
    // Opened first, so that finding it closed further down is the work of `destroy`.
    info.open(marker);
    view.createRouteRenderer(document.createElement('div'));
    view.destroy();
    expect(made.markers[0]?.map).toBeNull();
    expect(made.windows[0]?.openedWith).toBeUndefined();
    expect(made.renderers[0]).toMatchObject({ map: null, panel: null });
    // The fake still calls its handlers when off the map, so the empty list shows that the tap
    // listener is no longer in effect.
    made.markers[0]?.click();
    expect(taps).toEqual([]);

    view.addMarker({ position: CENTER });
    view.fitBounds([CENTER]);
    // Holds if no second marker was made, and also if one was made without a map.
    expect(made.markers[1]?.map).toBeUndefined();
    expect(made.maps[0]?.calls).toEqual([]);
  });
});

describe('Google map views with many markers', () => {
  it('draws 5,000 markers as a few numbered clusters that hold them all, each marker its own up close', async () => {
    const { service, made } = setup();
    const view = await service.createMap(document.createElement('div'), {
      center: CENTER,
      zoom: 9,
      maxZoom: 17,
    });
    const taps: number[] = [];
    // A grid of 100 rows by 50 columns, 0.008 degrees apart. Row 0 lies 25 steps south of the
    // centre (-0.2 degrees) and row 99 lies 74 steps north (0.592); the columns run from -0.2 to
    // 0.192. Marker 1275, in row 25 and column 25, falls on the centre itself.
    for (let i = 0; i < 5000; i++) {
      const position = {
        lat: CENTER.lat + (Math.floor(i / 50) - 25) * 0.008,
        lng: CENTER.lng + ((i % 50) - 25) * 0.008,
      };
      view.addMarker({ position }).onTap(() => taps.push(i));
    }
    const map = made.maps[0];
    if (!map) throw new Error('no map');
    // The view ends 0.4 degrees north of the centre, so the 24 northernmost rows, 1,200 markers,
    // lie outside it yet still belong to the expected total.
    map.view = {
      west: CENTER.lng - 0.5,
      south: CENTER.lat - 0.4,
      east: CENTER.lng + 0.5,
      north: CENTER.lat + 0.4,
      zoom: 9,
    };
    map.idle();
    const onMap = () => made.markers.filter((marker) => marker.map === map);
    // The label tells the two kinds apart: a cluster carries its count there, while the markers
    // added above have none.
    const clusters = () => onMap().filter((marker) => marker.options.label !== undefined);
    const count = (marker: (typeof made.markers)[number]) =>
      Number((marker.options.label as google.maps.MarkerLabel).text);
    expect(onMap().length).toBeLessThan(100);
    // Each marker must count once, either in a cluster's number or as a lone one. With 40 markers
    // on the map, 30 of them clusters holding 4,990, the sum would be 4,990 + 40 - 30 = 5,000.
    expect(
      clusters().reduce((sum, cluster) => sum + count(cluster), 0) + onMap().length - clusters().length,
    ).toBe(5000);

    // a tap on a cluster zooms in on it
    clusters()[0]?.click();
    // The fake records `setZoom` without changing its view, so the closer view is set by hand
    // below.
    expect(map.calls.some(([name, zoom]) => name === 'setZoom' && Number(zoom) > 9)).toBe(true);

    // One grid step wide, 0.008 degrees, around the marker on the centre, at the map's maximum
    // zoom.
    map.view = {
      west: CENTER.lng - 0.004,
      south: CENTER.lat - 0.004,
      east: CENTER.lng + 0.004,
      north: CENTER.lat + 0.004,
      zoom: 17,
    };
    map.idle();
    const lone = onMap().filter((marker) => marker.options.label === undefined);
    expect(lone.length).toBeGreaterThan(0);
    expect(clusters()).toHaveLength(0);
    lone[0]?.click();
    // One tap in all: the earlier tap on a cluster must not have reached a marker's listener
    // either.
    expect(taps).toHaveLength(1);
  });
});
