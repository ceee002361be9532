import type { Place } from '../repository/repository.ts';
import { distanceMetres, EARTH_RADIUS_M, type LatLng, parseLatLng } from './geo.ts';

const DEGREE_M = (EARTH_RADIUS_M * Math.PI) / 180;
/** Slack on the window's bounds, so that rounding never leaves out a centre at the edge. */
const SLACK_DEGREES = 1e-6;

/** A centre as the geocoder reads it: an unreadable one stands at 0,0. */
export function centreOf(text: string): LatLng {
  return parseLatLng(text) ?? { lat: 0, lng: 0 };
}

/**
 * The place whose centre is nearest to `point` and at most `radius` metres away; of centres at the
 * same distance, the one listed last.
 */
export function nearestByScan(point: LatLng, places: readonly Place[], radius: number): Place | undefined {
  let nearest: Place | undefined;
  let nearestDistance = radius;
  for (const place of places) {
    const distance = distanceMetres(point, centreOf(place.center));
    if (distance <= nearestDistance) {
      nearest = place;
      nearestDistance = distance;
    }
  }
  return nearest;
}

/**
 * The same choice as `nearestByScan`, over centres read once and sorted by latitude: only those
 * within the radius's span of latitude (and then of longitude) are measured. Built once per content.
 */
export class PlaceIndex {
  private readonly order: number[];
  private readonly lats: Float64Array;
  private readonly lngs: Float64Array;

  constructor(
    private readonly places: readonly Place[],
    private readonly radius: number,
  ) {
    const centres = places.map((place) => centreOf(place.center));
    this.order = centres.map((_, at) => at).sort((a, b) => (centres[a]?.lat ?? 0) - (centres[b]?.lat ?? 0));
    this.lats = Float64Array.from(this.order, (at) => centres[at]?.lat ?? 0);
    this.lngs = Float64Array.from(this.order, (at) => centres[at]?.lng ?? 0);
  }

  nearest(point: LatLng): Place | undefined {
    const spanLat = this.radius / DEGREE_M + SLACK_DEGREES;
    const maxLngGap = this.lngGapWithin(Math.abs(point.lat) + spanLat);
    let best = -1;
    let bestDistance = this.radius;
    for (let at = this.firstAtOrAbove(point.lat - spanLat); at < this.lats.length; at++) {
      const lat = this.lats[at] ?? 0;
      if (lat > point.lat + spanLat) break;
      const lng = this.lngs[at] ?? 0;
      if (maxLngGap !== undefined && lngGap(point.lng, lng) > maxLngGap) continue;
      const distance = distanceMetres(point, { lat, lng });
      const listed = this.order[at] ?? 0;
      if (distance < bestDistance || (distance === bestDistance && listed > best)) {
        best = listed;
        bestDistance = distance;
      }
    }
    return best < 0 ? undefined : this.places[best];
  }

  private firstAtOrAbove(lat: number): number {
    let low = 0;
    let high = this.lats.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((this.lats[middle] ?? 0) < lat) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /**
   * The widest gap of longitude (degrees) two points within the radius can have when neither lies
   * beyond `maxAbsLat`; undefined when near a pole any longitude may be.
   */
  private lngGapWithin(maxAbsLat: number): number | undefined {
    if (maxAbsLat >= 90) return undefined;
    const bound = Math.sin(this.radius / (2 * EARTH_RADIUS_M)) / Math.cos((maxAbsLat * Math.PI) / 180);
    if (bound >= 1) return undefined;
    return (2 * Math.asin(bound) * 180) / Math.PI + SLACK_DEGREES;
  }
}

/** The difference of two longitudes the short way round, in degrees (0 to 180). */
function lngGap(a: number, b: number): number {
  const gap = Math.abs(a - b) % 360;
  return gap > 180 ? 360 - gap : gap;
}
