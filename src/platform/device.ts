import type { AppLinks } from './app-links.ts';
import type { Geolocation } from './geolocation.ts';
import type { InAppBrowser } from './in-app-browser.ts';
import type { ShareSheet } from './share.ts';
import type { AnyKeyStore } from './storage.ts';
import type { StoragePersistence } from './storage-persistence.ts';

/** The ports whose adapter depends on where the app runs: a browser, or the native wrapper. */
export interface DevicePorts {
  local: AnyKeyStore;
  session: AnyKeyStore;
  share: ShareSheet;
  browser: InAppBrowser;
  geolocation: Geolocation;
  persistence: StoragePersistence;
  links: AppLinks;
}

/** The global that the wrapper's runtime sets before the page loads. */
export interface WrapperGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

export function insideWrapper(global: WrapperGlobal): boolean {
  try {
    return global.Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/**
 * The web adapters in a browser; inside the wrapper, the native ones, whose code (and the
 * plugins') is loaded only then, so the web's first screen does not carry it.
 */
export function devicePorts(options: {
  global: WrapperGlobal;
  web: () => DevicePorts;
  native: (web: DevicePorts) => Promise<DevicePorts>;
}): Promise<DevicePorts> {
  const web = options.web();
  return insideWrapper(options.global) ? options.native(web) : Promise.resolve(web);
}
