/**
 * Tap recognition: one action per tap, whether it comes as a touch, a mouse click or
 * a key press on a focused control. A touch that barely moved counts even when its
 * release was consumed by another handler (the carousel), and the click the browser
 * may synthesise after it is then ignored.
 */
const MAX_MOVE = 10;
const MAX_DURATION = 700;
const CLICK_AFTER_TOUCH = 800;

export function onTap(
  element: HTMLElement,
  action: (event: Event) => void,
  now: () => number = Date.now,
): void {
  let start: { x: number; y: number; at: number } | undefined;
  let moved = false;
  let lastTouchTap = Number.NEGATIVE_INFINITY;

  element.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches[0];
      if (!touch || event.touches.length > 1) {
        start = undefined;
        return;
      }
      start = { x: touch.clientX, y: touch.clientY, at: now() };
      moved = false;
    },
    { passive: true },
  );
  element.addEventListener(
    'touchmove',
    (event) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      if (Math.abs(touch.clientX - start.x) > MAX_MOVE || Math.abs(touch.clientY - start.y) > MAX_MOVE)
        moved = true;
    },
    { passive: true },
  );
  element.addEventListener('touchend', (event) => {
    const began = start;
    start = undefined;
    if (!began || moved || now() - began.at > MAX_DURATION) return;
    lastTouchTap = now();
    // Otherwise the browser follows the touch with a click on whatever lies under the finger
    // by then, which after a change of screen is a control of the next screen.
    if (event.cancelable) event.preventDefault();
    action(event);
  });
  // Buttons and links turn Enter into a click themselves; other focusable rows need it here.
  if (!isNativelyActivated(element)) {
    element.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && !(event.key === ' ' && element.getAttribute('role') === 'button')) return;
      if (event.target !== element) return;
      event.preventDefault();
      action(event);
    });
  }
  element.addEventListener('click', (event) => {
    if (now() - lastTouchTap < CLICK_AFTER_TOUCH) {
      event.preventDefault();
      return;
    }
    action(event);
  });
}

function isNativelyActivated(element: HTMLElement): boolean {
  return (
    element instanceof HTMLButtonElement ||
    (element instanceof HTMLAnchorElement && element.hasAttribute('href'))
  );
}
