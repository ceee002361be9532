import type { Ui } from '../shell/screen.ts';

/**
 * The shell's tap, with the browser's follow-up click cancelled when the tap came by touch:
 * these taps change the screen or what lies under the finger, and the late click must not
 * land on whatever is there by then.
 */
export function onTapOnly(ui: Ui, element: HTMLElement, action: () => void): void {
  ui.onTap(element, (event) => {
    if (event.type === 'touchend' && event.cancelable) event.preventDefault();
    action();
  });
}
