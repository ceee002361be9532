/*
 * Opens the store over a fake plugin that records calls, then compares what the store reads with
 * what reached the plugin. Reads come from memory straight after a write, while plugin writes run
 * later in a promise queue, so the tests wait for that queue before looking at the plugin.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences, legacyStorage } from '../fake/fake-plugins.ts';
import { openPreferencesStore } from './preferences-store.ts';

const ITINERARIES = '{"roteiros":[{"titulo":"Passeio","verbetes":[]}]}';
/**
 * A timer fires only after the queued promise steps have run, including those they queue in turn,
 * so the store's chained writes are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the persistent store inside the wrapper', () => {
  it('on its first run copies what the web view stored, and serves it at once', async () => {
    const preferences = new FakePreferences();
    const legacy = legacyStorage({ idioma: 'en', idioma_escolhido: '1', meumapa: ITINERARIES });
    const store = await openPreferencesStore(preferences, legacy);

    expect([store.read('idioma'), store.read('idioma_escolhido'), store.read('meumapa')]).toEqual([
      'en',
      '1',
      ITINERARIES,
    ]);
    expect(Object.fromEntries(preferences.values)).toEqual({
      idioma: 'en',
      idioma_escolhido: '1',
      meumapa: ITINERARIES,
    });
    // `meumapa` comes last in the legacy record, yet the copy must sort it ahead of the other
    // keys.
    expect(preferences.calls[0]).toBe('set meumapa');
  });

  it('copies only once: on later runs the plugin is the store, whatever the web view holds', async () => {
    // A single key in the plugin is enough to skip the copy, even for keys it lacks.
    const preferences = new FakePreferences({ idioma: 'pt' });
    const store = await openPreferencesStore(
      preferences,
      legacyStorage({ idioma: 'en', meumapa: ITINERARIES }),
    );
    expect(store.read('idioma')).toBe('pt');
    expect(store.read('meumapa')).toBeUndefined();
    // Opening still asks the plugin for its keys and values; the fake leaves such reads out of
    // `calls`.
    expect(preferences.calls).toEqual([]);
  });

  it('writes and removals reach the plugin in the order made, and survive a restart', async () => {
    const preferences = new FakePreferences();
    const store = await openPreferencesStore(preferences, undefined);
    store.write('meumapa', '{"roteiros":[]}');
    store.write('roteiro', 3);
    store.remove('roteiro');
    store.write('meumapa', ITINERARIES);
    // Read before the queue has run, so the value can only come from memory.
    expect(store.read('meumapa')).toBe(ITINERARIES);
    await settle();
    expect(preferences.calls).toEqual(['set meumapa', 'set roteiro', 'remove roteiro', 'set meumapa']);

    // A second open over the same fake plays the restart.
    const again = await openPreferencesStore(preferences, legacyStorage({ meumapa: 'older' }));
    expect(again.read('meumapa')).toBe(ITINERARIES);
    expect(again.read('roteiro')).toBeUndefined();
  });

  it('goes on after the plugin refuses a write', async () => {
    const preferences = new FakePreferences();
    const store = await openPreferencesStore(preferences, undefined);
    // Bound because the replacement calls it apart from its object, where `this` would be lost.
    const set = preferences.set.bind(preferences);
    let refuse = true;
    preferences.set = async (options) => {
      if (refuse) {
        refuse = false;
        throw new Error('disk full');
      }
      return set(options);
    };
    // This write is refused. The store catches the rejection within its chain; left uncaught, it
    // would keep the next write from running.
    store.write('idioma', 'en');
    store.write('meumapa', ITINERARIES);
    await settle();
    expect(preferences.values.get('meumapa')).toBe(ITINERARIES);
  });
});
