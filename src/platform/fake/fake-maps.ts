import type * as MapPort from '../maps.ts';

/**
 * A recording map service for tests. Every map made is kept with its options, and every
 * map keeps what was done to it in order: markers with their options, info windows with
 * the content they were opened with, view changes, route renderers and what they drew.
 * Geocoding and directions answer from scripts; a script may return a promise the test
 * settles later.
 *
 *   const maps = new FakeMapService();
 *   maps.geocodeResults.set('Lumiar, Valmora', [{ lat: -22.5, lng: -43.1 }]);
 *   ... the screen draws ...
 *   maps.lastMap.markers[0].tap();
 */
export class FakeMapService implements MapPort.MapService {
  readonly maps: FakeMapView[] = [];
  readonly geocodeRequests: string[] = [];
  readonly directionsRequests: MapPort.DirectionsRequest[] = [];
  /** positions found per address; an address not listed finds nothing */
  readonly geocodeResults = new Map<string, MapPort.LatLng[]>();
  /** replaces the lookup in `geocodeResults`, e.g. to hold an answer back */
  geocodeAnswer: (address: string) => MapPort.LatLng[] | Promise<MapPort.LatLng[]> = (address) =>
    this.geocodeResults.get(address) ?? [];
  /** the directions answer; no route unless a test says otherwise */
  directionsAnswer: (
    request: MapPort.DirectionsRequest,
  ) => MapPort.DirectionsAnswer | Promise<MapPort.DirectionsAnswer> = () => ({
    status: 'ZERO_RESULTS',
    overviewPolyline: '',
  });
  /** while true, creating a map fails as when the map library cannot be loaded */
  failLoading = false;

  async createMap(element: HTMLElement, options: MapPort.MapOptions): Promise<MapPort.MapView> {
    if (this.failLoading) throw new Error('the map library could not be loaded');
    const map = new FakeMapView(element, options);
    this.maps.push(map);
    return map;
  }

  async geocode(address: string): Promise<MapPort.LatLng[]> {
    this.geocodeRequests.push(address);
    return (await this.geocodeAnswer(address)).map((position) => ({ ...position }));
  }

  async directions(request: MapPort.DirectionsRequest): Promise<MapPort.DirectionsAnswer> {
    this.directionsRequests.push({ ...request, waypoints: [...request.waypoints] });
    return this.directionsAnswer(request);
  }

  /** The map made last; throws when none was made. */
  get lastMap(): FakeMapView {
    const map = this.maps.at(-1);
    if (!map) throw new Error('no map was made');
    return map;
  }
}

/** A change of the view, as recorded. */
export type ViewCall =
  | { call: 'fitBounds'; points: MapPort.LatLng[] }
  | { call: 'panTo'; point: MapPort.LatLng }
  | { call: 'setZoom'; zoom: number }
  | { call: 'setCenter'; point: MapPort.LatLng };

export class FakeMapView implements MapPort.MapView {
  readonly markers: FakeMarker[] = [];
  readonly infoWindows: FakeInfoWindow[] = [];
  readonly renderers: FakeRouteRenderer[] = [];
  /** the view changes, in order */
  readonly viewCalls: ViewCall[] = [];
  /** calls that reached the map after it was destroyed (and did nothing), by name */
  readonly lateCalls: string[] = [];
  destroyed = false;
  /** the centre and zoom as the last setCenter / panTo / setZoom left them (fitting is not modelled) */
  center: MapPort.LatLng;
  zoom: number;

  constructor(
    readonly element: HTMLElement,
    readonly options: MapPort.MapOptions,
  ) {
    this.center = { ...options.center };
    this.zoom = options.zoom;
  }

  addMarker(options: MapPort.MarkerOptions): FakeMarker {
    const marker = new FakeMarker(this, options);
    if (this.late('addMarker')) return marker;
    this.markers.push(marker);
    return marker;
  }

  createInfoWindow(): FakeInfoWindow {
    const infoWindow = new FakeInfoWindow(this);
    if (!this.late('createInfoWindow')) this.infoWindows.push(infoWindow);
    return infoWindow;
  }

  fitBounds(points: readonly MapPort.LatLng[]): void {
    if (!this.late('fitBounds'))
      this.viewCalls.push({ call: 'fitBounds', points: points.map((p) => ({ ...p })) });
  }

  panTo(point: MapPort.LatLng): void {
    if (this.late('panTo')) return;
    this.viewCalls.push({ call: 'panTo', point: { ...point } });
    this.center = { ...point };
  }

  setZoom(zoom: number): void {
    if (this.late('setZoom')) return;
    this.viewCalls.push({ call: 'setZoom', zoom });
    this.zoom = zoom;
  }

  setCenter(point: MapPort.LatLng): void {
    if (this.late('setCenter')) return;
    this.viewCalls.push({ call: 'setCenter', point: { ...point } });
    this.center = { ...point };
  }

  createRouteRenderer(panel: HTMLElement): FakeRouteRenderer {
    const renderer = new FakeRouteRenderer(this, panel);
    if (!this.late('createRouteRenderer')) this.renderers.push(renderer);
    return renderer;
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** Records a call made after destroy(); true when it came late. */
  late(name: string): boolean {
    if (this.destroyed) this.lateCalls.push(name);
    return this.destroyed;
  }
}

export class FakeMarker implements MapPort.MapMarker {
  readonly position: MapPort.LatLng;
  private readonly listeners: Array<() => void> = [];

  constructor(
    readonly map: FakeMapView,
    readonly options: MapPort.MarkerOptions,
  ) {
    this.position = { ...options.position };
  }

  onTap(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Taps the marker, as the user would. */
  tap(): void {
    if (this.map.destroyed) return;
    for (const listener of this.listeners) listener();
  }
}

export class FakeInfoWindow implements MapPort.InfoWindow {
  content: HTMLElement | undefined;
  /** the marker the window is open on; undefined while closed */
  openOn: FakeMarker | undefined;
  /** every opening, with the content shown */
  readonly openings: Array<{ marker: FakeMarker; content: HTMLElement | undefined }> = [];

  constructor(private readonly map: FakeMapView) {}

  setContent(content: HTMLElement): void {
    this.content = content;
  }

  open(anchor: MapPort.MapMarker): void {
    if (this.map.late('openInfoWindow')) return;
    if (!(anchor instanceof FakeMarker) || anchor.map !== this.map)
      throw new Error('This marker belongs to another map.');
    this.openOn = anchor;
    this.openings.push({ marker: anchor, content: this.content });
  }

  close(): void {
    this.openOn = undefined;
  }
}

/** Draws an OK answer as one list item naming its line, so a screen test can see the panel filled. */
export class FakeRouteRenderer implements MapPort.RouteRenderer {
  /** every answer handed over, OK or not */
  readonly answers: MapPort.DirectionsAnswer[] = [];

  constructor(
    private readonly map: FakeMapView,
    readonly panel: HTMLElement,
  ) {}

  draw(answer: MapPort.DirectionsAnswer): void {
    if (this.map.late('drawRoute')) return;
    this.answers.push(answer);
    if (answer.status !== 'OK') return;
    const list = document.createElement('ol');
    list.className = 'route-steps';
    const step = document.createElement('li');
    step.textContent = `route ${answer.overviewPolyline}`;
    list.append(step);
    this.panel.replaceChildren(list);
  }

  /** The OK answer drawn last, if any. */
  get drawn(): MapPort.DirectionsAnswer | undefined {
    return this.answers.filter((answer) => answer.status === 'OK').at(-1);
  }
}
