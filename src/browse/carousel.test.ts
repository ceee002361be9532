import { afterEach, describe, expect, it } from 'vitest';
import { FakeViewport, touchStart } from '../platform/fake/fake-viewport.ts';
import {
  BANNER_OPTIONS,
  buildCarousel,
  type Carousel,
  type CarouselArea,
  createCarouselArea,
  createSlide,
  liveCarousel,
  TAPPABLE_ATTRIBUTE,
  teardownCarousel,
} from './carousel.ts';

const W = 360;
/** The strip's offset that shows slide i. */
const at = (i: number) => (i === 0 ? 0 : -W * i);
const MOVE = 'transform 700ms cubic-bezier(0.25, 0.1, 0.25, 1)';

interface Fixture extends CarouselArea {
  viewport: FakeViewport;
  clock: { ms: number };
  carousel: Carousel;
  slides: HTMLLIElement[];
  build(): Carousel;
}

/** A home-screen-like carousel: each slide has a caption link whose title sits in a span. */
function setup(n: number): Fixture {
  const viewport = new FakeViewport(W, 740);
  const parts = createCarouselArea();
  const slides = Array.from({ length: n }, (_, i) => {
    const slide = createSlide();
    const link = document.createElement('a');
    link.href = `#slide-${i}`;
    const title = document.createElement('span');
    title.textContent = `Slide ${i}`;
    link.append(title);
    slide.append(link);
    return slide;
  });
  parts.strip.append(...slides);
  document.body.append(parts.area);
  const clock = { ms: 1000 };
  const build = () => {
    const carousel = buildCarousel(parts.area, BANNER_OPTIONS, viewport, { now: () => clock.ms });
    if (!carousel) throw new Error('no carousel built');
    return carousel;
  };
  return { ...parts, viewport, clock, slides, build, carousel: build() };
}

function stripOffset(strip: HTMLElement): number {
  const match = /translate3d\((-?[\d.]+)px/.exec(strip.style.transform);
  return match ? Number(match[1]) : 0;
}

/** A drag on `target` from x = 200: the first report at 200 sets the origin, then to 200 + dx. */
function drag(f: Fixture, target: EventTarget, dx: number, holdMs = 0): TouchEvent {
  touchStart(target, 200);
  f.viewport.touchMove(target, 200);
  f.viewport.touchMove(target, 200 + dx);
  f.clock.ms += holdMs;
  return f.viewport.touchEnd(target);
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('building', () => {
  it('lays the slides out in a row and shows the first at once', () => {
    const f = setup(3);
    expect(f.carousel.current).toBe(0);
    expect(f.strip.style.width).toBe(`${3 * W}px`);
    expect(f.slides.map((s) => [s.style.width, s.style.left, s.style.visibility])).toEqual([
      [`${W}px`, '0px', 'visible'],
      [`${W}px`, `${W}px`, 'visible'],
      [`${W}px`, `${2 * W}px`, 'visible'],
    ]);
    expect(stripOffset(f.strip)).toBe(0);
    expect(f.strip.style.transition).toBe('none');
  });

  it('makes the two buttons with their angle marks', () => {
    const { previousButton, nextButton } = createCarouselArea();
    expect([previousButton.textContent, nextButton.textContent]).toEqual(['\u2039', '\u203A']);
    expect([previousButton.className, nextButton.className]).toEqual(['carousel-prev', 'carousel-next']);
  });

  it('does nothing over an area that already has a live carousel', () => {
    const f = setup(5);
    f.carousel.goTo(2);
    expect(f.build()).toBe(f.carousel);
    expect(f.carousel.current).toBe(2);
    f.nextButton.click();
    expect(f.carousel.current).toBe(3);
  });

  it('builds nothing over an area without a strip', () => {
    const area = document.createElement('div');
    expect(buildCarousel(area, BANNER_OPTIONS, new FakeViewport())).toBeUndefined();
  });
});

describe('buttons and keys', () => {
  type Press = 'next button' | 'previous button' | 'right key' | 'left key';
  const press = (f: Fixture, how: Press) => {
    if (how === 'next button') f.nextButton.click();
    else if (how === 'previous button') f.previousButton.click();
    else f.viewport.keyUp(how === 'right key' ? 'ArrowRight' : 'ArrowLeft');
  };

  it.each<{ n: number; from: number; how: Press; to: number }>([
    { n: 1, from: 0, how: 'next button', to: 0 },
    { n: 1, from: 0, how: 'previous button', to: 0 },
    { n: 1, from: 0, how: 'right key', to: 0 },
    { n: 2, from: 0, how: 'next button', to: 1 },
    { n: 2, from: 1, how: 'previous button', to: 0 },
    { n: 2, from: 1, how: 'next button', to: 1 },
    { n: 2, from: 0, how: 'previous button', to: 0 },
    { n: 5, from: 4, how: 'next button', to: 4 },
    { n: 5, from: 4, how: 'right key', to: 4 },
    { n: 5, from: 0, how: 'previous button', to: 0 },
    { n: 5, from: 0, how: 'left key', to: 0 },
    { n: 5, from: 2, how: 'right key', to: 3 },
    { n: 5, from: 2, how: 'left key', to: 1 },
  ])('$n slides at $from, $how → $to', ({ n, from, how, to }) => {
    const f = setup(n);
    if (from > 0) f.carousel.goTo(from);
    press(f, how);
    expect(f.carousel.current).toBe(to);
    expect(stripOffset(f.strip)).toBe(at(to));
  });

  it('moves with the standard ease in 700 ms', () => {
    const f = setup(3);
    f.nextButton.click();
    expect(f.strip.style.transition).toBe(MOVE);
    expect(stripOffset(f.strip)).toBe(-W);
  });

  it('places at once when the user asked for less motion', () => {
    const f = setup(3);
    f.viewport.reducedMotion = true;
    f.nextButton.click();
    expect(f.strip.style.transition).toBe('none');
    expect(stripOffset(f.strip)).toBe(-W);
  });

  it('goes one further from the target of a move still under way', () => {
    const f = setup(5);
    f.nextButton.click();
    f.nextButton.click();
    expect(f.carousel.current).toBe(2);
    expect(stripOffset(f.strip)).toBe(-2 * W);
  });

  it('keeps a press from reaching anything else', () => {
    const f = setup(3);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    f.nextButton.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });

  it.each([
    { key: '', keyCode: 39, to: 1 },
    { key: 'ArrowRight', keyCode: 0, to: 1 },
    { key: 'ArrowUp', keyCode: 38, to: 0 },
    { key: 'a', keyCode: 65, to: 0 },
  ])('key $key / $keyCode → slide $to', ({ key, keyCode, to }) => {
    const f = setup(3);
    f.viewport.keyUp(key, keyCode);
    expect(f.carousel.current).toBe(to);
  });

  it('watches no keys when keys are off', () => {
    const viewport = new FakeViewport();
    const { area, strip } = createCarouselArea();
    strip.append(createSlide(), createSlide());
    buildCarousel(area, { ...BANNER_OPTIONS, keys: false }, viewport);
    expect(viewport.listenerCount('keyup')).toBe(0);
  });

  it('with no slides, nothing moves', () => {
    const f = setup(0);
    f.nextButton.click();
    f.previousButton.click();
    f.viewport.keyUp('ArrowRight');
    drag(f, f.strip, -80);
    expect(f.carousel.current).toBe(0);
    expect(stripOffset(f.strip)).toBe(0);
  });
});

describe('tear-down', () => {
  it('releases buttons, keys, resizes and touches and keeps the strip where it stood', () => {
    const f = setup(5);
    f.carousel.goTo(3);
    touchStart(f.slides[3] as HTMLElement, 200);
    teardownCarousel(f.area);

    expect(liveCarousel(f.area)).toBeUndefined();
    for (const kind of ['resize', 'keyup', 'touchmove', 'touchend'] as const) {
      expect(f.viewport.listenerCount(kind)).toBe(0);
    }
    f.nextButton.click();
    f.viewport.keyUp('ArrowLeft');
    drag(f, f.strip, 150);
    expect(f.carousel.current).toBe(3);
    expect(stripOffset(f.strip)).toBe(-3 * W);
  });

  it('a build after tear-down starts at slide 0 at once, and one press moves one slide', () => {
    const f = setup(5);
    f.carousel.goTo(3);
    teardownCarousel(f.area);
    const again = f.build();
    expect(again).not.toBe(f.carousel);
    expect([again.current, stripOffset(f.strip), f.strip.style.transition]).toEqual([0, 0, 'none']);
    f.nextButton.click();
    expect([again.current, stripOffset(f.strip)]).toEqual([1, -W]);
  });

  it('after ten showings one press of next moves exactly one slide', () => {
    const f = setup(5);
    for (let showing = 0; showing < 10; showing++) {
      teardownCarousel(f.area);
      f.build();
    }
    f.nextButton.click();
    f.viewport.keyUp('ArrowRight');
    expect(liveCarousel(f.area)?.current).toBe(2);
    expect(f.viewport.listenerCount('keyup')).toBe(1);
    expect(f.viewport.listenerCount('resize')).toBe(1);
  });
});

describe('dragging', () => {
  it('follows the finger from the first movement report, not from where the touch began', () => {
    const f = setup(3);
    const slide = f.slides[0] as HTMLElement;
    touchStart(slide, 300);
    f.viewport.touchMove(slide, 250);
    expect(stripOffset(f.strip)).toBe(0);
    f.viewport.touchMove(slide, 170);
    expect(stripOffset(f.strip)).toBe(-80);
    expect(f.strip.style.transition).toBe('none');
  });

  it.each([
    { name: '30 px left, lifted at once: one on', from: 1, dx: -30, hold: 0, to: 2 },
    { name: '30 px left, held 500 ms: back', from: 1, dx: -30, hold: 500, to: 1 },
    { name: '10 px left, lifted at once: no flick', from: 1, dx: -10, hold: 0, to: 1 },
    { name: '11 px left, lifted at once: a flick', from: 1, dx: -11, hold: 0, to: 2 },
    { name: '30 px right, lifted at once: one back', from: 1, dx: 30, hold: 0, to: 0 },
    { name: '60 % left, lifted slowly: the next slide', from: 1, dx: -0.6 * W, hold: 500, to: 2 },
    { name: 'half left, lifted slowly: the current slide', from: 1, dx: -0.5 * W, hold: 500, to: 1 },
    { name: 'half right, lifted slowly: the previous slide', from: 1, dx: 0.5 * W, hold: 500, to: 0 },
    { name: 'right at the first slide: stays', from: 0, dx: 100, hold: 500, to: 0 },
    { name: 'left at the last slide: stays', from: 4, dx: -100, hold: 500, to: 4 },
  ])('$name', ({ from, dx, hold, to }) => {
    const f = setup(5);
    if (from > 0) f.carousel.goTo(from);
    drag(f, f.slides[from] as HTMLElement, dx, hold);
    expect(f.carousel.current).toBe(to);
    expect(stripOffset(f.strip)).toBe(at(to));
    expect(f.strip.style.transition).toBe(MOVE);
  });

  it.each([
    { at: 'first', from: 0, dx: 120 },
    { at: 'last', from: 4, dx: -120 },
  ])('does not overshoot the $at slide while the finger is down', ({ from, dx }) => {
    const f = setup(5);
    if (from > 0) f.carousel.goTo(from);
    const slide = f.slides[from] as HTMLElement;
    touchStart(slide, 200);
    f.viewport.touchMove(slide, 200);
    f.viewport.touchMove(slide, 200 + dx);
    expect(stripOffset(f.strip)).toBe(at(from));
  });

  it('cannot move a single slide at all', () => {
    const f = setup(1);
    const slide = f.slides[0] as HTMLElement;
    for (const dx of [-150, -30, 30, 150]) {
      touchStart(slide, 200);
      f.viewport.touchMove(slide, 200);
      f.viewport.touchMove(slide, 200 + dx);
      expect(stripOffset(f.strip)).toBe(0);
      f.viewport.touchEnd(slide);
      expect(f.carousel.current).toBe(0);
    }
  });

  it('on a link, waits until the finger is more than 100 px away, then follows the full distance', () => {
    const f = setup(3);
    const link = f.slides[0]?.querySelector('a') as HTMLAnchorElement;
    touchStart(link, 200);
    f.viewport.touchMove(link, 200);
    f.viewport.touchMove(link, 100);
    expect(stripOffset(f.strip)).toBe(0);
    f.viewport.touchMove(link, 99);
    expect(stripOffset(f.strip)).toBe(-101);
  });

  it.each([
    { name: 'a button', make: () => document.createElement('button') },
    { name: 'an input', make: () => document.createElement('input') },
    { name: 'a select', make: () => document.createElement('select') },
    {
      name: 'an element marked tappable',
      make: () => {
        const div = document.createElement('div');
        div.setAttribute(TAPPABLE_ATTRIBUTE, '');
        return div;
      },
    },
  ])('on $name, a 100 px drag does not move the strip', ({ make }) => {
    const f = setup(3);
    const control = make();
    f.slides[0]?.append(control);
    touchStart(control, 200);
    f.viewport.touchMove(control, 200);
    f.viewport.touchMove(control, 100);
    expect(stripOffset(f.strip)).toBe(0);
  });

  it("on the caption's text inside the link, moves from the first pixel", () => {
    const f = setup(3);
    const title = f.slides[0]?.querySelector('a > span') as HTMLElement;
    touchStart(title, 200);
    f.viewport.touchMove(title, 200);
    f.viewport.touchMove(title, 199);
    expect(stripOffset(f.strip)).toBe(-1);
  });

  it.each([
    { dx: -3, prevented: false },
    { dx: 3, prevented: false },
    { dx: -4, prevented: true },
    { dx: 4, prevented: true },
  ])('a move of $dx px stops the page scroll: $prevented', ({ dx, prevented }) => {
    const f = setup(3);
    const slide = f.slides[0] as HTMLElement;
    touchStart(slide, 200);
    f.viewport.touchMove(slide, 200);
    expect(f.viewport.touchMove(slide, 200 + dx).defaultPrevented).toBe(prevented);
  });

  it('ignores a movement report without touch points', () => {
    const f = setup(3);
    const slide = f.slides[0] as HTMLElement;
    touchStart(slide, 200);
    f.viewport.touchMove(slide);
    f.viewport.touchMove(slide, 200);
    f.viewport.touchMove(slide, 150);
    expect(stripOffset(f.strip)).toBe(-50);
  });

  it('consumes the release of a drag, so the link under the finger does not open', () => {
    const f = setup(3);
    const link = f.slides[0]?.querySelector('a') as HTMLAnchorElement;
    let slideSawRelease = false;
    f.slides[0]?.addEventListener('touchend', () => {
      slideSawRelease = true;
    });
    expect(drag(f, link, 0).defaultPrevented).toBe(true);
    expect(slideSawRelease).toBe(true);
  });

  it('a touch with no movement ends where it stands, and its release is consumed', () => {
    const f = setup(3);
    f.carousel.goTo(1);
    const slide = f.slides[1] as HTMLElement;
    // The start is consumed too, so the browser hands every movement report to the strip.
    expect(touchStart(slide, 200).defaultPrevented).toBe(true);
    expect(f.viewport.touchEnd(slide).defaultPrevented).toBe(true);
    expect([f.carousel.current, stripOffset(f.strip)]).toEqual([1, -W]);
  });

  it('leaves releases alone when no drag is under way', () => {
    const f = setup(3);
    expect(f.viewport.touchEnd(document.body).defaultPrevented).toBe(false);
  });

  it("watches the app's touch moves, able to stop scrolling, only while a drag is under way", () => {
    const f = setup(3);
    expect(f.viewport.listenerCount('touchmove')).toBe(0);
    touchStart(f.slides[0] as HTMLElement, 200);
    expect(f.viewport.hasActiveTouchMoveListener()).toBe(true);
    f.viewport.touchEnd(f.slides[0] as HTMLElement);
    expect(f.viewport.listenerCount('touchmove')).toBe(0);
    expect(f.viewport.listenerCount('touchend')).toBe(0);
  });

  it("a drag begun during a move starts from the move's end and cuts it short", () => {
    const f = setup(5);
    f.nextButton.click();
    const slide = f.slides[1] as HTMLElement;
    touchStart(slide, 200);
    f.viewport.touchMove(slide, 200);
    f.viewport.touchMove(slide, 180);
    expect(stripOffset(f.strip)).toBe(-W - 20);
    expect(f.strip.style.transition).toBe('none');
  });

  it('a cancelled touch settles on the nearest slide', () => {
    const f = setup(3);
    const slide = f.slides[0] as HTMLElement;
    touchStart(slide, 300);
    f.viewport.touchMove(slide, 300);
    f.viewport.touchMove(slide, 300 - 0.7 * W);
    f.clock.ms += 500;
    slide.dispatchEvent(new TouchEvent('touchcancel', { bubbles: true }));
    expect([f.carousel.current, stripOffset(f.strip)]).toEqual([1, -W]);
    expect(f.viewport.listenerCount('touchmove')).toBe(0);
  });
});

describe('resizing', () => {
  it('gives the slides the new width and keeps the current slide in view, at once', () => {
    const f = setup(4);
    f.carousel.goTo(2);
    f.viewport.resize(640, 360);
    expect(f.slides.map((s) => [s.style.width, s.style.left])).toEqual([
      ['640px', '0px'],
      ['640px', '640px'],
      ['640px', '1280px'],
      ['640px', '1920px'],
    ]);
    expect(f.strip.style.width).toBe(`${4 * 640}px`);
    expect([f.carousel.current, stripOffset(f.strip), f.strip.style.transition]).toEqual([2, -1280, 'none']);
    f.nextButton.click();
    expect(stripOffset(f.strip)).toBe(-1920);
  });
});
