/*
 * Checks that one wrapper runs its action once per tap, whether a touch or a click brings it. Each
 * case builds a button, registers a counter through `onTapOnly`, dispatches DOM events and reads
 * the count. `defaultPrevented` then shows which event had its default cancelled.
 */
import { describe, expect, it } from 'vitest';
import { touchStart } from '../platform/fake/fake-viewport.ts';
import type { Ui } from '../shell/screen.ts';
import { onTap } from '../shell/ui/tap.ts';
import { onTapOnly } from './taps.ts';

/**
 * The cast suffices because `onTapOnly` uses nothing of `Ui` but `onTap`, here the shell's real
 * one.
 */
const ui = { onTap: (element: HTMLElement, action: (event: Event) => void) => onTap(element, action) } as Ui;

describe('onTapOnly', () => {
  it('acts once for a touch tap and cancels the browser follow-up click', () => {
    const button = document.createElement('button');
    document.body.append(button);
    let taps = 0;
    onTapOnly(ui, button, () => taps++);
    touchStart(button, 10, 10);
    // Must be `cancelable`: `onTapOnly` checks that before calling `preventDefault`, and otherwise
    // `defaultPrevented` would stay false.
    const release = new TouchEvent('touchend', {
      bubbles: true,
      cancelable: true,
      touches: [],
      changedTouches: [],
    });
    button.dispatchEvent(release);
    expect(taps).toBe(1);
    expect(release.defaultPrevented).toBe(true);
  });

  it('acts for a click, which it leaves as it is', () => {
    const button = document.createElement('button');
    let taps = 0;
    onTapOnly(ui, button, () => taps++);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    button.dispatchEvent(click);
    expect(taps).toBe(1);
    expect(click.defaultPrevented).toBe(false);
  });
});
