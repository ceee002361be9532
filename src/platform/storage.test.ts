/*
 * Runs one suite over every store in a table, then a full-device suite over those whose medium the
 * tests can fill, and last checks how browserStores pairs its two stores when writes are refused.
 * Each table entry makes a fresh store together with a fill function, which turns refusal on or
 * does nothing where the test has no such switch.
 */
import { describe, expect, it } from 'vitest';
import { browserStores, memoryStorage, WebStorageStore } from './browser/web-storage.ts';
import { FakePreferences } from './fake/fake-plugins.ts';
import { MemoryStore } from './fake/memory-store.ts';
import { openPreferencesStore } from './native/preferences-store.ts';
import { type AnyKeyStore, isSet } from './storage.ts';

/** A browser Storage whose writes can be refused, like a full device. */
function refusingStorage(): Storage & { full: boolean } {
  const storage = Object.assign(memoryStorage(), { full: false });
  // Taken before setItem is replaced, or the new function would call itself without end. It is
  // called without its object, so memoryStorage's setItem must not rely on `this`.
  const write = storage.setItem;
  storage.setItem = (key, value) => {
    // Throwing before the write leaves the old value in place, which the full-device suite checks.
    if (storage.full) throw new DOMException('full', 'QuotaExceededError');
    write(key, value);
  };
  return storage;
}

/** One suite for every store the app can run on. */
const stores: Array<
  [string, () => { store: AnyKeyStore; fill(): void } | Promise<{ store: AnyKeyStore; fill(): void }>]
> = [
  [
    'the in-memory store',
    () => {
      const store = new MemoryStore();
      return { store, fill: () => (store.refuseWrites = true) };
    },
  ],
  [
    'the browser store',
    () => {
      const storage = refusingStorage();
      return { store: new WebStorageStore(storage), fill: () => (storage.full = true) };
    },
  ],
  [
    'the browser store over happy-dom',
    () => {
      // localStorage outlives a single test, so a key left by an earlier one would break the check
      // that it starts undefined.
      localStorage.clear();
      return { store: new WebStorageStore(localStorage), fill: () => {} };
    },
  ],
  [
    'the wrapper store over Preferences',
    async () => ({ store: await openPreferencesStore(new FakePreferences(), undefined), fill: () => {} }),
  ],
];

describe.each(stores)('%s', (_name, make) => {
  it('reads what was written at once, numbers as their decimal text', async () => {
    const { store } = await make();
    expect(store.read('idioma')).toBeUndefined();
    expect(store.write('idioma', 'pt')).toBe(true);
    expect(store.write('roteiro', 12)).toBe(true);
    expect(store.read('idioma')).toBe('pt');
    expect(store.read('roteiro')).toBe('12');
  });

  it('counts a key as set only when it holds a non-empty text; "0" is set', async () => {
    const { store } = await make();
    store.write('a', '');
    store.write('b', 0);
    // 'a' holds an empty text, 'b' holds 0 stored as '0', and 'c' was never written: hence false,
    // true, false.
    expect([isSet(store, 'a'), isSet(store, 'b'), isSet(store, 'c')]).toEqual([false, true, false]);
    store.remove('b');
    expect(store.read('b')).toBeUndefined();
  });
});

// A full device can be played only where the test owns the medium.
describe.each(stores.slice(0, 2))('%s, when the device is full', (_name, make) => {
  // Only the first two entries of the table come here, so their place matters: an entry put before
  // them needs a fill that really makes writes fail.
  it('keeps the previous value and says the write was refused', async () => {
    const { store, fill } = await make();
    store.write('meumapa', '{"roteiros":[]}');
    fill();
    expect(store.write('meumapa', '{"roteiros":[{}]}')).toBe(false);
    expect(store.read('meumapa')).toBe('{"roteiros":[]}');
  });
});

describe('the browser stores on a device that refuses every write', () => {
  /** Both stores of a device, refusing writes from the start. */
  function fullDevice() {
    const local = refusingStorage();
    const session = refusingStorage();
    local.full = true;
    session.full = true;
    return { local: () => local, session: () => session };
  }

  it('keeps the selections of the run in memory, so a guard still finds them', () => {
    const { session } = browserStores(() => {}, fullDevice());
    // The medium refuses, yet the session store answers true because the value is held for the
    // run; the local store in the next test answers false to the same refusal.
    expect(session.write('municipio', 'vila-serena')).toBe(true);
    expect(session.read('municipio')).toBe('vila-serena');
    session.write('municipio', 'porto-claro');
    expect(session.read('municipio')).toBe('porto-claro');
    session.remove('municipio');
    expect(session.read('municipio')).toBeUndefined();
  });

  it('says once, for both stores together, that nothing can be saved', () => {
    let told = 0;
    const { local, session } = browserStores(() => told++, fullDevice());
    expect(local.write('idioma', 'en')).toBe(false);
    session.write('verbete', 'teatro');
    local.write('meumapa', '{}');
    session.write('municipio', 'x');
    // Four writes were refused, two in each store, and the callback ran for one of them only.
    expect(told).toBe(1);
  });

  it('says nothing while the writes are taken, and a taken write replaces what memory kept', () => {
    let told = 0;
    const media = { local: refusingStorage(), session: refusingStorage() };
    const { local, session } = browserStores(() => told++, {
      local: () => media.local,
      session: () => media.session,
    });
    local.write('idioma', 'pt');
    session.write('verbete', 'teatro');
    expect(told).toBe(0);
    media.session.full = true;
    // The medium still has 'teatro' while 'museu' can only be kept in memory. Once 'festa' is
    // taken, a read that preferred the older memory copy would give 'museu'.
    session.write('verbete', 'museu');
    media.session.full = false;
    session.write('verbete', 'festa');
    expect([session.read('verbete'), media.session.getItem('verbete')]).toEqual(['festa', 'festa']);
  });
});
