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
