/*
 * Asks the browser to keep the app's stored data and turns a missing manager, a refusal or an
 * error into false, so callers need no error handling.
 */
import type { StoragePersistence } from '../storage-persistence.ts';

type StorageManagerLike = Pick<StorageManager, 'persist' | 'persisted'>;

/** `navigator.storage.persist()`, asked only when not granted already; false where there is none. */
export function browserStoragePersistence(
  manager: () => StorageManagerLike | undefined = () =>
    typeof navigator === 'undefined' ? undefined : navigator.storage,
): StoragePersistence {
  return {
    async persist() {
      const storage = manager();
      if (!storage?.persist) return false;
      try {
        // Data already kept ends here, without a second request.
        if (await storage.persisted?.()) return true;
        return await storage.persist();
      } catch {
        return false;
      }
    },
  };
}
