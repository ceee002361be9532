import type { InAppBrowser } from '../in-app-browser.ts';

/** On the web the in-app browser is a new tab that cannot reach back into the app. */
export const browserInAppBrowser: InAppBrowser = {
  open(url) {
    if (!/^(https?:|mailto:|tel:)/i.test(url)) return;
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
