/**
 * Counts password guesses per address and per account in a sliding window. A guess is counted when
 * it is let through, before its password is hashed, so that guesses sent all at once meet the same
 * limit as guesses sent one after another; a guess that turns out right is taken back. The counts
 * are kept by the workspace's store, so that every server behind one address counts the same
 * guesses (on SQLite, one server: they stay in its memory, and a restart forgets them, which only
 * ever gives an attacker a fresh window as long as the server's own restart takes).
 */
export interface ThrottleLimits {
  readonly perAddress: number;
  readonly perAccount: number;
  readonly windowMs: number;
}

export const DEFAULT_THROTTLE: ThrottleLimits = { perAddress: 20, perAccount: 5, windowMs: 15 * 60 * 1000 };

/** A name guesses are counted under, and how many it may have in the window. */
export interface GuessKey {
  readonly key: string;
  readonly limit: number;
}

/** What counting a guess came to: counted (its id), or held by the keys at their limit. */
export type Counted = { readonly id: number } | { readonly heldSince: readonly number[] };

/** Where guesses are counted: what two servers must agree on. */
export interface GuessLog {
  /**
   * Counts one guess under every key at `at`, unless a key holds `limit` guesses made after `since`:
   * then nothing is counted, and for each such key the time of the guess whose leaving the window
   * frees it is told. Counting is all or nothing, and one count at a time.
   */
  countGuess(keys: readonly GuessKey[], at: number, since: number): Promise<Counted>;
  /** Takes the guess `id` back under the keys named. */
  takeBackGuess(id: number, keys: readonly string[]): Promise<void>;
  /** Forgets every guess under `key`. */
  forgetGuesses(key: string): Promise<void>;
}

/** A guess let through by the throttle, to be settled once its password has been checked. */
export interface Attempt {
  failed(): Promise<void>;
  succeeded(): Promise<void>;
  withdrawn(): Promise<void>;
}

export class LoginThrottle {
  constructor(
    private readonly log: GuessLog,
    private readonly limits: ThrottleLimits,
    private readonly now: () => number,
  ) {}

  /**
   * Lets one guess through and counts it as failed at once, or tells how many milliseconds the
   * address or account must wait. The guess's outcome is settled on the attempt it gives back.
   */
  async reserve(address: string, email: string): Promise<Attempt | { readonly waitMs: number }> {
    const at = this.now();
    const addressKey = `address:${address}`;
    const accountKey = `account:${email.toLowerCase()}`;
    const counted = await this.log.countGuess(
      [
        { key: addressKey, limit: this.limits.perAddress },
        { key: accountKey, limit: this.limits.perAccount },
      ],
      at,
      at - this.limits.windowMs,
    );
    if ('heldSince' in counted)
      return { waitMs: Math.max(1, Math.max(...counted.heldSince) + this.limits.windowMs - at) };
    let settled = false;
    const settle = async (work: () => Promise<void>) => {
      if (settled) return;
      settled = true;
      await work();
    };
    return {
      failed: () => settle(async () => {}),
      // Right: the account's count starts again; the address keeps its other guesses.
      succeeded: () =>
        settle(async () => {
          await this.log.forgetGuesses(accountKey);
          await this.log.takeBackGuess(counted.id, [addressKey]);
        }),
      // Not tried after all (the server could not take it): as if it never came.
      withdrawn: () => settle(() => this.log.takeBackGuess(counted.id, [addressKey, accountKey])),
    };
  }
}

const MAX_TRACKED = 100_000;

interface Guess {
  readonly id: number;
  readonly at: number;
}

/** The guesses of one server, in its memory, bounded when many addresses or names are tried. */
export class MemoryGuessLog implements GuessLog {
  private readonly guesses = new Map<string, Guess[]>();
  private lastId = 0;

  async countGuess(keys: readonly GuessKey[], at: number, since: number): Promise<Counted> {
    const heldSince: number[] = [];
    for (const { key, limit } of keys) {
      const recent = this.recent(key, since);
      if (recent.length >= limit) heldSince.push(recent[recent.length - limit]?.at ?? at);
    }
    if (heldSince.length > 0) return { heldSince };
    if (this.guesses.size > MAX_TRACKED) this.forgetOld(since);
    const id = ++this.lastId;
    for (const { key } of keys) this.guesses.set(key, [...this.recent(key, since), { id, at }]);
    return { id };
  }

  async takeBackGuess(id: number, keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      const guesses = this.guesses.get(key);
      const index = guesses?.findIndex((guess) => guess.id === id) ?? -1;
      if (guesses && index >= 0) guesses.splice(index, 1);
    }
  }

  async forgetGuesses(key: string): Promise<void> {
    this.guesses.delete(key);
  }

  private forgetOld(since: number): void {
    for (const key of [...this.guesses.keys()]) this.recent(key, since);
    for (const key of this.guesses.keys()) {
      if (this.guesses.size <= MAX_TRACKED / 2) break;
      this.guesses.delete(key);
    }
  }

  private recent(key: string, since: number): Guess[] {
    const guesses = (this.guesses.get(key) ?? []).filter((guess) => guess.at > since);
    if (guesses.length === 0) this.guesses.delete(key);
    else this.guesses.set(key, guesses);
    return guesses;
  }
}
