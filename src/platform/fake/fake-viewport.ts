import type { Disposable, Viewport } from '../host.ts';

type Kind = 'resize' | 'keyup' | 'touchmove' | 'touchend';

interface Entry {
  kind: Kind;
  passive: boolean;
  listener: (event: Event) => void;
}

/**
 * A window for tests: a settable size and reduced-motion preference, and methods that fire
 * resizes, key releases and touch movements and releases at the registered listeners, the
 * way the window would deliver them. A passive listener cannot cancel the event.
 */
export class FakeViewport implements Viewport {
  reducedMotion = false;
  private entries: Entry[] = [];

  constructor(
    private currentWidth = 360,
    private currentHeight = 740,
  ) {}

  width(): number {
    return this.currentWidth;
  }

  height(): number {
    return this.currentHeight;
  }

  prefersReducedMotion(): boolean {
    return this.reducedMotion;
  }

  onResize(listener: () => void): Disposable {
    return this.add('resize', listener, true);
  }

  onKeyUp(listener: (event: KeyboardEvent) => void): Disposable {
    return this.add('keyup', listener as (event: Event) => void, true);
  }

  onTouchMove(listener: (event: TouchEvent) => void, options?: { passive: boolean }): Disposable {
    return this.add('touchmove', listener as (event: Event) => void, options?.passive ?? true);
  }

  onTouchEnd(listener: (event: TouchEvent) => void): Disposable {
    return this.add('touchend', listener as (event: Event) => void, false);
  }

  /** How many listeners of a kind are registered now (to see that nothing leaks). */
  listenerCount(kind: Kind): number {
    return this.entries.filter((entry) => entry.kind === kind).length;
  }

  /** Whether a touch-move listener that may cancel the event is registered. */
  hasActiveTouchMoveListener(): boolean {
    return this.entries.some((entry) => entry.kind === 'touchmove' && !entry.passive);
  }

  /** Changes the size and reports it, as when the phone is turned. */
  resize(width: number, height = this.currentHeight): void {
    this.currentWidth = width;
    this.currentHeight = height;
    this.fire('resize', new Event('resize'));
  }

  /** Releases a key, named by its `key` value, with its legacy key code. */
  keyUp(key: string, keyCode = LEGACY_KEY_CODES[key] ?? 0): KeyboardEvent {
    const event = new KeyboardEvent('keyup', { key, keyCode, bubbles: true, cancelable: true });
    this.fire('keyup', event);
    return event;
  }

  /**
   * Moves the first touch point to (x, y): the move goes to `target` (where the touch began)
   * and bubbles, then reaches the window's listeners. With no x, a report without touch points.
   */
  touchMove(target: EventTarget, x?: number, y = 0): TouchEvent {
    const touches = x === undefined ? [] : [touchAt(target, x, y)];
    const event = new TouchEvent('touchmove', {
      touches,
      changedTouches: touches,
      bubbles: true,
      cancelable: true,
    });
    target.dispatchEvent(event);
    this.fire('touchmove', event);
    return event;
  }

  /** Lifts the finger from a touch that began on `target`. */
  touchEnd(target: EventTarget): TouchEvent {
    const event = new TouchEvent('touchend', {
      touches: [],
      changedTouches: [],
      bubbles: true,
      cancelable: true,
    });
    target.dispatchEvent(event);
    this.fire('touchend', event);
    return event;
  }

  private add(kind: Kind, listener: (event: Event) => void, passive: boolean): Disposable {
    const entry: Entry = { kind, passive, listener };
    this.entries.push(entry);
    return {
      dispose: () => {
        this.entries = this.entries.filter((candidate) => candidate !== entry);
      },
    };
  }

  private fire(kind: Kind, event: Event): void {
    for (const entry of this.entries.filter((candidate) => candidate.kind === kind)) {
      if (entry.passive) entry.listener(passiveView(event));
      else entry.listener(event);
    }
  }
}

/** The event as a passive listener sees it: its preventDefault does nothing. */
function passiveView(event: Event): Event {
  return new Proxy(event, {
    get(target, property) {
      if (property === 'preventDefault') return () => {};
      const value = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/** Puts a finger on `target` at (x, y); dispatch a touchstart with it to begin a touch. */
export function touchAt(target: EventTarget, x: number, y = 0): Touch {
  return new Touch({ identifier: 0, target, clientX: x, clientY: y, pageX: x, pageY: y });
}

/** Begins a touch on `target` at (x, y), as the browser does: the event starts there and bubbles. */
export function touchStart(target: EventTarget, x: number, y = 0): TouchEvent {
  const touches = [touchAt(target, x, y)];
  const event = new TouchEvent('touchstart', {
    touches,
    changedTouches: touches,
    bubbles: true,
    cancelable: true,
  });
  target.dispatchEvent(event);
  return event;
}

const LEGACY_KEY_CODES: Record<string, number> = {
  ArrowLeft: 37,
  ArrowUp: 38,
  ArrowRight: 39,
  ArrowDown: 40,
};
