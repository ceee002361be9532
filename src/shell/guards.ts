import { isSet, type KeyValueStore } from '../platform/storage.ts';
import { GUARDS, type Guard, type PageId } from './catalogue.ts';

/** The guard that blocks a change to `target`, or undefined when the change may go on. */
export function blockingGuard(target: PageId, session: KeyValueStore): Guard | undefined {
  const guard = GUARDS.find((g) => g.targets.includes(target));
  if (!guard) return undefined;
  return isSet(session, guard.sessionKey) ? undefined : guard;
}
