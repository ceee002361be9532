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
    const [red, green, blue, alpha = 255] = colour;
    const strength = (Math.min(coverage, 1) * alpha) / 255;
    const at = (y * this.width + x) * 4;
    const under = (this.data[at + 3] ?? 0) / 255;
    const total = strength + under * (1 - strength);
    const mix = (top: number, bottom: number) =>
      total === 0 ? 0 : Math.round((top * strength + bottom * under * (1 - strength)) / total);
    this.data[at] = mix(red, this.data[at] ?? 0);
    this.data[at + 1] = mix(green, this.data[at + 1] ?? 0);
    this.data[at + 2] = mix(blue, this.data[at + 2] ?? 0);
    this.data[at + 3] = Math.round(total * 255);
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

  /** A straight line `width` pixels wide with round ends. */
  line(x1: number, y1: number, x2: number, y2: number, width: number, colour: Colour): void {
    const half = width / 2;
    const box = {
      left: Math.min(x1, x2) - half - 1,
      top: Math.min(y1, y2) - half - 1,
      right: Math.max(x1, x2) + half + 1,
      bottom: Math.max(y1, y2) + half + 1,
    };
    const dx = x2 - x1;
    const dy = y2 - y1;
    const lengthSquared = dx * dx + dy * dy;
    this.paintShape(box, colour, (x, y) => {
      const along =
        lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / lengthSquared));
      return Math.hypot(x - (x1 + along * dx), y - (y1 + along * dy)) - half;
    });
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
