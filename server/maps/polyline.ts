/**
 * Google's encoded polyline format, for the directions and static-map stand-ins: the app's own
 * encoder and decoder, so what the server writes is exactly what the app reads.
 */
import { decodePolyline as decodeStrict, encodePolyline } from '../../shared/polyline.ts';
import type { LatLng } from './geo.ts';

export { encodePolyline };

/** The points of an encoded polyline; undefined when the text is not one. */
export function decodePolyline(encoded: string): LatLng[] | undefined {
  try {
    return decodeStrict(encoded);
  } catch {
    return undefined;
  }
}
