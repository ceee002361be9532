import type { AnyKeyStore } from '../storage.ts';
import type { PreferencesLike } from './plugins.ts';

/** What the web view's own localStorage held before the app ran inside the wrapper. */
export type LegacyStorage = Pick<Storage, 'length' | 'key' | 'getItem'>;

/**
 * The persistent store inside the wrapper, over the Preferences plugin. The plugin answers
 * later, the app reads at once: every value is read into memory before the app starts, reads
 * come from memory, and writes go to memory at once and to the plugin in order.
 *
 * The first time the store opens on a device (the plugin holds nothing), what the web view's
 * localStorage held is copied over, so a visitor who used the app before keeps language and
 * itineraries. localStorage is left as it was; from then on the plugin is the store.
 */
export async function openPreferencesStore(
  preferences: PreferencesLike,
  legacy: LegacyStorage | undefined,
): Promise<AnyKeyStore> {
  const values = new Map<string, string>();
  let { keys } = await preferences.keys();
  if (keys.length === 0 && legacy) {
    await copyLegacy(preferences, legacy);
    keys = (await preferences.keys()).keys;
  }
  for (const key of keys) {
    const { value } = await preferences.get({ key });
    if (value !== null) values.set(key, value);
  }

  let pending: Promise<unknown> = Promise.resolve();
  const later = (step: () => Promise<void>) => {
    // A refused write cannot be reported to a caller that has moved on; the next write tries again.
    pending = pending.then(step).catch(() => undefined);
  };
  return {
    read: (key) => values.get(key),
    write(key, value) {
      const text = String(value);
      values.set(key, text);
      later(() => preferences.set({ key, value: text }));
      return true;
    },
    remove(key) {
      values.delete(key);
      later(() => preferences.remove({ key }));
    },
  };
}

async function copyLegacy(preferences: PreferencesLike, legacy: LegacyStorage): Promise<void> {
  const entries: [string, string][] = [];
  for (let index = 0; index < legacy.length; index++) {
    const key = legacy.key(index);
    const value = key === null ? null : legacy.getItem(key);
    if (key !== null && value !== null) entries.push([key, value]);
  }
  // The itineraries first: of all the values, they are the one a visitor cannot get back.
  entries.sort(([a], [b]) => Number(b === 'meumapa') - Number(a === 'meumapa'));
  for (const [key, value] of entries) await preferences.set({ key, value });
}
