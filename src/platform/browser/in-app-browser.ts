import type { InAppBrowser } from '../in-app-browser.ts';

/**
 * On the web the in-app browser is a new tab that cannot reach back into the app; an e-mail or
 * phone address goes to the device's own mail or phone app, and the app stays as it is.
 */
export const browserInAppBrowser: InAppBrowser = {
  open(url) {
    if (/^(mailto:|tel:)/i.test(url)) {
      window.location.assign(url);
      return;
    }
    if (!/^https?:/i.test(url)) return;
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
