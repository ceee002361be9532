/*
 * Draws the objects that stand in front of the sky: buildings, trees, boats, festival decorations
 * and people. Each is built from simple canvas shapes whose dimensions are fractions of one given
 * size, laid down from back to front, with y growing downwards. Painters that take a mood share
 * one scheme: at night and dusk they use a flat silhouette colour, with lit windows on buildings,
 * and otherwise they shade daytime colours by the light of the sky. Dark moods often skip the
 * random calls that pick colours, so the same random sequence can give different shapes in
 * different moods.
 */
import { type Canvas, hsl, mix, type Point, type Rgb, shade } from './canvas.ts';
import type { Ridge } from './land.ts';
import { type Mood, SKIES } from './sky.ts';

type Random = () => number;

const WALLS: readonly Rgb[] = [
  [246, 242, 232],
  [244, 214, 120],
  [120, 170, 210],
  [236, 160, 150],
  [250, 250, 250],
  [190, 220, 170],
];
const ROOF: Rgb = [176, 84, 54];
const FRAME_COLORS: readonly Rgb[] = [
  [36, 84, 160],
  [40, 120, 80],
  [200, 150, 40],
  [170, 50, 50],
];
const LIT_WINDOW: Rgb = [255, 214, 120];

/**
 * The remainder wraps the index back to 0 should random ever return exactly 1. The list must not
 * be empty, since the cast would hide an undefined result.
 */
function pickFrom<T>(items: readonly T[], random: Random): T {
  return items[Math.floor(random() * items.length) % items.length] as T;
}

/** Whether the hour turns buildings into dark shapes with lit windows. */
function isDark(mood: Mood): boolean {
  return mood === 'night' || mood === 'dusk';
}

/**
 * Mixing in the top colour of the sky ties the dark shapes to the mood they stand in.
 */
function silhouette(mood: Mood): Rgb {
  return mix([24, 22, 40], SKIES[mood].top, 0.3);
}

/** A row of small houses standing on a ridge between shares `from` and `to` of the width. */
export function paintHouses(
  canvas: Canvas,
  random: Random,
  ridge: Ridge,
  mood: Mood,
  from: number,
  to: number,
): void {
  const { width: w } = canvas;
  let x = from * w;
  // Only the left edge is tested, so the last house may reach past `to`. Nothing is drawn when
  // `from` is not below `to`.
  while (x < to * w) {
    const houseWidth = w * (0.025 + random() * 0.025);
    const houseHeight = houseWidth * (0.6 + random() * 0.5);
    // A larger y is lower, so the lower of the two corners is taken and the base sunk 2 pixels
    // more, which keeps either corner from floating above a sloping ridge.
    const ground = Math.max(ridge(x), ridge(x + houseWidth)) + 2;
    paintHouse(canvas, random, x, ground, houseWidth, houseHeight, mood);
    // The gap is 5 to 65 percent of the house's width. Roofs overhang by 8 percent on each side,
    // so close neighbours can touch at the eaves.
    x += houseWidth * (1.05 + random() * 0.6);
  }
}

function paintHouse(
  canvas: Canvas,
  random: Random,
  x: number,
  ground: number,
  w: number,
  h: number,
  mood: Mood,
): void {
  const light = SKIES[mood].light;
  const dark = isDark(mood);
  // The amount is 0 by day, when light is 1, and -0.16 in mist, when light is 0.8. The same
  // formula, with varying strength, recurs in the other painters.
  const wall = dark ? silhouette(mood) : shade(pickFrom(WALLS, random), (light - 1) * 0.8);
  const roof = dark ? shade(silhouette(mood), -0.2) : shade(ROOF, (light - 1) * 0.8);
  canvas.fillRect(x, ground - h, x + w, ground, wall);
  canvas.fillPolygon(
    [
      [x - w * 0.08, ground - h],
      [x + w / 2, ground - h - w * 0.32],
      [x + w * 1.08, ground - h],
    ],
    roof,
  );
  const windowColor = dark ? LIT_WINDOW : shade(pickFrom(FRAME_COLORS, random), (light - 1) * 0.6);
  // A width of 30 and a height of 20 give 3 windows. The proportions chosen in paintHouses lead to
  // 2 or 3; the minimum of 1 covers taller shapes.
  const windows = Math.max(1, Math.round(w / (h * 0.5)));
  for (let i = 0; i < windows; i++) {
    // Centres the window in its equal slot: for a width of 30 and 3 windows the offsets are 5, 15
    // and 25.
    const wx = x + (w * (i + 0.5)) / windows;
    // By day every window is painted and no random number is used. In the dark about 60 percent
    // are lit, and the others are left as plain wall.
    if (!dark || random() < 0.6) {
      canvas.fillRect(
        wx - w * 0.08,
        ground - h * 0.7,
        wx + w * 0.08,
        ground - h * 0.4,
        windowColor,
        dark ? 0.9 : 1,
      );
    }
  }
}

/** A church with one or two towers, standing on the ground at x (its centre). */
export function paintChurch(
  canvas: Canvas,
  random: Random,
  x: number,
  ground: number,
  size: number,
  mood: Mood,
): void {
  const dark = isDark(mood);
  const light = SKIES[mood].light;
  const wall = dark ? silhouette(mood) : shade([248, 246, 238], (light - 1) * 0.8);
  const trim = dark ? shade(wall, -0.2) : shade([196, 170, 120], (light - 1) * 0.8);
  const bodyW = size;
  const bodyH = size * 0.8;
  const twoTowers = random() < 0.5;
  canvas.fillRect(x - bodyW / 2, ground - bodyH, x + bodyW / 2, ground, wall);
  canvas.fillPolygon(
    [
      [x - bodyW / 2, ground - bodyH],
      [x, ground - bodyH - size * 0.35],
      [x + bodyW / 2, ground - bodyH],
    ],
    wall,
  );
  const towerW = size * 0.28;
  const towerH = size * 1.5;
  // Left edges of the towers: a pair sits flush with the outer walls, a single one is centred on
  // x.
  const towers = twoTowers ? [x - bodyW / 2, x + bodyW / 2 - towerW] : [x - towerW / 2];
  for (const left of towers) {
    // A pair rises 1.5 sizes above the ground and a single tower 1.7, so both clear the gable,
    // whose tip is at 1.15.
    const towerTop = twoTowers ? ground - towerH : ground - bodyH - size * 0.9;
    canvas.fillRect(left, towerTop, left + towerW, ground, wall);
    canvas.fillRect(left, towerTop + towerW * 0.4, left + towerW, towerTop + towerW * 0.55, trim);
    canvas.fillPolygon(
      [
        [left - towerW * 0.1, towerTop],
        [left + towerW / 2, towerTop - towerW * 1.1],
        [left + towerW * 1.1, towerTop],
      ],
      dark ? wall : shade([90, 120, 130], (light - 1) * 0.8),
    );
    const bell = dark ? LIT_WINDOW : shade([60, 50, 50], (light - 1) * 0.5);
    canvas.fillRect(
      left + towerW * 0.3,
      towerTop + towerW * 0.8,
      left + towerW * 0.7,
      towerTop + towerW * 1.5,
      bell,
    );
    // The tip of the spire, from which the upright of the cross starts.
    const crossTop = towerTop - towerW * 1.1;
    canvas.line(
      left + towerW / 2,
      crossTop,
      left + towerW / 2,
      crossTop - towerW * 0.6,
      Math.max(1, size / 60),
      trim,
    );
    canvas.line(
      left + towerW * 0.3,
      crossTop - towerW * 0.4,
      left + towerW * 0.7,
      crossTop - towerW * 0.4,
      Math.max(1, size / 60),
      trim,
    );
  }
  const doorColor = dark ? LIT_WINDOW : shade([120, 70, 40], (light - 1) * 0.6);
  // The door must follow the towers, because a single tower fills the middle down to the ground
  // and would cover it.
  canvas.fillRect(x - size * 0.1, ground - size * 0.36, x + size * 0.1, ground, doorColor);
  // A circle centred on the door's top edge, with a radius of half the door's width, rounds it
  // into an arch.
  canvas.fillEllipse(x, ground - size * 0.36, size * 0.1, doorColor);
  canvas.fillEllipse(x, ground - bodyH + size * 0.06, size * 0.07, dark ? LIT_WINDOW : trim);
}

/** A palm tree rooted at (x, ground), leaning to one side. */
export function paintPalm(
  canvas: Canvas,
  random: Random,
  x: number,
  ground: number,
  height: number,
  mood: Mood,
): void {
  const trunk = isDark(mood) ? silhouette(mood) : shade([110, 84, 60], (SKIES[mood].light - 1) * 0.8);
  const leaves = isDark(mood) ? silhouette(mood) : shade([46, 110, 58], (SKIES[mood].light - 1) * 0.8);
  const lean = (random() - 0.5) * height * 0.5;
  const points: Point[] = [];
  for (let i = 0; i <= 8; i++) {
    const t = i / 8;
    // Squaring t keeps the foot upright and bends the trunk more towards the top: with a lean of
    // 40 the shift is 10 halfway up and 40 at the crown.
    points.push([x + lean * t * t, ground - height * t]);
  }
  canvas.polyline(points, Math.max(1.5, height * 0.045), trunk);
  const [topX, topY] = points[points.length - 1] as Point;
  const fronds = 7;
  for (let f = 0; f < fronds; f++) {
    // Spreads the fronds from 9 to 171 degrees, the fourth pointing straight up, and then turns
    // each by up to 0.1 radians either way.
    const angle = Math.PI * (0.05 + (0.9 * f) / (fronds - 1)) + (random() - 0.5) * 0.2;
    const frond: Point[] = [];
    for (let i = 0; i <= 6; i++) {
      const t = i / 6;
      const reach = height * 0.42 * t;
      // The lift grows evenly with t but the droop with its square, so fronds rise and then fall.
      // The upright one ends only about 0.014 of the height above the crown.
      frond.push([
        topX - Math.cos(angle) * reach,
        topY - Math.sin(angle) * reach * 0.7 + height * 0.28 * t * t,
      ]);
    }
    canvas.polyline(frond, Math.max(1.2, height * 0.035), leaves);
  }
}

/** A round-crowned tree, or an araucaria with its flat tiers in the mountains. */
export function paintTree(
  canvas: Canvas,
  random: Random,
  x: number,
  ground: number,
  height: number,
  mood: Mood,
  araucaria: boolean,
): void {
  const dark = isDark(mood);
  const leaf = dark
    ? silhouette(mood)
    : shade(mix([40, 96, 50], [80, 120, 50], random()), (SKIES[mood].light - 1) * 0.8);
  const trunk = dark ? leaf : shade([92, 70, 52], (SKIES[mood].light - 1) * 0.8);
  canvas.line(x, ground, x, ground - height * (araucaria ? 0.95 : 0.5), Math.max(1, height * 0.06), trunk);
  if (araucaria) {
    for (let tier = 0; tier < 3; tier++) {
      // The widest tier is at the top: reaches of 0.42, 0.32 and 0.22 of the height sit at 0.95,
      // 0.85 and 0.75 of it.
      const y = ground - height * (0.95 - tier * 0.1);
      const reach = height * (0.42 - tier * 0.1);
      canvas.fillEllipse(x, y, reach, leaf, 1, height * 0.06);
    }
    return;
  }
  // Three overlapping circles give an uneven crown and hide the top of the trunk, which ends at
  // half the height.
  canvas.fillEllipse(x, ground - height * 0.62, height * 0.32, leaf);
  canvas.fillEllipse(x - height * 0.16, ground - height * 0.52, height * 0.24, leaf);
  canvas.fillEllipse(x + height * 0.17, ground - height * 0.5, height * 0.22, leaf);
  // The highlight is left out in the dark so that the tree stays one flat shape.
  if (!dark)
    canvas.fillEllipse(x - height * 0.08, ground - height * 0.72, height * 0.14, shade(leaf, 0.15), 0.6);
}

/** A small fishing boat with a sail, floating at (x, y). */
export function paintBoat(
  canvas: Canvas,
  random: Random,
  x: number,
  y: number,
  size: number,
  mood: Mood,
): void {
  const dark = isDark(mood);
  const hull = dark ? silhouette(mood) : shade(pickFrom(FRAME_COLORS, random), (SKIES[mood].light - 1) * 0.7);
  // The size is half the length of the deck. The hull reaches slightly below y, so the boat sits
  // in the water rather than on it.
  canvas.fillPolygon(
    [
      [x - size, y - size * 0.22],
      [x + size, y - size * 0.22],
      [x + size * 0.7, y + size * 0.08],
      [x - size * 0.75, y + size * 0.08],
    ],
    hull,
  );
  canvas.line(x, y - size * 0.22, x, y - size * 1.3, Math.max(1, size / 12), dark ? hull : [60, 50, 40]);
  canvas.fillPolygon(
    [
      [x + size * 0.05, y - size * 1.25],
      [x + size * 0.75, y - size * 0.3],
      [x + size * 0.05, y - size * 0.3],
    ],
    dark ? shade(hull, 0.1) : shade([250, 246, 236], (SKIES[mood].light - 1) * 0.6),
  );
}

/** A windmill of the salt pans: a tapering tower and four sails. */
export function paintWindmill(
  canvas: Canvas,
  random: Random,
  x: number,
  ground: number,
  height: number,
  mood: Mood,
): void {
  const dark = isDark(mood);
  const body = dark ? silhouette(mood) : shade([236, 230, 218], (SKIES[mood].light - 1) * 0.8);
  const wood = dark ? body : shade([110, 80, 56], (SKIES[mood].light - 1) * 0.8);
  canvas.fillPolygon(
    [
      [x - height * 0.16, ground],
      [x - height * 0.08, ground - height * 0.8],
      [x + height * 0.08, ground - height * 0.8],
      [x + height * 0.16, ground],
    ],
    body,
  );
  const hubY = ground - height * 0.8;
  const turn = random() * Math.PI;
  // Blades stand a quarter turn apart. They reach 0.55 of the height from a hub at 0.8, so even
  // one pointing straight down stays 0.25 above the ground.
  for (let blade = 0; blade < 4; blade++) {
    const angle = turn + (blade * Math.PI) / 2;
    const ex = x + Math.cos(angle) * height * 0.55;
    const ey = hubY + Math.sin(angle) * height * 0.55;
    canvas.line(x, hubY, ex, ey, Math.max(1.5, height * 0.05), wood);
  }
  // Drawn last to cover the point where the blades meet.
  canvas.fillEllipse(x, hubY, height * 0.05, wood);
}

/** Strings of paper flags across the top, as at the June festivals. */
export function paintBunting(canvas: Canvas, random: Random, strings: number): void {
  const { width: w, height: h } = canvas;
  for (let s = 0; s < strings; s++) {
    const y0 = h * (0.05 + s * 0.12 + random() * 0.04);
    const sag = h * (0.06 + random() * 0.06);
    // A parabola that is 0 at both edges and deepest in the middle: u of 0.25 gives three quarters
    // of the sag, and 0.5 gives all of it.
    const curve = (u: number) => y0 + sag * (1 - (2 * u - 1) ** 2);
    const cord: Point[] = [];
    for (let i = 0; i <= 24; i++) cord.push([(w * i) / 24, curve(i / 24)]);
    canvas.polyline(cord, Math.max(1, w / 700), [230, 220, 200], 0.7);
    const flags = Math.round(16 + random() * 8);
    const flagW = w / flags;
    for (let f = 0; f < flags; f++) {
      const u = (f + 0.5) / flags;
      const fx = u * w;
      // Uses the same curve as the cord, so the flags hang from it wherever it sags.
      const fy = curve(u);
      const color = hsl(random() * 360, 0.75, 0.55);
      canvas.fillPolygon(
        [
          [fx - flagW * 0.35, fy],
          [fx + flagW * 0.35, fy],
          [fx, fy + flagW * 0.9],
        ],
        color,
      );
    }
  }
}

/** A firework burst: rays of light from a centre, ending in bright sparks. */
export function paintFirework(canvas: Canvas, random: Random, x: number, y: number, radius: number): void {
  const color = hsl(random() * 360, 0.85, 0.65);
  canvas.glow(x, y, radius * 1.2, color, 0.25);
  const rays = 18 + Math.floor(random() * 10);
  for (let i = 0; i < rays; i++) {
    // The jitter of up to 0.1 radians is less than the gap between rays, about 0.23 even with 27
    // of them, so they keep their order round the circle.
    const angle = (i / rays) * Math.PI * 2 + random() * 0.1;
    const reach = radius * (0.75 + random() * 0.25);
    const ex = x + Math.cos(angle) * reach;
    const ey = y + Math.sin(angle) * reach;
    // Rays begin at a fifth of the radius, leaving the centre to the glow alone.
    canvas.line(
      x + Math.cos(angle) * radius * 0.2,
      y + Math.sin(angle) * radius * 0.2,
      ex,
      ey,
      Math.max(1, radius / 60),
      color,
      0.75,
    );
    canvas.fillEllipse(ex, ey, Math.max(1, radius / 30), [255, 250, 220]);
  }
}

/** Heads and shoulders of a crowd along the bottom edge: dark shapes, or dressed in colours by day. */
export function paintCrowd(canvas: Canvas, random: Random, mood: Mood, colourful = false): void {
  const { width: w, height: h } = canvas;
  const dark = shade(silhouette(mood), -0.3);
  const light = SKIES[mood].light;
  // Starting left of the picture and running past its right side leaves no bare strip at the
  // edges.
  let x = -w * 0.02;
  while (x < w * 1.02) {
    const size = h * (0.05 + random() * 0.03);
    const base = h * (0.98 + random() * 0.04);
    // The `colourful` flag decides here, not the mood, so without it the crowd is dark even by
    // day.
    const body = colourful ? shade(hsl(random() * 360, 0.55, 0.5), (light - 1) * 0.6) : dark;
    const head = colourful ? shade(mix([96, 62, 44], [232, 196, 164], random()), (light - 1) * 0.6) : dark;
    canvas.fillEllipse(x, base, size * 1.1, body, 1, size * 0.9);
    // The bottom of the head lies below the top of the shoulders, so no gap shows between them.
    canvas.fillEllipse(x, base - size * 1.15, size * 0.48, head);
    // Steps are 1.2 to 1.8 sizes while a body is 2.2 wide, so neighbours usually overlap, the
    // later one in front.
    x += size * (1.2 + random() * 0.6);
  }
}

/** A paper lantern glowing warm. */
export function paintLantern(canvas: Canvas, x: number, y: number, size: number, color: Rgb): void {
  // The glow comes first so that the lantern's body, slightly taller than wide, stays crisp on top
  // of it.
  canvas.glow(x, y, size * 4, color, 0.45);
  canvas.fillEllipse(x, y, size * 0.8, color, 1, size);
  canvas.fillEllipse(x - size * 0.25, y - size * 0.3, size * 0.3, [255, 250, 230], 0.6);
}
