/**
 * The arithmetic of the banner carousel: where the strip may stand, which slide a
 * position shows, and when a short quick drag counts as a flick. Offsets are in px;
 * offset 0 shows slide 0 and offset −w·i shows slide i.
 */

/** A drag shorter or slower than this is no flick. */
export interface SwipeThreshold {
  /** px the finger must have moved from its origin, strictly more */
  distance: number;
  /** ms since the last movement report, strictly less */
  time: number;
}

export const DEFAULT_SWIPE_THRESHOLD: SwipeThreshold = { distance: 10, time: 400 };

/**
 * The slide an offset shows: −offset/w to the nearest whole number. A strip resting
 * exactly half-way between slides i and i+1 shows slide i.
 */
export function indexFromOffset(offset: number, w: number): number {
  if (w <= 0) return 0;
  const exact = -offset / w;
  // ceil(x − ½) rounds to nearest with halves going down; `|| 0` turns −0 into 0.
  return Math.ceil(exact - 0.5) || 0;
}

/** The lowest offset the strip may take: the last slide in view. */
export function lowestOffset(w: number, n: number): number {
  return n > 1 ? -w * (n - 1) : 0;
}

/**
 * Keeps a drag target between the first and the last slide. `friction` scales the
 * overshoot beyond either end; 0 stops the strip at the end.
 */
export function clampOffset(target: number, w: number, n: number, friction = 0): number {
  const lowest = lowestOffset(w, n);
  if (target > 0) return target * friction;
  if (target < lowest) return lowest + (target - lowest) * friction;
  return target;
}

/**
 * Horizontal distance of the finger from its origin. Within the minimum distance it
 * counts as no distance at all, so a touch begun on a control does not drag at once.
 */
export function deltaFor(position: number, origin: number, minimumDistance: number): number {
  const delta = position - origin;
  return Math.abs(delta) <= minimumDistance ? 0 : delta;
}

export interface FlickInput {
  /** whether the touch reported any movement */
  moved: boolean;
  /** the slide nearest to where the strip stands */
  index: number;
  current: number;
  delta: number;
  msSinceLastMove: number;
}

/**
 * A flick is a quick short drag that did not carry the strip to another slide:
 * the finger left the current slide's place by more than the threshold distance
 * and lifted soon after its last movement.
 */
export function isFlick(input: FlickInput, threshold: SwipeThreshold = DEFAULT_SWIPE_THRESHOLD): boolean {
  return (
    input.moved &&
    input.index === input.current &&
    Math.abs(input.delta) > threshold.distance &&
    input.msSinceLastMove < threshold.time
  );
}

export interface ReleaseInput {
  /** the strip's offset when the finger lifts */
  offset: number;
  w: number;
  n: number;
  current: number;
  delta: number;
  /** ms since the last movement report; undefined when the touch never moved */
  msSinceLastMove: number | undefined;
}

/** The slide a released drag settles on, always one of the n slides (0 when there are none). */
export function releaseIndex(
  input: ReleaseInput,
  threshold: SwipeThreshold = DEFAULT_SWIPE_THRESHOLD,
): number {
  let index = indexFromOffset(input.offset, input.w);
  const flick = isFlick(
    {
      moved: input.msSinceLastMove !== undefined,
      index,
      current: input.current,
      delta: input.delta,
      msSinceLastMove: input.msSinceLastMove ?? Number.POSITIVE_INFINITY,
    },
    threshold,
  );
  if (flick) index += input.delta < 0 ? 1 : -1;
  return clampIndex(index, input.n);
}

/** An index kept within 0..n−1, or 0 when there are no slides. */
export function clampIndex(index: number, n: number): number {
  return Math.min(Math.max(index, 0), Math.max(n - 1, 0));
}
