/**
 * The parts of the wrapper's plugins that the native adapters use, so tests can hand in
 * fakes. The real plugins are loaded only inside the wrapper (see load.ts).
 */
import type { AppPlugin } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SharePlugin } from '@capacitor/share';

export type PreferencesLike = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;
export type ShareLike = Pick<SharePlugin, 'share'>;
export type BrowserLike = Pick<BrowserPlugin, 'open'>;
export type GeolocationLike = Pick<GeolocationPlugin, 'getCurrentPosition'>;
export interface AppLike {
  addListener(eventName: 'backButton', listener: (event: { canGoBack: boolean }) => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

export interface NativePlugins {
  preferences: PreferencesLike;
  share: ShareLike;
  browser: BrowserLike;
  geolocation: GeolocationLike;
  app: AppLike;
}

/** Keeps the type check honest: the real App plugin fits the part we use. */
export type AppPluginFits = AppPlugin extends AppLike ? true : never;
