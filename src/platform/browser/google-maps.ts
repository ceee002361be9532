/**
 * The map port over the Google Maps JavaScript API. The API is loaded once, on the first
 * call, with Portuguese as its interface language, so its controls and route steps stay
 * Portuguese in both languages of the app. Markers are the classic `Marker`: the only
 * kind with the drop animation.
 */
import type {
  DirectionsAnswer,
  DirectionsRequest,
  InfoWindow,
  LatLng,
  MapMarker,
  MapOptions,
  MapService,
  MapView,
  MarkerOptions,
  RouteRenderer,
} from '../maps.ts';
import { type ClusterSurface, clusterSize, MarkerClusters } from './marker-clusters.ts';

/** The parts of the `google.maps` namespace the adapter uses. */
export interface GoogleMapsApi {
  Map: typeof google.maps.Map;
  Marker: typeof google.maps.Marker;
  Animation: typeof google.maps.Animation;
  InfoWindow: typeof google.maps.InfoWindow;
  Geocoder: typeof google.maps.Geocoder;
  DirectionsService: typeof google.maps.DirectionsService;
  DirectionsRenderer: typeof google.maps.DirectionsRenderer;
  LatLngBounds: typeof google.maps.LatLngBounds;
  Size: typeof google.maps.Size;
  SymbolPath: typeof google.maps.SymbolPath;
}

/** Clusters open up at the latest here when a map sets no maximum zoom (street level). */
const DEFAULT_MAX_ZOOM = 20;

let optionsSet = false;

/** Loads the API through the official loader, with the browser key and the language pt. */
export async function loadGoogleMapsApi(apiKey: string): Promise<GoogleMapsApi> {
  const { setOptions, importLibrary } = await import('@googlemaps/js-api-loader');
  // the loader takes its options once; a retry after a failed load reuses them
  if (!optionsSet) {
    setOptions({ key: apiKey, language: 'pt' });
    optionsSet = true;
  }
  const [core, maps, marker, geocoding, routes] = await Promise.all([
    importLibrary('core'),
    importLibrary('maps'),
    importLibrary('marker'),
    importLibrary('geocoding'),
    importLibrary('routes'),
  ]);
  return {
    Map: maps.Map,
    InfoWindow: maps.InfoWindow,
    Marker: marker.Marker,
    Animation: marker.Animation,
    Geocoder: geocoding.Geocoder,
    DirectionsService: routes.DirectionsService,
    DirectionsRenderer: routes.DirectionsRenderer,
    LatLngBounds: core.LatLngBounds,
    Size: core.Size,
    SymbolPath: core.SymbolPath,
  };
}

/** The service status carried by a rejected request (`MapsRequestError.code`), if any. */
function statusOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string') {
    return error.code;
  }
  return 'UNKNOWN_ERROR';
}

/** `loadApi` is called at most once at a time; after a failure the next call tries again. */
export function createGoogleMapService(loadApi: () => Promise<GoogleMapsApi>): MapService {
  let loading: Promise<GoogleMapsApi> | undefined;
  const api = () => {
    loading ??= loadApi().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  // the full answer behind each OK directions answer, for the renderer
  const results = new WeakMap<DirectionsAnswer, google.maps.DirectionsResult>();

  return {
    async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
      return new GoogleMapView(await api(), element, options, results);
    },

    async geocode(address: string): Promise<LatLng[]> {
      try {
        const { Geocoder } = await api();
        const { results: found } = await new Geocoder().geocode({ address });
        return found.map(({ geometry }) => ({ lat: geometry.location.lat(), lng: geometry.location.lng() }));
      } catch {
        // ZERO_RESULTS and failures alike come as a rejection: nothing found
        return [];
      }
    },

    async directions(request: DirectionsRequest): Promise<DirectionsAnswer> {
      let result: google.maps.DirectionsResult;
      try {
        const { DirectionsService } = await api();
        result = await new DirectionsService().route({
          origin: request.origin,
          destination: request.destination,
          waypoints: request.waypoints.map((location) => ({ location, stopover: true })),
          travelMode: 'DRIVING',
          optimizeWaypoints: false,
        });
      } catch (error) {
        return { status: statusOf(error), overviewPolyline: '' };
      }
      const route = result.routes[0];
      if (!route) return { status: 'ZERO_RESULTS', overviewPolyline: '' };
      const answer: DirectionsAnswer = { status: 'OK', overviewPolyline: route.overview_polyline };
      results.set(answer, result);
      return answer;
    },
  };
}

class GoogleMapView implements MapView {
  private readonly map: google.maps.Map;
  private readonly markers = new Map<MapMarker, google.maps.Marker>();
  private readonly windows: google.maps.InfoWindow[] = [];
  private readonly renderers: google.maps.DirectionsRenderer[] = [];
  private readonly listeners: google.maps.MapsEventListener[] = [];
  private readonly positions = new Map<google.maps.Marker, LatLng>();
  private readonly clusters: MarkerClusters<google.maps.Marker>;
  private destroyed = false;

  constructor(
    private readonly api: GoogleMapsApi,
    element: HTMLElement,
    options: MapOptions,
    private readonly results: WeakMap<DirectionsAnswer, google.maps.DirectionsResult>,
  ) {
    const mapOptions: google.maps.MapOptions = {
      center: options.center,
      zoom: options.zoom,
      mapTypeId: options.mapType ?? 'roadmap',
    };
    if (options.maxZoom !== undefined) mapOptions.maxZoom = options.maxZoom;
    if (options.streetViewControl !== undefined) mapOptions.streetViewControl = options.streetViewControl;
    this.map = new api.Map(element, mapOptions);
    this.clusters = new MarkerClusters(this.clusterSurface(), options.maxZoom ?? DEFAULT_MAX_ZOOM);
  }

  addMarker(options: MarkerOptions): MapMarker {
    const position = { ...options.position };
    const markerOptions: google.maps.MarkerOptions = {
      position,
      draggable: options.draggable ?? false,
    };
    if (options.title !== undefined) markerOptions.title = options.title;
    if (options.icon) {
      const { url, size } = options.icon;
      // a scaled size draws the picture in that box, anchored at its bottom centre
      markerOptions.icon = size ? { url, scaledSize: new this.api.Size(size.width, size.height) } : url;
    }
    if (options.drop) markerOptions.animation = this.api.Animation.DROP;
    // A marker the user can move stays on the map; others may be shown in clusters when there are many.
    const clustered = !options.draggable;
    const atOnce = !clustered || this.clusters.placesAtOnce;
    if (!this.destroyed && atOnce) markerOptions.map = this.map;
    const marker = new this.api.Marker(markerOptions);
    this.positions.set(marker, position);
    if (!this.destroyed && clustered) this.clusters.add(marker, atOnce);
    const handle: MapMarker = {
      position,
      onTap: (listener) => {
        if (!this.destroyed) this.listeners.push(marker.addListener('click', () => listener()));
      },
    };
    this.markers.set(handle, marker);
    return handle;
  }

  createInfoWindow(): InfoWindow {
    const infoWindow = new this.api.InfoWindow();
    this.windows.push(infoWindow);
    return {
      setContent: (content) => infoWindow.setContent(content),
      open: (anchor) => {
        if (this.destroyed) return;
        infoWindow.open({ map: this.map, anchor: this.markerOf(anchor) });
      },
      close: () => infoWindow.close(),
    };
  }

  fitBounds(points: readonly LatLng[]): void {
    if (this.destroyed || points.length === 0) return;
    const bounds = new this.api.LatLngBounds();
    for (const point of points) bounds.extend(point);
    this.map.fitBounds(bounds);
  }

  panTo(point: LatLng): void {
    if (!this.destroyed) this.map.panTo(point);
  }

  setZoom(zoom: number): void {
    if (!this.destroyed) this.map.setZoom(zoom);
  }

  setCenter(point: LatLng): void {
    if (!this.destroyed) this.map.setCenter(point);
  }

  createRouteRenderer(panel: HTMLElement): RouteRenderer {
    const renderer = new this.api.DirectionsRenderer();
    this.renderers.push(renderer);
    if (!this.destroyed) {
      renderer.setMap(this.map);
      renderer.setPanel(panel);
    }
    return {
      draw: (answer) => {
        const result = this.results.get(answer);
        if (this.destroyed || answer.status !== 'OK' || !result) return;
        renderer.setDirections(result);
      },
    };
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.clusters.destroy();
    for (const listener of this.listeners) listener.remove();
    for (const infoWindow of this.windows) infoWindow.close();
    for (const marker of this.markers.values()) marker.setMap(null);
    for (const renderer of this.renderers) {
      renderer.setMap(null);
      renderer.setPanel(null);
    }
  }

  /** Clusters of markers drawn as round numbered symbols on this map. */
  private clusterSurface(): ClusterSurface<google.maps.Marker> {
    return {
      positionOf: (marker) => this.positions.get(marker) ?? { lat: 0, lng: 0 },
      show: (marker) => marker.setMap(this.map),
      hide: (marker) => marker.setMap(null),
      drawCluster: (at, count, onTap) => {
        const cluster = new this.api.Marker({
          position: at,
          map: this.map,
          title: String(count),
          label: { text: String(count), color: '#ffffff', fontWeight: '600' },
          icon: {
            path: this.api.SymbolPath.CIRCLE,
            scale: clusterSize(count) / 2,
            fillColor: '#0d4f56',
            fillOpacity: 0.85,
            strokeColor: '#0d4f56',
            strokeOpacity: 0.3,
            strokeWeight: 4,
          },
        });
        const listener = cluster.addListener('click', onTap);
        return () => {
          listener.remove();
          cluster.setMap(null);
        };
      },
      view: () => {
        const bounds = this.map.getBounds();
        const zoom = this.map.getZoom();
        if (!bounds || zoom === undefined) return undefined;
        const south = bounds.getSouthWest();
        const north = bounds.getNorthEast();
        return { west: south.lng(), south: south.lat(), east: north.lng(), north: north.lat(), zoom };
      },
      zoomTo: (at, zoom) => {
        this.map.setCenter(at);
        this.map.setZoom(zoom);
      },
      onViewChange: (listener) => {
        const handle = this.map.addListener('idle', listener);
        return () => handle.remove();
      },
    };
  }

  private markerOf(anchor: MapMarker): google.maps.Marker {
    const marker = this.markers.get(anchor);
    if (!marker) throw new Error('This marker belongs to another map.');
    return marker;
  }
}
