import { validateStaticMapIconUrl } from './mymap/route.ts';

/**
 * Build-time settings, read once at start from Vite's environment (VITE_* variables) and
 * checked. Each falls back to a value that works with `npm start`: the content server is
 * the origin that served the page.
 */
export interface Settings {
  /** scheme and host of the content server, without a trailing slash */
  contentBaseUrl: string;
  /** the map pin picture, drawn in a 21 x 30 px box */
  mapPinUrl: string;
  /** the marker picture the static-map service draws on a shared route image */
  staticMapIconUrl: string;
  /** scheme and host of the static-map and geocoding services (our content server by default) */
  mapsServiceBaseUrl: string;
  mapProvider: 'leaflet' | 'google';
  /** the browser-side Maps key (referrer-restricted); only with the google provider */
  googleMapsApiKey: string;
  /** Leaflet's tile address ({z}/{x}/{y}), or "none" for a map without tiles */
  tileUrl: string;
  tileAttribution: string;
}

export type SettingsEnv = Partial<Record<string, string | boolean | undefined>>;

/**
 * `contentPath`: a path on the page's own origin that the page names as its content base (the
 * editors' preview serves the app with its content below such a path); it wins over the build's.
 */
export function loadSettings(env: SettingsEnv, origin: string, contentPath?: string): Settings {
  const text = (name: string) => {
    const value = env[name];
    return typeof value === 'string' ? value.trim() : '';
  };
  const contentBaseUrl =
    contentPath && CONTENT_PATH.test(contentPath)
      ? `${baseUrl(origin, 'origin')}${contentPath}`
      : baseUrl(text('VITE_CONTENT_BASE_URL') || origin, 'VITE_CONTENT_BASE_URL');
  const staticMapIconUrl = text('VITE_STATIC_MAP_ICON_URL') || `${contentBaseUrl}/img/marker.png`;
  validateStaticMapIconUrl(staticMapIconUrl);
  const googleMapsApiKey = text('VITE_GOOGLE_MAPS_API_KEY');
  const provider = text('VITE_MAP_PROVIDER') || (googleMapsApiKey ? 'google' : 'leaflet');
  if (provider !== 'google' && provider !== 'leaflet')
    throw new Error(`VITE_MAP_PROVIDER: unknown provider "${provider}"`);
  if (provider === 'google' && !googleMapsApiKey)
    throw new Error('VITE_MAP_PROVIDER=google needs VITE_GOOGLE_MAPS_API_KEY');
  return {
    contentBaseUrl,
    mapPinUrl: text('VITE_MAP_PIN_URL') || `${contentBaseUrl}/img/pin.svg`,
    staticMapIconUrl,
    mapsServiceBaseUrl: baseUrl(
      text('VITE_MAPS_SERVICE_BASE_URL') || contentBaseUrl,
      'VITE_MAPS_SERVICE_BASE_URL',
    ),
    mapProvider: provider,
    googleMapsApiKey,
    tileUrl: text('VITE_TILE_URL') || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    tileAttribution: text('VITE_TILE_ATTRIBUTION') || '© OpenStreetMap',
  };
}

// Path segments of letters, digits, "-" and "_" (a preview key is URL-safe base64); no dots.
const CONTENT_PATH = /^(?:\/[A-Za-z0-9_-]+)+$/;

/** A base URL is a scheme and a host (and port), nothing after it. */
function baseUrl(value: string, name: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name}: "${value}" is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name}: only http and https`);
  return url.origin;
}
