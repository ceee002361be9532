/**
 * The painted scenes of the demo pictures. Every measure is a share of the picture's size, so a
 * thumbnail painted from the same spec shows the same picture as its large version.
 */
import { seededRandom } from '../hash.ts';
import { Canvas, hsl, mix, type Rgb, shade } from './canvas.ts';
import {
  makeRidge,
  paintBeach,
  paintHills,
  paintSaltPans,
  paintSea,
  paintWaterfall,
  type Ridge,
} from './land.ts';
import { type Mood, paintSky, SKIES } from './sky.ts';
import {
  paintBoat,
  paintBunting,
  paintChurch,
  paintCrowd,
  paintFirework,
  paintHouses,
  paintLantern,
  paintPalm,
  paintTree,
  paintWindmill,
} from './things.ts';

/**
 * 'facade', 'festival', 'portrait' and 'pattern' have painters of their own. The others go to
 * paintLandscape, where 'town' and 'church' share the default branch.
 */
export type Motif =
  | 'town'
  | 'church'
  | 'facade'
  | 'waterfall'
  | 'lake'
  | 'sea'
  | 'bridge'
  | 'dunes'
  | 'mountains'
  | 'festival'
  | 'portrait'
  | 'pattern';

/**
 * Read by portraits alone; 'none' matches no branch of paintProp and so paints nothing.
 */
export type Prop = 'none' | 'instrument' | 'pot' | 'lace';

/**
 * Which fields count depends on the motif: `coastal` matters for dunes, town and church, `hue` for
 * facade, portrait and pattern, `prop` for portraits and `bonfire` for festivals. Portraits and
 * patterns ignore `mood`.
 */
export interface SceneSpec {
  kind: 'scene';
  motif: Motif;
  mood: Mood;
  /** The town lies by the sea: its views may show the water. */
  coastal: boolean;
  seed: number;
  /** The town's own colour, in degrees of hue. */
  hue: number;
  prop: Prop;
  /** A bonfire burns at the festival. */
  bonfire: boolean;
}

type Random = () => number;

/**
 * One generator, seeded from the spec, is handed through all the painters. Adding, removing or
 * reordering a single random() call therefore changes everything drawn after it for the same seed.
 */
export function paintScene(spec: SceneSpec, width: number, height: number): Canvas {
  const canvas = new Canvas(width, height);
  const random = seededRandom(spec.seed);
  switch (spec.motif) {
    case 'facade':
      paintFacade(canvas, random, spec);
      break;
    case 'festival':
      paintFestival(canvas, random, spec);
      break;
    case 'portrait':
      paintPortrait(canvas, random, spec);
      break;
    case 'pattern':
      paintPattern(canvas, random, spec);
      break;
    default:
      paintLandscape(canvas, random, spec);
  }
  // Comes last so that it darkens the finished picture as a whole; patterns get a weaker one.
  canvas.vignette(spec.motif === 'pattern' ? 0.25 : 0.45);
  return canvas;
}

/**
 * Each motif is painted from back to front, later shapes covering earlier ones, so the order of
 * the calls is what creates the depth. The ridges returned by paintHills tell the later calls
 * where the ground is.
 */
function paintLandscape(canvas: Canvas, random: Random, spec: SceneSpec): void {
  const { width: w, height: h } = canvas;
  const { mood, motif } = spec;
  const lush = random();
  switch (motif) {
    case 'sea': {
      paintSky(canvas, mood, random, 0.52);
      // The hills are centred just above the sea's horizon at 0.53, so the sea cuts off their
      // lower part and leaves a distant shore.
      paintHills(canvas, random, mood, [{ base: 0.52, amplitude: 0.035 }], lush);
      paintSea(canvas, random, mood, 0.53, 0.82);
      // Puts the headland and its houses on one side and the palms on the other.
      const onLeft = random() < 0.5;
      const headland = makeRidge(canvas, random, 0.6, 0.05);
      // Beyond 38% of the width the ridge drops to twice the height, far below the picture, so
      // nothing is filled there. Within it, the cubic term keeps the top nearly level and then
      // falls steeply: about 0.03 of the height at u = 0.19, but 0.25 at the tip.
      const cape: Ridge = (x) => {
        const u = onLeft ? x / w : 1 - x / w;
        return u < 0.38 ? headland(x) + h * (u / 0.38) ** 3 * 0.25 : h * 2;
      };
      canvas.fillBelow(cape, mix([60, 110, 64], SKIES[mood].horizon, 0.2));
      // Both ranges stay within the 38% where the cape has ground, so no house is placed on the
      // part that lies below the picture.
      paintHouses(canvas, random, cape, mood, onLeft ? 0.02 : 0.7, onLeft ? 0.28 : 0.98);
      // The limit is drawn again before each pass. The first boat is certain, since the limit is
      // at least 1, and a fourth can't appear, since it is at most 3.
      for (let i = 0; i < 1 + Math.floor(random() * 3); i++) {
        paintBoat(
          canvas,
          random,
          w * (0.35 + random() * 0.4),
          h * (0.6 + random() * 0.15),
          w * (0.02 + random() * 0.02),
          mood,
        );
      }
      // Starts at 0.82, the same share where paintSea ended, so that sand follows water directly.
      // Its ridge then gives the height for the palms' feet.
      const beach = paintBeach(canvas, random, mood, 0.82);
      for (let i = 0; i < 1 + Math.floor(random() * 3); i++) {
        const x = w * (onLeft ? 0.55 + random() * 0.4 : 0.05 + random() * 0.4);
        paintPalm(canvas, random, x, beach(x) + h * 0.06, h * (0.35 + random() * 0.2), mood);
      }
      return;
    }
    case 'bridge': {
      paintSky(canvas, mood, random, 0.5);
      const ridges = paintHills(
        canvas,
        random,
        mood,
        [
          { base: 0.42, amplitude: 0.08 },
          { base: 0.52, amplitude: 0.05 },
        ],
        lush,
      );
      paintHouses(canvas, random, ridges[1] as Ridge, mood, 0.05, 0.95);
      const sky = SKIES[mood];
      // The river covers the lower part of both hill layers and the foot of the town. It must come
      // after the houses and before the bridge that stands in it.
      canvas.bandGradient(h * 0.62, h, mix(sky.horizon, sky.middle, 0.3), mix([40, 90, 96], sky.top, 0.3));
      for (let i = 0; i < w / 5; i++) {
        const y = h * (0.64 + random() * 0.36);
        const x = random() * w;
        canvas.line(x, y, x + w * 0.03, y, 1, mix(sky.horizon, [255, 255, 255], 0.4), 0.35);
      }
      paintTrussBridge(canvas, random, h * 0.6, mood);
      return;
    }
    case 'dunes': {
      paintSky(canvas, mood, random, 0.55);
      // This narrow strip of sea is painted ahead of the dunes, whose crests then hide part of it.
      if (spec.coastal) paintSea(canvas, random, mood, 0.55, 0.62);
      const sand: Rgb = shade([240, 226, 196], (SKIES[mood].light - 1) * 0.8);
      for (const [base, amplitude, tone] of [
        [0.58, 0.05, 0.05],
        [0.66, 0.06, -0.04],
      ] as const) {
        // A roughness of 2 instead of the default 1.2 weakens the short waves (the second wave
        // weighs 0.25 rather than about 0.44), which gives the dunes smoother lines.
        const ridge = makeRidge(canvas, random, base, amplitude, 2);
        canvas.fillBelow(ridge, shade(sand, tone));
        // A second, darker fill begins 3% of the height below the crest, leaving a bright edge
        // along the top.
        canvas.fillBelow((x) => ridge(x) + h * 0.03, shade(sand, tone - 0.08), 0.4);
      }
      paintSaltPans(canvas, random, mood, 0.76);
      paintWindmill(canvas, random, w * (0.12 + random() * 0.2), h * 0.78, h * 0.3, mood);
      return;
    }
    case 'mountains': {
      paintSky(canvas, mood, random, 0.62);
      const ridges = paintHills(
        canvas,
        random,
        mood,
        [
          { base: 0.36, amplitude: 0.16 },
          { base: 0.5, amplitude: 0.12 },
          { base: 0.64, amplitude: 0.08 },
          { base: 0.8, amplitude: 0.06 },
        ],
        lush,
      );
      const middle = ridges[2] as Ridge;
      const near = ridges[3] as Ridge;
      // About six pictures in ten get a village. Its left end lies between 0.3 and 0.5 and its
      // right end between 0.62 and 0.82, so the range can't turn around.
      if (random() < 0.6)
        paintHouses(canvas, random, middle, mood, 0.3 + random() * 0.2, 0.62 + random() * 0.2);
      for (let i = 0; i < 4 + Math.floor(random() * 5); i++) {
        const x = random() * w;
        // The foot is set slightly below the crest at the same x, so the trunk doesn't seem to
        // float on a slope.
        paintTree(canvas, random, x, near(x) + h * 0.02, h * (0.14 + random() * 0.12), mood, true);
      }
      return;
    }
    case 'waterfall': {
      paintSky(canvas, mood, random, 0.45);
      const ridges = paintHills(
        canvas,
        random,
        mood,
        [
          { base: 0.3, amplitude: 0.1 },
          { base: 0.42, amplitude: 0.06 },
        ],
        lush,
      );
      paintWaterfall(canvas, random, ridges[1] as Ridge, 0.35 + random() * 0.3, mood);
      const sides = makeRidge(canvas, random, 0.7, 0.05);
      // A frame of dark ground, high at the sides and open in the middle. The extra drop is zero
      // at the edges, about 0.09 of the height a quarter of the way in and 0.35 at the centre,
      // where the ridge ends up at or below the bottom edge and leaves the waterfall in view.
      const frame: Ridge = (x) => {
        const u = Math.abs(x / w - 0.5) * 2;
        return sides(x) + h * 0.35 * (1 - u) ** 2;
      };
      canvas.fillBelow(frame, mix([30, 70, 40], SKIES[mood].horizon, 0.1));
      for (let i = 0; i < 8; i++) {
        // The first number picks the side and the second the place within the outer quarter, which
        // keeps the trees clear of the waterfall.
        const x = random() < 0.5 ? random() * w * 0.25 : w * (0.75 + random() * 0.25);
        paintTree(canvas, random, x, frame(x) + h * 0.03, h * (0.18 + random() * 0.14), mood, false);
      }
      return;
    }
    case 'lake': {
      paintSky(canvas, mood, random, 0.5);
      const ridges = paintHills(
        canvas,
        random,
        mood,
        [
          { base: 0.46, amplitude: 0.08 },
          { base: 0.56, amplitude: 0.05 },
        ],
        lush,
      );
      const sky = SKIES[mood];
      // A smaller, half-transparent ellipse on top of the first gives the middle of the water a
      // different tone from its rim.
      canvas.fillEllipse(w * 0.5, h * 0.76, w * 0.42, mix(sky.horizon, sky.middle, 0.4), 1, h * 0.1);
      canvas.fillEllipse(w * 0.5, h * 0.78, w * 0.36, mix(sky.top, sky.horizon, 0.5), 0.5, h * 0.06);
      paintChurch(
        canvas,
        random,
        w * (0.3 + random() * 0.4),
        (ridges[1] as Ridge)(w / 2) + h * 0.06,
        w * 0.07,
        mood,
      );
      // Palms alternate left and right and step inwards, with higher feet and shorter trunks: the
      // first is half the picture's height at 4% of the width, the last 0.3 of it at 81%.
      for (let i = 0; i < 6; i++) {
        const left = i % 2 === 0;
        const x = left ? w * (0.04 + i * 0.03) : w * (0.96 - i * 0.03);
        paintPalm(canvas, random, x, h * (0.96 - i * 0.02), h * (0.5 - i * 0.04), mood);
      }
      return;
    }
    default: {
      // a town on its hills, by the sea when it is a coastal town; 'church' puts the church in front
      paintSky(canvas, mood, random, 0.5);
      paintHills(canvas, random, mood, [{ base: 0.45, amplitude: 0.12 }], lush);
      if (spec.coastal) paintSea(canvas, random, mood, 0.52, 0.7);
      // By the sea the first ridge is centred at 0.66 instead of 0.56. It can rise no higher than
      // 0.6, so a strip of water below the horizon at 0.52 stays clear of the ground.
      const ridges = paintHills(
        canvas,
        random,
        mood,
        [
          { base: spec.coastal ? 0.66 : 0.56, amplitude: 0.06 },
          { base: 0.76, amplitude: 0.04 },
        ],
        lush,
      );
      const near = ridges[1] as Ridge;
      paintHouses(canvas, random, ridges[0] as Ridge, mood, 0.05, 0.95);
      // The two rows of houses leave the space from 0.3 to 0.7 free for a church twice as large as
      // the one in a town view.
      if (motif === 'church') {
        paintHouses(canvas, random, near, mood, 0.02, 0.3);
        paintHouses(canvas, random, near, mood, 0.7, 0.98);
        paintChurch(canvas, random, w * 0.5, near(w * 0.5) + h * 0.02, w * 0.16, mood);
      } else {
        paintHouses(canvas, random, near, mood, 0.1, 0.9);
        paintChurch(canvas, random, w * (0.2 + random() * 0.6), near(w / 2) + h * 0.02, w * 0.08, mood);
      }
      // The feet lie just below the bottom edge, so these plants are cut off by the frame and read
      // as the nearest things in the scene.
      for (let i = 0; i < 3; i++) {
        const x = random() * w;
        if (spec.coastal) paintPalm(canvas, random, x, h * 1.02, h * (0.32 + random() * 0.15), mood);
        else paintTree(canvas, random, x, h * 1.02, h * (0.2 + random() * 0.12), mood, false);
      }
    }
  }
}

/** An iron bridge of lattice arches across the picture, its deck at `deck` pixels from the top. */
function paintTrussBridge(canvas: Canvas, random: Random, deck: number, mood: Mood): void {
  // The deck goes in first, then each span's arch, lattice and pillar. The lamps come last because
  // they sit on top of the deck.
  const { width: w, height: h } = canvas;
  const dark = mood === 'night' || mood === 'dusk';
  const iron = dark
    ? mix([24, 22, 40], SKIES[mood].top, 0.3)
    : shade([64, 78, 92], (SKIES[mood].light - 1) * 0.6);
  const spans = 3 + Math.floor(random() * 2);
  const spanWidth = w / spans;
  const rise = h * 0.16;
  // The lower limit keeps the ironwork visible in a thumbnail, where h / 150 would fall below 1.5
  // pixels.
  const beam = Math.max(1.5, h / 150);
  canvas.fillRect(0, deck, w, deck + h * 0.025, iron);
  for (let s = 0; s < spans; s++) {
    const left = s * spanWidth;
    // Half a sine wave: at t = 0 and t = 1 the arch meets the deck, and at t = 0.5 it stands the
    // full `rise` above it, so neighbouring arches join at the pillars.
    const arch = (t: number) => deck - rise * Math.sin(Math.PI * t);
    const points: Array<readonly [number, number]> = [];
    for (let i = 0; i <= 16; i++) points.push([left + (spanWidth * i) / 16, arch(i / 16)]);
    canvas.polyline(points, beam * 1.6, iron);
    // Eight panels, each with two crossing diagonals and an upright at its right side. They use
    // the same arch function as the curve, so the bars end on it.
    for (let i = 0; i < 8; i++) {
      const x0 = left + (spanWidth * i) / 8;
      const x1 = left + (spanWidth * (i + 1)) / 8;
      canvas.line(x0, arch(i / 8), x1, deck, beam * 0.7, iron);
      canvas.line(x1, arch((i + 1) / 8), x0, deck, beam * 0.7, iron);
      canvas.line(x1, arch((i + 1) / 8), x1, deck, beam * 0.7, iron);
    }
    // The pillar stands at the left end of its span, so the first is half outside the picture.
    canvas.fillRect(left - w * 0.012, deck, left + w * 0.012, h, shade(iron, 0.1));
    canvas.fillRect(left - w * 0.012, deck + h * 0.03, left + w * 0.012, h, [0, 0, 0], 0.12);
  }
  canvas.fillRect(0, deck + h * 0.025, w, deck + h * 0.045, [0, 0, 0], 0.25);
  if (dark) {
    // Starting at a quarter and stepping by half a span gives two lamps for each arch, placed
    // evenly across the whole bridge.
    for (let x = spanWidth / 4; x < w; x += spanWidth / 2)
      paintLantern(canvas, x, deck - h * 0.02, h * 0.012, [255, 214, 120]);
  }
}

/**
 * A bonfire forces the night painter even when the mood is a daytime one.
 */
function paintFestival(canvas: Canvas, random: Random, spec: SceneSpec): void {
  if (spec.mood === 'night' || spec.mood === 'dusk' || spec.bonfire) paintFestivalNight(canvas, random, spec);
  else paintFestivalDay(canvas, random, spec);
}

function paintFestivalNight(canvas: Canvas, random: Random, spec: SceneSpec): void {
  const { width: w, height: h } = canvas;
  // Any mood but dusk becomes night here, so a bonfire in a 'golden' spec burns under a night sky.
  // The calls below must use this local mood and not spec.mood.
  const mood: Mood = spec.mood === 'dusk' ? 'dusk' : 'night';
  paintSky(canvas, mood, random, 0.78);
  // Fireworks come before the skyline, so that roofs and church hide whatever hangs too low.
  for (let i = 0; i < 2 + Math.floor(random() * 3); i++) {
    paintFirework(
      canvas,
      random,
      w * (0.1 + random() * 0.8),
      h * (0.15 + random() * 0.3),
      h * (0.1 + random() * 0.1),
    );
  }
  const skyline = makeRidge(canvas, random, 0.74, 0.02);
  canvas.fillBelow(skyline, mix([20, 18, 36], SKIES[mood].top, 0.3));
  paintHouses(canvas, random, skyline, mood, 0, 1);
  paintChurch(canvas, random, w * (0.25 + random() * 0.5), skyline(w / 2) + h * 0.02, w * 0.12, mood);
  paintBunting(canvas, random, 2);
  const lanternColor = hsl(20 + random() * 30, 0.9, 0.6);
  // The lanterns sit at 10%, 30%, 50%, 70% and 90% of the width. They share one colour, and their
  // heights vary a little so that the row looks hung by hand.
  for (let i = 0; i < 5; i++)
    paintLantern(canvas, w * (0.1 + i * 0.2), h * (0.42 + random() * 0.12), h * 0.025, lanternColor);
  if (spec.bonfire) {
    const x = w * (0.35 + random() * 0.3);
    canvas.glow(x, h * 0.9, h * 0.45, [255, 140, 40], 0.6);
    // Five translucent triangles overlap around x, each with its own tip height and a hue between
    // 20 and 50, so the fire shows several tones of orange. The glow is laid down before them and
    // the crowd stands in front.
    for (let i = 0; i < 5; i++) {
      const fx = x + (random() - 0.5) * h * 0.1;
      canvas.fillPolygon(
        [
          [fx - h * 0.04, h * 0.95],
          [fx, h * (0.72 - random() * 0.08)],
          [fx + h * 0.04, h * 0.95],
        ],
        hsl(20 + random() * 30, 1, 0.55),
        0.85,
      );
    }
  }
  paintCrowd(canvas, random, mood);
}

/** A festival by day: a street of coloured houses under bunting, a row of stalls and the crowd. */
function paintFestivalDay(canvas: Canvas, random: Random, spec: SceneSpec): void {
  const { width: w, height: h } = canvas;
  const { mood } = spec;
  paintSky(canvas, mood, random, 0.6);
  paintHills(canvas, random, mood, [{ base: 0.5, amplitude: 0.06 }], random());
  const street = makeRidge(canvas, random, 0.66, 0.015);
  canvas.fillBelow(street, shade([176, 164, 146], (SKIES[mood].light - 1) * 0.7));
  paintHouses(canvas, random, street, mood, 0, 1);
  paintChurch(canvas, random, w * (0.2 + random() * 0.6), street(w / 2) + h * 0.01, w * 0.11, mood);
  paintBunting(canvas, random, 2);
  const stalls = 4 + Math.floor(random() * 3);
  for (let i = 0; i < stalls; i++) {
    // The stalls get equal slots with a jitter of 1.5% of the width either way. Even with six,
    // centres stay at least 13.6% apart while an awning is 13% wide, so a larger size or jitter
    // would make them collide.
    const x = (w * (i + 0.5)) / stalls + (random() - 0.5) * w * 0.03;
    paintStall(canvas, random, x, h * 0.86, w * 0.065, mood);
  }
  paintCrowd(canvas, random, mood, true);
}

/** A market stall: a striped awning over a counter. */
function paintStall(
  canvas: Canvas,
  random: Random,
  x: number,
  ground: number,
  size: number,
  mood: Mood,
): void {
  // All parts hang from `ground` and `size`: the back panel is filled first, the counter covers
  // its lower part, and the awning overlaps its upper edge. The hue is drawn for each stall, so a
  // row comes out mixed.
  const light = SKIES[mood].light;
  const canopy = shade(hsl(random() * 360, 0.7, 0.5), (light - 1) * 0.6);
  const top = ground - size * 1.3;
  canvas.fillRect(
    x - size * 0.9,
    top + size * 0.3,
    x + size * 0.9,
    ground,
    shade([236, 226, 206], (light - 1) * 0.7),
  );
  canvas.fillRect(
    x - size * 0.9,
    ground - size * 0.45,
    x + size * 0.9,
    ground,
    shade([150, 100, 60], (light - 1) * 0.7),
  );
  canvas.fillPolygon(
    [
      [x - size, top + size * 0.35],
      [x, top - size * 0.1],
      [x + size, top + size * 0.35],
    ],
    canopy,
  );
  // Three pale wedges fan out from near the peak. At the lower edge they are centred at -0.4, 0
  // and 0.4 of the size, with the canopy's own colour showing between them.
  for (let stripe = -2; stripe <= 2; stripe += 2) {
    canvas.fillPolygon(
      [
        [x + (stripe - 0.5) * size * 0.2, top + size * 0.3],
        [x, top - size * 0.05],
        [x + (stripe + 0.5) * size * 0.2, top + size * 0.3],
      ],
      [250, 248, 240],
      0.7,
    );
  }
}

const FACADE_WALLS: readonly Rgb[] = [
  [246, 242, 232],
  [244, 220, 150],
  [236, 186, 170],
  [196, 220, 230],
  [250, 248, 244],
];

/**
 * Wall, roof and corner stones come first, then the openings floor by floor, and the side shading
 * after all of them so that windows and balconies are shaded too. The street is painted last.
 */
function paintFacade(canvas: Canvas, random: Random, spec: SceneSpec): void {
  const { width: w, height: h } = canvas;
  const light = SKIES[spec.mood].light;
  const dark = spec.mood === 'night' || spec.mood === 'dusk';
  // Sky is needed only at the very top, because the roof begins at 8% of the height.
  paintSky(canvas, spec.mood, random, 0.2);
  const wall = shade(FACADE_WALLS[Math.floor(random() * FACADE_WALLS.length)] as Rgb, (light - 1) * 0.7);
  const frame = shade(hsl(spec.hue, 0.6, 0.38), (light - 1) * 0.6);
  const top = h * 0.12;
  const street = h * 0.84;
  canvas.fillRect(0, top, w, street, wall);
  canvas.fillRect(0, top - h * 0.04, w, top + h * 0.02, shade([176, 84, 54], (light - 1) * 0.7));
  for (let x = 0; x < w; x += w / 40)
    canvas.line(x, top - h * 0.04, x, top + h * 0.02, 1, shade([120, 50, 30], 0), 0.35);
  canvas.fillRect(0, top + h * 0.02, w, top + h * 0.045, shade(wall, -0.12));
  const stone = shade([180, 168, 150], (light - 1) * 0.7);
  canvas.fillRect(0, top, w * 0.05, street, stone);
  canvas.fillRect(w * 0.95, top, w, street, stone);
  const floors = random() < 0.6 ? 2 : 1;
  const columns = 3 + Math.floor(random() * 3);
  const floorHeight = (street - top - h * 0.06) / floors;
  for (let f = 0; f < floors; f++) {
    // Floors are counted from the top. The last one ends exactly at `street`, which is why a door,
    // running the full height of its floor, reaches the ground.
    const floorTop = top + h * 0.06 + f * floorHeight;
    for (let c = 0; c < columns; c++) {
      const cx = w * 0.05 + (w * 0.9 * (c + 0.5)) / columns;
      // The door takes the middle column of the lowest floor: index 1 of 3, 2 of 5, and with 4
      // columns the one just right of the centre.
      const isDoor = f === floors - 1 && c === Math.floor(columns / 2);
      const openingW = ((w * 0.9) / columns) * (isDoor ? 0.5 : 0.42);
      const openingTop = floorTop + floorHeight * (isDoor ? 0.15 : 0.2);
      const openingBottom = isDoor ? floorTop + floorHeight : floorTop + floorHeight * 0.78;
      // The surround is a little larger than the opening and must be painted before it, so that a
      // narrow darker border remains.
      canvas.fillRect(
        cx - openingW / 2 - w * 0.008,
        openingTop - w * 0.008,
        cx + openingW / 2 + w * 0.008,
        openingBottom,
        shade(wall, -0.18),
      );
      // The ellipse is centred on the top edge of the opening: its upper half forms the arch,
      // while the lower half disappears under the next fill.
      canvas.fillEllipse(cx, openingTop, openingW / 2 + w * 0.008, shade(wall, -0.18), 1, openingW * 0.22);
      // Windows glow at night and dusk, but the door keeps the town's colour at any hour.
      const inside = dark && !isDoor ? ([255, 210, 120] as Rgb) : frame;
      canvas.fillRect(cx - openingW / 2, openingTop, cx + openingW / 2, openingBottom, inside);
      canvas.fillEllipse(cx, openingTop, openingW / 2, inside, 1, openingW * 0.2);
      canvas.line(cx, openingTop, cx, openingBottom, Math.max(1, w / 400), shade(inside, -0.35), 0.8);
      // With a single floor this condition fails throughout, so balconies appear on the upper
      // floor of two-storey houses.
      if (!isDoor && f < floors - 1) {
        const railY = openingBottom;
        canvas.fillRect(
          cx - openingW * 0.7,
          railY - h * 0.005,
          cx + openingW * 0.7,
          railY + h * 0.01,
          [50, 50, 56],
        );
        // Seven bars from -0.65 to 0.65 of the opening's width, just inside the rail's ends at
        // 0.7.
        for (let r = -3; r <= 3; r++) {
          const rx = cx + (r / 3) * openingW * 0.65;
          canvas.line(rx, railY - floorHeight * 0.12, rx, railY, Math.max(1, w / 500), [50, 50, 56]);
        }
        canvas.line(
          cx - openingW * 0.7,
          railY - floorHeight * 0.12,
          cx + openingW * 0.7,
          railY - floorHeight * 0.12,
          Math.max(1, w / 400),
          [50, 50, 56],
        );
      }
    }
    if (f < floors - 1)
      canvas.fillRect(
        0,
        floorTop + floorHeight - h * 0.01,
        w,
        floorTop + floorHeight + h * 0.005,
        shade(wall, -0.1),
      );
  }
  // sunlight falling across the wall from one side
  const fromLeft = random() < 0.5;
  // Strips of 2 pixels darken with the square of the distance from the lit side: nothing at the
  // near edge, 0.045 in the middle and up to 0.18 at the far one.
  for (let x = 0; x < w; x += 2) {
    const u = fromLeft ? x / w : 1 - x / w;
    canvas.fillRect(x, top, x + 2, street, [40, 30, 40], 0.18 * u * u);
  }
  canvas.fillRect(0, street, w, h, shade([150, 140, 128], (light - 1) * 0.7));
  // The number of stones follows the area of the street: 800 by 600 pixels leaves 96 rows of
  // street and gives 427 stones, so the paving is equally dense at any size.
  for (let i = 0; i < (w * (h - street)) / 180; i++) {
    const x = random() * w;
    const y = street + random() * (h - street);
    // The last factor grows from 0.6 at the wall to 1.6 at the bottom edge, which makes the nearer
    // stones larger.
    const size = (w / 90) * (0.6 + random() * 0.8) * (0.6 + (y - street) / (h - street));
    canvas.fillEllipse(
      x,
      y,
      size,
      shade([170, 160, 146], (random() - 0.5) * 0.3 + (light - 1) * 0.7),
      1,
      size * 0.55,
    );
  }
}

const SKIN: readonly Rgb[] = [
  [96, 62, 44],
  [132, 88, 60],
  [176, 124, 90],
  [210, 160, 124],
  [232, 196, 164],
];

/**
 * The figure is built from back to front: shoulders, neck, face, hair or hat, then the prop.
 * Except for cx, its sizes are shares of the height, so a wider picture adds background without
 * stretching the person.
 */
function paintPortrait(canvas: Canvas, random: Random, spec: SceneSpec): void {
  const { width: w, height: h } = canvas;
  const warm = hsl(spec.hue, 0.45, 0.6);
  canvas.verticalGradient([
    [0, shade(warm, 0.25)],
    [1, shade(warm, -0.25)],
  ]);
  const halo = shade(warm, 0.45);
  // The thin layers add up: the centre lies under all five and the outermost ring under one, so
  // the light fades outwards in steps.
  for (let ring = 5; ring >= 1; ring--) canvas.fillEllipse(w * 0.5, h * 0.42, h * 0.12 * ring, halo, 0.12);
  paintHills(canvas, random, 'golden', [{ base: 0.8, amplitude: 0.05 }], random());
  const skin = SKIN[Math.floor(random() * SKIN.length)] as Rgb;
  // The hue is at least 90 degrees away from the town's colour on either side, which keeps the
  // clothes distinct from the background.
  const cloth = hsl(spec.hue + 90 + random() * 180, 0.5 + random() * 0.2, 0.35 + random() * 0.15);
  const cx = w * (0.44 + random() * 0.12);
  const headY = h * 0.47;
  const headR = h * 0.14;
  canvas.fillEllipse(cx, h * 1.04, h * 0.44, cloth, 1, h * 0.34);
  for (let stripe = 0; stripe < 5; stripe++) {
    canvas.fillEllipse(
      cx,
      h * (0.74 + stripe * 0.06),
      h * 0.4,
      shade(cloth, stripe % 2 === 0 ? 0.18 : -0.1),
      0.35,
      h * 0.015,
    );
  }
  // The neck reaches slightly below the top of the shoulders at 0.7 of the height, and its upper
  // end is hidden by the face painted next, so neither join shows.
  canvas.fillRect(cx - headR * 0.36, headY + headR * 0.6, cx + headR * 0.36, h * 0.72, shade(skin, -0.12));
  canvas.fillEllipse(cx, headY, headR * 0.84, skin, 1, headR);
  canvas.fillEllipse(cx - headR * 0.42, headY + headR * 0.3, headR * 0.16, [220, 110, 100], 0.18);
  canvas.fillEllipse(cx + headR * 0.42, headY + headR * 0.3, headR * 0.16, [220, 110, 100], 0.18);
  // A dark ellipse on the right and a light one on the left, both translucent, model the face as
  // if lit from the left.
  canvas.fillEllipse(
    cx + headR * 0.32,
    headY + headR * 0.05,
    headR * 0.5,
    shade(skin, -0.25),
    0.35,
    headR * 0.85,
  );
  canvas.fillEllipse(cx - headR * 0.3, headY - headR * 0.2, headR * 0.3, shade(skin, 0.3), 0.3, headR * 0.45);
  // Computed before the choice of hat, so its random number is used up whether or not the hair is
  // shown.
  const hair = shade(mix([30, 24, 20], [200, 200, 200], random() < 0.4 ? 0.8 : 0), 0);
  if (random() < 0.45) {
    const hat = hsl(40 + random() * 20, 0.45, 0.62);
    canvas.fillEllipse(cx, headY - headR * 0.7, headR * 1.7, hat, 1, headR * 0.22);
    canvas.fillEllipse(cx, headY - headR * 0.95, headR * 0.85, hat, 1, headR * 0.45);
    canvas.fillRect(
      cx - headR * 0.85,
      headY - headR * 0.92,
      cx + headR * 0.85,
      headY - headR * 0.8,
      shade(hat, -0.35),
    );
  } else {
    canvas.fillEllipse(cx, headY - headR * 0.5, headR * 0.95, hair, 1, headR * 0.6);
    canvas.fillEllipse(cx - headR * 0.78, headY - headR * 0.05, headR * 0.22, hair, 1, headR * 0.45);
    canvas.fillEllipse(cx + headR * 0.78, headY - headR * 0.05, headR * 0.22, hair, 1, headR * 0.45);
  }
  paintProp(canvas, random, spec.prop, cx, h, skin);
}

/**
 * Placed relative to `cx` and scaled by the height like the figure itself, so a prop stays in
 * front of the body wherever that stands.
 */
function paintProp(canvas: Canvas, random: Random, prop: Prop, cx: number, h: number, skin: Rgb): void {
  const wood: Rgb = [150, 92, 52];
  if (prop === 'instrument') {
    const x = cx + h * 0.08;
    canvas.fillEllipse(x, h * 0.86, h * 0.12, wood, 1, h * 0.1);
    canvas.fillEllipse(x - h * 0.06, h * 0.76, h * 0.09, wood, 1, h * 0.075);
    canvas.fillEllipse(x, h * 0.84, h * 0.035, [40, 26, 18]);
    canvas.line(x - h * 0.08, h * 0.74, x - h * 0.3, h * 0.56, h * 0.03, shade(wood, -0.3));
    // Uses the sitter's skin colour and comes after the instrument, so that it lies on top of it
    // like a hand.
    canvas.fillEllipse(x - h * 0.2, h * 0.8, h * 0.05, skin, 1, h * 0.035);
  } else if (prop === 'pot') {
    const clay: Rgb = [160, 86, 56];
    canvas.fillEllipse(cx, h * 0.9, h * 0.16, clay, 1, h * 0.12);
    canvas.fillRect(cx - h * 0.12, h * 0.78, cx + h * 0.12, h * 0.8, shade(clay, -0.25));
    canvas.fillEllipse(cx - h * 0.06, h * 0.86, h * 0.04, shade(clay, 0.25), 0.5, h * 0.06);
  } else if (prop === 'lace') {
    canvas.fillEllipse(cx, h * 0.92, h * 0.24, [236, 226, 200], 1, h * 0.1);
    // Nine threads spread 0.18 of the height to either side of the centre, inside the cushion's
    // 0.24. Each pin follows its thread to cover the upper end.
    for (let i = 0; i < 9; i++) {
      const x = cx + (i - 4) * h * 0.045;
      canvas.line(
        x,
        h * 0.86,
        x + (random() - 0.5) * h * 0.02,
        h * 0.96,
        Math.max(1, h / 200),
        [120, 80, 50],
      );
      canvas.fillEllipse(x, h * 0.86, h * 0.008, [200, 60, 60]);
    }
  }
}

function paintPattern(canvas: Canvas, random: Random, spec: SceneSpec): void {
  const { width: w, height: h } = canvas;
  // One number decides both the ground and the motif: below 0.5 gives tiles on a pale ground,
  // otherwise lace on a dark one. The two tests must stay in step, since the near-white thread
  // would hardly show on the pale ground.
  const style = random();
  const ink = hsl(spec.hue, 0.65, 0.35);
  const accent = hsl(spec.hue + 40 + random() * 60, 0.7, 0.55);
  const ground: Rgb = style < 0.5 ? [244, 240, 228] : shade(ink, -0.35);
  canvas.verticalGradient([
    [0, ground],
    [1, shade(ground, -0.05)],
  ]);
  const tiles = 3 + Math.floor(random() * 3);
  const size = h / tiles;
  // Rounded up so that the last column may run past the right edge instead of leaving a gap: 800
  // by 600 pixels with 4 rows gives squares of 150 and 6 columns, 900 pixels in all.
  const columns = Math.ceil(w / size);
  const petals = random() < 0.5;
  for (let row = 0; row < tiles; row++) {
    for (let column = 0; column < columns; column++) {
      const x = column * size + size / 2;
      const y = row * size + size / 2;
      if (style < 0.5) paintTile(canvas, x, y, size, ink, accent, petals);
      else paintLaceMotif(canvas, x, y, size, accent);
    }
  }
  // The joints are drawn once all motifs are in place, because the circles at the tile corners
  // spill over into the neighbouring squares.
  for (let row = 0; row <= tiles; row++)
    canvas.line(0, row * size, w, row * size, Math.max(1, size / 60), shade(ground, -0.2), 0.7);
  for (let column = 0; column <= columns; column++) {
    canvas.line(column * size, 0, column * size, h, Math.max(1, size / 60), shade(ground, -0.2), 0.7);
  }
}

/** One glazed tile: corner quarter-circles that join into circles across tiles, and a flower. */
function paintTile(
  canvas: Canvas,
  x: number,
  y: number,
  size: number,
  ink: Rgb,
  accent: Rgb,
  petals: boolean,
): void {
  const half = size / 2;
  for (const [dx, dy] of [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ] as const) {
    // Four neighbours paint the same full circle at their shared corner, in the same ink, so
    // repeating it does no harm. With a radius of 0.2 it stays clear of the diamonds, whose
    // nearest sides are about 0.45 of a tile away.
    canvas.fillEllipse(x + dx * half, y + dy * half, size * 0.2, ink);
  }
  canvas.fillPolygon(
    [
      [x, y - size * 0.36],
      [x + size * 0.36, y],
      [x, y + size * 0.36],
      [x - size * 0.36, y],
    ],
    ink,
    0.9,
  );
  if (petals) {
    for (const [dx, dy] of [
      [0, -1],
      [1, 0],
      [0, 1],
      [-1, 0],
    ] as const) {
      canvas.fillEllipse(x + dx * size * 0.14, y + dy * size * 0.14, size * 0.09, accent);
    }
  }
  canvas.fillEllipse(x, y, size * 0.08, [250, 246, 236]);
}

/** One motif of bobbin lace: rings of small holes around a star. */
function paintLaceMotif(canvas: Canvas, x: number, y: number, size: number, accent: Rgb): void {
  const thread: Rgb = [246, 240, 226];
  // The second ring has twice the radius and twice the holes, 16 instead of 8, which keeps the
  // distance between holes the same.
  for (let ring = 1; ring <= 2; ring++) {
    const radius = size * 0.17 * ring;
    const holes = 8 * ring;
    for (let i = 0; i < holes; i++) {
      const angle = (i / holes) * Math.PI * 2;
      canvas.fillEllipse(
        x + Math.cos(angle) * radius,
        y + Math.sin(angle) * radius,
        size * 0.045,
        thread,
        0.9,
      );
    }
  }
  // The rays use the angles of the inner ring, so each passes through one hole of both rings. They
  // end at 0.45 of the size, just short of the tile's edge.
  for (let i = 0; i < 8; i++) {
    const angle = (i / 8) * Math.PI * 2;
    canvas.line(
      x,
      y,
      x + Math.cos(angle) * size * 0.45,
      y + Math.sin(angle) * size * 0.45,
      Math.max(1, size / 50),
      thread,
      0.6,
    );
  }
  // Covers the point where the eight rays meet.
  canvas.fillEllipse(x, y, size * 0.07, accent);
}
