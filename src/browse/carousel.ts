/**
 * The banner carousel of the home and category screens: a strip of slides moved inside
 * a fixed area by swipes, by the previous and next buttons and by the arrow keys. It never
 * advances by itself and never wraps around. The screens fill the slides and handle taps;
 * this module only positions and moves the strip.
 */
import './carousel.css';
import type { Disposable, Viewport } from '../platform/host.ts';
import { button, el } from '../shell/ui/element.ts';
import {
  clampIndex,
  clampOffset,
  DEFAULT_SWIPE_THRESHOLD,
  deltaFor,
  releaseIndex,
  type SwipeThreshold,
} from './carousel-math.ts';

export interface CarouselOptions {
  /** the carousel never advances by itself */
  autostart: false;
  /** index of the slide shown first */
  initial: number;
  /** duration of a move, in ms */
  speed: number;
  /** factor applied to a drag beyond either end; 0 stops the strip at the end */
  friction: number;
  /** only touches drag the strip; a mouse does not */
  mouse: false;
  /** the arrow keys move the carousel */
  keys: boolean;
  /** a quick short drag that moves one slide on */
  swipeThreshold: SwipeThreshold;
}

/** The options both carousel screens build with. */
export const BANNER_OPTIONS: Readonly<CarouselOptions> = Object.freeze({
  autostart: false,
  initial: 0,
  speed: 700,
  friction: 0,
  mouse: false,
  keys: true,
  swipeThreshold: DEFAULT_SWIPE_THRESHOLD,
});

export interface CarouselDeps {
  /** a clock in ms, for the flick rule */
  now?: () => number;
  /** the area's width in px */
  areaWidth?: (area: HTMLElement) => number;
  /** told of every change of the current slide after the first placement */
  onChange?: (index: number) => void;
}

/** Marks an element on which a touch must travel 100 px before it drags the strip. */
export const TAPPABLE_ATTRIBUTE = 'data-tappable';

/** The standard ease curve of a move. */
export const MOVE_EASING = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

const CONTROL_SELECTOR = `button, a, input, textarea, select, [${TAPPABLE_ATTRIBUTE}]`;
/** How far a touch begun on a control travels before it drags, so the control can still be tapped. */
const MINIMUM_DISTANCE_ON_CONTROL = 100;
/** Beyond this horizontal distance a touch belongs to the carousel and no longer scrolls the page. */
const SCROLL_LOCK_DISTANCE = 3;
const KEY_LEFT = 37;
const KEY_RIGHT = 39;
const PRESSED_CLASS = 'is-pressed';

/** The elements of a carousel, as the screens make them. */
export interface CarouselArea {
  area: HTMLDivElement;
  strip: HTMLUListElement;
  previousButton: HTMLButtonElement;
  nextButton: HTMLButtonElement;
}

/** Makes an empty carousel area: the strip (to be filled with slides) and the two buttons over it. */
export function createCarouselArea(): CarouselArea {
  const area = el('div', 'carousel');
  const strip = el('ul', 'slides');
  const previousButton = button('carousel-prev', '\u2039');
  const nextButton = button('carousel-next', '\u203A');
  area.append(strip, previousButton, nextButton);
  return { area, strip, previousButton, nextButton };
}

/** Makes one empty slide for the strip. */
export function createSlide(): HTMLLIElement {
  return el('li', 'slide');
}

const liveCarousels = new WeakMap<HTMLElement, Carousel>();

/**
 * Makes a carousel over the slides now in the area's strip and shows the initial slide at
 * once. Over an area that already has a live carousel it does nothing and returns that one;
 * an area without a strip gets none.
 */
export function buildCarousel(
  area: HTMLElement,
  options: CarouselOptions,
  viewport: Viewport,
  deps: CarouselDeps = {},
): Carousel | undefined {
  const existing = liveCarousels.get(area);
  if (existing) return existing;
  const strip = area.querySelector<HTMLElement>(':scope > ul.slides');
  if (!strip) return undefined;
  const carousel = new Carousel(area, strip, options, viewport, deps);
  liveCarousels.set(area, carousel);
  return carousel;
}

/** Ends the live carousel of the area, if there is one. */
export function teardownCarousel(area: HTMLElement): void {
  liveCarousels.get(area)?.teardown();
}

/** The live carousel of the area, if any. */
export function liveCarousel(area: HTMLElement): Carousel | undefined {
  return liveCarousels.get(area);
}

/** A touch that began on the strip, followed until it ends. */
interface Drag {
  /** the area's width when the touch began */
  w: number;
  /** horizontal position of the first movement report */
  origin: number | undefined;
  startOffset: number;
  delta: number;
  minimumDistance: number;
  lastMoveTime: number | undefined;
}

export class Carousel {
  private readonly slides: HTMLElement[];
  private readonly now: () => number;
  private readonly measureWidth: (area: HTMLElement) => number;
  private readonly onChange: ((index: number) => void) | undefined;
  /** element listeners (buttons, strip), all released by one abort */
  private readonly elementListeners = new AbortController();
  private readonly subscriptions: Disposable[] = [];
  private dragSubscriptions: Disposable[] = [];
  private currentIndex: number | undefined;
  /** the last offset given to the strip: a move's end position, also while it still runs */
  private offset = 0;
  private drag: Drag | undefined;
  private live = true;
  /** a placement at once not yet taken in by the browser's styles */
  private placedSinceFlush = false;

  constructor(
    private readonly area: HTMLElement,
    private readonly strip: HTMLElement,
    private readonly options: CarouselOptions,
    private readonly viewport: Viewport,
    deps: CarouselDeps,
  ) {
    this.slides = Array.from(strip.children) as HTMLElement[];
    this.now = deps.now ?? (() => performance.now());
    this.measureWidth = deps.areaWidth ?? ((element) => defaultAreaWidth(element, viewport));
    this.onChange = deps.onChange;
    this.attachButtons();
    this.followFocus();
    if (options.keys) this.subscriptions.push(viewport.onKeyUp((event) => this.onKey(event)));
    this.subscriptions.push(viewport.onResize(() => this.layout()));
    this.attachTouches();
    // The first slide is made current and laid out in one step, so it stands in place at once.
    this.currentIndex = clampIndex(options.initial, this.slides.length);
    this.layout();
  }

  /** The current slide, or undefined before the first move. */
  get current(): number | undefined {
    return this.currentIndex;
  }

  /** The number of slides, fixed for the life of this carousel. */
  get count(): number {
    return this.slides.length;
  }

  get isLive(): boolean {
    return this.live;
  }

  /** Makes slide i current and moves the strip to it. */
  goTo(i: number): void {
    if (!this.live) return;
    const index = clampIndex(i, this.slides.length);
    const changed = index !== this.currentIndex;
    this.currentIndex = index;
    this.moveTo(offsetOf(index, this.width()));
    if (changed) this.onChange?.(index);
  }

  next(): void {
    const current = this.currentIndex ?? 0;
    if (current < this.slides.length - 1) this.goTo(current + 1);
  }

  previous(): void {
    const current = this.currentIndex ?? 0;
    if (current > 0) this.goTo(current - 1);
  }

  /**
   * Stops watching buttons, keys, resizes and touches and forgets the carousel, so the next
   * build over the area starts afresh. The strip keeps its offset until that build.
   */
  teardown(): void {
    if (!this.live) return;
    this.live = false;
    this.elementListeners.abort();
    for (const subscription of this.subscriptions.splice(0)) subscription.dispose();
    this.stopFollowingDrag();
    for (const button of this.buttons()) button.classList.remove(PRESSED_CLASS);
    if (liveCarousels.get(this.area) === this) liveCarousels.delete(this.area);
  }

  private buttons(): HTMLElement[] {
    return Array.from(
      this.area.querySelectorAll<HTMLElement>(':scope > .carousel-prev, :scope > .carousel-next'),
    );
  }

  /** A slide reached with the Tab key is brought into view. */
  private followFocus(): void {
    this.strip.addEventListener(
      'focusin',
      (event) => {
        const index = this.slides.findIndex((slide) => slide.contains(event.target as Node));
        if (index >= 0 && index !== this.currentIndex) this.goTo(index);
      },
      { signal: this.elementListeners.signal },
    );
  }

  private attachButtons(): void {
    const signal = this.elementListeners.signal;
    for (const button of this.buttons()) {
      const move = button.classList.contains('carousel-next') ? () => this.next() : () => this.previous();
      button.addEventListener(
        'click',
        (event) => {
          // The press only moves the strip; it never reaches the slide beneath.
          event.preventDefault();
          move();
        },
        { signal },
      );
      const press = () => button.classList.add(PRESSED_CLASS);
      const release = () => button.classList.remove(PRESSED_CLASS);
      button.addEventListener('pointerdown', press, { signal });
      for (const type of ['pointerup', 'pointercancel', 'pointerleave']) {
        button.addEventListener(type, release, { signal });
      }
    }
  }

  private onKey(event: KeyboardEvent): void {
    if (event.keyCode === KEY_RIGHT || event.key === 'ArrowRight') this.next();
    else if (event.keyCode === KEY_LEFT || event.key === 'ArrowLeft') this.previous();
  }

  private attachTouches(): void {
    const signal = this.elementListeners.signal;
    // Not passive: Chrome keeps a touch's first ~15 px of movement from the page unless its start
    // is consumed, and the flick rule needs every movement report. The strip does not scroll,
    // and taps on slides are recognised from the touch itself, so nothing else is lost.
    this.strip.addEventListener(
      'touchstart',
      (event) => {
        if (event.cancelable) event.preventDefault();
        this.onTouchStart(event);
      },
      { passive: false, signal },
    );
    // A touch taken over by the system (a scroll, a gesture) settles like a release.
    this.strip.addEventListener('touchcancel', () => this.release(undefined), { signal });
  }

  private onTouchStart(event: TouchEvent): void {
    this.drag = {
      w: this.width(),
      origin: undefined,
      startOffset: this.offset,
      delta: 0,
      minimumDistance: minimumDistanceFor(event.target),
      lastMoveTime: undefined,
    };
    this.followDrag();
  }

  /** Watches the whole app's touch moves and releases only while a drag is under way. */
  private followDrag(): void {
    if (this.dragSubscriptions.length > 0) return;
    this.dragSubscriptions = [
      // Not passive: a horizontal drag must be able to stop the page from scrolling.
      this.viewport.onTouchMove((event) => this.onTouchMove(event), { passive: false }),
      this.viewport.onTouchEnd((event) => this.release(event)),
    ];
  }

  private stopFollowingDrag(): void {
    for (const subscription of this.dragSubscriptions.splice(0)) subscription.dispose();
    this.drag = undefined;
  }

  private onTouchMove(event: TouchEvent): void {
    const drag = this.drag;
    const touch = event.touches[0];
    if (!drag || !touch) return;
    const position = touch.clientX;
    drag.origin ??= position;
    drag.delta = deltaFor(position, drag.origin, drag.minimumDistance);
    if (Math.abs(drag.delta) > SCROLL_LOCK_DISTANCE && event.cancelable) event.preventDefault();
    const target = clampOffset(
      drag.startOffset + drag.delta,
      drag.w,
      this.slides.length,
      this.options.friction,
    );
    drag.lastMoveTime = this.now();
    this.placeAtOnce(target);
  }

  /** Settles the strip on the nearest slide (one further for a flick) and consumes the release. */
  private release(event: TouchEvent | undefined): void {
    const drag = this.drag;
    if (!drag) return;
    const index = releaseIndex(
      {
        offset: this.offset,
        w: drag.w,
        n: this.slides.length,
        current: this.currentIndex ?? 0,
        delta: drag.delta,
        msSinceLastMove: drag.lastMoveTime === undefined ? undefined : this.now() - drag.lastMoveTime,
      },
      this.options.swipeThreshold,
    );
    this.goTo(index);
    this.stopFollowingDrag();
    // The link under the finger must not open by itself; the screens act on the tap.
    if (event?.cancelable) event.preventDefault();
  }

  /** Gives every slide the area's width and its place in the row, and shows the current one at once. */
  private layout(): void {
    const w = this.width();
    this.strip.style.width = `${w * this.slides.length}px`;
    this.slides.forEach((slide, i) => {
      slide.style.width = `${w}px`;
      slide.style.left = `${w * i}px`;
      slide.style.visibility = 'visible';
    });
    this.placeAtOnce(offsetOf(this.currentIndex ?? 0, w));
  }

  private width(): number {
    return this.measureWidth(this.area);
  }

  /** Sets the strip's translation with no animation, cutting short a move under way. */
  private placeAtOnce(offset: number): void {
    this.offset = offset;
    this.strip.style.transition = 'none';
    this.strip.style.transform = translation(offset);
    this.placedSinceFlush = true;
  }

  /** Animates the strip to the offset; the move starts from wherever the strip stands on screen. */
  private moveTo(offset: number): void {
    const duration = this.viewport.prefersReducedMotion() ? 0 : this.options.speed;
    if (duration <= 0) {
      this.placeAtOnce(offset);
      return;
    }
    if (this.placedSinceFlush) {
      // Let the browser take in the last placement first, or the move would start from an older one.
      void this.strip.offsetWidth;
      this.placedSinceFlush = false;
    }
    this.offset = offset;
    this.strip.style.transition = `transform ${duration}ms ${MOVE_EASING}`;
    this.strip.style.transform = translation(offset);
  }
}

/** The strip's offset that shows slide i (0, not −0, for the first). */
function offsetOf(index: number, w: number): number {
  return index === 0 ? 0 : -w * index;
}

function translation(offset: number): string {
  return `translate3d(${offset}px, 0px, 0px)`;
}

/** The area's laid-out width; the window's width while the area has none yet (both screens span it). */
function defaultAreaWidth(area: HTMLElement, viewport: Viewport): number {
  return area.getBoundingClientRect().width || viewport.width();
}

/** 100 px when the innermost element under the finger is a control, a link or marked tappable, else 0. */
function minimumDistanceFor(target: EventTarget | null): number {
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  return element?.matches(CONTROL_SELECTOR) ? MINIMUM_DISTANCE_ON_CONTROL : 0;
}
