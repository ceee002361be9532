/**
 * Wires the real adapters to the ports and starts the app. This is the one module
 * besides src/platform/ that may reach the browser's globals.
 */
import './shell/styles.css';
import { isContentTileRoute } from '../shared/pack-manifest.ts';
import { sideMenu } from './browse/menu.ts';
import { setPartHtml } from './common/html.ts';
import { strAplicativo, strAvisos } from './language/texts.ts';
import { connectionWatch } from './offline/connection.ts';
import { mapsNeedingConnection } from './offline/offline-map.ts';
import { videoNeedingConnection } from './offline/offline-video.ts';
import { findSaved, savedAnswerOf, withSavedCopies } from './offline/saved-answers.ts';
import { savedCopyNotice } from './offline/saved-copy-notice.ts';
import { browserAppLinks } from './platform/browser/app-links.ts';
import {
  browserBytesFetch,
  browserPictureAccept,
  CachePackStorage,
} from './platform/browser/cache-pack-storage.ts';
import { type EarlyAnswers, withEarlyAnswers } from './platform/browser/early-answers.ts';
import { FetchHttpClient } from './platform/browser/fetch-http.ts';
import { browserFileSaver } from './platform/browser/file-saver.ts';
import { browserGeolocation } from './platform/browser/geolocation.ts';
import { browserHistory, browserViewport } from './platform/browser/host.ts';
import { BrowserImageCache } from './platform/browser/image-cache.ts';
import { browserInAppBrowser } from './platform/browser/in-app-browser.ts';
import { createMapService } from './platform/browser/map-service.ts';
import { serviceWorkerUpdates } from './platform/browser/service-worker.ts';
import { browserShareSheet, copyText } from './platform/browser/share.ts';
import { browserStoragePersistence } from './platform/browser/storage-persistence.ts';
import { browserStores, memoryStorage } from './platform/browser/web-storage.ts';
import { youtubePlayer } from './platform/browser/youtube.ts';
import { type DevicePorts, devicePorts, insideWrapper, type WrapperGlobal } from './platform/device.ts';
import { jsonGetOver } from './platform/json-get.ts';
import { FIRST_SCREENS, LATER_SCREENS } from './screens.ts';
import { loadSettings } from './settings.ts';
import { createApp } from './shell/app.ts';
import { type Language, storedLanguage } from './shell/language.ts';
import { el } from './shell/ui/element.ts';
import { openSharePanel } from './shell/ui/share-panel.ts';
import { showUpdatePrompt } from './shell/ui/update-prompt.ts';

// The editors' preview serves this page with its content below a path of its own.
const previewContentPath = document.querySelector<HTMLMetaElement>(
  'meta[name="orvalen-content-base"]',
)?.content;
/** #app, where the page's own first-screen script leaves the requests it made (see index.html). */
type EarlyRoot = HTMLElement & { earlyAnswers?: EarlyAnswers };
const settings = loadSettings(import.meta.env, window.location.origin, previewContentPath);
/** Told once, at the first write the device refuses; set once the app is there to tell it. */
let tellNothingSaved = () => {};
const packStorage = new CachePackStorage(settings.contentBaseUrl);
// A request that fails or gets no answer in time is answered from a downloaded municipality.
/** Told when a screen shows a downloaded copy; set once the app is there to tell it. */
let tellSavedCopy: (savedAt: number) => void = () => {};
// Videos and maps tell a weak signal by the content's own rule, not by the browser's online flag.
const connection = connectionWatch(() => navigator.onLine);
const root = document.getElementById('app');
if (!root) throw new Error('The page has no #app element');
const http = withSavedCopies({
  connection,
  // A language tapped before this script arrived: the page's own script has asked its highlights.
  network: withEarlyAnswers(new FetchHttpClient(), () => (root as EarlyRoot).earlyAnswers),
  saved: (url) => savedAnswerOf(packStorage, settings.contentBaseUrl, url),
  onSavedCopy: (savedAt) => tellSavedCopy(savedAt),
});
const shareLayer = el('div', 'dialog-layer');
shareLayer.hidden = true;

function webPorts(): DevicePorts {
  // In the editors' preview the app keeps what it stores for the frame's life only: the visitor
  // app on the same origin keeps its language, slides and itineraries as they were.
  const { local, session } = browserStores(
    () => tellNothingSaved(),
    previewContentPath ? { local: memoryStorage, session: memoryStorage } : undefined,
  );
  const language = storedLanguage(local);
  const texts = () => strAplicativo[language.current()];
  const share = browserShareSheet((request) => {
    const t = texts();
    return openSharePanel(
      shareLayer,
      request,
      { heading: t.compartilhar, copy: t.copiar_texto, copied: t.copiado, close: t.fechar },
      copyText,
    );
  });
  return {
    local,
    session,
    share,
    browser: browserInAppBrowser,
    geolocation: browserGeolocation,
    persistence: browserStoragePersistence(),
    links: browserAppLinks(),
  };
}

async function loadNativePorts(web: DevicePorts): Promise<DevicePorts> {
  const { loadPlugins, nativePorts } = await import('./platform/native/native-ports.ts');
  return nativePorts(web, {
    history: browserHistory,
    legacy: window.localStorage,
    plugins: await loadPlugins(),
    publicAddress: `${settings.contentBaseUrl}/`,
    // No service worker runs in the wrapper: the app shows the pictures of the packs itself.
    pictures: {
      root: document,
      saved: async (url) => (await findSaved(packStorage, settings.contentBaseUrl, url))?.answer,
    },
  });
}

function start(ports: DevicePorts, mount: HTMLElement): void {
  const { local, session } = ports;
  // A language tapped on the page's own chooser before this script arrived (see index.html).
  const earlyChoice = mount.dataset.earlyChoice;
  delete mount.dataset.earlyChoice;
  const language = storedLanguage(local);
  const app = createApp({
    root: mount,
    local,
    session,
    http,
    settings,
    screens: FIRST_SCREENS,
    deferred: LATER_SCREENS,
    panel: sideMenu,
    services: {
      images: new BrowserImageCache(),
      share: ports.share,
      browser: ports.browser,
      video: videoNeedingConnection(
        youtubePlayer,
        () => connection.reachable(),
        () => language.current(),
      ),
      geolocation: ports.geolocation,
      maps: mapsNeedingConnection(
        createMapService({
          provider: settings.mapProvider,
          googleApiKey: settings.googleMapsApiKey,
          tileUrl: settings.tileUrl,
          tileAttribution: settings.tileAttribution,
          mapsServiceBaseUrl: settings.mapsServiceBaseUrl,
          http,
          setPartHtml,
        }),
        {
          online: () => connection.reachable(),
          ownTiles: isContentTileRoute(settings.tileUrl, settings.contentBaseUrl),
          lang: () => language.current(),
        },
      ),
      viewport: browserViewport,
      history: browserHistory,
      json: jsonGetOver(http),
      persistence: ports.persistence,
      files: browserFileSaver,
      links: ports.links,
      packs: {
        contentBaseUrl: settings.contentBaseUrl,
        tileUrl: settings.tileUrl,
        pictureAccept: browserPictureAccept(),
        estimate: async () => navigator.storage?.estimate?.(),
        fetch: browserBytesFetch,
        storage: packStorage,
      },
    },
  });
  tellSavedCopy = savedCopyNotice({
    show: (text) => app.ui.toast(text),
    lang: () => language.current(),
  });
  tellNothingSaved = () => {
    void app.dialogs.alert(strAvisos[app.language.current()].nada_sera_guardado);
  };
  // Puts the app's own first screen in place of the page's in one step: nothing is drawn between.
  app.start();
  if ((earlyChoice === 'pt' || earlyChoice === 'en') && app.navigator.current() === 'escolhe_idioma')
    app
      .screen('escolhe_idioma')
      ?.root.querySelector<HTMLElement>(`.language-button[data-lang="${earlyChoice}"]`)
      ?.click();
  document.body.append(shareLayer);
  const shared = ports.links.takeSharedItinerary();
  // Fetched only for a link that brings an itinerary: the first screen does not need My Map's code.
  if (shared !== undefined)
    void import('./mymap/keeping.ts').then(({ offerSharedItinerary }) =>
      offerSharedItinerary({
        value: shared,
        local,
        session,
        services: { persistence: ports.persistence },
        ui: app.ui,
        lang: () => app.language.current(),
        open: () => app.navigator.go('meumapa_roteiro'),
      }),
    );
  if (!inWrapper) offerNewVersions(app.language);
}

/** The app itself is kept by a service worker so it starts without a connection (installable). */
function offerNewVersions(language: Language): void {
  // The preview is a page of the workspace: it installs no offline copy.
  if (!import.meta.env.PROD || previewContentPath || !('serviceWorker' in navigator)) return;
  const updates = serviceWorkerUpdates('./sw.js');
  updates.onReady(() => {
    const t = strAplicativo[language.current()];
    showUpdatePrompt(document.body, { message: t.nova_versao, reload: t.recarregar, later: t.depois }, () =>
      updates.apply(),
    );
  });
}

const inWrapper = insideWrapper(window as WrapperGlobal);
devicePorts({ global: window as WrapperGlobal, web: webPorts, native: loadNativePorts }).then((ports) =>
  start(ports, root),
);
