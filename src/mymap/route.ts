/**
 * The arithmetic of the itinerary route: where the driving route starts and which stops
 * it passes, and the static-map image URL under which a route is shared.
 */

import { type LatLng, type StopText, stopPoint } from '../../shared/coordinates.ts';
import { shortestDecimal } from '../../shared/decimal.ts';
import type { Position } from '../platform/geolocation.ts';

export { shortestDecimal };

export interface RouteEnds {
  origin: LatLng;
  /** stopovers, in position order */
  waypoints: LatLng[];
  destination: LatLng;
  /** the route's start as "latitude,longitude", for the shared image */
  startText: string;
}

/**
 * The ends of the route through `stops` (in position order). With a position the route
 * starts there and passes every stop but the last; without one it starts at the first
 * stop. Undefined without stops: there is no route to draw.
 */
export function routeEnds(stops: readonly StopText[], position: Position | undefined): RouteEnds | undefined {
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!first || !last) return undefined;
  const between = stops.slice(1, -1).map(stopPoint);
  if (position) {
    return {
      origin: { lat: position.lat, lng: position.lng },
      waypoints: stops.length > 1 ? [stopPoint(first), ...between] : [],
      destination: stopPoint(last),
      startText: `${shortestDecimal(position.lat)},${shortestDecimal(position.lng)}`,
    };
  }
  return {
    origin: stopPoint(first),
    waypoints: between,
    destination: stopPoint(last),
    startText: `${first.lat},${first.lng}`,
  };
}

/**
 * Escapes a text as a URI component: every UTF-8 byte other than A-Z a-z 0-9 - _ . ! ~ * ' ( )
 * as "%" and two upper-case hex digits. A lone surrogate, which has no UTF-8 form, is
 * written as U+FFFD instead of failing.
 */
export function escapeUriComponentStrict(text: string): string {
  return encodeURIComponent(
    text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd'),
  );
}

/**
 * A coordinate text for the marker list: escaped like a URI component but for the comma
 * between latitude and longitude. Texts of numbers come out unchanged; anything else in a
 * stored coordinate ("&", "|", "#") cannot add to or cut the query.
 */
function coordinateText(text: string): string {
  return escapeUriComponentStrict(text).replaceAll('%2C', ',');
}

export interface StaticMapRequest {
  /** scheme and host of the static-map service */
  serviceBase: string;
  /** the marker picture; checked by validateStaticMapIconUrl, written unescaped */
  iconUrl: string;
  /** the encoded overview polyline; "" before a route has arrived */
  routeLine: string;
  /** "latitude,longitude" of the start; "" before the position outcome is known */
  startText: string;
  stops: readonly StopText[];
}

/** The image URL of a shared route: the line in red, a marker at the start and one per stop. */
export function staticMapUrl({
  serviceBase,
  iconUrl,
  routeLine,
  startText,
  stops,
}: StaticMapRequest): string {
  const marker = (coordinates: string) => `&markers=icon:${iconUrl}%7C${coordinates}`;
  return (
    `${serviceBase.replace(/\/+$/, '')}/maps/api/staticmap?` +
    `size=640x640&scale=2&path=weight:5%7Ccolor:red%7Cenc:${escapeUriComponentStrict(routeLine)}` +
    marker(coordinateText(startText)) +
    stops.map((stop) => marker(`${coordinateText(stop.lat)},${coordinateText(stop.lng)}`)).join('') +
    '&sensor=false'
  );
}

/**
 * The static-map marker icon URL goes into the query unescaped, so it must be an absolute
 * http(s) address (the map service fetches it) without "&" or "|" (which would start a new
 * parameter or marker), "#" (which would cut the query) or blanks. Throws otherwise.
 */
export function validateStaticMapIconUrl(url: string): void {
  const forbidden = /[&|#\s]/.exec(url);
  if (forbidden) {
    throw new Error(`The static-map marker icon URL may not contain ${JSON.stringify(forbidden[0])}: ${url}`);
  }
  if (!/^https?:\/\/[^/?]+/i.test(url)) {
    throw new Error(`The static-map marker icon URL must be an absolute http or https address: ${url}`);
  }
}
