/**
 * Wires the real adapters to the ports and starts the app. This is the one module
 * besides src/platform/ that may reach the browser's globals.
 */
import './shell/styles.css';
import { sideMenu } from './browse/menu.ts';
import { FetchHttpClient } from './platform/browser/fetch-http.ts';
import { browserGeolocation } from './platform/browser/geolocation.ts';
import { browserHistory, browserViewport } from './platform/browser/host.ts';
import { BrowserImageCache } from './platform/browser/image-cache.ts';
import { browserInAppBrowser } from './platform/browser/in-app-browser.ts';
import { browserShareSheet, copyText } from './platform/browser/share.ts';
import { browserStores } from './platform/browser/web-storage.ts';
import { youtubePlayer } from './platform/browser/youtube.ts';
import { jsonGetOver } from './platform/json-get.ts';
import { createMapService } from './platform/maps.ts';
import { ALL_SCREENS } from './screens.ts';
import { loadSettings } from './settings.ts';
import { createApp } from './shell/app.ts';
import { openSharePanel } from './shell/ui/share-panel.ts';

const settings = loadSettings(import.meta.env, window.location.origin);
const { local, session } = browserStores();
const http = new FetchHttpClient();
const shareLayer = document.createElement('div');
shareLayer.className = 'dialog-layer';
shareLayer.hidden = true;

const english = () => local.read('idioma') === 'en';
const share = browserShareSheet((request) =>
  openSharePanel(
    shareLayer,
    request,
    english()
      ? { heading: 'Share', copy: 'Copy text', copied: 'Copied', close: 'Close' }
      : { heading: 'Compartilhar', copy: 'Copiar texto', copied: 'Copiado', close: 'Fechar' },
    copyText,
  ),
);

const root = document.getElementById('app');
if (!root) throw new Error('The page has no #app element');

const app = createApp({
  root,
  local,
  session,
  http,
  settings,
  screens: ALL_SCREENS,
  panel: sideMenu,
  services: {
    images: new BrowserImageCache(),
    share,
    browser: browserInAppBrowser,
    video: youtubePlayer,
    geolocation: browserGeolocation,
    maps: createMapService({
      provider: settings.mapProvider,
      googleApiKey: settings.googleMapsApiKey,
      tileUrl: settings.tileUrl,
      tileAttribution: settings.tileAttribution,
      mapsServiceBaseUrl: settings.mapsServiceBaseUrl,
      http,
    }),
    viewport: browserViewport,
    history: browserHistory,
    json: jsonGetOver(http),
  },
});
app.start();
document.body.append(shareLayer);

// The app itself is kept by a service worker so it starts without a connection (installable).
if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('./sw.js').catch(() => {
      // Without it the app still runs; it only needs the network to start.
    });
  });
}
