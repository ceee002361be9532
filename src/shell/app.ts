import type { LocalStore, SessionStore } from '../common/stored-keys.ts';
import { type ContentClient, createContentClient } from '../content/client.ts';
import { cidadeText, erroText, sharedText } from '../language/texts.ts';
import type { HttpClient } from '../platform/http.ts';
import { PAGE_IDS, type PageId } from './catalogue.ts';
import { createScreenElement, type ScreenElement } from './frame.ts';
import { type Language, storedLanguage } from './language.ts';
import { Navigator } from './navigator.ts';
import { PanelHost } from './panel-host.ts';
import type {
  AppSettings,
  DeferredScreens,
  Navigation,
  PanelContext,
  ScreenContext,
  ScreenModule,
  ScreenViews,
  Services,
  SidePanelModule,
  Texts,
  Transition,
  Ui,
} from './screen.ts';
import { BusyIndicator } from './ui/busy.ts';
import { Dialogs } from './ui/dialogs.ts';
import { el } from './ui/element.ts';
import { openAnchoredPopup, Toasts } from './ui/popups.ts';
import { onTap } from './ui/tap.ts';

export interface AppDeps {
  root: HTMLElement;
  local: LocalStore;
  session: SessionStore;
  http: HttpClient;
  services: Services;
  settings: AppSettings;
  screens: readonly ScreenModule[];
  /** screens whose code is fetched when first shown */
  deferred?: readonly DeferredScreens[];
  panel?: SidePanelModule;
  /** for tests: a content client of their own */
  content?: ContentClient;
  /** the content time-out; the app's own value is 15000 ms */
  contentTimeoutMs?: number;
}

export interface App {
  navigator: Navigator;
  language: Language;
  content: ContentClient;
  ui: Ui;
  panel: PanelHost;
  dialogs: Dialogs;
  busy: BusyIndicator;
  screen(id: PageId): ScreenElement | undefined;
  start(): void;
}

/** Assembles the shell: the screens' host, the navigator, the widgets and the side panel. */
export function createApp(deps: AppDeps): App {
  const { root, local, session, services, settings } = deps;
  const screens = new Map<PageId, ScreenElement>();
  const modules = new Map<PageId, ScreenModule>(deps.screens.map((m) => [m.id, m]));
  const contexts = new Map<PageId, ScreenContext>();
  const loaders = deferredLoaders(deps.deferred ?? [], modules);

  const stage = el('div', 'stage');
  const busy = new BusyIndicator();
  const dialogs = new Dialogs();
  const toasts = new Toasts();
  const popupLayer = el('div', 'popup-layer');
  popupLayer.hidden = true;
  /** A popup belongs to the screen that opened it: leaving that screen closes it. */
  let closePopup = () => {};

  const language = storedLanguage(local);
  const texts: Texts = {
    shared: (key) => sharedText(language.current(), key),
    sharedByName: (name) => sharedText(language.current(), name),
    erro: (key) => erroText(language.current(), key),
    cidade: (key) => cidadeText(language.current(), key),
  };

  const ui: Ui = {
    busy,
    alert: (text) => dialogs.alert(text),
    onTap: (element, action) => onTap(element, action),
    confirm: (options) => dialogs.confirm(options),
    anchoredPopup: (anchor, content, margins) => {
      closePopup();
      closePopup = openAnchoredPopup(popupLayer, anchor, content, margins, services.viewport);
    },
    toast: (text) => toasts.show(text),
  };

  const content =
    deps.content ??
    createContentClient({
      baseUrl: settings.contentBaseUrl,
      http: deps.http,
      images: services.images,
      alert: (text) => dialogs.alert(text),
      ...(deps.contentTimeoutMs !== undefined ? { timeoutMs: deps.contentTimeoutMs } : {}),
    });

  let navigator: Navigator;
  const nav: Navigation = {
    go: (target, options) => navigator.go(target, options),
    back: () => navigator.back(),
    openMenu: () => panelHost.open(),
    closeMenu: () => panelHost.close(),
    current: () => navigator.current(),
    previous: () => navigator.previous(),
  };

  const views: ScreenViews = {
    of: <V>(module: ScreenModule<V>): V | undefined =>
      // The view kept for a page id was built by the module registered for it.
      modules.get(module.id) === module ? (navigator.viewOf(module.id) as V | undefined) : undefined,
  };

  /** What every screen and the side panel may use. */
  const shared = { local, session, language, t: texts, content, nav, ui, views, services, settings };
  const panelHost: PanelHost = new PanelHost(() => deps.panel?.beforeOpen(panelContext));
  const panelContext: PanelContext = { panel: panelHost.panel, ...shared };

  const actions = {
    go: (target: PageId, transition: Transition) => navigator.go(target, { transition }),
    back: () => navigator.back(),
    openMenu: () => panelHost.open(),
    right: (id: PageId, control: string) => {
      if (control === 'settings') navigator.go('configuracoes');
      else {
        const module = modules.get(id);
        const ctx = contexts.get(id);
        if (module?.onRightControl && ctx) module.onRightControl(ctx, navigator.viewOf(id));
      }
    },
    onTap: (element: HTMLElement, action: () => void) => onTap(element, action),
  };

  const contextOf = (id: PageId): ScreenContext => {
    const existing = contexts.get(id);
    if (existing) return existing;
    const element = screens.get(id) ?? createScreen(id);
    const ctx: ScreenContext = { id, root: element.root, body: element.body, frame: element, ...shared };
    contexts.set(id, ctx);
    return ctx;
  };

  const createScreen = (id: PageId): ScreenElement => {
    const element = createScreenElement(id, actions);
    screens.set(id, element);
    stage.append(element.root);
    return element;
  };

  let shown: PageId | undefined;
  const markSettled = settledMarker();
  navigator = new Navigator({
    modules,
    load: (id) => loaders.get(id)?.(),
    language,
    session,
    history: services.history,
    contextOf,
    host: {
      create: (id) => {
        if (!screens.has(id)) createScreen(id);
      },
      discard: (id) => {
        screens.get(id)?.root.remove();
        screens.delete(id);
        contexts.delete(id);
      },
      labelFrame: (id) => {
        // Screen readers speak the page in its language, so the document says which one is in force.
        const lang = language.current();
        document.documentElement.lang = lang === 'en' ? 'en' : 'pt-BR';
        screens.get(id)?.label(lang);
      },
      show: (id, from, transition) => {
        if (id !== shown) {
          dialogs.screenChanged();
          closePopup();
        }
        showScreen(screens, id, from ?? shown, transition, services.viewport.prefersReducedMotion());
        shown = id;
        followThemeColour(screens.get(id));
      },
      closeMenu: () => panelHost.close(),
      showBusy: () => busy.show(),
      hideBusy: () => busy.hide(),
      alert: (text) => dialogs.alert(text),
      settled: (id) => markSettled(id ? screens.get(id)?.root : undefined, id),
    },
  });

  return {
    navigator,
    language,
    content,
    ui,
    panel: panelHost,
    dialogs,
    busy,
    screen: (id) => screens.get(id),
    start() {
      root.replaceChildren(
        stage,
        panelHost.element,
        popupLayer,
        toasts.element,
        busy.element,
        dialogs.element,
      );
      root.classList.add('app');
      deps.panel?.build(panelContext);
      navigator.start(PAGE_IDS[0]);
    },
  };
}

/** As long as a content request may take: a fetch of screen code that has not arrived by then failed. */
export const SCREEN_CODE_TIME_LIMIT_MS = 15_000;

function withinTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    promise.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/**
 * One fetch per group of deferred screens, shared by its page ids: once loaded, the group's modules
 * join `modules` and its ids need no fetch any more; a failed or timed-out fetch is tried again next time.
 */
function deferredLoaders(
  groups: readonly DeferredScreens[],
  modules: Map<PageId, ScreenModule>,
): Map<PageId, () => Promise<void>> {
  const loaders = new Map<PageId, () => Promise<void>>();
  for (const group of groups) {
    let loading: Promise<void> | undefined;
    const load = () => {
      loading ??= withinTimeLimit(group.load(), SCREEN_CODE_TIME_LIMIT_MS).then(
        (loaded) => {
          for (const module of loaded) modules.set(module.id, module);
          for (const id of group.ids) loaders.delete(id);
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    };
    for (const id of group.ids) loaders.set(id, load);
  }
  return loaders;
}

function showScreen(
  screens: Map<PageId, ScreenElement>,
  id: PageId,
  from: PageId | undefined,
  transition: Transition,
  reducedMotion: boolean,
): void {
  const next = screens.get(id);
  if (!next) return;
  if (from && from !== id) {
    const previous = screens.get(from);
    if (previous) previous.root.hidden = true;
  }
  next.root.hidden = false;
  next.root.classList.remove('enter-default', 'enter-slide', 'enter-reverse-slide');
  if (transition !== 'none' && !reducedMotion) {
    // Restart the animation even when the same class is applied twice in a row.
    void next.root.offsetWidth;
    next.root.classList.add(`enter-${transition}`);
  }
}

/**
 * `data-settled` on the document names the screen on view once no change is under way and its
 * entrance has ended; it is absent meanwhile. Nothing of the app reads it: browser tests wait on it.
 */
function settledMarker(): (screen: HTMLElement | undefined, id: PageId | undefined) => void {
  let turn = 0;
  return (screen, id) => {
    const mine = ++turn;
    delete document.documentElement.dataset.settled;
    if (!screen || !id) return;
    const entrances = screen.getAnimations?.().map((animation) => animation.finished) ?? [];
    void Promise.allSettled(entrances).then(() => {
      if (mine === turn) document.documentElement.dataset.settled = id;
    });
  };
}

/** The browser's bar takes the colour of the header of the screen in view. */
function followThemeColour(screen: ScreenElement | undefined): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  const header = screen?.root.querySelector<HTMLElement>(':scope > .screen-header');
  if (!meta || !header) return;
  const colour = getComputedStyle(header).backgroundColor;
  if (colour && colour !== 'rgba(0, 0, 0, 0)' && meta.content !== colour) meta.content = colour;
}
