/*
 * Runs the lazy map service over a loader that counts its attempts and can fail the first few,
 * with a fake map service behind it. The tests pin down that calls share one load, and that a
 * failed load is not kept, rejects only from createMap and is tried again by the next call.
 */
import { describe, expect, it } from 'vitest';
import { FakeMapService } from './fake/fake-maps.ts';
import { lazyMapService, type MapService } from './maps.ts';

const CENTER = { lat: -22.912587, lng: -43.200609 };
const request = { origin: CENTER, waypoints: [], destination: CENTER };

/** A loader that fails its first `failures` attempts, counting them all. */
function loader(failures = 0) {
  const adapter = new FakeMapService();
  adapter.geocodeResults.set('Lumiar', [CENTER]);
  let attempts = 0;
  const load = async (): Promise<MapService> => {
    // Counted before the check, so failures count too: with `failures` at 3, attempts 1 to 3 throw
    // and the 4th returns the adapter.
    attempts++;
    if (attempts <= failures) throw new Error('offline');
    return adapter;
  };
  // `attempts` is a function because a plain number would be copied here while still 0.
  return { adapter, load, attempts: () => attempts };
}

describe('lazyMapService', () => {
  it('loads nothing until the first call, then loads once for every call', async () => {
    const { adapter, load, attempts } = loader();
    const maps = lazyMapService(load);
    expect(attempts()).toBe(0);
    const element = document.createElement('div');
    // Both calls start before the load has settled, so they must share the pending promise;
    // remembering only a finished load would load twice.
    await Promise.all([maps.createMap(element, { center: CENTER, zoom: 9 }), maps.geocode('Lumiar')]);
    await maps.directions(request);
    expect(attempts()).toBe(1);
    expect(adapter.maps).toHaveLength(1);
    expect(adapter.geocodeRequests).toEqual(['Lumiar']);
  });

  it('while the library cannot be loaded: no map, no position, no route; the next call tries again', async () => {
    const { load, attempts } = loader(3);
    const maps = lazyMapService(load);
    await expect(maps.createMap(document.createElement('div'), { center: CENTER, zoom: 9 })).rejects.toThrow(
      'offline',
    );
    await expect(maps.geocode('Lumiar')).resolves.toEqual([]);
    await expect(maps.directions(request)).resolves.toEqual({
      status: 'UNKNOWN_ERROR',
      overviewPolyline: '',
    });
    // The three calls above used up the three failures, so this one loads the adapter.
    await expect(maps.geocode('Lumiar')).resolves.toEqual([CENTER]);
    expect(attempts()).toBe(4);
  });
});
