/**
 * Nearby (`meumapa`): the entries of the municipality where the user is, on a map around the
 * user's position. The chain of one showing: the position, its reverse geocoding into place
 * names, the first name folded into a municipality key, the entries of that municipality with
 * a position, and the map (`drawMap`). Each showing has its own turn: the chain of an earlier
 * showing ends silently, so it never draws over a newer one.
 */
import './nearby.css';
import { splitLatLng, stopPoint } from '../../shared/coordinates.ts';
import { shortestDecimal } from '../../shared/decimal.ts';
import { type PontoProximo, pontoProximoFields } from '../../shared/records.ts';
import { retira_acentos } from '../common/functions.ts';
import { htmlToText, setPartHtml } from '../common/html.ts';
import type { Lang } from '../language/texts.ts';
import type { Position } from '../platform/geolocation.ts';
import { type LatLng, type MapView, PIN_SIZE } from '../platform/maps.ts';
import { defineScreen, type ScreenContext } from '../shell/screen.ts';
import { el } from '../shell/ui/element.ts';
import {
  DEFAULT_MAP_CENTRE,
  type MapScreenView,
  mapScreenView,
  positionOrNone,
} from '../shell/ui/map-area.ts';

/** The `types` of the address component that names the place, per language, exactly and in order. */
const PLACE_TYPES: Record<Lang, readonly [string, string]> = {
  pt: ['locality', 'political'],
  en: ['administrative_area_level_1', 'political'],
};

/** An entry of the municipality with its position: its key and record. */
export type NearbyPoint = [key: string, record: PontoProximo];

/** The reverse geocoding request of a position, in the language `lang`. */
export function geocodingUrl(serviceBase: string, position: Position, lang: Lang): string {
  return (
    `${serviceBase.replace(/\/+$/, '')}/maps/api/geocode/json?` +
    `latlng=${shortestDecimal(position.lat)},${shortestDecimal(position.lng)}&sensor=false&language=${lang}`
  );
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const arrayOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * The place names of a geocoding answer, folded into municipality keys, in the order found: of
 * every result and, within it, every address component whose `types` are exactly the two of the
 * language, the non-empty `long_name`.
 */
export function candidateNames(answer: unknown, lang: Lang): string[] {
  const [first, second] = PLACE_TYPES[lang];
  const names: string[] = [];
  for (const result of arrayOf(isRecord(answer) ? answer.results : undefined)) {
    for (const component of arrayOf(isRecord(result) ? result.address_components : undefined)) {
      if (!isRecord(component)) continue;
      const types = arrayOf(component.types);
      const name = component.long_name;
      if (types.length !== 2 || types[0] !== first || types[1] !== second) continue;
      if (typeof name === 'string' && name !== '') names.push(retira_acentos(name));
    }
  }
  return names;
}

/** The position of a point, or undefined when its `latlng` is not two numbers (such a point is not drawn). */
function pointPosition(latlng: string): LatLng | undefined {
  const position = stopPoint(splitLatLng(latlng));
  return Number.isFinite(position.lat) && Number.isFinite(position.lng) ? position : undefined;
}

type NearbyView = MapScreenView;

const nearbyView = (ctx: ScreenContext): NearbyView => mapScreenView(ctx.body, 'nearby-map');

/** The link of a point's info window: it opens the entry. */
function entryLink(ctx: ScreenContext, key: string, titulo: string): HTMLElement {
  const link = el('a', 'nearby-link');
  link.href = '#verbete';
  setPartHtml(link, titulo);
  ctx.ui.onTap(link, (event) => {
    // the app changes screen itself; the address stays as the navigation sets it
    event.preventDefault();
    ctx.ui.busy.show();
    ctx.session.write('verbete', key);
    ctx.nav.go('verbete');
  });
  const content = el('div', 'map-info');
  content.append(link);
  return content;
}

function placePoint(ctx: ScreenContext, map: MapView, [key, record]: NearbyPoint): void {
  const position = pointPosition(record.latlng);
  if (!position) return;
  const marker = map.addMarker({
    position,
    title: htmlToText(record.titulo),
    icon: { url: ctx.settings.mapPinUrl, size: PIN_SIZE },
  });
  const infoWindow = map.createInfoWindow();
  let content: HTMLElement | undefined;
  marker.onTap(() => {
    content ??= entryLink(ctx, key, record.titulo);
    infoWindow.setContent(content);
    map.setZoom(16);
    map.setCenter(marker.position);
    infoWindow.open(marker);
  });
}

/** A fresh map around the position (the default centre without one): the position marker and the points. */
async function drawMap(
  ctx: ScreenContext,
  view: NearbyView,
  position: Position | undefined,
  points: readonly NearbyPoint[],
): Promise<void> {
  const centre = position ? { lat: position.lat, lng: position.lng } : { ...DEFAULT_MAP_CENTRE };
  const map = await view.area.open(ctx.services.maps, {}, { center: centre, zoom: 14, mapType: 'roadmap' });
  if (!map) return;
  // the map view's own marker look; a tap on it does nothing
  map.addMarker({ position: centre, title: ctx.t.shared('voce_esta_aqui') });
  for (const point of points) placePoint(ctx, map, point);
}

/** From the position on: reverse geocoding, the entries of the first place name, the map. */
async function findNearby(
  ctx: ScreenContext,
  view: NearbyView,
  position: Position,
  lang: Lang,
  isCurrent: () => boolean,
): Promise<void> {
  let candidates: string[] = [];
  try {
    const answer = await ctx.services.json.get(geocodingUrl(ctx.settings.mapsServiceBaseUrl, position, lang));
    candidates = candidateNames(answer, lang);
  } catch {
    if (isCurrent()) void ctx.ui.alert(ctx.t.erro('tempo_esgotado_verbete'));
  }
  const [municipality] = candidates;
  // No place name: nothing more in this showing (no request, no map, no message).
  if (!isCurrent() || municipality === undefined) return;
  let points: NearbyPoint[] = [];
  ctx.content.request(
    'listaLatLongVerbetesMunicipio',
    { titulo: municipality, lang },
    {
      success: (answer) => {
        points = answer.keyed<PontoProximo>(pontoProximoFields);
      },
      complete: () => {
        if (isCurrent()) void drawMap(ctx, view, position, points);
      },
    },
  );
}

export const meumapa = defineScreen({
  id: 'meumapa',
  build: nearbyView,
  beforeShow(ctx, view) {
    const lang = ctx.language.current();
    const isCurrent = view.turns.begin();
    // Without a position service, or with the position refused, failed or timed out: the map at
    // the default centre with the position marker there, and no message.
    void positionOrNone(ctx.services.geolocation).then((position) => {
      if (!isCurrent()) return;
      if (position) void findNearby(ctx, view, position, lang, isCurrent);
      else void drawMap(ctx, view, undefined, []);
    });
  },
});

export const screens = [meumapa] as const;
