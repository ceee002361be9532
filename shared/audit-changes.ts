import type { AuditChange } from './audit-entry.ts';

/** Beyond this depth a difference is kept whole (drafts are refused long before it). */
const MAX_DEPTH = 64;

type Container = Record<string, unknown> | unknown[];

const isContainer = (value: unknown): value is Container => typeof value === 'object' && value !== null;

const sameValue = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

function placesOf(before: Container, after: Container): Array<string | number> {
  if (Array.isArray(before) && Array.isArray(after))
    return Array.from({ length: Math.max(before.length, after.length) }, (_, index) => index);
  return [...new Set([...Object.keys(before), ...Object.keys(after)])];
}

function change(path: ReadonlyArray<string | number>, before: unknown, after: unknown): AuditChange {
  return {
    path,
    ...(before === undefined ? {} : { before }),
    ...(after === undefined ? {} : { after }),
  };
}

/**
 * The differences between two values, place by place, in the order of their fields: what the audit
 * log keeps of a change, so that a small edit of a large record stays small.
 */
export function changesBetween(before: unknown, after: unknown): AuditChange[] {
  const changes: AuditChange[] = [];
  const pending: Array<{ path: Array<string | number>; before: unknown; after: unknown }> = [
    { path: [], before, after },
  ];
  while (pending.length > 0) {
    const next = pending.pop();
    if (!next) break;
    const { path } = next;
    const comparable =
      isContainer(next.before) &&
      isContainer(next.after) &&
      Array.isArray(next.before) === Array.isArray(next.after) &&
      path.length < MAX_DEPTH;
    if (!comparable) {
      if (!sameValue(next.before, next.after)) changes.push(change(path, next.before, next.after));
      continue;
    }
    const older = next.before as Record<string | number, unknown>;
    const newer = next.after as Record<string | number, unknown>;
    const places = placesOf(older as Container, newer as Container);
    // Last pushed is first taken: push in reverse to keep the fields' order.
    for (const place of places.reverse())
      pending.push({ path: [...path, place], before: older[place], after: newer[place] });
  }
  return changes;
}
