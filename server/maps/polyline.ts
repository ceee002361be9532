import type { LatLng } from './geo.ts';

/**
 * The encoded polyline format of the Google maps services: each coordinate rounded to 1e-5 degrees,
 * written as the difference from the previous point, zig-zag signed, in 5-bit groups offset by 63.
 */
export function encodePolyline(points: readonly LatLng[]): string {
  let encoded = '';
  let previousLat = 0;
  let previousLng = 0;
  for (const point of points) {
    const lat = Math.round(point.lat * 1e5);
    const lng = Math.round(point.lng * 1e5);
    encoded += encodeSigned(lat - previousLat) + encodeSigned(lng - previousLng);
    previousLat = lat;
    previousLng = lng;
  }
  return encoded;
}

function encodeSigned(value: number): string {
  let rest = value < 0 ? ~(value * 2) : value * 2;
  let out = '';
  while (rest >= 0x20) {
    out += String.fromCharCode((0x20 | (rest & 0x1f)) + 63);
    rest = Math.floor(rest / 32);
  }
  return out + String.fromCharCode(rest + 63);
}

/** The points of an encoded polyline; undefined when the text is not one. */
export function decodePolyline(encoded: string): LatLng[] | undefined {
  const points: LatLng[] = [];
  let at = 0;
  let lat = 0;
  let lng = 0;
  const readSigned = (): number | undefined => {
    let result = 0;
    let factor = 1;
    for (;;) {
      if (at >= encoded.length) return undefined;
      const group = encoded.charCodeAt(at++) - 63;
      if (group < 0 || group > 63) return undefined;
      result += (group & 0x1f) * factor;
      factor *= 32;
      if (group < 0x20) break;
      if (factor > 2 ** 35) return undefined;
    }
    return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
  };
  while (at < encoded.length) {
    const dLat = readSigned();
    const dLng = readSigned();
    if (dLat === undefined || dLng === undefined) return undefined;
    lat += dLat;
    lng += dLng;
    points.push({ lat: lat / 1e5, lng: lng / 1e5 });
  }
  return points;
}
