/**
 * The itinerary on a map (`meumapa_mapa_roteiro`: one pin per stop, dropped one after another)
 * and the driving route through its stops (`meumapa_rota_roteiro`: from the user's position, or
 * the first stop, through the stops in position order; shared as a static map image).
 *
 * Every showing has its own turn: a position, a directions answer or a drop timer of an earlier
 * showing never reaches the map of the current one (the timers of an earlier showing are
 * cleared). A stop whose coordinates are not two numbers has no place on a map and is left out
 * of both maps and of the shared image.
 */
import { fillText } from '../../shared/text-table.ts';
import './itinerary-map.css';
import { type StopText, splitLatLng, stopPoint } from '../../shared/coordinates.ts';
import { socialsharingDemo } from '../common/functions.ts';
import { htmlToText, setHtml } from '../common/html.ts';
import { RequestTurns } from '../common/screen-state.ts';
import { strAvisos, strSemInternet } from '../language/texts.ts';
import type { Position } from '../platform/geolocation.ts';
import type { DirectionsAnswer, LatLng, MapView, RouteRenderer } from '../platform/maps.ts';
import { MAX_WAYPOINTS, NO_CONNECTION, PIN_SIZE } from '../platform/maps.ts';
import { defineScreen, type ScreenContext } from '../shell/screen.ts';
import { el } from '../shell/ui/element.ts';
import {
  DEFAULT_MAP_CENTRE,
  MapArea,
  type MapScreenView,
  mapScreenView,
  positionOrNone,
  px,
} from '../shell/ui/map-area.ts';
import { routeEnds, staticMapUrl } from './route.ts';
import { carrega_meumapa, type ParadaRoteiro, parseIndex, type Roteiro, sortStops } from './store.ts';

/** Time between one pin's fall and the next. */
export const DROP_INTERVAL_MS = 200;

/** A stop that can stand on a map: its coordinate texts and its point. */
export interface MapStop {
  stop: ParadaRoteiro;
  text: StopText;
  point: LatLng;
}

/** The itinerary named by `roteiro`, if the stored document has it. */
function currentItinerary(ctx: ScreenContext): Roteiro | undefined {
  const index = parseIndex(ctx.session.read('roteiro'));
  if (index === undefined) return undefined;
  return carrega_meumapa(ctx.local)?.roteiros[index];
}

/** The stops, in the order given, whose coordinates are two numbers. */
export function mapStops(stops: readonly ParadaRoteiro[]): MapStop[] {
  return stops.flatMap((stop) => {
    const text = splitLatLng(stop.latlng);
    const point = stopPoint(text);
    return Number.isFinite(point.lat) && Number.isFinite(point.lng) ? [{ stop, text, point }] : [];
  });
}

/* ---------- meumapa_mapa_roteiro ---------- */

export interface ItineraryMapView extends MapScreenView {
  timers: Array<ReturnType<typeof setTimeout>>;
}

const itineraryMapView = (ctx: ScreenContext): ItineraryMapView => ({
  ...mapScreenView(ctx.body, 'itinerary-map'),
  timers: [],
});

/** Creates the map over the stops and fits it to them; then `drop`. */
async function initialize(
  ctx: ScreenContext,
  view: ItineraryMapView,
  stops: readonly MapStop[],
  isCurrent: () => boolean,
): Promise<void> {
  const map = await view.area.open(
    ctx.services.maps,
    { height: px(ctx.services.viewport.height() - 135) },
    { center: DEFAULT_MAP_CENTRE, zoom: 13, mapType: 'roadmap' },
  );
  if (!map || !isCurrent()) return;
  map.fitBounds(stops.map((stop) => stop.point));
  drop(ctx, view, map, stops);
}

/** One timer per stop, the i-th at i × 200 ms; each puts the next stop's pin on the map. */
function drop(ctx: ScreenContext, view: ItineraryMapView, map: MapView, stops: readonly MapStop[]): void {
  let next = 0;
  const addMarker = () => {
    const stop = stops[next];
    next += 1;
    if (stop) placePin(ctx, map, stop);
  };
  stops.forEach((_, i) => {
    view.timers.push(setTimeout(addMarker, i * DROP_INTERVAL_MS));
  });
}

/** A falling pin with an info window of its own; windows stay open until the user closes them. */
function placePin(ctx: ScreenContext, map: MapView, { stop, point }: MapStop): void {
  const marker = map.addMarker({
    position: point,
    title: htmlToText(stop.nome),
    icon: { url: ctx.settings.mapPinUrl, size: PIN_SIZE },
    draggable: false,
    drop: true,
  });
  const content = el('div', 'map-info');
  setHtml(content, stop.nome);
  const infoWindow = map.createInfoWindow();
  infoWindow.setContent(content);
  marker.onTap(() => infoWindow.open(marker));
}

function clearTimers(view: ItineraryMapView): void {
  for (const timer of view.timers) clearTimeout(timer);
  view.timers = [];
}

export const meumapa_mapa_roteiro = defineScreen({
  id: 'meumapa_mapa_roteiro',
  build: itineraryMapView,
  afterShow(ctx, view) {
    clearTimers(view);
    const isCurrent = view.turns.begin();
    view.area.slot.style.height = px(ctx.services.viewport.height() - 135);
    const itinerary = currentItinerary(ctx);
    ctx.frame.setTitleText(itinerary?.titulo ?? '');
    // the stops in stored order: the itinerary screen has stored them in position order
    const stops = mapStops(itinerary?.verbetes ?? []);
    if (stops.length === 0) {
      view.area.clear();
      return;
    }
    void initialize(ctx, view, stops, isCurrent);
  },
});

/* ---------- meumapa_rota_roteiro ---------- */

/** The working values of one showing of the route screen. */
interface RouteShowing {
  name: string;
  /** the stops' coordinate texts, in position order */
  stops: StopText[];
  /** "latitude,longitude" of the start; empty until the position outcome is known */
  startText: string;
  /** the encoded overview polyline; empty until an OK directions answer */
  routeLine: string;
}

export interface RouteView {
  area: MapArea;
  /** what the screen is doing, or why there is no route */
  note: HTMLElement;
  panel: HTMLElement;
  turns: RequestTurns;
  showing: RouteShowing | undefined;
}

const routeView = (ctx: ScreenContext): RouteView => {
  const area = new MapArea('route-map');
  const note = el('p', 'route-note');
  note.setAttribute('role', 'status');
  note.hidden = true;
  const panel = el('div', 'route-panel');
  ctx.body.append(area.slot, note, panel);
  return { area, note, panel, turns: new RequestTurns(), showing: undefined };
};

/** Shows `text` under the map, with a spinner while `working`; no text hides the note. */
function setNote(view: RouteView, text: string | undefined, working = false): void {
  view.note.replaceChildren();
  if (working) {
    const spinner = el('span', 'spinner small');
    spinner.setAttribute('aria-hidden', 'true');
    view.note.append(spinner);
  }
  view.note.append(text ?? '');
  view.note.classList.toggle('working', working);
  view.note.hidden = text === undefined;
}

/**
 * Why a route was refused, in the language of the app: too many stops says how many a route can
 * take from this start (the position, or the first stop); no connection, that the route needs one;
 * any other status, that it could not be worked out.
 */
function refusalText(
  ctx: ScreenContext,
  answer: DirectionsAnswer,
  stops: number,
  fromPosition: boolean,
): string {
  const texts = strAvisos[ctx.language.current()];
  if (answer.status === NO_CONNECTION) return strSemInternet[ctx.language.current()].rota_sem_conexao;
  if (answer.status !== 'MAX_WAYPOINTS_EXCEEDED') return texts.rota_indisponivel;
  const most = MAX_WAYPOINTS + (fromPosition ? 1 : 2);
  return fillText(texts.rota_paradas_demais, { paradas: stops, maximo: most });
}

/** Creates the map and a route renderer tied to it and to the step panel. */
async function initialize_rota(ctx: ScreenContext, view: RouteView): Promise<RouteRenderer | undefined> {
  const map = await view.area.open(
    ctx.services.maps,
    { height: px(ctx.services.viewport.height() / 2) },
    { center: DEFAULT_MAP_CENTRE, zoom: 6, mapType: 'roadmap' },
  );
  return map?.createRouteRenderer(view.panel);
}

/** Asks for the driving route and hands an OK answer to the renderer, keeping its line. */
async function calcRoute(
  ctx: ScreenContext,
  view: RouteView,
  showing: RouteShowing,
  position: Position | undefined,
  renderer: Promise<RouteRenderer | undefined>,
  isCurrent: () => boolean,
): Promise<void> {
  const ends = routeEnds(showing.stops, position);
  if (!ends) return;
  const answer = await ctx.services.maps.directions({
    origin: ends.origin,
    destination: ends.destination,
    waypoints: ends.waypoints,
  });
  const drawer = await renderer;
  if (!isCurrent()) return;
  if (answer.status !== 'OK') {
    setNote(view, refusalText(ctx, answer, showing.stops.length, position !== undefined));
    return;
  }
  setNote(view, undefined);
  drawer?.draw(answer);
  showing.routeLine = answer.overviewPolyline;
}

function routeOnOutcome(
  ctx: ScreenContext,
  view: RouteView,
  showing: RouteShowing,
  position: Position | undefined,
  isCurrent: () => boolean,
): void {
  if (!isCurrent()) return;
  showing.startText = routeEnds(showing.stops, position)?.startText ?? '';
  const renderer = initialize_rota(ctx, view);
  void calcRoute(ctx, view, showing, position, renderer, isCurrent);
}

function shareRoute(ctx: ScreenContext, view: RouteView): void {
  const { showing } = view;
  if (!showing) return;
  const url = staticMapUrl({
    serviceBase: ctx.settings.mapsServiceBaseUrl,
    iconUrl: ctx.settings.staticMapIconUrl,
    routeLine: showing.routeLine,
    startText: showing.startText,
    stops: showing.stops,
  });
  socialsharingDemo(ctx.services.share, showing.name, url);
}

export const meumapa_rota_roteiro = defineScreen({
  id: 'meumapa_rota_roteiro',
  build: routeView,
  beforeShow(_ctx, view) {
    view.panel.replaceChildren();
    setNote(view, undefined);
  },
  afterShow(ctx, view) {
    const isCurrent = view.turns.begin();
    view.area.slot.style.height = px(ctx.services.viewport.height() / 2);
    const itinerary = currentItinerary(ctx);
    ctx.frame.setTitleText(itinerary?.titulo ?? '');
    const stops = mapStops(sortStops(itinerary?.verbetes ?? []));
    if (!itinerary || stops.length === 0) {
      view.showing = undefined;
      view.area.clear();
      return;
    }
    const showing: RouteShowing = {
      name: itinerary.titulo,
      stops: stops.map((stop) => stop.text),
      startText: '',
      routeLine: '',
    };
    view.showing = showing;
    setNote(view, strAvisos[ctx.language.current()].calculando_rota, true);
    void positionOrNone(ctx.services.geolocation).then((position) =>
      routeOnOutcome(ctx, view, showing, position, isCurrent),
    );
  },
  onRightControl: shareRoute,
});

export const screens = [meumapa_mapa_roteiro, meumapa_rota_roteiro] as const;
