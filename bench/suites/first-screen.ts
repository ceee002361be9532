/**
 * The first screen on a modest phone over a slow network (bench/lib/phone.ts), cold each time:
 * - first_screen_ms: from the navigation to the language chooser in view;
 * - first_screen_floor_ms: the same screen's HTML and styles as the app draws them, with no script,
 *   served by the same server the same way: what no app could beat;
 * - first_screen_ratio: the first over the second;
 * - first_screen_bytes: bytes on the wire (headers and encoded bodies) before the first screen;
 * - carousel_filled_ms: from the tap on a language to the first slide's picture shown on the home
 *   screen;
 * - home_warm_ms: a later run (a language chosen, the service worker in charge), from the
 *   navigation to the home carousel's first picture shown;
 * - home_warm_floor_ms: the home screen as the app drew it, pictures and all, as a page without
 *   script (its inline styles moved into a style sheet of its own), opened a second time;
 * - home_warm_ratio: the first over the second.
 * App and floor runs are interleaved; each figure is the median of its runs.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/chromium.ts';
import { precompressFile } from '../../server/precompress.ts';
import { ensureBuiltApp, startDemoServer } from '../lib/demo-server.ts';
import { median, PHONE_VIEWPORT, slowPhone, visibleAt } from '../lib/phone.ts';

export const title = 'first screen (slow phone)';

const FIRST_SCREEN = '.screen[data-page="escolhe_idioma"]:not([hidden]) .language-button';
const FLOOR_PAGE = 'first-screen-floor.html';
const HOME_FLOOR_PAGE = 'home-floor.html';
const HOME_FLOOR_STYLES = 'home-floor.css';
const APP_HOME = '.stage:not([data-prerendered]) > .screen[data-page="inicial"]:not([hidden])';

/** The language chooser as the app has drawn it, without scripts: the floor page. */
async function floorPage(browser: Browser, baseUrl: string): Promise<string> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  await page.waitForSelector(FIRST_SCREEN);
  const html = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const element of copy.querySelectorAll(
      'script, template, link[rel="modulepreload"], link[rel="manifest"]',
    ))
      element.remove();
    return `<!doctype html>\n${copy.outerHTML}`;
  });
  await context.close();
  return html;
}

interface Load {
  ms: number;
  bytes: number;
}

async function coldLoad(browser: Browser, baseUrl: string, path: string): Promise<Load> {
  const phone = await slowPhone(browser, baseUrl);
  try {
    await phone.page.goto(`${baseUrl}/${path}`, { waitUntil: 'commit' });
    const ms = await visibleAt(phone.page, FIRST_SCREEN);
    return { ms, bytes: phone.wireBytes() };
  } finally {
    await phone.close();
  }
}

/**
 * Waits until the home carousel's first slide shows its picture, arrived in this page (from the
 * network or a cache); answers the page's clock then.
 */
async function firstPictureAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const slide = document.querySelector<HTMLElement>(
        '.screen[data-page="inicial"]:not([hidden]) .banner-carousel li.slide',
      );
      if (!slide || slide.getClientRects().length === 0) return false;
      const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(slide).backgroundImage)?.[1];
      if (!url) return false;
      const href = new URL(url, location.href).href;
      if (!performance.getEntriesByType('resource').some((entry) => entry.name === href)) return false;
      return performance.now();
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * A later run: the first run chooses Portuguese and waits for the service worker; then the app is
 * opened again. Answers that second opening's time to the first picture, and the home screen as
 * drawn then (with its style sheet), for the floor page.
 */
async function homeWarm(
  browser: Browser,
  baseUrl: string,
): Promise<{ ms: number; html: string; css: string }> {
  const phone = await slowPhone(browser, baseUrl);
  try {
    const { page } = phone;
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    await page.waitForSelector('.stage:not([data-prerendered]) .language-button[data-lang="pt"]');
    await page.tap('.screen[data-page="escolhe_idioma"] .language-button[data-lang="pt"]');
    await page.waitForSelector(APP_HOME);
    await firstPictureAt(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    const ms = await firstPictureAt(page);
    await page.waitForSelector(APP_HOME);
    const { html, css } = await page.evaluate(() => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      for (const element of copy.querySelectorAll(
        'script, template, link[rel="modulepreload"], link[rel="manifest"]',
      ))
        element.remove();
      // The page's policy takes no inline styles: each becomes a rule of a style sheet of its own.
      const rules: string[] = [];
      copy.querySelectorAll<HTMLElement>('[style]').forEach((element, n) => {
        element.dataset.floor = String(n);
        rules.push(`[data-floor="${n}"]{${element.getAttribute('style')}}`);
        element.removeAttribute('style');
      });
      return { html: `<!doctype html>\n${copy.outerHTML}`, css: rules.join('\n') };
    });
    return {
      ms,
      html: html.replace('</head>', `<link rel="stylesheet" href="./${HOME_FLOOR_STYLES}"></head>`),
      css,
    };
  } finally {
    await phone.close();
  }
}

/** The home floor page opened once (to fill the caches), then again: the second opening's time. */
async function homeFloorWarm(browser: Browser, baseUrl: string): Promise<number> {
  const phone = await slowPhone(browser, baseUrl);
  try {
    await phone.page.goto(`${baseUrl}/${HOME_FLOOR_PAGE}`, { waitUntil: 'commit' });
    await firstPictureAt(phone.page);
    await phone.page.goto(`${baseUrl}/${HOME_FLOOR_PAGE}`, { waitUntil: 'commit' });
    return await firstPictureAt(phone.page);
  } finally {
    await phone.close();
  }
}

/**
 * Tap on "Português" on a cold first run, until the first slide's picture has arrived and shows.
 * Without the service worker: the first one of a run takes over the page while the tap is under
 * way, and a picture it fetched would come past the slowed network.
 */
async function carouselFilled(browser: Browser, baseUrl: string): Promise<number> {
  const phone = await slowPhone(browser, baseUrl, { blockServiceWorkers: true });
  try {
    const { page } = phone;
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    await visibleAt(page, FIRST_SCREEN);
    // (No named functions inside: the page gets the code as the bench's compiler wrote it.)
    await page.evaluate(() => {
      document.addEventListener(
        'touchstart',
        () => {
          (window as unknown as { tappedAt: number }).tappedAt = performance.now();
        },
        { capture: true, once: true },
      );
    });
    await page.tap('.screen[data-page="escolhe_idioma"] .language-button[data-lang="pt"]');
    const handle = await page.waitForFunction(
      () => {
        const slide = document.querySelector<HTMLElement>(
          '.screen[data-page="inicial"]:not([hidden]) .banner-carousel li.slide',
        );
        if (!slide || slide.getClientRects().length === 0) return false;
        const url = /url\("?([^")]+)"?\)/.exec(slide.style.backgroundImage)?.[1];
        if (!url) return false;
        const arrived = performance
          .getEntriesByType('resource')
          .some((entry) => entry.name === new URL(url, location.href).href);
        if (!arrived) return false;
        return performance.now() - (window as unknown as { tappedAt: number }).tappedAt;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await phone.close();
  }
}

/** The smallest and largest of the runs' values, beside the median the key itself gives. */
function spread(key: string, values: readonly number[]): Record<string, string> {
  const digits = key.endsWith('_ms') ? 0 : 2;
  return {
    [`${key}_range`]: `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`,
  };
}

export async function measure({ quick }: { quick: boolean }): Promise<Record<string, number | string>> {
  // A copy of the built app with the floor page beside it, served like the app itself.
  const dist = mkdtempSync(join(tmpdir(), 'orvalen-bench-dist-'));
  cpSync(ensureBuiltApp(), dist, { recursive: true });
  const server = await startDemoServer({ distDir: dist });
  const browser = await launchChromium();
  try {
    writeFileSync(join(dist, FLOOR_PAGE), await floorPage(browser, server.baseUrl));
    precompressFile(join(dist, FLOOR_PAGE));
    const runs = quick ? 2 : 9;
    const app: Load[] = [];
    const floor: Load[] = [];
    const carousel: number[] = [];
    const homeApp: number[] = [];
    const homeFloor: number[] = [];
    for (let run = 0; run < runs; run++) {
      app.push(await coldLoad(browser, server.baseUrl, ''));
      floor.push(await coldLoad(browser, server.baseUrl, FLOOR_PAGE));
      // A quick run measures the tap and the later run once.
      if (quick && run > 0) continue;
      carousel.push(await carouselFilled(browser, server.baseUrl));
      const warm = await homeWarm(browser, server.baseUrl);
      homeApp.push(warm.ms);
      if (run === 0) {
        writeFileSync(join(dist, HOME_FLOOR_PAGE), warm.html);
        writeFileSync(join(dist, HOME_FLOOR_STYLES), warm.css);
        precompressFile(join(dist, HOME_FLOOR_PAGE));
      }
      homeFloor.push(await homeFloorWarm(browser, server.baseUrl));
    }
    const homeMs = median(homeApp);
    const homeFloorMs = median(homeFloor);
    const appMs = median(app.map((load) => load.ms));
    const floorMs = median(floor.map((load) => load.ms));
    return {
      first_screen_ms: Math.round(appMs),
      first_screen_floor_ms: Math.round(floorMs),
      first_screen_ratio: Number((appMs / floorMs).toFixed(2)),
      first_screen_bytes: Math.round(median(app.map((load) => load.bytes))),
      carousel_filled_ms: Math.round(median(carousel)),
      home_warm_ms: Math.round(homeMs),
      home_warm_floor_ms: Math.round(homeFloorMs),
      home_warm_ratio: Number((homeMs / homeFloorMs).toFixed(2)),
      ...spread(
        'first_screen_ratio',
        app.map((load, n) => load.ms / (floor[n]?.ms ?? load.ms)),
      ),
      ...spread(
        'home_warm_ratio',
        homeApp.map((ms, n) => ms / (homeFloor[n] ?? ms)),
      ),
      ...spread('carousel_filled_ms', carousel),
    };
  } finally {
    await browser.close();
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
