/*
 * Paints the backdrop of a picture from a palette chosen by mood. paintSky works from back to
 * front: the gradient first, then stars at night, then the glow and disc of the sun or moon, then
 * clouds, so whatever is drawn later covers what came before. SKIES is exported as well, so the
 * light and colours of objects on the ground can follow the same sky. The varied positions and
 * sizes come from the random function passed in, so adding, removing or reordering a call to it
 * changes everything painted afterwards.
 */
import { type Canvas, mix, type Rgb } from './canvas.ts';

export type Mood = 'dawn' | 'day' | 'golden' | 'dusk' | 'night' | 'mist';

/**
 * The type only checks that each entry is a Mood. A mood added to the union but forgotten here
 * would still compile, unlike in SKIES, where Record demands an entry for every mood.
 */
export const MOODS: readonly Mood[] = ['dawn', 'day', 'golden', 'dusk', 'night', 'mist'];

export interface Sky {
  top: Rgb;
  middle: Rgb;
  horizon: Rgb;
  sun: Rgb;
  /** Height of the sun or moon, as a share of the picture's height. */
  sunHeight: number;
  /**
   * Radius of the disc as a share of the picture's width, or of 1.6 times its height if that is
   * smaller.
   */
  sunSize: number;
  /** How much the far hills take the colour of the horizon. */
  haze: number;
  /** Multiplies the lightness of everything on the ground. */
  light: number;
}

export const SKIES: Record<Mood, Sky> = {
  dawn: {
    top: [52, 64, 120],
    middle: [178, 132, 170],
    horizon: [252, 204, 160],
    sun: [255, 236, 196],
    sunHeight: 0.4,
    sunSize: 0.05,
    haze: 0.55,
    light: 0.85,
  },
  day: {
    top: [58, 128, 204],
    middle: [120, 178, 226],
    horizon: [214, 234, 244],
    sun: [255, 252, 232],
    sunHeight: 0.16,
    sunSize: 0.045,
    haze: 0.45,
    light: 1,
  },
  golden: {
    top: [66, 108, 172],
    middle: [170, 170, 180],
    horizon: [252, 208, 138],
    sun: [255, 226, 150],
    sunHeight: 0.3,
    sunSize: 0.05,
    haze: 0.5,
    light: 0.95,
  },
  dusk: {
    top: [36, 36, 92],
    middle: [176, 88, 118],
    horizon: [250, 164, 88],
    sun: [255, 184, 100],
    sunHeight: 0.44,
    sunSize: 0.07,
    haze: 0.6,
    light: 0.6,
  },
  night: {
    top: [8, 12, 38],
    middle: [22, 32, 70],
    horizon: [52, 66, 112],
    sun: [242, 240, 222],
    sunHeight: 0.18,
    sunSize: 0.035,
    haze: 0.4,
    light: 0.32,
  },
  mist: {
    top: [142, 154, 166],
    middle: [184, 192, 198],
    horizon: [222, 226, 226],
    sun: [250, 248, 238],
    sunHeight: 0.22,
    sunSize: 0.05,
    haze: 0.75,
    light: 0.8,
  },
};

type Random = () => number;

/** Sky gradient, sun or moon with its glow, a few clouds and, at night, stars. */
export function paintSky(canvas: Canvas, mood: Mood, random: Random, horizon: number): void {
  const sky = SKIES[mood];
  const { width: w, height: h } = canvas;
  // The horizon arrives as a share of the height, which the gradient stops use directly; the stars
  // and the sun need it in pixels.
  const horizonY = horizon * h;
  // With a horizon of 0.5 the middle colour sits at 0.3, and the horizon colour holds from 0.5
  // down to the bottom edge.
  canvas.verticalGradient([
    [0, sky.top],
    [horizon * 0.6, sky.middle],
    [horizon, sky.horizon],
    [1, sky.horizon],
  ]);
  if (mood === 'night') paintStars(canvas, random, horizonY);
  const sunX = (0.18 + random() * 0.64) * w;
  // The centre stays at least half of sunSize above the horizon. At dusk, with a height of 1000
  // and a horizon of 0.4, 440 is cut to 365.
  const sunY = Math.min(sky.sunHeight * h, horizonY - sky.sunSize * h * 0.5);
  const radius = sky.sunSize * Math.min(w, h * 1.6);
  canvas.glow(sunX, sunY, radius * (mood === 'mist' ? 9 : 6), sky.sun, mood === 'night' ? 0.25 : 0.55);
  canvas.fillEllipse(sunX, sunY, radius, sky.sun, mood === 'mist' ? 0.55 : 1);
  // A disc in the colour of the upper sky, shifted right and up, bites into the moon and leaves a
  // crescent at the lower left.
  if (mood === 'night')
    canvas.fillEllipse(sunX + radius * 0.35, sunY - radius * 0.2, radius * 0.85, sky.top, 0.9);
  // Mist has 7 clouds, day 3 to 5 and the other moods 2 or 3.
  const clouds =
    mood === 'mist' ? 7 : mood === 'day' ? 3 + Math.floor(random() * 3) : 2 + Math.floor(random() * 2);
  for (let i = 0; i < clouds; i++) {
    paintCloud(
      canvas,
      random() * w,
      (0.08 + random() * horizon * 0.55) * h,
      (0.06 + random() * 0.1) * w,
      mood,
      random,
    );
  }
}

function paintStars(canvas: Canvas, random: Random, bottom: number): void {
  // One star for every 900 square pixels above the horizon: a width of 1200 and a bottom of 600
  // give 800.
  const count = Math.round((canvas.width * bottom) / 900);
  for (let i = 0; i < count; i++) {
    const size = random() < 0.1 ? 1.3 : 0.7;
    canvas.fillEllipse(
      random() * canvas.width,
      random() * bottom,
      size,
      [255, 250, 230],
      0.4 + random() * 0.6,
    );
  }
}

function paintCloud(canvas: Canvas, x: number, y: number, size: number, mood: Mood, random: Random): void {
  const sky = SKIES[mood];
  const lit: Rgb =
    mood === 'night' ? mix(sky.middle, sky.horizon, 0.5) : mix([255, 255, 255], sky.horizon, 0.35);
  const shadow = mix(lit, sky.middle, 0.45);
  const puffs = 4 + Math.floor(random() * 4);
  for (let i = 0; i < puffs; i++) {
    // Puffs stray up to 0.8 of the size sideways but only an eighth of it up or down, which keeps
    // the cloud long and flat.
    const px = x + (random() - 0.5) * size * 1.6;
    const py = y + (random() - 0.5) * size * 0.25;
    const r = size * (0.22 + random() * 0.3);
    // The shadow goes first, a little lower and wider, so the lit puff leaves a darker rim showing
    // beneath it.
    canvas.fillEllipse(px, py + r * 0.15, r * 1.2, shadow, 0.35, r * 0.55);
    canvas.fillEllipse(px, py, r * 1.1, lit, 0.6, r * 0.5);
  }
}
