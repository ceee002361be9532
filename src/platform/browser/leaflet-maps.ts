/**
 * The map port over Leaflet, for builds without a Google key. Tiles come from a tile
 * address setting ("none": no tiles, only the soft background). Geocoding and directions
 * go to our content server, which answers in the forms of Google's web services:
 *
 *   GET <base>/maps/api/geocode/json?address=...
 *   GET <base>/maps/api/directions/json?origin=lat,lng&destination=lat,lng&waypoints=lat,lng|lat,lng&mode=driving
 *
 * This module is only ever imported dynamically, with the first map.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerIcon2xUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import './leaflet-maps.css';
import { shortestDecimal } from '../../../shared/decimal.ts';
import { decodePolyline } from '../../../shared/polyline.ts';
import type { HttpClient } from '../http.ts';
import type * as MapPort from '../maps.ts';
import { PIN_SIZE } from '../maps.ts';
import { type ClusterSurface, clusterSize, MarkerClusters } from './marker-clusters.ts';

export interface LeafletMapConfig {
  /** a tile address with {z}/{x}/{y} (and optionally {s}), or "none" */
  tileUrl: string;
  tileAttribution: string;
  /** scheme and host of the geocoding and directions services */
  mapsServiceBaseUrl: string;
  http: HttpClient;
  /** Puts the service's HTML (a step's instructions) into an element through the app's one sanitizer. */
  setPartHtml: (part: Element, html: string) => void;
  /** the natural size of a picture; rejects when it cannot be loaded */
  measureImage?: (url: string) => Promise<MapPort.IconSize>;
}

/** The labels of the map's own controls, Portuguese in both languages of the app. */
const ZOOM_LABELS: L.Control.ZoomOptions = { zoomInTitle: 'Aproximar', zoomOutTitle: 'Afastar' };
const CLOSE_LABEL = 'Fechar';

/** Leaflet's tile servers stop here; without a limit, fitting to one point would zoom forever. */
const DEFAULT_MAX_ZOOM = 18;
const NO_TILES = 'none';
const UNKNOWN_ERROR: MapPort.DirectionsAnswer = { status: 'UNKNOWN_ERROR', overviewPolyline: '' };

/** One turn-by-turn step as the directions service wrote it. */
export interface RouteStep {
  /** HTML, unsanitized */
  instructions: string;
  distance: string;
}

function measureImage(url: string): Promise<MapPort.IconSize> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error(`could not load ${url}`));
    image.src = url;
  });
}

export function createLeafletMapService(config: LeafletMapConfig): MapPort.MapService {
  const base = config.mapsServiceBaseUrl.replace(/\/+$/, '');
  // the steps behind each OK directions answer, for the renderer
  const steps = new WeakMap<MapPort.DirectionsAnswer, RouteDrawing>();

  const getJson = async (url: string): Promise<unknown> => {
    const response = await config.http.getText(url);
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
    return JSON.parse(response.body) as unknown;
  };

  return {
    async createMap(element: HTMLElement, options: MapPort.MapOptions): Promise<MapPort.MapView> {
      return new LeafletMapView(element, options, config, steps);
    },

    async geocode(address: string): Promise<MapPort.LatLng[]> {
      try {
        return readGeocoding(
          await getJson(`${base}/maps/api/geocode/json?address=${encodeURIComponent(address)}`),
        );
      } catch {
        return [];
      }
    },

    async directions(request: MapPort.DirectionsRequest): Promise<MapPort.DirectionsAnswer> {
      let body: unknown;
      try {
        body = await getJson(directionsUrl(base, request));
      } catch {
        return UNKNOWN_ERROR;
      }
      const read = readDirections(body);
      if (!read) return UNKNOWN_ERROR;
      const answer: MapPort.DirectionsAnswer = {
        status: read.status,
        overviewPolyline: read.overviewPolyline,
      };
      if (read.status === 'OK') {
        steps.set(answer, {
          steps: read.steps,
          ends: [request.origin, ...request.waypoints, request.destination],
        });
      }
      return answer;
    },
  };
}

const coordinates = ({ lat, lng }: MapPort.LatLng) => `${shortestDecimal(lat)},${shortestDecimal(lng)}`;

export function directionsUrl(
  base: string,
  { origin, destination, waypoints }: MapPort.DirectionsRequest,
): string {
  const query = [
    `origin=${encodeURIComponent(coordinates(origin))}`,
    `destination=${encodeURIComponent(coordinates(destination))}`,
  ];
  if (waypoints.length > 0)
    query.push(`waypoints=${encodeURIComponent(waypoints.map(coordinates).join('|'))}`);
  query.push('mode=driving');
  return `${base}/maps/api/directions/json?${query.join('&')}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const arrayOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The positions of a geocoding answer; none unless its status is OK. Results without a position are passed over. */
export function readGeocoding(body: unknown): MapPort.LatLng[] {
  if (!isRecord(body) || body.status !== 'OK') return [];
  return arrayOf(body.results).flatMap((result) => {
    const location = isRecord(result) && isRecord(result.geometry) ? result.geometry.location : undefined;
    if (!isRecord(location)) return [];
    const { lat, lng } = location;
    return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
      ? [{ lat, lng }]
      : [];
  });
}

/**
 * The status, overview polyline and steps of a directions answer; undefined when it has no
 * status. An OK answer without a route with a polyline reads as ZERO_RESULTS.
 */
export function readDirections(
  body: unknown,
): { status: string; overviewPolyline: string; steps: RouteStep[] } | undefined {
  if (!isRecord(body) || typeof body.status !== 'string' || body.status === '') return undefined;
  if (body.status !== 'OK') return { status: body.status, overviewPolyline: '', steps: [] };
  const route = arrayOf(body.routes)[0];
  const polyline =
    isRecord(route) && isRecord(route.overview_polyline) ? route.overview_polyline.points : undefined;
  if (!isRecord(route) || typeof polyline !== 'string' || polyline === '') {
    return { status: 'ZERO_RESULTS', overviewPolyline: '', steps: [] };
  }
  const steps = arrayOf(route.legs).flatMap((leg) =>
    arrayOf(isRecord(leg) ? leg.steps : undefined).flatMap((step): RouteStep[] =>
      isRecord(step)
        ? [
            {
              instructions: textOf(step.html_instructions),
              distance: isRecord(step.distance) ? textOf(step.distance.text) : '',
            },
          ]
        : [],
    ),
  );
  return { status: 'OK', overviewPolyline: polyline, steps };
}

/** The steps as an ordered list: each instruction (sanitized HTML) followed by its distance. */
export function stepList(
  steps: readonly RouteStep[],
  setPartHtml: LeafletMapConfig['setPartHtml'],
): HTMLOListElement {
  const list = document.createElement('ol');
  list.className = 'route-steps';
  for (const step of steps) {
    const item = document.createElement('li');
    const instructions = document.createElement('span');
    instructions.className = 'route-step-instructions';
    setPartHtml(instructions, step.instructions);
    item.append(instructions);
    if (step.distance) {
      const distance = document.createElement('span');
      distance.className = 'route-step-distance';
      distance.textContent = step.distance;
      item.append(' ', distance);
    }
    list.append(item);
  }
  return list;
}

const DROP_CLASS = 'map-marker-drop';

/** A picture in a box, anchored at its bottom centre, its windows opening above it. */
function boxIcon(url: string, size: MapPort.IconSize, drop: boolean): L.Icon {
  return L.icon({
    iconUrl: url,
    iconSize: [size.width, size.height],
    iconAnchor: [size.width / 2, size.height],
    popupAnchor: [0, -size.height],
    className: drop ? DROP_CLASS : '',
  });
}

/** Leaflet's own marker, with its pictures bundled (its path guessing fails once bundled). */
function defaultIcon(drop: boolean): L.Icon {
  return L.icon({
    iconUrl: markerIconUrl,
    iconRetinaUrl: markerIcon2xUrl,
    shadowUrl: markerShadowUrl,
    iconSize: [25, 41],
    iconAnchor: [12, 41],
    popupAnchor: [1, -34],
    shadowSize: [41, 41],
    className: drop ? DROP_CLASS : '',
  });
}

/** What the renderer needs of an OK answer beyond the port's fields. */
/** Clusters of markers drawn on a Leaflet map. */
function leafletClusterSurface(map: L.Map): ClusterSurface<L.Marker> {
  return {
    positionOf: (marker) => marker.getLatLng(),
    show: (marker) => marker.addTo(map),
    hide: (marker) => marker.remove(),
    drawCluster: (at, count, onTap) => {
      const size = clusterSize(count);
      const cluster = L.marker([at.lat, at.lng], {
        icon: L.divIcon({ className: 'marker-cluster', html: String(count), iconSize: [size, size] }),
        title: String(count),
        keyboard: false,
      })
        .on('click', onTap)
        .addTo(map);
      return () => cluster.off().remove();
    },
    view: () => {
      if (!map.getContainer().isConnected) return undefined;
      const bounds = map.getBounds();
      return {
        west: bounds.getWest(),
        south: bounds.getSouth(),
        east: bounds.getEast(),
        north: bounds.getNorth(),
        zoom: map.getZoom(),
      };
    },
    zoomTo: (at, zoom) => map.setView([at.lat, at.lng], zoom, { animate: false }),
    onViewChange: (listener) => {
      map.on('moveend resize', listener);
      return () => map.off('moveend resize', listener);
    },
  };
}

interface RouteDrawing {
  steps: RouteStep[];
  ends: MapPort.LatLng[];
}

class LeafletMapView implements MapPort.MapView {
  private readonly map: L.Map;
  private readonly markers = new Map<MapPort.MapMarker, L.Marker>();
  private readonly maxZoom: number;
  private readonly resizes: ResizeObserver | undefined;
  private readonly clusters: MarkerClusters<L.Marker>;
  private destroyed = false;

  constructor(
    element: HTMLElement,
    options: MapPort.MapOptions,
    private readonly config: LeafletMapConfig,
    private readonly steps: WeakMap<MapPort.DirectionsAnswer, RouteDrawing>,
  ) {
    this.maxZoom = options.maxZoom ?? DEFAULT_MAX_ZOOM;
    element.classList.add('leaflet-map-view');
    this.map = L.map(element, {
      center: [options.center.lat, options.center.lng],
      zoom: options.zoom,
      maxZoom: this.maxZoom,
      // windows stay open until the user closes them
      closePopupOnClick: false,
      zoomControl: false,
    });
    this.clusters = new MarkerClusters(leafletClusterSurface(this.map), this.maxZoom);
    // The map speaks Portuguese in both languages of the app, as the Google view does.
    L.control.zoom(ZOOM_LABELS).addTo(this.map);
    if (config.tileUrl.trim().toLowerCase() !== NO_TILES) {
      L.tileLayer(config.tileUrl, { attribution: config.tileAttribution, maxZoom: this.maxZoom }).addTo(
        this.map,
      );
    }
    // A map drawn while its screen is hidden has no size; it is laid out again once it has one,
    // keeping its centre.
    this.resizes =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (!this.destroyed) this.map.invalidateSize({ animate: false });
          })
        : undefined;
    this.resizes?.observe(element);
  }

  addMarker(options: MapPort.MarkerOptions): MapPort.MapMarker {
    const position = { ...options.position };
    const drop = options.drop ?? false;
    const { icon } = options;
    const marker = L.marker([position.lat, position.lng], {
      icon: icon ? boxIcon(icon.url, icon.size ?? PIN_SIZE, drop) : defaultIcon(drop),
      title: options.title ?? '',
      alt: options.title ?? '',
      draggable: options.draggable ?? false,
    });
    const handle: MapPort.MapMarker = {
      position,
      onTap: (listener) => {
        marker.on('click', () => listener());
      },
    };
    this.markers.set(handle, marker);
    if (this.destroyed) return handle;
    if (icon && !icon.size) {
      // the picture's own size is known once it has loaded; the pin box serves if it never does
      const measure = this.config.measureImage ?? measureImage;
      measure(icon.url)
        .then((size) => marker.setIcon(boxIcon(icon.url, size, drop)))
        .catch(() => undefined)
        .finally(() => {
          if (!this.destroyed) this.place(marker, options);
        });
    } else {
      this.place(marker, options);
    }
    return handle;
  }

  /** A marker the user can move stays on the map; others may be shown in clusters when there are many. */
  private place(marker: L.Marker, options: MapPort.MarkerOptions): void {
    if (options.draggable) marker.addTo(this.map);
    else this.clusters.add(marker);
  }

  createInfoWindow(): MapPort.InfoWindow {
    let content: HTMLElement | undefined;
    let popup: L.Popup | undefined;
    return {
      setContent: (element) => {
        content = element;
        popup?.setContent(element);
      },
      open: (anchor) => {
        if (this.destroyed) return;
        const marker = this.markerOf(anchor);
        // one window: it leaves the marker it was on for the new one
        popup?.close();
        popup = L.popup({ autoClose: false, closeOnClick: false, autoPan: false }, marker).setLatLng(
          marker.getLatLng(),
        );
        if (content) popup.setContent(content);
        popup.openOn(this.map);
        this.panToShow(popup);
        popup
          .getElement()
          ?.querySelector('.leaflet-popup-close-button')
          ?.setAttribute('aria-label', CLOSE_LABEL);
      },
      close: () => {
        popup?.close();
      },
    };
  }

  fitBounds(points: readonly MapPort.LatLng[]): void {
    if (this.destroyed || points.length === 0) return;
    this.fitTo(L.latLngBounds(points.map(({ lat, lng }) => L.latLng(lat, lng))));
  }

  panTo(point: MapPort.LatLng): void {
    if (!this.destroyed) this.map.panTo([point.lat, point.lng]);
  }

  setZoom(zoom: number): void {
    // at once, like setCenter: an animated zoom would swallow a centring that follows it
    if (!this.destroyed) this.map.setZoom(zoom, { animate: false });
  }

  setCenter(point: MapPort.LatLng): void {
    if (!this.destroyed) this.map.setView([point.lat, point.lng], this.map.getZoom(), { animate: false });
  }

  createRouteRenderer(panel: HTMLElement): MapPort.RouteRenderer {
    let line: L.Polyline | undefined;
    let ends: L.Marker[] = [];
    return {
      draw: (answer) => {
        const drawing = this.steps.get(answer);
        if (this.destroyed || answer.status !== 'OK' || !drawing) return;
        line?.remove();
        line = undefined;
        for (const marker of ends) marker.remove();
        // Lettered markers at the start, each stopover and the destination, as a route is read.
        ends = drawing.ends.map((point, i) =>
          L.marker([point.lat, point.lng], {
            icon: L.divIcon({
              className: 'route-end',
              html: String.fromCharCode(65 + (i % 26)),
              iconSize: [24, 24],
            }),
            keyboard: false,
            interactive: false,
          }).addTo(this.map),
        );
        let points: MapPort.LatLng[] = [];
        try {
          points = decodePolyline(answer.overviewPolyline);
        } catch {
          // a broken line is not drawn; its steps are still worth reading
        }
        if (points.length > 0) {
          line = L.polyline(
            points.map(({ lat, lng }) => L.latLng(lat, lng)),
            { className: 'route-line', color: '#2a6fdb', weight: 5, opacity: 0.8 },
          ).addTo(this.map);
          this.fitTo(line.getBounds());
        }
        panel.replaceChildren(stepList(drawing.steps, this.config.setPartHtml));
      },
    };
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.resizes?.disconnect();
    this.clusters.destroy();
    for (const marker of this.markers.values()) marker.off();
    this.map.remove();
  }

  /** Fits the view to `bounds`; a single point (or a map without a size yet) takes the deepest zoom. */
  private fitTo(bounds: L.LatLngBounds): void {
    const zoom = this.map.getBoundsZoom(bounds);
    this.map.setView(
      bounds.getCenter(),
      Number.isFinite(zoom) ? Math.min(zoom, this.maxZoom) : this.maxZoom,
      {
        animate: false,
      },
    );
  }

  /**
   * Pans as little as it takes to show a window just opened, never so far that a window already
   * open leaves the view: windows stay open until the user closes them, and Leaflet's own pan
   * shows the new one only, pushing the others out. When the new one cannot be shown whole
   * beside them, as much of it is shown as they allow.
   */
  private panToShow(opened: L.Popup): void {
    const area = this.map.getContainer().getBoundingClientRect();
    const own = opened.getElement()?.getBoundingClientRect();
    if (!own || area.width === 0 || area.height === 0) return;
    const earlier: Box[] = [];
    this.map.eachLayer((layer) => {
      if (layer instanceof L.Popup && layer !== opened && layer.isOpen()) {
        const box = layer.getElement()?.getBoundingClientRect();
        if (box) earlier.push(box);
      }
    });
    const inner = {
      left: area.left + WINDOW_MARGIN,
      right: area.right - WINDOW_MARGIN,
      top: area.top + WINDOW_MARGIN,
      bottom: area.bottom - WINDOW_MARGIN,
    };
    const kept = earlier.length > 0 ? enclosing(earlier) : undefined;
    const dx = panWithin(own.left, own.right, kept && [kept.left, kept.right], inner.left, inner.right);
    const dy = panWithin(own.top, own.bottom, kept && [kept.top, kept.bottom], inner.top, inner.bottom);
    if (dx !== 0 || dy !== 0) this.map.panBy([dx, dy]);
  }

  private markerOf(anchor: MapPort.MapMarker): L.Marker {
    const marker = this.markers.get(anchor);
    if (!marker) throw new Error('This marker belongs to another map.');
    return marker;
  }
}

/** The room kept between an info window and the map's edge. */
const WINDOW_MARGIN = 8;

type Box = Pick<DOMRect, 'left' | 'right' | 'top' | 'bottom'>;

function enclosing(boxes: readonly Box[]): Box {
  return {
    left: Math.min(...boxes.map((box) => box.left)),
    right: Math.max(...boxes.map((box) => box.right)),
    top: Math.min(...boxes.map((box) => box.top)),
    bottom: Math.max(...boxes.map((box) => box.bottom)),
  };
}

/** How far the span from `low` to `high` reaches past `min` (negative) or `max` (positive). */
function overflow(low: number, high: number, min: number, max: number): number {
  if (low < min) return low - min;
  if (high > max) return high - max;
  return 0;
}

/**
 * The pan along one axis that shows the span `low`..`high` within `min`..`max`, held to what keeps
 * the span `kept` (the windows already open) within them too, when that span fits at all.
 */
function panWithin(
  low: number,
  high: number,
  kept: readonly [number, number] | undefined,
  min: number,
  max: number,
): number {
  const wanted = overflow(low, high, min, max);
  if (!kept || kept[1] - kept[0] > max - min) return wanted;
  return Math.min(Math.max(wanted, kept[1] - max), kept[0] - min);
}
