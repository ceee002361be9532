/**
 * A publication, or a rollback to the version before it: started by a request, it goes on after the
 * request has been answered (replacing the content can take longer than a connection stays open).
 */
export interface PublishJob {
  readonly id: number;
  readonly kind: 'publish' | 'rollback';
  readonly state: 'started' | 'done' | 'failed';
  readonly by: string;
  readonly startedAt: number;
  readonly finishedAt?: number;
  /** What went public (done). */
  readonly entries?: number;
  readonly municipalities?: number;
  /** Why it failed; the public content then stays as it was. */
  readonly reason?: string;
  /**
   * `abandoned`: the server running it stopped before it ended, so whether it went public is not
   * known (the public content is wholly the old or wholly the new).
   */
  readonly code?: 'abandoned';
}
