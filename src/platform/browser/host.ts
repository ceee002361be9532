/*
 * Implements the viewport and history ports on the global window, with every subscription going
 * through one helper that returns its own removal, and the page id kept in the address hash.
 */
import type { Disposable, HistoryPort, Viewport } from '../host.ts';

function listen<K extends keyof WindowEventMap>(
  type: K,
  listener: (event: WindowEventMap[K]) => void,
  options?: AddEventListenerOptions,
): Disposable {
  window.addEventListener(type, listener, options);
  return { dispose: () => window.removeEventListener(type, listener, options) };
}

export const browserViewport: Viewport = {
  width: () => window.innerWidth,
  height: () => window.innerHeight,
  onResize: (listener) => listen('resize', () => listener()),
  onKeyUp: (listener) => listen('keyup', listener),
  // Passive unless the caller says otherwise: a listener that needs preventDefault must ask for
  // passive false.
  onTouchMove: (listener, options) => listen('touchmove', listener, { passive: options?.passive ?? true }),
  onTouchEnd: (listener) => listen('touchend', listener),
  prefersReducedMotion: () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
};

/** The page id travels in the address after "#"; selections never do. */
export const browserHistory: HistoryPort = {
  currentPageId: () => decodeURIComponent(window.location.hash.replace(/^#/, '')),
  push: (pageId) => window.history.pushState({ pageId }, '', `#${pageId}`),
  replace: (pageId) => window.history.replaceState({ pageId }, '', `#${pageId}`),
  back: () => window.history.back(),
  // The browser fires popstate for back and forward moves, not for pushState or replaceState, so
  // push and replace do not call this listener.
  onPop: (listener) => listen('popstate', () => listener(browserHistory.currentPageId())),
};
