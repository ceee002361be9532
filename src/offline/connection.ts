/**
 * Whether the network serves the app now, by the one rule the saved copies follow: not when the
 * browser says it is offline, nor after a request to the content server failed or gave no answer
 * within the wait (a weak signal: the browser still says it is online); again once a request is
 * answered in time. The videos and the maps ask it before they reach for the network.
 */
export interface ConnectionWatch {
  reachable(): boolean;
  /** A request was answered within the wait. */
  answered(): void;
  /** A request failed, or had no answer within the wait. */
  missed(): void;
}

export function connectionWatch(browserOnline: () => boolean): ConnectionWatch {
  let missedLast = false;
  return {
    reachable: () => browserOnline() && !missedLast,
    answered() {
      missedLast = false;
    },
    missed() {
      missedLast = true;
    },
  };
}
