import { type Canvas, mix, type Rgb, shade } from './canvas.ts';
import { type Mood, SKIES } from './sky.ts';

type Random = () => number;

/** A ridge line: the height (in pixels) of the ground at each x. */
export type Ridge = (x: number) => number;

/** A ridge around `base` (share of the height) that rises and falls by up to `amplitude`. */
export function makeRidge(
  canvas: Canvas,
  random: Random,
  base: number,
  amplitude: number,
  roughness = 1.2,
): Ridge {
  const waves = Array.from({ length: 5 }, (_, k) => ({
    frequency: (k + 1) * (0.7 + random() * 0.9),
    phase: random() * Math.PI * 2,
    weight: 1 / (k + 1) ** roughness,
  }));
  const total = waves.reduce((sum, wave) => sum + wave.weight, 0);
  const { width: w, height: h } = canvas;
  return (x) => {
    const u = x / w;
    let offset = 0;
    for (const wave of waves) offset += wave.weight * Math.sin(Math.PI * 2 * wave.frequency * u + wave.phase);
    return h * (base - (amplitude * offset) / total);
  };
}

/** Greens of the ground for each layer from far (0) to near (1), tinted by the light of the hour. */
export function groundColor(mood: Mood, lushness: number, depth: number): Rgb {
  const sky = SKIES[mood];
  const green: Rgb = mix([58 + lushness * 30, 112 + lushness * 24, 62], [34, 74, 40], depth);
  const lit = shade(green, (sky.light - 1) * 0.9);
  return mix(lit, sky.horizon, sky.haze * (1 - depth) ** 1.6);
}

/** Layers of hills from the horizon forwards; returns the ridge of each layer, far first. */
export function paintHills(
  canvas: Canvas,
  random: Random,
  mood: Mood,
  layers: ReadonlyArray<{ base: number; amplitude: number }>,
  lushness: number,
): Ridge[] {
  return layers.map((layer, index) => {
    const ridge = makeRidge(canvas, random, layer.base, layer.amplitude);
    const depth = layers.length === 1 ? 1 : index / (layers.length - 1);
    const color = groundColor(mood, lushness, depth);
    canvas.fillBelow(ridge, color);
    // a lighter band just under the crest, as light catching the slope
    canvas.fillBelow(ridge, shade(color, 0.12), 0.35, canvas.height * 0.012);
    return ridge;
  });
}

/** The sea from the horizon to `shore` (shares of the height), with waves and the sun's reflection. */
export function paintSea(canvas: Canvas, random: Random, mood: Mood, horizon: number, shore: number): void {
  const sky = SKIES[mood];
  const { width: w, height: h } = canvas;
  const deep = mix([22, 84, 120], sky.top, 0.3);
  const near = mix([40, 140, 150], sky.horizon, 0.25);
  canvas.bandGradient(
    horizon * h,
    shore * h,
    mix(deep, sky.horizon, 0.45),
    shade(near, (sky.light - 1) * 0.7),
  );
  const waves = Math.round(w / 6);
  for (let i = 0; i < waves; i++) {
    const t = random() ** 1.4;
    const y = (horizon + (shore - horizon) * t) * h;
    const length = (0.01 + 0.05 * t) * w;
    const x = random() * w;
    canvas.line(x, y, x + length, y, 0.6 + 1.8 * t, mix(sky.horizon, [255, 255, 255], 0.5), 0.25 + 0.3 * t);
  }
  if (mood === 'dusk' || mood === 'dawn' || mood === 'golden' || mood === 'night') {
    const sunX = w * (0.3 + random() * 0.4);
    for (let i = 0; i < waves / 2; i++) {
      const t = random();
      const y = (horizon + (shore - horizon) * t) * h;
      const spread = (0.02 + 0.08 * t) * w;
      const x = sunX + (random() - 0.5) * spread * 2;
      canvas.line(x, y, x + spread * 0.3, y, 1 + t * 1.5, sky.sun, 0.35);
    }
  }
}

/** A beach along the bottom of the picture, from `shore` down, with the foam of the last wave. */
export function paintBeach(canvas: Canvas, random: Random, mood: Mood, shore: number): Ridge {
  const sky = SKIES[mood];
  const sand = shade([236, 214, 170], (sky.light - 1) * 0.8);
  const ridge = makeRidge(canvas, random, shore, 0.02, 1.6);
  canvas.fillBelow(ridge, sand);
  canvas.fillBelow((x) => ridge(x) - 1.5, [255, 255, 255], 0.5, Math.max(2, canvas.height * 0.006));
  canvas.fillBelow((x) => ridge(x) + canvas.height * 0.05, shade(sand, -0.08), 0.5);
  return ridge;
}

/** A waterfall falling from the crest of `ridge` at share `u` of the width into a pool. */
export function paintWaterfall(canvas: Canvas, random: Random, ridge: Ridge, u: number, mood: Mood): void {
  const { width: w, height: h } = canvas;
  const sky = SKIES[mood];
  const x = u * w;
  const top = ridge(x) + h * 0.01;
  const bottom = Math.min(h * 0.92, top + h * 0.42);
  const half = w * 0.035;
  const rock = shade([70, 66, 62], (sky.light - 1) * 0.8);
  canvas.fillPolygon(
    [
      [x - half * 2.2, top - h * 0.02],
      [x + half * 2.2, top - h * 0.02],
      [x + half * 2.8, bottom],
      [x - half * 2.8, bottom],
    ],
    rock,
    0.9,
  );
  const water = mix([235, 245, 250], sky.horizon, 0.25);
  for (let i = 0; i < 40; i++) {
    const sx = x + (random() - 0.5) * half * 2;
    canvas.line(
      sx,
      top,
      sx + (random() - 0.5) * half * 0.3,
      bottom,
      1 + random() * (w / 400),
      water,
      0.25 + random() * 0.35,
    );
  }
  canvas.fillEllipse(x, bottom, half * 5, mix([60, 150, 150], sky.horizon, 0.2), 1, h * 0.05);
  canvas.glow(x, bottom, half * 4, [255, 255, 255], 0.5);
}

/** Salt pans: a grid of shallow ponds mirroring the sky, with white heaps of salt between them. */
export function paintSaltPans(canvas: Canvas, random: Random, mood: Mood, top: number): void {
  const { width: w, height: h } = canvas;
  const sky = SKIES[mood];
  const y0 = top * h;
  const rows = 3;
  const columns = 6;
  for (let r = 0; r < rows; r++) {
    const rowTop = y0 + ((h - y0) * r) / rows;
    const rowBottom = y0 + ((h - y0) * (r + 0.8)) / rows;
    for (let c = 0; c < columns; c++) {
      const left = (w * c) / columns + w * 0.008;
      const right = (w * (c + 1)) / columns - w * 0.008;
      const tint = mix(sky.horizon, sky.middle, random() * 0.4);
      canvas.fillRect(left, rowTop, right, rowBottom, mix(tint, [255, 255, 255], 0.25));
      canvas.fillRect(left, rowBottom - (rowBottom - rowTop) * 0.3, right, rowBottom, sky.top, 0.12);
    }
  }
  const heaps = 5 + Math.floor(random() * 4);
  for (let i = 0; i < heaps; i++) {
    const x = random() * w;
    const y = y0 + (h - y0) * (0.2 + random() * 0.7);
    const size = w * (0.02 + random() * 0.03);
    canvas.fillPolygon(
      [
        [x - size, y],
        [x, y - size * 0.9],
        [x + size, y],
      ],
      shade([250, 250, 246], (sky.light - 1) * 0.6),
    );
    canvas.fillPolygon(
      [
        [x, y - size * 0.9],
        [x + size, y],
        [x + size * 0.2, y],
      ],
      mix([210, 214, 220], sky.middle, 0.2),
      0.6,
    );
  }
}
