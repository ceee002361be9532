/**
 * Counts failed sign-ins per address and per account in a sliding window. Kept in memory: a restart
 * forgets the counts, which only ever gives an attacker a fresh window as long as the server's own
 * restart takes.
 */
export interface ThrottleLimits {
  readonly perAddress: number;
  readonly perAccount: number;
  readonly windowMs: number;
}

const MAX_TRACKED = 100_000;

export const DEFAULT_THROTTLE: ThrottleLimits = { perAddress: 20, perAccount: 5, windowMs: 15 * 60 * 1000 };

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

  recordFailure(address: string, email: string): void {
    if (this.failures.size > MAX_TRACKED) this.forgetOld();
    for (const key of [`address:${address}`, `account:${email.toLowerCase()}`]) {
      this.failures.set(key, [...this.recent(key), this.now()]);
    }
  }

  recordSuccess(email: string): void {
    this.failures.delete(`account:${email.toLowerCase()}`);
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
