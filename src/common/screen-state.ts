import type { ScreenContext } from '../shell/screen.ts';

/**
 * State that belongs to one screen for one run: made on first use for a screen's context
 * (the shell makes one context per screen per run) and kept with it.
 */
export function perScreen<T>(make: (ctx: ScreenContext) => T): (ctx: ScreenContext) => T {
  const states = new WeakMap<ScreenContext, T>();
  return (ctx) => {
    let state = states.get(ctx);
    if (state === undefined) {
      state = make(ctx);
      states.set(ctx, state);
    }
    return state;
  };
}

/**
 * The order of one screen's requests. Requests are never cancelled and may complete out of
 * order; only the one asked last may fill the screen, so an earlier, slower answer never
 * overwrites a newer one.
 */
export class RequestTurns {
  private count = 0;

  /** Starts a turn; the returned check is true while no later turn has begun. */
  begin(): () => boolean {
    this.count += 1;
    const mine = this.count;
    return () => mine === this.count;
  }
}
