/**
 * A small RGBA raster with the few drawing operations the demo pictures need. Shapes take pixel
 * coordinates; edges are softened over about one pixel so that pictures stay smooth when small.
 */

export type Rgb = readonly [number, number, number];

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export function shade(color: Rgb, factor: number): Rgb {
  return factor >= 0 ? mix(color, [255, 255, 255], factor) : mix(color, [0, 0, 0], -factor);
}

/** Hue in degrees, saturation and lightness in [0, 1]. */
export function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

export type Point = readonly [number, number];

const VIGNETTE_INK: Rgb = [20, 16, 24];

export class Canvas {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4).fill(255);
  }

  /** Blends a colour into one pixel with coverage `alpha` in [0, 1]. */
  blend(x: number, y: number, color: Rgb, alpha: number): void {
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const a = Math.min(alpha, 1);
    const d = this.data;
    d[i] = (d[i] as number) + (color[0] - (d[i] as number)) * a;
    d[i + 1] = (d[i + 1] as number) + (color[1] - (d[i + 1] as number)) * a;
    d[i + 2] = (d[i + 2] as number) + (color[2] - (d[i + 2] as number)) * a;
  }

  /** Fills the whole canvas with a top-to-bottom gradient through the given stops (t in [0, 1]). */
  verticalGradient(stops: ReadonlyArray<readonly [number, Rgb]>): void {
    const d = this.data;
    for (let y = 0; y < this.height; y++) {
      const [r, g, b] = colorAt(stops, y / Math.max(1, this.height - 1));
      for (let i = y * this.width * 4, end = i + this.width * 4; i < end; i += 4) {
        d[i] = r;
        d[i + 1] = g;
        d[i + 2] = b;
      }
    }
  }

  /** A vertical gradient inside a band of rows, blended with `alpha`. */
  bandGradient(top: number, bottom: number, from: Rgb, to: Rgb, alpha = 1): void {
    const y0 = Math.max(0, Math.floor(top));
    const y1 = Math.min(this.height, Math.ceil(bottom));
    for (let y = y0; y < y1; y++) {
      const color = mix(from, to, (y - top) / Math.max(1, bottom - top));
      for (let x = 0; x < this.width; x++) this.blend(x, y, color, alpha);
    }
  }

  fillRect(x0: number, y0: number, x1: number, y1: number, color: Rgb, alpha = 1): void {
    const left = Math.max(0, Math.round(x0));
    const right = Math.min(this.width, Math.round(x1));
    const top = Math.max(0, Math.round(y0));
    const bottom = Math.min(this.height, Math.round(y1));
    for (let y = top; y < bottom; y++) for (let x = left; x < right; x++) this.blend(x, y, color, alpha);
  }

  /** An ellipse (a circle when ry is omitted) with a soft one-pixel edge. */
  fillEllipse(cx: number, cy: number, rx: number, color: Rgb, alpha = 1, ry = rx): void {
    const x0 = Math.max(0, Math.floor(cx - rx - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + rx + 1));
    const y0 = Math.max(0, Math.floor(cy - ry - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + ry + 1));
    const radius = Math.min(rx, ry);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const dx = (x + 0.5 - cx) / rx;
        const dy = (y + 0.5 - cy) / ry;
        const edge = (1 - Math.sqrt(dx * dx + dy * dy)) * radius + 0.5;
        if (edge > 0) this.blend(x, y, color, alpha * Math.min(1, edge));
      }
    }
  }

  /** A soft radial light: full `alpha` at the centre, fading to nothing at `radius`. */
  glow(cx: number, cy: number, radius: number, color: Rgb, alpha: number): void {
    const x0 = Math.max(0, Math.floor(cx - radius));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + radius));
    const y0 = Math.max(0, Math.floor(cy - radius));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + radius));
    const r2 = radius * radius;
    for (let y = y0; y <= y1; y++) {
      const dy2 = (y - cy) * (y - cy);
      for (let x = x0; x <= x1; x++) {
        const d2 = (x - cx) * (x - cx) + dy2;
        if (d2 >= r2) continue;
        const fade = 1 - Math.sqrt(d2 / r2);
        this.blend(x, y, color, alpha * fade * fade);
      }
    }
  }

  /** Fills every column from the curve's height down by `depth` pixels (to the bottom by default). */
  fillBelow(curve: (x: number) => number, color: Rgb, alpha = 1, depth = Number.POSITIVE_INFINITY): void {
    for (let x = 0; x < this.width; x++) {
      const top = curve(x + 0.5);
      const first = Math.max(0, Math.floor(top));
      const last = Math.min(this.height, Math.ceil(top + depth));
      for (let y = first; y < last; y++) {
        const coverage = y === first ? Math.min(1, first + 1 - top) : 1;
        this.blend(x, y, color, alpha * coverage);
      }
    }
  }

  /** Fills a polygon (even-odd rule), sampling each pixel at its centre and twice across for softer edges. */
  fillPolygon(points: readonly Point[], color: Rgb, alpha = 1): void {
    if (points.length < 3) return;
    let minY = Number.POSITIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const [, y] of points) {
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
    const y0 = Math.max(0, Math.floor(minY));
    const y1 = Math.min(this.height - 1, Math.ceil(maxY));
    const coverage = new Float32Array(this.width);
    for (let y = y0; y <= y1; y++) {
      coverage.fill(0);
      let touched = false;
      for (const sampleY of [y + 0.25, y + 0.75]) {
        const crossings = crossingsAt(points, sampleY);
        for (let k = 0; k + 1 < crossings.length; k += 2) {
          touched = addSpan(coverage, crossings[k] as number, crossings[k + 1] as number, 0.5) || touched;
        }
      }
      if (!touched) continue;
      for (let x = 0; x < this.width; x++) {
        const c = coverage[x] as number;
        if (c > 0) this.blend(x, y, color, alpha * Math.min(1, c));
      }
    }
  }

  /** A straight stroke of the given width with round ends. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, color: Rgb, alpha = 1): void {
    const half = width / 2;
    const dx = x1 - x0;
    const dy = y1 - y0;
    if (Math.abs(dx) < 0.5 && Math.abs(dy) < 0.5) {
      this.fillEllipse((x0 + x1) / 2, (y0 + y1) / 2, half, color, alpha);
      return;
    }
    const length2 = dx * dx + dy * dy;
    const steep = Math.abs(dy) >= Math.abs(dx);
    // walk along the major axis and visit, across it, only the pixels within reach of the stroke
    const major0 = steep ? y0 : x0;
    const majorSpan = steep ? dy : dx;
    const minor0 = steep ? x0 : y0;
    const minorSpan = steep ? dx : dy;
    const reach = ((half + 1) * Math.sqrt(length2)) / Math.abs(majorSpan);
    const majorLimit = (steep ? this.height : this.width) - 1;
    const minorLimit = (steep ? this.width : this.height) - 1;
    const from = Math.max(0, Math.floor(Math.min(major0, major0 + majorSpan) - half - 1));
    const to = Math.min(majorLimit, Math.ceil(Math.max(major0, major0 + majorSpan) + half + 1));
    for (let major = from; major <= to; major++) {
      const t = Math.max(0, Math.min(1, (major + 0.5 - major0) / majorSpan));
      const centre = minor0 + t * minorSpan;
      const last = Math.min(minorLimit, Math.ceil(centre + reach));
      for (let minor = Math.max(0, Math.floor(centre - reach)); minor <= last; minor++) {
        const x = steep ? minor : major;
        const y = steep ? major : minor;
        const px = x + 0.5 - x0;
        const py = y + 0.5 - y0;
        const along = Math.max(0, Math.min(1, (px * dx + py * dy) / length2));
        const ex = px - along * dx;
        const ey = py - along * dy;
        const edge = half - Math.sqrt(ex * ex + ey * ey) + 0.5;
        if (edge > 0) this.blend(x, y, color, alpha * Math.min(1, edge));
      }
    }
  }

  /** A stroke along a polyline. */
  polyline(points: readonly Point[], width: number, color: Rgb, alpha = 1): void {
    for (let i = 0; i + 1 < points.length; i++) {
      const [ax, ay] = points[i] as Point;
      const [bx, by] = points[i + 1] as Point;
      this.line(ax, ay, bx, by, width, color, alpha);
    }
  }

  /** Darkens the corners a little, as a lens or an old print does. */
  vignette(strength: number): void {
    const cx = this.width / 2;
    const cy = this.height / 2;
    const reach = Math.hypot(cx, cy);
    const clear = 0.55 * reach;
    for (let y = 0; y < this.height; y++) {
      const dy2 = (y - cy) * (y - cy);
      // the middle of the row, inside the clear circle, stays untouched: skip from its first to its last pixel
      const inner = dy2 < clear * clear ? Math.sqrt(clear * clear - dy2) : -1;
      const skipFrom = inner >= 0 ? Math.ceil(cx - inner) : this.width;
      const skipTo = inner >= 0 ? Math.floor(cx + inner) : -1;
      for (let x = 0; x < this.width; x++) {
        if (x === skipFrom) x = Math.max(x, skipTo + 1);
        if (x >= this.width) break;
        const d = Math.sqrt((x - cx) * (x - cx) + dy2) / reach;
        if (d > 0.55) this.blend(x, y, VIGNETTE_INK, strength * ((d - 0.55) / 0.45) ** 2);
      }
    }
  }
}

function colorAt(stops: ReadonlyArray<readonly [number, Rgb]>, t: number): Rgb {
  const first = stops[0];
  if (first === undefined) return [0, 0, 0];
  if (t <= first[0]) return first[1];
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i] as readonly [number, Rgb];
    const [t0, c0] = stops[i - 1] as readonly [number, Rgb];
    if (t <= t1) return mix(c0, c1, (t - t0) / Math.max(1e-6, t1 - t0));
  }
  return (stops[stops.length - 1] as readonly [number, Rgb])[1];
}

function crossingsAt(points: readonly Point[], y: number): number[] {
  const crossings: number[] = [];
  for (let i = 0; i < points.length; i++) {
    const [ax, ay] = points[i] as Point;
    const [bx, by] = points[(i + 1) % points.length] as Point;
    if (ay <= y === by <= y) continue;
    crossings.push(ax + ((y - ay) / (by - ay)) * (bx - ax));
  }
  return crossings.sort((a, b) => a - b);
}

/** Adds `weight` times the covered part of each pixel between xa and xb; false when nothing is covered. */
function addSpan(coverage: Float32Array, xa: number, xb: number, weight: number): boolean {
  const start = Math.max(0, xa);
  const end = Math.min(coverage.length, xb);
  if (end <= start) return false;
  const first = Math.floor(start);
  const last = Math.min(coverage.length - 1, Math.floor(end - 1e-9));
  for (let x = first; x <= last; x++) {
    const covered = Math.min(end, x + 1) - Math.max(start, x);
    coverage[x] = (coverage[x] as number) + weight * covered;
  }
  return true;
}
