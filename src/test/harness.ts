/**
 * Boots the real shell in happy-dom with test doubles behind every port, for tests of
 * screens and navigation.
 */
import type { PackDownloadDeps } from '../offline/pack-download.ts';
import { FakeHistory } from '../platform/fake/fake-history.ts';
import { FakeHttpClient } from '../platform/fake/fake-http.ts';
import {
  FakeAppLinks,
  FakeFileSaver,
  FakeInAppBrowser,
  FakePersistence,
  FakeShareSheet,
  FakeVideoPlayer,
  RecordingImageCache,
} from '../platform/fake/fake-services.ts';
import { FakeViewport } from '../platform/fake/fake-viewport.ts';
import { MemoryStore } from '../platform/fake/memory-store.ts';
import type { Geolocation } from '../platform/geolocation.ts';
import { jsonGetOver } from '../platform/json-get.ts';
import type { MapService } from '../platform/maps.ts';
import { type App, createApp } from '../shell/app.ts';
import type { PageId } from '../shell/catalogue.ts';
import type {
  AppSettings,
  DeferredScreens,
  ScreenModule,
  Services,
  SidePanelModule,
} from '../shell/screen.ts';

/**
 * The app and the tests share these addresses, so a test can build the URLs it expects from them.
 */
export const TEST_SETTINGS: AppSettings = {
  contentBaseUrl: 'http://content.test',
  mapPinUrl: 'http://content.test/img/pin.svg',
  staticMapIconUrl: 'http://content.test/img/marker.png',
  mapsServiceBaseUrl: 'http://content.test',
};

export interface Harness {
  app: App;
  root: HTMLElement;
  local: MemoryStore;
  session: MemoryStore;
  http: FakeHttpClient;
  history: FakeHistory;
  viewport: FakeViewport;
  share: FakeShareSheet;
  browser: FakeInAppBrowser;
  images: RecordingImageCache;
  services: Services;
  /** the page id of the screen in view */
  shown(): PageId | undefined;
  /**
   * Throws when the root holds no element for that page, so a test fails here and not on a later
   * null.
   */
  screenEl(id: PageId): HTMLElement;
  /** dismisses the alert on view, if any, and lets its follow-up run */
  dismissAlert(): Promise<string | undefined>;
  alertText(): string | undefined;
  tap(element: Element | null | undefined): void;
}

export function bootApp(options: {
  screens: readonly ScreenModule[];
  deferred?: readonly DeferredScreens[];
  panel?: SidePanelModule;
  local?: Record<string, string>;
  session?: Record<string, string>;
  /**
   * Left out, the service is an empty object, and calling any of its methods throws.
   */
  maps?: MapService;
  geolocation?: Geolocation;
  persistence?: FakePersistence;
  links?: FakeAppLinks;
  packs?: PackDownloadDeps;
  /**
   * Only an explicit false holds the start back; the test then calls app.start() itself, after
   * preparing the doubles on the harness.
   */
  start?: boolean;
}): Harness {
  // The document outlives a single boot, so the elements of an earlier one are cleared first.
  document.body.replaceChildren();
  const root = document.createElement('div');
  document.body.append(root);
  const local = new MemoryStore(options.local);
  const session = new MemoryStore(options.session);
  // One client serves both the app and services.json, so the requests of both meet in the same
  // double.
  const http = new FakeHttpClient();
  const history = new FakeHistory();
  const viewport = new FakeViewport();
  const share = new FakeShareSheet();
  const browser = new FakeInAppBrowser();
  const images = new RecordingImageCache();
  const services: Services = {
    images,
    share,
    browser,
    video: new FakeVideoPlayer(),
    geolocation: options.geolocation ?? {
      // Unless a test passes its own, there is no position service: it reports itself unavailable,
      // and asking anyway rejects.
      available: () => false,
      currentPosition: () => Promise.reject(new Error('no position service')),
    },
    maps: options.maps ?? ({} as MapService),
    viewport,
    history,
    json: jsonGetOver(http),
    persistence: options.persistence ?? new FakePersistence(),
    files: new FakeFileSaver(),
    links: options.links ?? new FakeAppLinks(),
    packs: options.packs,
  };
  // Deferred screens and the side panel are spread in only when given, so their keys are absent
  // rather than present with undefined.
  const app = createApp({
    root,
    local,
    session,
    http,
    services,
    settings: TEST_SETTINGS,
    screens: options.screens,
    ...(options.deferred ? { deferred: options.deferred } : {}),
    ...(options.panel ? { panel: options.panel } : {}),
  });
  if (options.start !== false) app.start();
  // Looked up on each call, so the helpers below read the dialog's state at that moment.
  const dialog = () => app.dialogs.element;
  return {
    app,
    root,
    local,
    session,
    http,
    history,
    viewport,
    share,
    browser,
    images,
    services,
    shown: () => root.querySelector<HTMLElement>('.screen:not([hidden])')?.dataset.page as PageId | undefined,
    screenEl(id) {
      const element = root.querySelector<HTMLElement>(`.screen[data-page="${id}"]`);
      if (!element) throw new Error(`screen ${id} not built`);
      return element;
    },
    // A hidden dialog counts as no alert, even if text is still in it.
    alertText: () =>
      dialog().hidden ? undefined : (dialog().querySelector('.dialog-text')?.textContent ?? undefined),
    async dismissAlert() {
      // An alert raised from a pending promise callback gets the chance to appear before the
      // dialog is checked.
      await flush();
      if (dialog().hidden) return undefined;
      // Read before the click, since dismissing may change the dialog's content.
      const text = dialog().querySelector('.dialog-text')?.textContent ?? undefined;
      // Presses the first button in the dialog, whichever that is when there are several.
      dialog().querySelector<HTMLButtonElement>('button')?.click();
      await flush();
      return text;
    },
    // Takes null so that a querySelector result can be passed straight in. It sends a click alone,
    // without touch events.
    tap(element) {
      if (!element) throw new Error('nothing to tap');
      (element as HTMLElement).click();
    },
  };
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  // Each await lets the callbacks queued so far run, so five rounds follow a chain of about five
  // steps. Timers do not advance; a longer chain needs another flush.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
