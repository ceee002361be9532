/**
 * The first screen comes with the page: the language chooser of a first run, the home frame of a
 * later run in the stored language. The app's script, once it has arrived, puts its own screen in
 * place of the page's without anything on the screen moving or changing.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { requestAddress, withoutCacheBuster } from '../shared/request-address.ts';
import { APP_STAGE, baseUrl, PHONE, readStore, screenshot, useBrowser, waitForScreen } from './helpers.ts';

const { browser } = useBrowser();

interface HeldStart {
  context: BrowserContext;
  page: Page;
  /** Lets the app's script arrive. */
  release(): void;
}

let open: BrowserContext | undefined;
afterEach(async () => {
  await open?.close();
  open = undefined;
});

/** The app opened with its main script held back until `release`; `local` stored before. */
async function openHeld(local: Record<string, string> = {}): Promise<HeldStart> {
  const context = await browser().newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
    locale: 'pt-BR',
  });
  open = context;
  const origin = baseUrl();
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  );
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await context.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await context.addInitScript((values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    // Every layout shift from the start, for the test to read.
    (window as unknown as { shifts: number[] }).shifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        (window as unknown as { shifts: number[] }).shifts.push(
          (entry as unknown as { value: number }).value,
        );
    }).observe({ type: 'layout-shift', buffered: true });
  }, local);
  const page = await context.newPage();
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await page.waitForSelector('[data-prerendered] > .screen');
  return { context, page, release };
}

/**
 * Whether the app's screen `id` is the page's first screen node for node (attributes, texts,
 * pictures), style attributes aside (the app's carousel writes positions into its strip).
 */
function sameAsPrerendered(page: Page, id: string, prerendered: string): Promise<boolean> {
  return page.evaluate(
    ([pageId, html]) => {
      const own = document.querySelector(`.stage:not([data-prerendered]) > .screen[data-page="${pageId}"]`);
      if (!own) return false;
      const copy = own.cloneNode(true) as HTMLElement;
      for (const styled of copy.querySelectorAll('[style]')) styled.removeAttribute('style');
      const template = document.createElement('template');
      template.innerHTML = html;
      // (The test's own looking at the page may leave an empty style attribute behind.)
      for (const styled of template.content.querySelectorAll('[style]')) styled.removeAttribute('style');
      const first = template.content.querySelector('.screen');
      return first !== null && copy.isEqualNode(first);
    },
    [id, prerendered] as const,
  );
}

/**
 * How many pixels of two screenshots differ, read by the browser itself. A colour channel may move
 * by a few steps where the rasterizer smooths a rounded edge anew (no eye sees that); a change of
 * anything drawn moves many pixels by far more.
 */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second, tolerance]) => {
      const pixels = async (base64: string) => {
        // (Decoded here: the page's policy lets it fetch nothing but its own server.)
        const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        context?.drawImage(bitmap, 0, 0);
        return context?.getImageData(0, 0, bitmap.width, bitmap.height).data ?? new Uint8ClampedArray();
      };
      const [x, y] = [await pixels(first), await pixels(second)];
      if (x.length !== y.length) return Number.POSITIVE_INFINITY;
      let differing = 0;
      const apart = (at: number) => Math.abs((x[at] ?? 0) - (y[at] ?? 0)) > tolerance;
      for (let at = 0; at < x.length; at += 4) {
        if (apart(at) || apart(at + 1) || apart(at + 2)) differing++;
      }
      return differing;
    },
    [a.toString('base64'), b.toString('base64'), 8] as const,
  );
}

const prerenderedScreen = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-prerendered] > .screen')?.outerHTML ?? '');

const shifts = (page: Page) => page.evaluate(() => (window as unknown as { shifts: number[] }).shifts);

describe('the first screen before the app', () => {
  it('a first run shows the language chooser from the page, and the app takes it over unchanged', async () => {
    const { page, release } = await openHeld();
    expect(await page.getByRole('button', { name: 'Português' }).isVisible()).toBe(true);
    const before = await page.screenshot();
    await screenshot(page, 'first-screen-chooser-before-script');
    const prerendered = await prerenderedScreen(page);
    release();
    await waitForScreen(page, 'escolhe_idioma');
    expect(await page.locator('[data-prerendered]').count()).toBe(0);
    expect(await sameAsPrerendered(page, 'escolhe_idioma', prerendered)).toBe(true);
    expect(await differingPixels(page, await page.screenshot(), before)).toBe(0);
    expect(await shifts(page)).toEqual([]);
  });

  it.each([
    ['en', ['Cities', 'Categories', 'My Map', 'More'], 'Search', 'en'],
    ['pt', ['Municípios', 'Categorias', 'Meu Mapa', 'Mais'], 'Busca', 'pt-BR'],
  ])(
    'a later run in %s shows the home frame in that language, which the app takes over unchanged',
    async (lang, tabs, search, documentLang) => {
      const { page, release } = await openHeld({ idioma: lang, idioma_escolhido: '1' });
      const tabBar = page.locator('[data-prerendered] .tab-bar');
      // The page's own script swaps the chooser for the home frame as the page is read; the app's
      // script is still held back here.
      await tabBar.waitFor();
      expect(await tabBar.getByRole('button').allTextContents()).toEqual(tabs);
      expect(await page.getByRole('searchbox', { name: search }).isVisible()).toBe(true);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(documentLang);
      expect(await page.getByRole('button', { name: 'Português' }).count()).toBe(0);
      const before = await page.screenshot();
      await screenshot(page, `first-screen-home-${lang}-before-script`);
      const prerendered = await prerenderedScreen(page);
      release();
      await waitForScreen(page, 'inicial');
      await expect.poll(() => sameAsPrerendered(page, 'inicial', prerendered)).toBe(true);
      await screenshot(page, `first-screen-home-${lang}-after-script`);
      expect(await differingPixels(page, await page.screenshot(), before)).toBe(0);
      expect(await shifts(page)).toEqual([]);
    },
  );

  it('a later run with stored highlights fills the carousel without moving anything', async () => {
    const banner =
      '<li class="slide liBannerHome"><div class="slide-legend"><a class="aBannerHome" id="teatro" href="#verbete"><p>Teatro<br><small>Lume</small> <b>[+]</b></p></a></div></li>';
    const { page, release } = await openHeld({ idioma: 'pt', idioma_escolhido: '1', banners_home: banner });
    release();
    await waitForScreen(page, 'inicial');
    await page.waitForSelector(`${APP_STAGE} .home-carousel .slide`);
    await page.waitForTimeout(300);
    expect(await shifts(page)).toEqual([]);
  });

  it('a language tapped before the app has arrived is taken once it has, its highlights asked at the tap', async () => {
    const { page, release } = await openHeld();
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/app/listaDestaquesHome.php')) asked.push(request.url());
    });
    await page.getByRole('button', { name: 'English' }).tap();
    // The page's own script asks the highlights at once, as the app would have asked them.
    await expect.poll(() => asked.length).toBe(1);
    expect(withoutCacheBuster(asked[0] ?? '')).toBe(
      `${baseUrl()}${requestAddress('listaDestaquesHome', { lang: 'en' })}`,
    );
    expect(asked[0]).toMatch(/&_=\d+$/);
    expect(await readStore(page, 'local')).toEqual({});
    release();
    await waitForScreen(page, 'inicial');
    const local = await readStore(page, 'local');
    expect([local.idioma, local.idioma_escolhido]).toEqual(['en', '1']);
    expect(await page.locator(`${APP_STAGE} .tab-bar`).getByRole('button').first().textContent()).toBe(
      'Cities',
    );
    // The app takes that answer over: its slides are shown and nothing is asked twice.
    await page.locator(`${APP_STAGE} .home-carousel .slide`).first().waitFor();
    expect(local.banners_home).toContain('aBannerHome');
    expect(asked).toHaveLength(1);
  });

  it('the chooser the app has taken over answers a tap', async () => {
    const { page, release } = await openHeld();
    release();
    await waitForScreen(page, 'escolhe_idioma');
    await page.getByRole('button', { name: 'Português' }).tap();
    await waitForScreen(page, 'inicial');
    expect((await readStore(page, 'local')).idioma).toBe('pt');
  });
});
