/*
 * Replaces Google's loader package with a mock and checks how the API is put together from it. Two
 * loads with the same key show that the options are set a single time.
 */
import { describe, expect, it, vi } from 'vitest';

// each library hands out its classes; here their names stand for them
const loader = vi.hoisted(() => {
  const libraries: Record<string, Record<string, string>> = {
    core: { LatLngBounds: 'LatLngBounds', Size: 'Size' },
    maps: { Map: 'Map', InfoWindow: 'InfoWindow' },
    marker: { Marker: 'Marker', Animation: 'Animation' },
    geocoding: { Geocoder: 'Geocoder' },
    routes: { DirectionsService: 'DirectionsService', DirectionsRenderer: 'DirectionsRenderer' },
  };
  return {
    setOptions: vi.fn(),
    importLibrary: vi.fn(async (name: string) => libraries[name] ?? {}),
  };
});
// Vitest moves this call above the imports, so `loader` has to come from `vi.hoisted` to exist by
// then.
vi.mock('@googlemaps/js-api-loader', () => loader);

const { loadGoogleMapsApi } = await import('./google-maps.ts');

describe('loading the Google Maps API', () => {
  it('sets the key and the language pt once, and gathers the classes from their libraries', async () => {
    const api = await loadGoogleMapsApi('browser-key');
    await loadGoogleMapsApi('browser-key');
    expect(loader.setOptions).toHaveBeenCalledTimes(1);
    expect(loader.setOptions).toHaveBeenCalledWith({ key: 'browser-key', language: 'pt' });
    // Compared as sets, so neither the order of the library requests nor a repeated one matters.
    expect(new Set(loader.importLibrary.mock.calls.map(([name]) => name))).toEqual(
      new Set(['core', 'maps', 'marker', 'geocoding', 'routes']),
    );
    // Each class must be taken from the library that holds it, or its name would be missing here.
    expect(api).toEqual({
      Map: 'Map',
      InfoWindow: 'InfoWindow',
      Marker: 'Marker',
      Animation: 'Animation',
      Geocoder: 'Geocoder',
      DirectionsService: 'DirectionsService',
      DirectionsRenderer: 'DirectionsRenderer',
      LatLngBounds: 'LatLngBounds',
      Size: 'Size',
    });
  });
});
