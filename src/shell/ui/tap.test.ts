/*
 * Sends touch, click and key events to elements wired with onTap and counts how often the action
 * runs. The touch tests pass a clock that reads a local variable, so time passes by assignment
 * between two events and nothing waits.
 */
import { describe, expect, it, vi } from 'vitest';
import { touchAt } from '../../platform/fake/fake-viewport.ts';
import { onTap } from './tap.ts';

function touch(
  target: HTMLElement,
  type: 'touchstart' | 'touchmove' | 'touchend',
  x: number,
  y = 0,
): TouchEvent {
  const point = touchAt(target, x, y);
  // A lifted finger is no longer among the touches, only among the changed ones. The event is
  // cancelable so that a test can see whether the release was prevented.
  const event = new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: type === 'touchend' ? [] : [point],
    changedTouches: [point],
  });
  target.dispatchEvent(event);
  return event;
}

describe('tap recognition', () => {
  it('acts once for a touch and cancels the click the browser would send after it', () => {
    let time = 0;
    const button = document.createElement('button');
    const action = vi.fn();
    onTap(button, action, () => time);
    touch(button, 'touchstart', 10);
    time = 100;
    const release = touch(button, 'touchend', 10);
    // Stands for the browser's own click. The clock still reads 100, so it comes 0 ms after the
    // tap, inside the 800 ms in which clicks are ignored.
    button.click();
    expect(action).toHaveBeenCalledTimes(1);
    expect(release.defaultPrevented).toBe(true);
  });

  it.each([
    ['a touch that moved more than 10 px', 11, 100],
    ['a touch held longer than 700 ms', 0, 800],
  ])('ignores %s', (_name, dx, duration) => {
    let time = 0;
    const row = document.createElement('div');
    const action = vi.fn();
    onTap(row, action, () => time);
    touch(row, 'touchstart', 10);
    // With dx 11 the finger goes from 10 to 21, just past the limit; with dx 0 only the 800 ms
    // hold rules the tap out.
    touch(row, 'touchmove', 10 + dx);
    time = duration;
    touch(row, 'touchend', 10 + dx);
    expect(action).not.toHaveBeenCalled();
  });

  it('acts on a mouse click or a key press of a focused button', () => {
    const button = document.createElement('button');
    const action = vi.fn();
    // The clock can stand still here: without an earlier touch no click falls in the ignored span,
    // so both count.
    onTap(button, action, () => 5000);
    button.click();
    button.click();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['Enter on a focused row', 'li', 'Enter', 1],
    ['a letter on a focused row', 'li', 'a', 0],
    ['Enter on a button (its own click does it)', 'button', 'Enter', 0],
  ] as const)('%s', (_name, tag, key, expected) => {
    const element = document.createElement(tag);
    element.tabIndex = 0;
    const action = vi.fn();
    onTap(element, action, () => 5000);
    element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    expect(action).toHaveBeenCalledTimes(expected);
  });
});
