import type { SessionStore } from '../common/stored-keys.ts';
import { isSet } from '../platform/storage.ts';
import { type Guard, guardOf, type PageId } from './catalogue.ts';

/** The guard that blocks a change to `target`, or undefined when the change may go on. */
export function blockingGuard(target: PageId, session: SessionStore): Guard | undefined {
  const guard = guardOf(target);
  if (!guard) return undefined;
  return isSet(session, guard.sessionKey) ? undefined : guard;
}
