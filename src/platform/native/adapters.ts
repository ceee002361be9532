import type { AppLinks } from '../app-links.ts';
import type { Geolocation, Position } from '../geolocation.ts';
import type { HistoryPort } from '../host.ts';
import type { InAppBrowser } from '../in-app-browser.ts';
import type { ShareSheet } from '../share.ts';
import type { StoragePersistence } from '../storage-persistence.ts';
import type { AppLike, BrowserLike, GeolocationLike, ShareLike } from './plugins.ts';

/** The system share sheet: the text, and the picture's address where the target can take it. */
export function nativeShareSheet(share: ShareLike): ShareSheet {
  return {
    async share(request) {
      try {
        await share.share({
          text: request.text,
          ...(/^https?:/i.test(request.imageUrl) ? { url: request.imageUrl } : {}),
        });
      } catch {
        // The user closing the sheet is not a failure to report.
      }
    },
  };
}

/** Web addresses open in the system's in-app browser; mail and phone links go to `other`. */
export function nativeInAppBrowser(browser: BrowserLike, other: InAppBrowser): InAppBrowser {
  return {
    open(url) {
      if (/^https?:/i.test(url)) void browser.open({ url }).catch(() => undefined);
      else other.open(url);
    },
  };
}

/** The device position through the plugin, which asks for permission itself, with the app's own time-out too. */
export function nativeGeolocation(plugin: GeolocationLike): Geolocation {
  return {
    available: () => true,
    currentPosition(options) {
      return new Promise<Position>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no position within the time-out')), options.timeout);
        plugin.getCurrentPosition(options).then(
          ({ coords }) => {
            clearTimeout(timer);
            resolve({ lat: coords.latitude, lng: coords.longitude });
          },
          (error: unknown) => {
            clearTimeout(timer);
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        );
      });
    },
  };
}

/**
 * Inside the wrapper the page's own address is the device's; a shared link names the app where
 * the content server publishes it, which opens in any browser.
 */
export function nativeAppLinks(publicAddress: string): AppLinks {
  return { address: () => publicAddress, takeSharedItinerary: () => undefined };
}

/** The wrapper keeps its stored values for good: there is nothing to ask. */
export const nativeStoragePersistence: StoragePersistence = { persist: async () => true };

/**
 * Android's back button steps back through the app's history, like the browser's; on the home
 * screen, or with nothing behind, it leaves the app.
 */
export function followBackButton(app: AppLike, history: HistoryPort): void {
  void app.addListener('backButton', ({ canGoBack }) => {
    if (!canGoBack || history.currentPageId() === 'inicial') void app.exitApp();
    else history.back();
  });
}
