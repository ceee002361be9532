/**
 * The encoded polyline format of Google's map services: each coordinate rounded to five
 * decimals, stored as the difference from the previous point, zig-zag signed, and written
 * in 5-bit chunks as the characters 63 to 126.
 */
import type { LatLng } from './coordinates.ts';

const PRECISION = 1e5;

export function encodePolyline(points: readonly LatLng[]): string {
  let previousLat = 0;
  let previousLng = 0;
  let encoded = '';
  for (const point of points) {
    const lat = Math.round(point.lat * PRECISION);
    const lng = Math.round(point.lng * PRECISION);
    encoded += encodeSigned(lat - previousLat) + encodeSigned(lng - previousLng);
    previousLat = lat;
    previousLng = lng;
  }
  return encoded;
}

/** Throws on a text that is not a whole encoded polyline (a cut chunk, a stray character, an odd count). */
export function decodePolyline(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number => {
    const [value, end] = decodeSigned(encoded, index);
    index = end;
    return value;
  };
  while (index < encoded.length) {
    lat += next();
    if (index >= encoded.length) throw new Error('malformed polyline: a latitude without its longitude');
    lng += next();
    points.push({ lat: lat / PRECISION, lng: lng / PRECISION });
  }
  return points;
}

function encodeSigned(value: number): string {
  let rest = value < 0 ? ~(value << 1) : value << 1;
  let chunks = '';
  while (rest >= 0x20) {
    chunks += String.fromCharCode((0x20 | (rest & 0x1f)) + 63);
    rest >>>= 5;
  }
  return chunks + String.fromCharCode(rest + 63);
}

/** The number that starts at `start`, and the index after it. */
function decodeSigned(encoded: string, start: number): [number, number] {
  let result = 0;
  let shift = 0;
  let index = start;
  for (;;) {
    if (index >= encoded.length) throw new Error('malformed polyline: cut in the middle of a number');
    const chunk = encoded.charCodeAt(index++) - 63;
    if (chunk < 0 || chunk > 0x3f)
      throw new Error(`malformed polyline: unexpected character at ${index - 1}`);
    // 32-bit arithmetic holds any coordinate at five decimals (|value| * 2 < 2^31)
    if (shift > 30) throw new Error('malformed polyline: a number too long');
    result |= (chunk & 0x1f) << shift;
    shift += 5;
    if (chunk < 0x20) break;
  }
  return [result & 1 ? ~(result >>> 1) : result >>> 1, index];
}
