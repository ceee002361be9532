import type { DevicePorts } from '../device.ts';
import type { HistoryPort } from '../host.ts';
import {
  followBackButton,
  nativeAppLinks,
  nativeGeolocation,
  nativeInAppBrowser,
  nativeShareSheet,
  nativeStoragePersistence,
} from './adapters.ts';
import type { NativePlugins } from './plugins.ts';
import { type LegacyStorage, openPreferencesStore } from './preferences-store.ts';
import { type PictureAddresses, type SavedPicture, showSavedPictures } from './saved-pictures.ts';

/**
 * The ports inside the wrapper: the persistent store over Preferences (with what the web view
 * held copied over on the first run), the system share sheet, in-app browser and position,
 * the back button following the history, and the pictures of downloaded packs. The session
 * store stays the web view's own.
 */
export async function nativePorts(
  web: DevicePorts,
  deps: {
    history: HistoryPort;
    legacy: LegacyStorage | undefined;
    plugins: NativePlugins;
    /** where the app is published on the web, for the links it shares */
    publicAddress: string;
    /** the pictures of downloaded packs, shown in the app's pages when the network has none */
    pictures?: { root: Node; saved: SavedPicture; addresses?: PictureAddresses };
  },
): Promise<DevicePorts> {
  const { plugins } = deps;
  const local = await openPreferencesStore(plugins.preferences, deps.legacy);
  followBackButton(plugins.app, deps.history);
  if (deps.pictures) showSavedPictures(deps.pictures.root, deps.pictures.saved, deps.pictures.addresses);
  return {
    ...web,
    local,
    share: nativeShareSheet(plugins.share),
    browser: nativeInAppBrowser(plugins.browser, web.browser),
    geolocation: nativeGeolocation(plugins.geolocation),
    persistence: nativeStoragePersistence,
    links: nativeAppLinks(deps.publicAddress),
  };
}

/** The real plugins; imported only inside the wrapper. */
export async function loadPlugins(): Promise<NativePlugins> {
  const [{ Preferences }, { Share }, { Browser }, { Geolocation }, { App }] = await Promise.all([
    import('@capacitor/preferences'),
    import('@capacitor/share'),
    import('@capacitor/browser'),
    import('@capacitor/geolocation'),
    import('@capacitor/app'),
  ]);
  return { preferences: Preferences, share: Share, browser: Browser, geolocation: Geolocation, app: App };
}
