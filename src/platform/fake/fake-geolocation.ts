import type { Geolocation, Position, PositionOptions } from '../geolocation.ts';

/** What a fake position request gets: a position, a refusal, or no answer until the test gives one. */
export type FakePositionOutcome = Position | 'refused' | 'pending';

interface PendingRequest {
  resolve(position: Position): void;
  reject(error: Error): void;
}

/**
 * A scriptable position service for tests. Requests are recorded with their options and
 * answered by `outcome`; pending ones wait for `answer` or `refuse`.
 *
 *   const geo = new FakeGeolocation({ outcome: { lat: -22.9, lng: -43.2 } });
 */
export class FakeGeolocation implements Geolocation {
  /** false: the device has no position service */
  hasService: boolean;
  outcome: FakePositionOutcome;
  /** the options of every request, in order */
  readonly requests: PositionOptions[] = [];
  private readonly waiting: PendingRequest[] = [];

  constructor({
    hasService = true,
    outcome = 'refused',
  }: { hasService?: boolean; outcome?: FakePositionOutcome } = {}) {
    this.hasService = hasService;
    this.outcome = outcome;
  }

  available(): boolean {
    return this.hasService;
  }

  currentPosition(options: PositionOptions): Promise<Position> {
    this.requests.push(options);
    if (!this.hasService) return Promise.reject(new Error('no position service on this device'));
    const outcome = this.outcome;
    if (outcome === 'refused') return Promise.reject(new Error('position refused'));
    if (outcome === 'pending') {
      return new Promise<Position>((resolve, reject) => this.waiting.push({ resolve, reject }));
    }
    return Promise.resolve({ ...outcome });
  }

  /** How many requests are waiting for an answer. */
  get pendingCount(): number {
    return this.waiting.length;
  }

  /** Answers the oldest waiting request with a position. */
  answer(position: Position): void {
    this.take().resolve({ ...position });
  }

  /** Answers the oldest waiting request with a refusal (or a time-out: the screens cannot tell). */
  refuse(): void {
    this.take().reject(new Error('position refused'));
  }

  private take(): PendingRequest {
    const request = this.waiting.shift();
    if (!request) throw new Error('no position request is waiting');
    return request;
  }
}
