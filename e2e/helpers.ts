/**
 * Helpers for the browser tests: Debian's chromium driven by playwright-core, on a phone-sized
 * touch screen, against the real content server with the demo content.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { chromiumPath, launchChromium } from './chromium.ts';

export { chromiumPath };

export const PHONE = { width: 360, height: 740 };

export function baseUrl(): string {
  return inject('baseUrl');
}

/** One browser per test file, started before its tests and closed after them. */
export function useBrowser(): { browser: () => Browser } {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    browser: () => {
      if (!browser) throw new Error('browser not started');
      return browser;
    },
  };
}

/** The app's own screens (the page's first screen, drawn before the app, is not one of them). */
export const APP_STAGE = '.stage:not([data-prerendered])';
const APP_SCREEN = `${APP_STAGE} > .screen:not([hidden])`;

export interface OpenOptions {
  /** values put into localStorage before the app starts */
  local?: Record<string, string>;
  viewport?: { width: number; height: number };
  geolocation?: { latitude: number; longitude: number } | 'denied';
  locale?: string;
  /** another address of the app than the test server's own (a proxy in front of it) */
  origin?: string;
  /** what follows the origin in the address the app is opened at (a shared link's query) */
  path?: string;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** A fresh installation of the app in its own browser context; nothing outside this machine is reached. */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: options.locale ?? 'pt-BR',
    ...(options.geolocation && options.geolocation !== 'denied'
      ? { geolocation: options.geolocation, permissions: ['geolocation'] }
      : {}),
  });
  const origin = options.origin ?? baseUrl();
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  );
  if (options.local) {
    await context.addInitScript((values: Record<string, string>) => {
      // Only the app's own page: frames of other sites (a player, its error page) have no say here.
      if (window !== window.top) return;
      // Seed once per installation: a restart keeps what the app stored since.
      if (localStorage.getItem('__seeded')) return;
      localStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, options.local);
  }
  const page = await context.newPage();
  await page.goto(`${origin}${options.path ?? '/'}`);
  await page.waitForSelector(APP_SCREEN);
  return { context, page, close: () => context.close() };
}

/** Shows `id` through the address, as a link or the history does, after putting `session` values in. */
export async function openScreen(
  page: Page,
  id: string,
  session: Record<string, string> = {},
): Promise<void> {
  await page.evaluate(
    ({ id, session }) => {
      for (const [key, value] of Object.entries(session)) sessionStorage.setItem(key, value);
      location.hash = `#${id}`;
    },
    { id, session },
  );
  await waitForScreen(page, id);
}

/** The page id of the screen in view. */
export function shownScreen(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () => document.querySelector<HTMLElement>('.screen:not([hidden])')?.dataset.page ?? undefined,
  );
}

/**
 * Waits until the screen `id` is on view and settled: no change of screen under way, the screen's
 * after-show moment run and its entrance over (the app names it in `data-settled` on the document).
 */
export async function waitForScreen(page: Page, id: string): Promise<void> {
  await page.waitForSelector(`html[data-settled="${id}"]`, { state: 'attached' });
}

/** Waits until every picture under `selector` has loaded or failed (its handlers have run). */
export async function waitForPictures(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (within) =>
      [...document.querySelectorAll<HTMLImageElement>(`${within} img`)].every((img) => img.complete),
    selector,
  );
}

/** Waits until no animation or transition runs on the page and no map is zooming. */
export async function waitForStillness(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((animation) => animation.playState !== 'running') &&
      document.querySelector('.leaflet-zoom-anim') === null,
  );
}

export function readStore(page: Page, which: 'local' | 'session'): Promise<Record<string, string>> {
  return page.evaluate((kind) => {
    const store = kind === 'local' ? localStorage : sessionStorage;
    const values: Record<string, string> = {};
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key !== null && key !== '__seeded') values[key] = store.getItem(key) ?? '';
    }
    return values;
  }, which);
}

/** Waits for the app's alert, returns its text and dismisses it. */
export async function dismissAlert(page: Page, timeout = 20_000): Promise<string> {
  const text = await page.waitForSelector('.dialog-layer:not([hidden]) .dialog-text', { timeout });
  const message = (await text.textContent()) ?? '';
  await page.tap('.dialog-layer:not([hidden]) .dialog-buttons button');
  return message;
}

/** Restarts the app in the same installation (the persistent store stays, the session goes). */
export async function restart(app: AppPage): Promise<Page> {
  await app.page.close();
  const page = await app.context.newPage();
  await page.goto(`${baseUrl()}/`);
  await page.waitForSelector(APP_SCREEN);
  app.page = page;
  return page;
}

/** Where the screenshots go: a folder of the project that git ignores. */
export const SHOTS_DIR = fileURLToPath(new URL('../test-results/shots/', import.meta.url));

/** Whether this run takes the screenshots (`npm run shots`); the behaviour tests alone take none. */
export const TAKING_SHOTS = process.env.E2E_SHOTS === '1';

/**
 * A screenshot for a person to look at, in test-results/shots/NAME.png, once the screen is still
 * and its pictures are in; only in a run that takes them (`npm run shots`).
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (!TAKING_SHOTS) return;
  await page.waitForSelector('html[data-settled]', { state: 'attached' });
  await waitForPictures(page, 'body');
  await waitForStillness(page);
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
}

/** Real touches through the DevTools protocol, for the carousel. */
export async function touchSession(page: Page): Promise<{
  cdp: CDPSession;
  drag(
    from: { x: number; y: number },
    dx: number,
    options?: { steps?: number; holdMs?: number },
  ): Promise<void>;
}> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return {
    cdp,
    async drag(from, dx, options = {}) {
      const steps = options.steps ?? 5;
      await touch('touchStart', from.x, from.y);
      for (let i = 1; i <= steps; i++) await touch('touchMove', from.x + (dx * i) / steps, from.y);
      if (options.holdMs) await page.waitForTimeout(options.holdMs);
      await touch('touchEnd', from.x + dx, from.y);
    },
  };
}
