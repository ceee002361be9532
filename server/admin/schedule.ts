import type { AuditAction } from '../../shared/audit-actions.ts';
import type { PublishSchedule } from '../../shared/workspace-api.ts';
import type { Publisher } from './publishing.ts';
import type { AdminStore } from './store.ts';

/** Calls `run` from time to time until the function it gives back is called. */
export type Ticker = (run: () => Promise<void>) => () => void;

/** How often a server asks whether the scheduled publication's time has come. */
export const SCHEDULE_CHECK_MS = 2000;

export const everyFewSeconds: Ticker = (run) => {
  const timer = setInterval(() => void run(), SCHEDULE_CHECK_MS);
  timer.unref();
  return () => clearInterval(timer);
};

/**
 * A claim not renewed for this long belongs to an instance that stopped while it ran the schedule:
 * another (or the same, started again) takes it over. The instance at it renews at every check.
 */
export const CLAIM_LEASE_MS = 30 * SCHEDULE_CHECK_MS;

type Audit = (
  email: string,
  action: AuditAction,
  target: string,
  before: unknown,
  after: unknown,
) => Promise<void>;

/**
 * The publication set for a later time: when its time has come, the instance that claims it in the
 * store publishes the draft for the publisher who set it, with the checks of a publication by hand.
 * A refusal or a failure is kept with the schedule and written to the audit log.
 */
export class PublishScheduler {
  private running: Promise<unknown> | undefined;
  /** The schedule this instance runs now. */
  private claimed: number | undefined;

  constructor(
    private readonly store: AdminStore,
    private readonly publisher: Publisher,
    private readonly now: () => number,
    private readonly audit: Audit,
  ) {}

  /** Publishes when the time has come and this instance is the one to; one run at a time. */
  async runDue(): Promise<PublishSchedule | undefined> {
    if (this.running) {
      if (this.claimed !== undefined) await this.store.renewPublishClaim(this.claimed, this.now());
      return undefined;
    }
    // A publication by hand under way here: the schedule waits for the next check.
    if (this.publisher.busy()) return undefined;
    const run = this.claimAndPublish();
    this.running = run;
    try {
      return await run;
    } finally {
      this.running = undefined;
    }
  }

  /** Settles when no scheduled publication runs here. */
  async idle(): Promise<void> {
    await this.running;
  }

  private async claimAndPublish(): Promise<PublishSchedule | undefined> {
    const now = this.now();
    const claimed = await this.store.claimPublishSchedule(now, now - CLAIM_LEASE_MS);
    if (!claimed) return undefined;
    this.claimed = claimed.serial;
    try {
      await this.publish(claimed);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      await this.store.endPublishSchedule(claimed.serial, 'failed', { reason });
    } finally {
      this.claimed = undefined;
    }
    return this.store.publishSchedule();
  }

  private async publish(claimed: PublishSchedule): Promise<void> {
    // Set by a publisher: refused if that account may no longer publish.
    const account = await this.store.accountByEmail(claimed.by);
    if (!account || account.disabled || account.role !== 'publisher') {
      await this.refuse(claimed, { code: 'not-allowed' });
      return;
    }
    const started = await this.publisher.startPublish(claimed.by);
    if (!started.ok) {
      const outcome =
        'busy' in started
          ? { code: 'publishing' }
          : 'stale' in started
            ? { code: 'stale' }
            : { code: 'faults', faults: started.faults.length };
      await this.refuse(claimed, outcome);
      return;
    }
    const job = await started.ended;
    const outcome =
      job.state === 'done'
        ? { entries: job.entries, municipalities: job.municipalities }
        : { reason: job.reason };
    await this.store.endPublishSchedule(claimed.serial, job.state === 'done' ? 'done' : 'failed', outcome);
    const action = job.state === 'done' ? 'scheduled-publish' : 'scheduled-publish-failed';
    await this.audit(claimed.by, action, 'content', null, outcome);
  }

  private async refuse(claimed: PublishSchedule, outcome: Record<string, unknown>): Promise<void> {
    await this.store.endPublishSchedule(claimed.serial, 'refused', outcome);
    await this.audit(claimed.by, 'scheduled-publish-refused', 'content', null, outcome);
  }
}
