/** Places as the maps services read and write them. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** The app's default map centre, used when the content names no state centre. */
export const DEFAULT_CENTRE: LatLng = { lat: -22.912587, lng: -43.200609 };

const LAT_LNG = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;

/** "lat,lng" in decimal degrees, within the globe; undefined for anything else. */
export function parseLatLng(text: string): LatLng | undefined {
  const match = LAT_LNG.exec(text);
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

export { distanceMetres, EARTH_RADIUS_M } from '../../shared/coordinates.ts';

/** Web Mercator world coordinates at zoom 0 (a 256-pixel world), as map tiles use them. */
export function toWorldPixels(point: LatLng): { x: number; y: number } {
  const sin = Math.min(Math.max(Math.sin((point.lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: 256 * (0.5 + point.lng / 360),
    y: 256 * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}
