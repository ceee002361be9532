/** A small RGBA picture in memory, with the few drawing operations our generated pictures need. */
export type Colour = readonly [red: number, green: number, blue: number, alpha?: number];

export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Colour = [255, 255, 255],
  ) {
    this.data = new Uint8Array(width * height * 4);
    this.fill(background);
  }

  fill(colour: Colour): void {
    const [red, green, blue, alpha = 255] = colour;
    for (let at = 0; at < this.data.length; at += 4) {
      this.data[at] = red;
      this.data[at + 1] = green;
      this.data[at + 2] = blue;
      this.data[at + 3] = alpha;
    }
  }

  /** Lays `colour` over the pixel with the given coverage (0 to 1), the way paint covers paper. */
  blend(x: number, y: number, colour: Colour, coverage = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    // Written out without helpers: the lines of a map picture call this for millions of pixels.
    const data = this.data;
    const strength = (Math.min(coverage, 1) * (colour[3] ?? 255)) / 255;
    const at = (y * this.width + x) * 4;
    const under = (data[at + 3] ?? 0) / 255;
    const total = strength + under * (1 - strength);
    if (total === 0) {
      data.fill(0, at, at + 4);
      return;
    }
    data[at] = Math.round((colour[0] * strength + (data[at] ?? 0) * under * (1 - strength)) / total);
    data[at + 1] = Math.round((colour[1] * strength + (data[at + 1] ?? 0) * under * (1 - strength)) / total);
    data[at + 2] = Math.round((colour[2] * strength + (data[at + 2] ?? 0) * under * (1 - strength)) / total);
    data[at + 3] = Math.round(total * 255);
  }

  /** Paints every pixel whose centre lies within `distance(x, y) <= 0`, with a one-pixel soft edge. */
  private paintShape(
    box: { left: number; top: number; right: number; bottom: number },
    colour: Colour,
    distance: (x: number, y: number) => number,
  ): void {
    const left = Math.max(0, Math.floor(box.left));
    const top = Math.max(0, Math.floor(box.top));
    const right = Math.min(this.width - 1, Math.ceil(box.right));
    const bottom = Math.min(this.height - 1, Math.ceil(box.bottom));
    for (let y = top; y <= bottom; y++) {
      for (let x = left; x <= right; x++) {
        this.blend(x, y, colour, 0.5 - distance(x + 0.5, y + 0.5));
      }
    }
  }

  fillCircle(cx: number, cy: number, radius: number, colour: Colour): void {
    const box = {
      left: cx - radius - 1,
      top: cy - radius - 1,
      right: cx + radius + 1,
      bottom: cy + radius + 1,
    };
    this.paintShape(box, colour, (x, y) => Math.hypot(x - cx, y - cy) - radius);
  }

  /**
   * A straight line `width` pixels wide with round ends. Each row visits only the stretch the line
   * can reach there, so a long slanted line costs its own area, not that of its bounding box.
   */
  line(x1: number, y1: number, x2: number, y2: number, width: number, colour: Colour): void {
    const half = width / 2;
    const reach = half + 1;
    const dx = x2 - x1;
    const dy = y2 - y1;
    const lengthSquared = dx * dx + dy * dy;
    const top = Math.max(0, Math.floor(Math.min(y1, y2) - reach));
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(y1, y2) + reach));
    for (let y = top; y <= bottom; y++) {
      const sampleY = y + 0.5;
      const [from, to] = this.rowReach(x1, y1, x2, y2, sampleY, reach);
      for (let x = from; x <= to; x++) {
        const sampleX = x + 0.5;
        const along =
          lengthSquared === 0
            ? 0
            : Math.max(0, Math.min(1, ((sampleX - x1) * dx + (sampleY - y1) * dy) / lengthSquared));
        const offX = sampleX - (x1 + along * dx);
        const offY = sampleY - (y1 + along * dy);
        const coverage = half + 0.5 - Math.sqrt(offX * offX + offY * offY);
        if (coverage > 0) this.blend(x, y, colour, coverage);
      }
    }
  }

  /**
   * The pixel columns of row `sampleY` within `reach` of the segment: the segment's points at most
   * `reach` above or below the row, widened by `reach` on both sides.
   */
  private rowReach(x1: number, y1: number, x2: number, y2: number, sampleY: number, reach: number) {
    let low = 0;
    let high = 1;
    const dy = y2 - y1;
    if (dy !== 0) {
      const a = (sampleY - reach - y1) / dy;
      const b = (sampleY + reach - y1) / dy;
      low = Math.max(0, Math.min(a, b));
      high = Math.min(1, Math.max(a, b));
    }
    const xa = x1 + low * (x2 - x1);
    const xb = x1 + high * (x2 - x1);
    return [
      Math.max(0, Math.floor(Math.min(xa, xb) - reach)),
      Math.min(this.width - 1, Math.ceil(Math.max(xa, xb) + reach)),
    ] as const;
  }

  /** Fills the polygon through `points` (even-odd rule), sampling each pixel at its centre. */
  fillPolygon(points: ReadonlyArray<readonly [number, number]>, colour: Colour): void {
    const ys = points.map(([, y]) => y);
    const top = Math.max(0, Math.floor(Math.min(...ys)));
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = top; y <= bottom; y++) {
      const sampleY = y + 0.5;
      const crossings: number[] = [];
      points.forEach(([ax, ay], index) => {
        const [bx, by] = points[(index + 1) % points.length] ?? [ax, ay];
        if ((ay <= sampleY && by > sampleY) || (by <= sampleY && ay > sampleY)) {
          crossings.push(ax + ((sampleY - ay) / (by - ay)) * (bx - ax));
        }
      });
      crossings.sort((a, b) => a - b);
      for (let index = 0; index + 1 < crossings.length; index += 2) {
        const from = Math.max(0, Math.ceil((crossings[index] ?? 0) - 0.5));
        const to = Math.min(this.width - 1, Math.floor((crossings[index + 1] ?? 0) - 0.5));
        for (let x = from; x <= to; x++) this.blend(x, y, colour);
      }
    }
  }
}
