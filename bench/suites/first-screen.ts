/**
 * The first screen on a modest phone over a slow network (bench/lib/phone.ts), cold each time:
 * - first_screen_ms: from the navigation to the language chooser in view;
 * - first_screen_floor_ms: the same screen's HTML and styles as the app draws them, with no script,
 *   served by the same server the same way: what no app could beat;
 * - first_screen_ratio: the first over the second;
 * - first_screen_bytes: bytes on the wire (headers and encoded bodies) before the first screen;
 * - carousel_filled_ms: from the tap on a language to the first slide's picture shown on the home
 *   screen.
 * App and floor runs are interleaved; each figure is the median of its runs.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../e2e/chromium.ts';
import { precompressFile } from '../../server/precompress.ts';
import { ensureBuiltApp, startDemoServer } from '../lib/demo-server.ts';
import { median, PHONE_VIEWPORT, slowPhone, visibleAt } from '../lib/phone.ts';

export const title = 'first screen (slow phone)';

const FIRST_SCREEN = '.screen[data-page="escolhe_idioma"]:not([hidden]) .language-button';
const FLOOR_PAGE = 'first-screen-floor.html';

/** The language chooser as the app has drawn it, without scripts: the floor page. */
async function floorPage(browser: Browser, baseUrl: string): Promise<string> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  await page.waitForSelector(FIRST_SCREEN);
  const html = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const element of copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="manifest"]'))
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

/** Tap on "Português" on a cold first run, until the first slide's picture has arrived and shows. */
async function carouselFilled(browser: Browser, baseUrl: string): Promise<number> {
  const phone = await slowPhone(browser, baseUrl);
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

export async function measure({ quick }: { quick: boolean }): Promise<Record<string, number>> {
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
    for (let run = 0; run < runs; run++) {
      app.push(await coldLoad(browser, server.baseUrl, ''));
      floor.push(await coldLoad(browser, server.baseUrl, FLOOR_PAGE));
      carousel.push(await carouselFilled(browser, server.baseUrl));
    }
    const appMs = median(app.map((load) => load.ms));
    const floorMs = median(floor.map((load) => load.ms));
    return {
      first_screen_ms: Math.round(appMs),
      first_screen_floor_ms: Math.round(floorMs),
      first_screen_ratio: Number((appMs / floorMs).toFixed(2)),
      first_screen_bytes: Math.round(median(app.map((load) => load.bytes))),
      carousel_filled_ms: Math.round(median(carousel)),
    };
  } finally {
    await browser.close();
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
