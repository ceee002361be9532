/**
 * The contract between the shell and the screen modules. A screen module declares
 * the work of its moments; the shell calls them in order on every change of screen.
 */
import type { LocalStore, SessionStore } from '../common/stored-keys.ts';
import type { ContentClient } from '../content/client.ts';
import type { CidadeKey, MsgErroKey, SharedKey } from '../language/texts.ts';
import type { PackDownloadDeps } from '../offline/pack-download.ts';
import type { AppLinks } from '../platform/app-links.ts';
import type { FileSaver } from '../platform/files.ts';
import type { Geolocation } from '../platform/geolocation.ts';
import type { HistoryPort, Viewport } from '../platform/host.ts';
import type { ImageCache } from '../platform/images.ts';
import type { InAppBrowser } from '../platform/in-app-browser.ts';
import type { JsonGet } from '../platform/json-get.ts';
import type { MapService } from '../platform/maps.ts';
import type { ShareSheet } from '../platform/share.ts';
import type { StoragePersistence } from '../platform/storage-persistence.ts';
import type { VideoPlayer } from '../platform/video.ts';
import type { PageId } from './catalogue.ts';
import type { Language } from './language.ts';

export type Transition = 'none' | 'default' | 'slide' | 'reverse-slide';

export interface ChangeOptions {
  transition?: Transition;
  /** run the before-show and after-show moments again when the target is already shown */
  allowSame?: boolean;
  /** the target takes the place of the screen on view in the history (a screen that gives way) */
  replace?: boolean;
}

export interface Navigation {
  /** Requests a change of screen; a change requested while another runs waits for it. */
  go(target: PageId, options?: ChangeOptions): void;
  /** Steps back to the previous screen of the history (passing its guard). */
  back(): void;
  openMenu(): void;
  closeMenu(): void;
  /** The screen being shown; from before-show on, already the target. */
  current(): PageId | undefined;
  /** The screen being left by the change under way (or last left). */
  previous(): PageId | undefined;
}

/**
 * The texts of the tables, looked up in the language in force at the call. Keys written in code
 * are the tables' own keys; a key that arrives as data (a stored value, a dataset) goes through
 * `sharedByName`, which answers '' for a name the table does not hold.
 */
export interface Texts {
  shared(key: SharedKey): string;
  sharedByName(name: string): string;
  erro(key: MsgErroKey): string;
  cidade(key: CidadeKey): string;
}

export interface Ui {
  busy: { show(): void; hide(): void; visible(): boolean };
  /** A modal message with one button; resolves when the user has dismissed it. */
  alert(text: string): Promise<void>;
  /**
   * Calls `action` once per tap on `element`: a touch that barely moved, a mouse click,
   * or Enter/Space on a focused control. A touch whose release was consumed (the carousel)
   * still counts as a tap.
   */
  onTap(element: HTMLElement, action: (event: Event) => void): void;
  /**
   * A popup centred over a dimmed screen; resolves with the value of the button chosen. Escape
   * answers no; so does a change of screen, which closes it (it belongs to the screen that asked).
   */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** A small popup attached to `anchor`, its arrow pointing at it; closes on a tap outside. */
  anchoredPopup(
    anchor: HTMLElement,
    content: string,
    margins: { vertical: number; horizontal: number },
  ): void;
  /** A short notice that goes away by itself (a refused action, a failed save). */
  toast(text: string): void;
}

export interface ConfirmOptions {
  heading: string;
  text: string;
  yes: string;
  no: string;
  /** an icon (SVG markup of our own) before the label of the "yes" button */
  yesIcon?: string;
}

/** The platform services a screen may use. */
export interface Services {
  images: ImageCache;
  share: ShareSheet;
  browser: InAppBrowser;
  video: VideoPlayer;
  geolocation: Geolocation;
  maps: MapService;
  viewport: Viewport;
  history: HistoryPort;
  /** plain JSON GETs of web services (the reverse geocoding of Nearby) */
  json: JsonGet;
  /** asks the device to keep stored data for good (the itineraries) */
  persistence: StoragePersistence;
  /** files the user saves (the itineraries' export) */
  files: FileSaver;
  /** the app's own address and an itinerary a link brought */
  links: AppLinks;
  /** where municipalities are downloaded for use without a connection; none: no download offered */
  packs?: PackDownloadDeps | undefined;
}

/** Settings fixed at build time. */
export interface AppSettings {
  /** scheme and host of the content server, no trailing slash */
  contentBaseUrl: string;
  mapPinUrl: string;
  staticMapIconUrl: string;
  /** scheme and host of the static-map and geocoding services */
  mapsServiceBaseUrl: string;
}

/** The header of a screen, for the screen's own title and left-control target. */
export interface FrameHandle {
  setTitleText(text: string): void;
  setTitleHtml(html: string): void;
  /** For the entry screen: where its back control leads. */
  setBackTarget(target: PageId): void;
  backTarget(): PageId | undefined;
  leftControl(): HTMLButtonElement | undefined;
  rightControl(): HTMLButtonElement | undefined;
}

/** What every screen and the side panel may use. */
export interface AppContext {
  readonly local: LocalStore;
  readonly session: SessionStore;
  /** the language in force: ask it each time, never keep it */
  readonly language: Language;
  readonly t: Texts;
  readonly content: ContentClient;
  readonly nav: Navigation;
  readonly ui: Ui;
  readonly views: ScreenViews;
  readonly services: Services;
  readonly settings: AppSettings;
}

export interface ScreenContext extends AppContext {
  readonly id: PageId;
  /** the whole screen element */
  readonly root: HTMLElement;
  /** the scrolling body, the screen's own to fill */
  readonly body: HTMLElement;
  readonly frame: FrameHandle;
}

/**
 * A screen's moments. `build` runs once, on the first showing, and returns the screen's view:
 * whatever it made and keeps (elements, request turns, state of its own). The shell keeps that
 * one view per screen and hands it to every later moment. `beforeShow` and `afterShow` run on
 * every showing. Listeners belong in `build` (or on elements made afresh in a showing), never
 * added again to a kept element in a later showing.
 */
export interface ScreenModule<V = unknown, Id extends PageId = PageId> {
  readonly id: Id;
  build?(ctx: ScreenContext): V;
  beforeShow?(ctx: ScreenContext, view: V, from: PageId | undefined): void;
  afterShow?(ctx: ScreenContext, view: V): void;
  /** the right-hand header control's action (add, search, share); settings is the shell's */
  onRightControl?(ctx: ScreenContext, view: V): void;
}

export function defineScreen<const Id extends PageId, V = undefined>(
  module: ScreenModule<V, Id>,
): ScreenModule<V, Id> {
  return module;
}

/** The views the shell keeps, asked for by the module that built them. */
export interface ScreenViews {
  /** The view `module` built, or nothing while that screen has not been built. */
  of<V>(module: ScreenModule<V>): V | undefined;
}

/** A group of screens whose code is fetched when the first of them is shown. */
export interface DeferredScreens {
  readonly ids: readonly PageId[];
  load(): Promise<readonly ScreenModule[]>;
}

/** The side panel: built once at start, filled before every opening. */
export interface SidePanelModule {
  build(ctx: PanelContext): void;
  beforeOpen(ctx: PanelContext): void;
}

export interface PanelContext extends AppContext {
  readonly panel: HTMLElement;
}
