/**
 * The map adapter of the build, chosen by the settings: Google Maps with a key, Leaflet otherwise.
 */
import { lazyMapService, type MapService, type MapServiceConfig } from '../maps.ts';

/**
 * The map service of the build. Nothing of the map library is loaded here: the adapter
 * (and with it the library) is imported on the first call, with the first map screen.
 */
export function createMapService(config: MapServiceConfig): MapService {
  const { provider, googleApiKey } = config;
  if (provider === 'google' && !googleApiKey) throw new Error('The google map provider needs an API key.');
  return lazyMapService(async () => {
    if (provider === 'google' && googleApiKey) {
      const { createGoogleMapService, loadGoogleMapsApi } = await import('./google-maps.ts');
      return createGoogleMapService(() => loadGoogleMapsApi(googleApiKey));
    }
    const { createLeafletMapService } = await import('./leaflet-maps.ts');
    return createLeafletMapService(config);
  });
}
