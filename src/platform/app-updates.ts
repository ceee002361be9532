import type { Disposable } from './host.ts';

/** New versions of the installed app: announced when ready, applied only when the user asks. */
export interface AppUpdates {
  /** Calls `listener` once a new version is ready to take over (at most once per version). */
  onReady(listener: () => void): Disposable;
  /** Lets the new version take over, then reloads the page on it. */
  apply(): void;
}
