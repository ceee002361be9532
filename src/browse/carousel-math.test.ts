import { describe, expect, it } from 'vitest';
import {
  clampIndex,
  clampOffset,
  deltaFor,
  indexFromOffset,
  isFlick,
  releaseIndex,
} from './carousel-math.ts';

const W = 360;

describe('indexFromOffset', () => {
  it.each([
    { offset: 0, index: 0 },
    { offset: -W, index: 1 },
    { offset: -0.4 * W, index: 0 },
    { offset: -0.6 * W, index: 1 },
    { offset: -0.5 * W, index: 0, why: 'exactly half-way goes to the smaller slide' },
    { offset: -1.5 * W, index: 1, why: 'exactly half-way goes to the smaller slide' },
    { offset: -2.51 * W, index: 3 },
  ])('offset $offset shows slide $index', ({ offset, index }) => {
    expect(indexFromOffset(offset, W)).toBe(index);
  });

  it('gives 0, not −0, for a strip a little right of slide 0', () => {
    expect(Object.is(indexFromOffset(10, W), 0)).toBe(true);
  });

  it('gives slide 0 when the area has no width', () => {
    expect(indexFromOffset(-100, 0)).toBe(0);
  });
});

describe('clampOffset', () => {
  it.each([
    { target: 50, n: 5, result: 0, why: 'no overshoot right of the first slide' },
    { target: -100, n: 5, result: -100, why: 'inside the row' },
    { target: -4 * W - 30, n: 5, result: -4 * W, why: 'no overshoot left of the last slide' },
    { target: -4 * W, n: 5, result: -4 * W, why: 'the last slide itself' },
    { target: -80, n: 1, result: 0, why: 'one slide cannot move' },
    { target: 80, n: 1, result: 0, why: 'one slide cannot move' },
    { target: -80, n: 0, result: 0, why: 'no slides' },
  ])('$target with $n slides → $result ($why)', ({ target, n, result }) => {
    expect(clampOffset(target, W, n)).toBe(result);
  });

  it('scales the overshoot by the friction', () => {
    expect(clampOffset(40, W, 3, 0.5)).toBe(20);
    expect(clampOffset(-2 * W - 40, W, 3, 0.5)).toBe(-2 * W - 20);
  });
});

describe('deltaFor', () => {
  it.each([
    { position: 150, origin: 100, minimum: 0, delta: 50 },
    { position: 100, origin: 100, minimum: 0, delta: 0 },
    { position: 60, origin: 100, minimum: 0, delta: -40 },
    { position: 200, origin: 100, minimum: 100, delta: 0, why: 'exactly the minimum' },
    { position: 201, origin: 100, minimum: 100, delta: 101, why: 'past the minimum: the full distance' },
    { position: -1, origin: 100, minimum: 100, delta: -101 },
  ])(
    'finger at $position from $origin, minimum $minimum → $delta',
    ({ position, origin, minimum, delta }) => {
      expect(deltaFor(position, origin, minimum)).toBe(delta);
    },
  );
});

describe('isFlick', () => {
  const quick = { moved: true, index: 2, current: 2, msSinceLastMove: 0 };
  it.each([
    { name: 'exactly 10 px', input: { ...quick, delta: -10 }, flick: false },
    { name: '11 px', input: { ...quick, delta: -11 }, flick: true },
    { name: '11 px to the right', input: { ...quick, delta: 11 }, flick: true },
    { name: '30 px held 500 ms', input: { ...quick, delta: -30, msSinceLastMove: 500 }, flick: false },
    {
      name: '30 px held exactly 400 ms',
      input: { ...quick, delta: -30, msSinceLastMove: 400 },
      flick: false,
    },
    { name: '30 px held 399 ms', input: { ...quick, delta: -30, msSinceLastMove: 399 }, flick: true },
    { name: 'a drag already on another slide', input: { ...quick, delta: -200, index: 3 }, flick: false },
    { name: 'a touch that never moved', input: { ...quick, delta: -30, moved: false }, flick: false },
  ])('$name → $flick', ({ input, flick }) => {
    expect(isFlick(input)).toBe(flick);
  });
});

describe('releaseIndex', () => {
  /** A drag by `delta` from slide `current`, lifted `ms` after the last move (undefined: never moved). */
  function released(current: number, delta: number, ms: number | undefined, n = 5): number {
    const offset = clampOffset(-W * current + delta, W, n);
    return releaseIndex({ offset, w: W, n, current, delta, msSinceLastMove: ms });
  }

  it.each([
    { name: '30 px to the left, lifted at once: a flick on', current: 1, delta: -30, ms: 0, index: 2 },
    { name: '30 px to the left, held 500 ms: back', current: 1, delta: -30, ms: 500, index: 1 },
    { name: '30 px to the right, lifted at once: a flick back', current: 1, delta: 30, ms: 0, index: 0 },
    {
      name: '60 % of the width to the left, lifted slowly: the next slide',
      current: 1,
      delta: -0.6 * W,
      ms: 500,
      index: 2,
    },
    {
      name: 'exactly half to the left, slowly: the current slide',
      current: 1,
      delta: -0.5 * W,
      ms: 500,
      index: 1,
    },
    {
      name: 'exactly half to the left, quickly: the flick adds one',
      current: 1,
      delta: -0.5 * W,
      ms: 0,
      index: 2,
    },
    {
      name: 'exactly half to the right, slowly: the previous slide',
      current: 1,
      delta: 0.5 * W,
      ms: 500,
      index: 0,
    },
    { name: '60 % to the left, quickly: no second slide', current: 1, delta: -0.6 * W, ms: 0, index: 2 },
    { name: 'a flick on at the last slide stays', current: 4, delta: -30, ms: 0, index: 4 },
    { name: 'a flick back at the first slide stays', current: 0, delta: 30, ms: 0, index: 0 },
    { name: 'a touch that never moved stays', current: 3, delta: 0, ms: undefined, index: 3 },
  ])('$name', ({ current, delta, ms, index }) => {
    expect(released(current, delta, ms)).toBe(index);
  });

  it.each([
    { n: 1, delta: -30 },
    { n: 1, delta: 30 },
    { n: 1, delta: -300 },
    { n: 0, delta: -30 },
  ])('with $n slide(s) a drag of $delta px ends on slide 0', ({ n, delta }) => {
    expect(released(0, delta, 0, n)).toBe(0);
  });
});

describe('clampIndex', () => {
  it.each([
    { index: -1, n: 5, result: 0 },
    { index: 5, n: 5, result: 4 },
    { index: 2, n: 5, result: 2 },
    { index: 3, n: 0, result: 0 },
  ])('$index of $n → $result', ({ index, n, result }) => {
    expect(clampIndex(index, n)).toBe(result);
  });
});
