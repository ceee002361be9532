/**
 * Keeps the content requests quick while the database is away (stopped, restarting, hung): the
 * first failure to reach it marks it away, and from then on requests that need it are answered
 * 503 with Retry-After at once, while one probe at a time checks whether it is back. The first
 * probe that gets an answer opens the way again: no restart needed.
 */
import type { ContentRepository } from '../repository/repository.ts';

/** Seconds a client is asked to wait before it asks again. */
export const DATABASE_RETRY_AFTER_SECONDS = 5;

export class DatabaseUnavailableError extends Error {
  readonly statusCode = 503;
  constructor(readonly reason: string) {
    super('The database is not answering.');
    this.name = 'DatabaseUnavailableError';
  }
}

/** PostgreSQL's codes of a lost or refused connection: class 08, the shutdown codes, too many clients. */
const UNREACHABLE_SQLSTATE = /^(08...|57P0[1-3]|53300)$/;
const UNREACHABLE_ERRNO = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENOTFOUND',
]);
const UNREACHABLE_MESSAGE =
  /timeout expired|connection timeout|Connection terminated|Query read timeout|not queryable|connection error/i;

/** Whether `error` says the database could not be reached (rather than that a query was wrong). */
export function isDatabaseUnreachable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (UNREACHABLE_SQLSTATE.test(code) || UNREACHABLE_ERRNO.has(code)))
    return true;
  if (error instanceof AggregateError) return error.errors.some(isDatabaseUnreachable);
  return UNREACHABLE_MESSAGE.test(error.message);
}

/** Repository members that do not reach the database, or must not be held back. */
const UNGUARDED = new Set<PropertyKey>(['changeStamp', 'connectionUse', 'close']);

export interface AvailabilityOptions {
  /** How often a probe asks while the database is away. */
  readonly probeEveryMs?: number;
  /** How long a probe (and a readiness check) waits for an answer. */
  readonly answerWithinMs?: number;
  readonly log?: { warn(message: string): void; info(message: string): void };
}

/** What `within` rejects with when the answer did not come in time. */
export class NoAnswerInTime extends Error {
  constructor(what: string, ms: number) {
    super(`${what} gave no answer within ${ms} ms`);
    this.name = 'NoAnswerInTime';
  }
}

/** Rejects after `ms` unless `promise` settles first. */
export function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NoAnswerInTime(what, ms)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

export class DatabaseAvailability {
  private awaySince: number | undefined;
  private reason = '';
  private probing = false;
  private probeTimer: NodeJS.Timeout | undefined;
  private closed = false;
  readonly probeEveryMs: number;
  readonly answerWithinMs: number;

  constructor(
    private readonly repository: ContentRepository,
    private readonly options: AvailabilityOptions = {},
  ) {
    this.probeEveryMs = options.probeEveryMs ?? 1000;
    this.answerWithinMs = options.answerWithinMs ?? 2000;
  }

  /** Undefined while the database answers; otherwise why it is taken to be away. */
  get awayReason(): string | undefined {
    return this.awaySince === undefined ? undefined : this.reason;
  }

  /** The repository, its database calls held back (503) while the database is away. */
  guarded(): ContentRepository {
    return new Proxy(this.repository, {
      get: (target, property, receiver) => {
        const value = Reflect.get(target, property, receiver);
        if (typeof value !== 'function') return value;
        if (UNGUARDED.has(property)) return value.bind(target);
        return (...args: unknown[]) => this.call(() => value.apply(target, args));
      },
    });
  }

  private async call<T>(run: () => Promise<T>): Promise<T> {
    if (this.awaySince !== undefined) throw new DatabaseUnavailableError(this.reason);
    try {
      return await run();
    } catch (error) {
      if (!isDatabaseUnreachable(error)) throw error;
      this.markAway((error as Error).message);
      throw new DatabaseUnavailableError(this.reason);
    }
  }

  private markAway(reason: string): void {
    if (this.awaySince !== undefined || this.closed) return;
    this.awaySince = Date.now();
    this.reason = reason;
    this.options.log?.warn(
      `The database is not answering (${reason}); content requests get 503 until it is back.`,
    );
    this.scheduleProbe();
  }

  private scheduleProbe(): void {
    if (this.closed) return;
    this.probeTimer = setTimeout(() => void this.probe(), this.probeEveryMs);
    this.probeTimer.unref();
  }

  /** Asks the database once; back when it answers. */
  private async probe(): Promise<void> {
    if (this.probing || this.awaySince === undefined) return;
    this.probing = true;
    try {
      await within(this.repository.state(), this.answerWithinMs, 'The database');
      const seconds = Math.round((Date.now() - this.awaySince) / 1000);
      this.awaySince = undefined;
      this.options.log?.info(`The database answers again, after ${seconds} s away.`);
    } catch (error) {
      this.reason = (error as Error).message;
      this.scheduleProbe();
    } finally {
      this.probing = false;
    }
  }

  /**
   * Whether the server can answer content: the database answers within the limit and holds
   * content. The reason when it cannot.
   */
  async readiness(): Promise<{ ready: true } | { ready: false; reason: string }> {
    const away = this.awayReason;
    if (away !== undefined) return { ready: false, reason: 'the database is not answering' };
    try {
      const state = await within(this.repository.state(), this.answerWithinMs, 'The database');
      return state ? { ready: true } : { ready: false, reason: 'no content is loaded' };
    } catch (error) {
      // The check waited its turn behind every connection of a busy pool: the database answers
      // the requests ahead of it (one that hangs is found by their read limit).
      if (error instanceof NoAnswerInTime && this.poolIsBusy()) return { ready: true };
      if (isDatabaseUnreachable(error) || error instanceof NoAnswerInTime) {
        this.markAway((error as Error).message);
        return { ready: false, reason: 'the database is not answering' };
      }
      return { ready: false, reason: 'the database could not be read' };
    }
  }

  /** Whether some pool has every connection in use and requests waiting for one. */
  private poolIsBusy(): boolean {
    return (this.repository.connectionUse?.() ?? []).some((use) => use.idle === 0 && use.waiting > 0);
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.probeTimer);
  }
}
