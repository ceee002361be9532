/** Disposes of a listener or resource. */
export interface Disposable {
  dispose(): void;
}

/** The window the app runs in: its size and the events the app watches. */
export interface Viewport {
  width(): number;
  height(): number;
  onResize(listener: () => void): Disposable;
  /** Key releases anywhere in the app, whatever has the focus. */
  onKeyUp(listener: (event: KeyboardEvent) => void): Disposable;
  /** Touch movement and release anywhere in the app (the carousel follows a finger off its strip). */
  onTouchMove(listener: (event: TouchEvent) => void, options?: { passive: boolean }): Disposable;
  onTouchEnd(listener: (event: TouchEvent) => void): Disposable;
  /** Whether the user asked for less motion. */
  prefersReducedMotion(): boolean;
}

/** The address bar and the browser's history, so a phone's back button steps back. */
export interface HistoryPort {
  /** The page id in the address (the part after "#"), or "" when there is none. */
  currentPageId(): string;
  push(pageId: string): void;
  replace(pageId: string): void;
  /** Steps back in the browser's history; the change arrives through onPop. */
  back(): void;
  onPop(listener: (pageId: string) => void): Disposable;
}
