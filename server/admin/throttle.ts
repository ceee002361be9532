/**
 * Counts password guesses per address and per account in a sliding window. A guess is counted when
 * it is let through, before its password is hashed, so that guesses sent all at once meet the same
 * limit as guesses sent one after another; a guess that turns out right is taken back. Kept in
 * memory: a restart forgets the counts, which only ever gives an attacker a fresh window as long as
 * the server's own restart takes.
 */
export interface ThrottleLimits {
  readonly perAddress: number;
  readonly perAccount: number;
  readonly windowMs: number;
}

const MAX_TRACKED = 100_000;

export const DEFAULT_THROTTLE: ThrottleLimits = { perAddress: 20, perAccount: 5, windowMs: 15 * 60 * 1000 };

/** A guess let through by the throttle, to be settled once its password has been checked. */
export interface Attempt {
  failed(): void;
  succeeded(): void;
  withdrawn(): void;
}

export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until the address or account may try again; 0 when it may now. */
  waitFor(address: string, email: string): number {
    return Math.max(
      this.wait(`address:${address}`, this.limits.perAddress),
      this.wait(`account:${email.toLowerCase()}`, this.limits.perAccount),
    );
  }

  /**
   * Lets one guess through and counts it as failed at once, or tells how many milliseconds the
   * address or account must wait. The guess's outcome is settled on the attempt it gives back.
   */
  reserve(address: string, email: string): Attempt | { readonly waitMs: number } {
    const waitMs = this.waitFor(address, email);
    if (waitMs > 0) return { waitMs };
    if (this.failures.size > MAX_TRACKED) this.forgetOld();
    const at = this.now();
    const keys = [`address:${address}`, `account:${email.toLowerCase()}`] as const;
    for (const key of keys) this.failures.set(key, [...this.recent(key), at]);
    let settled = false;
    const settle = (forget: (key: string) => void) => {
      if (settled) return;
      settled = true;
      forget(keys[0]);
      forget(keys[1]);
    };
    const takeBack = (key: string) => {
      const times = this.failures.get(key);
      const index = times?.indexOf(at) ?? -1;
      if (times && index >= 0) times.splice(index, 1);
    };
    return {
      failed: () => settle(() => undefined),
      // Right: the account's count starts again; the address keeps its other guesses.
      succeeded: () => settle((key) => (key === keys[1] ? this.failures.delete(key) : takeBack(key))),
      // Not tried after all (the server could not take it): as if it never came.
      withdrawn: () => settle(takeBack),
    };
  }

  /** Keeps the counts' memory bounded when many addresses or names are tried. */
  private forgetOld(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
    for (const key of this.failures.keys()) {
      if (this.failures.size <= MAX_TRACKED / 2) break;
      this.failures.delete(key);
    }
  }

  private recent(key: string): number[] {
    const since = this.now() - this.limits.windowMs;
    const times = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  private wait(key: string, limit: number): number {
    const times = this.recent(key);
    if (times.length < limit) return 0;
    const oldest = times[times.length - limit] ?? this.now();
    return Math.max(1, oldest + this.limits.windowMs - this.now());
  }
}
