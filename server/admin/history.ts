import { toldChanges } from '../../shared/record-changes.ts';
import type { RecordVersion } from '../../shared/workspace-api.ts';
import type { StoredVersion } from './store.ts';

/**
 * A record's versions, newest first, each told by what it changed from the one kept before it:
 * the versions themselves stay in the store (a long history of a long text would be a heavy answer).
 */
export function historyOf(versions: readonly StoredVersion[]): RecordVersion[] {
  return versions.map(({ data, ...version }, index) => {
    const older = versions[index + 1];
    return {
      ...version,
      removed: data === null,
      changes: older === undefined ? null : data === null ? [] : toldChanges(older.data, data),
    };
  });
}
