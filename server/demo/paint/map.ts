/** The locator map of a municipality, and the app's own mark. */
import { seededRandom } from '../hash.ts';
import { Canvas, mix, type Point, type Rgb } from './canvas.ts';
import { makeRidge } from './land.ts';
import { INLAND_BORDER, ISLANDS, type LatLng, STATE_OUTLINE } from './valmora-shape.ts';

/**
 * An index in `chosen` that lies outside `towns` is tolerated by paintLocator: no town is skipped,
 * so all of them get the plain dot and the orange marker is left out.
 */
export interface LocatorSpec {
  kind: 'locator';
  /** Every town centre of the state, [lat, lng]. */
  towns: LatLng[];
  /** The index in `towns` of the town the map is for. */
  chosen: number;
}

export interface IconSpec {
  kind: 'appicon';
}

export const SEA_TOP: Rgb = [176, 214, 230];
export const SEA_BOTTOM: Rgb = [132, 186, 212];
export const LAND: Rgb = [222, 232, 200];
export const COASTLINE: Rgb = [70, 128, 140];
export const BORDER: Rgb = [150, 126, 100];
export const TOWN: Rgb = [40, 84, 96];
const CHOSEN: Rgb = [244, 128, 32];
export const WHITE: Rgb = [255, 255, 255];
/**
 * Share of the width and of the height kept free at each edge, so the outline can use at most 88%
 * of either.
 */
const MARGIN = 0.06;

/** Maps [lat, lng] to pixels so that the whole outline fits, with the right east-west proportions. */
function projection(width: number, height: number): (point: LatLng) => Point {
  const lats = STATE_OUTLINE.map(([lat]) => lat);
  const lngs = STATE_OUTLINE.map(([, lng]) => lng);
  const north = Math.max(...lats);
  const south = Math.min(...lats);
  const west = Math.min(...lngs);
  const east = Math.max(...lngs);
  // A degree of longitude shrinks with the cosine of the latitude. The mean latitude serves for
  // the whole state; at 60 degrees, for example, the factor would be 0.5 and the map half as wide.
  const squash = Math.cos((((north + south) / 2) * Math.PI) / 180);
  const spanX = (east - west) * squash;
  const spanY = north - south;
  // The smaller of the two scales wins, because the larger would push the outline over the margin
  // in the other direction. The slack that leaves is split evenly by the two offsets.
  const scale = Math.min((width * (1 - 2 * MARGIN)) / spanX, (height * (1 - 2 * MARGIN)) / spanY);
  const offsetX = (width - spanX * scale) / 2;
  const offsetY = (height - spanY * scale) / 2;
  // Latitude is subtracted from `north` because pixel rows grow downwards while latitude grows
  // upwards.
  return ([lat, lng]) => [offsetX + (lng - west) * squash * scale, offsetY + (north - lat) * scale];
}

/**
 * Works from back to front: sea, land, relief, coastlines, border, towns, then the chosen town, so
 * its marker covers any neighbour it overlaps. The seeds are constants, so nothing in the spec
 * changes the waves or the hills.
 */
export function paintLocator(spec: LocatorSpec, width: number, height: number): Canvas {
  const canvas = new Canvas(width, height);
  const random = seededRandom(7);
  const project = projection(width, height);
  canvas.verticalGradient([
    [0, SEA_TOP],
    [1, SEA_BOTTOM],
  ]);
  // The wave strokes are scattered without regard to the land, which is filled afterwards and
  // hides those beneath it.
  for (let i = 0; i < 60; i++) {
    const x = random() * width;
    const y = height * (0.45 + random() * 0.55);
    canvas.line(x, y, x + width * 0.02, y, 1, mix(SEA_TOP, WHITE, 0.5), 0.5);
  }
  const outline = STATE_OUTLINE.map(project);
  canvas.fillPolygon(outline, LAND);
  for (const island of ISLANDS) canvas.fillPolygon(island.map(project), LAND);
  paintRelief(canvas, outline);
  // Relies on the outline ending with the points of the inland border. With 100 points and a
  // border of 20, the coast is points 0 to 79 and the dashed line runs from 79 through 99 back to
  // 0, sharing both end points so that no gap opens.
  const coast = outline.slice(0, outline.length - INLAND_BORDER.length);
  canvas.polyline(coast, 2, COASTLINE);
  for (const island of ISLANDS) {
    const points = island.map(project);
    canvas.polyline([...points, points[0] as Point], 1.5, COASTLINE);
  }
  paintDashed(
    canvas,
    [coast[coast.length - 1] as Point, ...outline.slice(coast.length), outline[0] as Point],
    BORDER,
  );
  // The white disc beneath each dot leaves a rim of 1.5 pixels. These radii are fixed pixels and
  // don't grow with the map.
  spec.towns.forEach((town, index) => {
    if (index === spec.chosen) return;
    const [x, y] = project(town);
    canvas.fillEllipse(x, y, 5, WHITE);
    canvas.fillEllipse(x, y, 3.5, TOWN);
  });
  const chosen = spec.towns[spec.chosen];
  if (chosen !== undefined) {
    const [x, y] = project(chosen);
    canvas.glow(x, y, 44, CHOSEN, 0.5);
    canvas.fillEllipse(x, y, 15, WHITE);
    canvas.fillEllipse(x, y, 12, CHOSEN);
    canvas.fillEllipse(x, y, 4, WHITE);
  }
  paintWindRose(canvas, width * 0.9, height * 0.84, Math.min(width, height) * 0.07);
  return canvas;
}

/** Faint hill shading inside the land: a few bands of darker green across the state. */
function paintRelief(canvas: Canvas, outline: readonly Point[]): void {
  // A separate generator keeps the ridges independent of how many numbers the wave strokes use.
  const random = seededRandom(11);
  const ys = outline.map(([, y]) => y);
  const top = Math.min(...ys);
  const bottom = Math.max(...ys);
  const inside = landMask(canvas, outline);
  for (let band = 0; band < 3; band++) {
    // makeRidge wants a share of the canvas height, so the pixel position is divided back. The
    // bands sit 22%, 38% and 54% of the way down the outline.
    const ridge = makeRidge(
      canvas,
      random,
      (top + (bottom - top) * (0.22 + band * 0.16)) / canvas.height,
      0.03,
    );
    const depth = canvas.height * 0.06;
    for (let x = 0; x < canvas.width; x++) {
      const crest = ridge(x + 0.5);
      for (let y = Math.max(0, Math.floor(crest)); y < Math.min(canvas.height, crest + depth); y++) {
        // The tint is about 0.3 at the crest, 0.15 halfway down the band and fades out at `depth`.
        if (inside[y * canvas.width + x])
          canvas.blend(x, y, [150, 176, 130], 0.3 * (1 - (y - crest) / depth));
      }
    }
  }
}

/** 1 for the pixels whose centre lies inside the outline (even-odd rule), 0 elsewhere. */
function landMask(canvas: Canvas, outline: readonly Point[]): Uint8Array {
  // Scans row by row: collects where the outline crosses the row's centre line, sorts those points
  // and fills between pairs. A concave coast simply gives more pairs.
  const mask = new Uint8Array(canvas.width * canvas.height);
  for (let y = 0; y < canvas.height; y++) {
    const sampleY = y + 0.5;
    const crossings: number[] = [];
    for (let i = 0; i < outline.length; i++) {
      const [ax, ay] = outline[i] as Point;
      const [bx, by] = outline[(i + 1) % outline.length] as Point;
      // Counting a point on the line as above it makes a shared corner count once per edge
      // consistently, and excludes horizontal edges, so the division can't be by zero.
      if (ay <= sampleY !== by <= sampleY) crossings.push(ax + ((sampleY - ay) / (by - ay)) * (bx - ax));
    }
    // The comparator is needed because a plain sort orders numbers as text, putting 10 before 9.
    crossings.sort((a, b) => a - b);
    for (let k = 0; k + 1 < crossings.length; k += 2) {
      // Crossings at 2.2 and 5.7 give pixels 2 to 5, whose centres 2.5 to 5.5 lie between them.
      const from = Math.max(0, Math.ceil((crossings[k] as number) - 0.5));
      const to = Math.min(canvas.width - 1, Math.floor((crossings[k + 1] as number) - 0.5));
      for (let x = from; x <= to; x++) mask[y * canvas.width + x] = 1;
    }
  }
  return mask;
}

/**
 * Dashes of 5 pixels start every 9 and restart at each point: a segment of 20 pixels gets 0-5,
 * 9-14 and 18-20. A segment of zero length skips the inner loop, and with it the division by
 * `length`.
 */
function paintDashed(canvas: Canvas, points: readonly Point[], color: Rgb): void {
  for (let i = 0; i + 1 < points.length; i++) {
    const [ax, ay] = points[i] as Point;
    const [bx, by] = points[i + 1] as Point;
    const length = Math.hypot(bx - ax, by - ay);
    for (let d = 0; d < length; d += 9) {
      const t0 = d / length;
      const t1 = Math.min(1, (d + 5) / length);
      canvas.line(
        ax + (bx - ax) * t0,
        ay + (by - ay) * t0,
        ax + (bx - ax) * t1,
        ay + (by - ay) * t1,
        1.5,
        color,
      );
    }
  }
}

function paintWindRose(canvas: Canvas, x: number, y: number, size: number): void {
  const ink: Rgb = [60, 100, 120];
  for (const [dx, dy] of [
    [0, -1],
    [1, 0],
    [0, 1],
    [-1, 0],
  ] as const) {
    // Swapping dx and dy gives the direction across the arm, which places the two base corners on
    // either side of the centre.
    canvas.fillPolygon(
      [
        [x + dx * size, y + dy * size],
        [x + dy * size * 0.22, y - dx * size * 0.22],
        [x - dy * size * 0.22, y + dx * size * 0.22],
      ],
      dy === -1 ? CHOSEN : ink,
      0.85,
    );
  }
  canvas.fillEllipse(x, y, size * 0.12, WHITE);
}

/** The app's mark: an orange pin over green hills on a teal ground. */
export function paintAppIcon(width: number, height: number): Canvas {
  const canvas = new Canvas(width, height);
  const random = seededRandom(2024);
  canvas.verticalGradient([
    [0, [18, 150, 146]],
    [1, [6, 96, 104]],
  ]);
  canvas.glow(width * 0.72, height * 0.26, width * 0.35, [255, 244, 200], 0.35);
  canvas.fillBelow(makeRidge(canvas, random, 0.7, 0.06), [70, 170, 130]);
  canvas.fillBelow(makeRidge(canvas, random, 0.8, 0.05), [36, 128, 96]);
  const cx = width * 0.5;
  const cy = height * 0.4;
  const r = width * 0.18;
  const tip: Point = [cx, height * 0.8];
  canvas.fillEllipse(cx, tip[1] + 4, r * 0.5, [10, 50, 50], 0.35, r * 0.12);
  const pin: Rgb = [246, 132, 38];
  // The upper corners lie almost exactly on the head's circle (0.93² + 0.36² is about 0.99), so
  // the circle painted next in the same colour joins the point without a notch.
  canvas.fillPolygon([[cx - r * 0.93, cy + r * 0.36], tip, [cx + r * 0.93, cy + r * 0.36]], pin);
  canvas.fillEllipse(cx, cy, r, pin);
  canvas.fillEllipse(cx - r * 0.3, cy - r * 0.35, r * 0.35, [255, 190, 120], 0.5);
  canvas.fillEllipse(cx, cy, r * 0.42, [255, 250, 240]);
  return canvas;
}
