/** Places, and the "latitude,longitude" texts the content and the stored itineraries hold them in. */

export interface LatLng {
  lat: number;
  lng: number;
}

/** A stop's coordinates as the texts stored with it. */
export interface StopText {
  lat: string;
  lng: string;
}

/**
 * Splits a `latlng` text: latitude before the first comma, longitude between the first
 * and the second comma (or to the end). A text without a comma has an empty longitude.
 */
export function splitLatLng(latlng: string): StopText {
  const [lat = '', lng = ''] = latlng.split(',');
  return { lat, lng };
}

const DECIMAL = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?\s*$/;

/** A coordinate text read as a decimal number; NaN when it is not one ("", "abc", "0x1f"). */
export function readCoordinate(text: string): number {
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}

export function stopPoint(stop: StopText): LatLng {
  return { lat: readCoordinate(stop.lat), lng: readCoordinate(stop.lng) };
}

export const EARTH_RADIUS_M = 6_371_008.8;

/** Great-circle distance in metres. */
export function distanceMetres(a: Readonly<LatLng>, b: Readonly<LatLng>): number {
  const toRadians = Math.PI / 180;
  const dLat = (b.lat - a.lat) * toRadians;
  const dLng = (b.lng - a.lng) * toRadians;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * toRadians) * Math.cos(b.lat * toRadians) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
