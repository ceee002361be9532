/** One line of the workspace's audit log, as stored and as the workspace page shows it. */
export interface AuditEntry {
  readonly id: number;
  readonly at: number;
  readonly email: string;
  readonly action: string;
  readonly target: string;
  readonly before: unknown;
  readonly after: unknown;
}
