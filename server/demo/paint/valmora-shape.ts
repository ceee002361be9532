/**
 * The outline of the state of Valmora as the locator maps draw it: a coastline from the south-west bays
 * round the great bay to the eastern capes, then the inland border back west. Points are [lat, lng].
 */
export type LatLng = readonly [number, number];

/** West to east along the sea, then up the eastern shore. */
export const COAST: readonly LatLng[] = [
  [-23.1, -44.62],
  [-23.02, -44.45],
  [-23.0, -44.3],
  [-22.97, -44.1],
  [-22.93, -43.92],
  [-22.97, -43.8],
  [-23.02, -43.62],
  [-23.03, -43.45],
  [-23.0, -43.3],
  [-22.98, -43.2],
  [-22.93, -43.14],
  [-22.85, -43.2],
  [-22.75, -43.21],
  [-22.7, -43.1],
  [-22.76, -43.02],
  [-22.88, -43.08],
  [-22.95, -43.04],
  [-22.97, -42.85],
  [-22.94, -42.6],
  [-22.93, -42.4],
  [-22.96, -42.15],
  [-22.98, -42.02],
  [-22.86, -41.98],
  [-22.75, -41.88],
  [-22.55, -41.92],
  [-22.38, -41.78],
  [-22.2, -41.62],
  [-22.02, -41.5],
];

/** East to west along the inland border, closing the outline at the western shore. */
export const INLAND_BORDER: readonly LatLng[] = [
  [-21.8, -41.55],
  [-21.62, -41.9],
  [-21.7, -42.3],
  [-21.62, -42.75],
  [-21.72, -43.1],
  [-21.78, -43.45],
  [-21.9, -43.8],
  [-22.05, -44.15],
  [-22.3, -44.45],
  [-22.55, -44.7],
  [-22.85, -44.78],
  [-23.05, -44.75],
];

/** The large island off the western bays. */
export const ISLANDS: ReadonlyArray<readonly LatLng[]> = [
  [
    [-23.11, -44.36],
    [-23.08, -44.24],
    [-23.12, -44.1],
    [-23.19, -44.14],
    [-23.2, -44.3],
  ],
  [
    [-23.06, -43.98],
    [-23.05, -43.9],
    [-23.09, -43.88],
    [-23.1, -43.96],
  ],
];

export const STATE_OUTLINE: readonly LatLng[] = [...COAST, ...INLAND_BORDER];

const KM_PER_DEGREE = 111.2;

/** Distance in km from a point to the coastline (flat approximation; fine at this scale). */
export function distanceToCoastKm(point: LatLng): number {
  const cosLat = Math.cos((point[0] * Math.PI) / 180);
  const toKm = ([lat, lng]: LatLng): [number, number] => [lng * cosLat * KM_PER_DEGREE, lat * KM_PER_DEGREE];
  const [px, py] = toKm(point);
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i + 1 < COAST.length; i++) {
    const [ax, ay] = toKm(COAST[i] as LatLng);
    const [bx, by] = toKm(COAST[i + 1] as LatLng);
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
    best = Math.min(best, Math.hypot(px - ax - t * dx, py - ay - t * dy));
  }
  return best;
}

/** Towns this close to the sea get the sea in their pictures. */
export const COASTAL_KM = 22;
