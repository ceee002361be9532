/** One difference between a value before and after a change: where, what it was, what it became. */
export interface AuditChange {
  /** The place inside the value, e.g. ["title", "pt"]; empty: the value as a whole. */
  readonly path: ReadonlyArray<string | number>;
  /** Absent when the place did not exist before (or no longer exists after). */
  readonly before?: unknown;
  readonly after?: unknown;
}

/** One line of the workspace's audit log, as the workspace page shows it. */
export interface AuditEntry {
  readonly id: number;
  readonly at: number;
  readonly email: string;
  readonly action: string;
  readonly target: string;
  /** What the change changed (only the differences, not the whole record). */
  readonly changes: readonly AuditChange[];
}
