import { distanceMetres, type LatLng } from './geo.ts';
import { encodePolyline } from './polyline.ts';

/**
 * Driving directions in the form of Google's Directions web service, without roads: each leg runs
 * straight from one point to the next, timed at 60 km/h, with one step in plain Portuguese.
 */

export const MAX_WAYPOINTS = 25;
const SPEED_M_PER_S = 60_000 / 3600;

interface TextValue {
  text: string;
  value: number;
}

export interface DirectionsStep {
  distance: TextValue;
  duration: TextValue;
  start_location: LatLng;
  end_location: LatLng;
  html_instructions: string;
  polyline: { points: string };
  travel_mode: 'DRIVING';
}

export interface DirectionsLeg {
  distance: TextValue;
  duration: TextValue;
  start_address: string;
  end_address: string;
  start_location: LatLng;
  end_location: LatLng;
  steps: DirectionsStep[];
  via_waypoint: never[];
}

export interface DirectionsRoute {
  summary: string;
  bounds: { northeast: LatLng; southwest: LatLng };
  copyrights: string;
  legs: DirectionsLeg[];
  overview_polyline: { points: string };
  warnings: string[];
  waypoint_order: number[];
}

export interface DirectionsAnswer {
  status: 'OK' | 'NOT_FOUND' | 'INVALID_REQUEST' | 'MAX_WAYPOINTS_EXCEEDED';
  routes: DirectionsRoute[];
  error_message?: string;
}

/** "850 m", "12,3 km" */
export function distanceText(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)} m`;
  return `${(metres / 1000).toFixed(1).replace('.', ',')} km`;
}

/** "1 min", "12 min", "1 h 5 min" */
export function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min`;
  const rest = minutes % 60;
  return `${Math.floor(minutes / 60)} h${rest === 0 ? '' : ` ${rest} min`}`;
}

function instruction(metres: number, toDestination: boolean, stop: number): string {
  const target = toDestination ? 'ao destino' : `à parada ${stop}`;
  if (metres < 1) return toDestination ? 'Você chegou ao destino' : `Você chegou à parada ${stop}`;
  // The distance is the step's own field, shown beside these words, as in the directions service.
  return `Siga em direção ${target}`;
}

/** The route through `points` (origin, the waypoints in order, destination); `nameOf` names a point. */
export function straightRoute(
  points: readonly LatLng[],
  nameOf: (point: LatLng) => string,
): DirectionsAnswer {
  const legs: DirectionsLeg[] = [];
  for (let index = 0; index + 1 < points.length; index++) {
    const start = points[index] as LatLng;
    const end = points[index + 1] as LatLng;
    const metres = Math.round(distanceMetres(start, end));
    const seconds = Math.round(metres / SPEED_M_PER_S);
    const distance = { text: distanceText(metres), value: metres };
    const duration = { text: durationText(seconds), value: seconds };
    const toDestination = index + 2 === points.length;
    legs.push({
      distance,
      duration,
      start_address: nameOf(start),
      end_address: nameOf(end),
      start_location: start,
      end_location: end,
      steps: [
        {
          distance,
          duration,
          start_location: start,
          end_location: end,
          html_instructions: instruction(metres, toDestination, index + 1),
          polyline: { points: encodePolyline([start, end]) },
          travel_mode: 'DRIVING',
        },
      ],
      via_waypoint: [],
    });
  }
  const lats = points.map((point) => point.lat);
  const lngs = points.map((point) => point.lng);
  return {
    status: 'OK',
    routes: [
      {
        summary: '',
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        copyrights: 'Orvalen',
        legs,
        overview_polyline: { points: encodePolyline(points) },
        warnings: [],
        waypoint_order: points.slice(2).map((_point, index) => index),
      },
    ],
  };
}

/**
 * The waypoints of a request, "a|b|c": an "optimize:..." first item is dropped (the order is
 * always kept), as is the "via:" mark of a pass-through point.
 */
export function splitWaypoints(text: string): string[] {
  if (text.trim() === '') return [];
  const items = text.split('|').map((item) => item.trim());
  if (items[0]?.startsWith('optimize:')) items.shift();
  return items.map((item) => (item.startsWith('via:') ? item.slice(4) : item)).filter((item) => item !== '');
}
