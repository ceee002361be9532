/**
 * The actions the workspace's audit log records, by the code each entry is written with. The
 * server writes only these; the workspace's page has words for each of them.
 */
export const AUDIT_ACTIONS = [
  'sign-in',
  'sign-out',
  'language',
  'password-change',
  'password-reset',
  'account-create',
  'account-change',
  'draft-save',
  'draft-restore',
  'draft-delete',
  'draft-reset',
  'picture-upload',
  'picture-delete',
  'schedule-set',
  'schedule-cancel',
  'publish',
  'publish-failed',
  'rollback',
  'rollback-failed',
  'scheduled-publish',
  'scheduled-publish-failed',
  'scheduled-publish-refused',
] as const;

export type AuditAction = (typeof AUDIT_ACTIONS)[number];

const KNOWN: ReadonlySet<string> = new Set(AUDIT_ACTIONS);

export const isAuditAction = (code: string): code is AuditAction => KNOWN.has(code);
