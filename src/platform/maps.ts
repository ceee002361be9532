/**
 * The map port: interactive map views with markers and info windows, geocoding of an
 * address, and driving directions drawn by a route renderer. Adapters: Google Maps
 * (browser/google-maps.ts), Leaflet (browser/leaflet-maps.ts), a recording fake
 * (fake/fake-maps.ts). `createMapService` (browser/map-service.ts) picks one and loads it with
 * the first map; the port knows none of them.
 *
 * A map view is made for one drawing and discarded with `destroy()`; nothing of it is
 * reused, and a late answer that reaches it afterwards changes nothing. Content handed to
 * an info window is an element the caller has built, with any server HTML already sanitized.
 */
import type { LatLng } from '../../shared/coordinates.ts';
import type { HttpClient } from './http.ts';

export type { LatLng };

/** The box the app's map pin is drawn in. */
export const PIN_SIZE: IconSize = { width: 21, height: 30 };

export interface IconSize {
  width: number;
  height: number;
}

export interface MarkerIcon {
  url: string;
  /** the box the picture is drawn in, anchored at its bottom centre; absent: the picture's own size */
  size?: IconSize;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  /** the deepest zoom the user (and fitting to bounds) may reach; absent: the library's own */
  maxZoom?: number;
  /** the only map type the app shows; the default */
  mapType?: 'roadmap';
  /** whether the street-view control is offered; absent: the library's default */
  streetViewControl?: boolean;
}

export interface MarkerOptions {
  position: LatLng;
  /** shown on hover and read by screen readers */
  title?: string;
  /** absent: the library's default marker look */
  icon?: MarkerIcon;
  /** false unless set */
  draggable?: boolean;
  /** the marker falls onto the map when placed */
  drop?: boolean;
}

export interface MapMarker {
  readonly position: LatLng;
  /** Calls `listener` on every tap on the marker. */
  onTap(listener: () => void): void;
}

/**
 * A window of content opened over the map, pointing at a marker. A screen keeps one per
 * map (each opening moves it to the marker) or makes one per marker.
 */
export interface InfoWindow {
  setContent(content: HTMLElement): void;
  /** Opens the window on `anchor`, or moves it there when already open elsewhere. */
  open(anchor: MapMarker): void;
  close(): void;
}

/** The most stopovers one directions request may hold, besides its origin and destination. */
export const MAX_WAYPOINTS = 25;

export interface DirectionsRequest {
  origin: LatLng;
  destination: LatLng;
  /** stopovers, visited in this order (never reordered by the service) */
  waypoints: readonly LatLng[];
}

/**
 * A directions answer. Always driving. `status` is the service's own ("OK", "ZERO_RESULTS",
 * "MAX_WAYPOINTS_EXCEEDED", ...; "UNKNOWN_ERROR" when no answer could be had), or NO_CONNECTION.
 */
/** The status of a route that could not be asked for: the device has no connection. */
export const NO_CONNECTION = 'NO_CONNECTION';

export interface DirectionsAnswer {
  readonly status: string;
  /** the encoded overview polyline of the first route; "" unless the status is OK */
  readonly overviewPolyline: string;
}

/** Draws directions answers on the map it was made for and writes their steps into its panel. */
export interface RouteRenderer {
  /** Draws an OK answer, moves the view to it and writes its steps; any other answer is ignored. */
  draw(answer: DirectionsAnswer): void;
}

export interface MapView {
  addMarker(options: MarkerOptions): MapMarker;
  createInfoWindow(): InfoWindow;
  /** Fits the view to the points (a single point: centred at the maximum zoom); no points: no change. */
  fitBounds(points: readonly LatLng[]): void;
  panTo(point: LatLng): void;
  setZoom(zoom: number): void;
  setCenter(point: LatLng): void;
  /** A route renderer in the library's default look, tied to this map and to `panel` for the steps. */
  createRouteRenderer(panel: HTMLElement): RouteRenderer;
  /** Takes the map, its markers, windows and routes away and frees their listeners; later calls do nothing. */
  destroy(): void;
}

export interface MapService {
  /**
   * Opens a map in `element`, which the caller has sized. Loads the map library the first
   * time; rejects when it cannot be loaded (a later call tries again).
   */
  createMap(element: HTMLElement, options: MapOptions): Promise<MapView>;
  /** The positions found for an address, best first; none when nothing was found or the service failed. */
  geocode(address: string): Promise<LatLng[]>;
  /** A driving route through the stopovers in order. Never rejects: failures come back as a status. */
  directions(request: DirectionsRequest): Promise<DirectionsAnswer>;
}

export interface MapServiceConfig {
  provider: 'google' | 'leaflet';
  /** the browser-side Maps key, needed by the google provider */
  googleApiKey?: string;
  /** Leaflet's tile address, or "none" for a map without tiles */
  tileUrl: string;
  tileAttribution: string;
  /** scheme and host of the geocoding and directions stand-ins used with Leaflet */
  mapsServiceBaseUrl: string;
  http: HttpClient;
  /** Puts HTML from a map service (route instructions) into an element through the app's one sanitizer. */
  setPartHtml: (part: Element, html: string) => void;
}

/**
 * A map service whose adapter is loaded by `load` on the first call. A failed load (no
 * network for the library) is tried again on the next call; meanwhile geocoding finds
 * nothing and directions answer UNKNOWN_ERROR, as their contract says.
 */
export function lazyMapService(load: () => Promise<MapService>): MapService {
  let loading: Promise<MapService> | undefined;
  const service = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return {
    createMap: async (element, options) => (await service()).createMap(element, options),
    geocode: async (address) => {
      let adapter: MapService;
      try {
        adapter = await service();
      } catch {
        return [];
      }
      return adapter.geocode(address);
    },
    directions: async (request) => {
      let adapter: MapService;
      try {
        adapter = await service();
      } catch {
        return { status: 'UNKNOWN_ERROR', overviewPolyline: '' };
      }
      return adapter.directions(request);
    },
  };
}
