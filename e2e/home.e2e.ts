/**
 * The home screen, the side menu and the category carousel in chromium, against the real
 * content server: the first run, real touches on the carousel (screenshots at 360 x 740 with
 * `npm run shots`).
 */
import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openApp,
  readStore,
  screenshot,
  shownScreen,
  useBrowser,
  waitForPictures,
  waitForScreen,
} from './helpers.ts';

/**
 * The hooks behind this start one chromium for the whole file, and `browser` is a function because
 * nothing exists until they have run: call it inside a test, since it throws before that. Tests
 * share the process but not the storage, as `openApp` gives each its own context.
 */
const { browser } = useBrowser();

/** A stored home slide list of `n` slides, in the app's own fragment form, without pictures. */
function storedSlides(n: number): string {
  // The index goes into the anchor's id, so a test can tell which slide was tapped: the first one
  // is `slide-0`.
  return Array.from(
    { length: n },
    (_, i) =>
      `<li class="slide liBannerHome"> <div class="slide-legend"> <a class="aBannerHome" id="slide-${i}" href="#verbete">` +
      ` <p>Slide ${i}<br><small>Sub ${i}</small> <b>[+]</b></p></a></div></li>`,
  ).join('');
}

/**
 * What an installation holds after its first run. With the language already chosen, the app opens
 * on `inicial` instead of `escolhe_idioma`, and `banners` takes the place of the highlights that
 * the first run would have stored.
 */
const later = (banners: string) => ({ idioma: 'pt', idioma_escolhido: '1', banners_home: banners });

const HOME = '.screen[data-page="inicial"]';
const STRIP = `${HOME} .banner-carousel > .slides`;
/** A point on the picture of the slide in view, clear of the buttons and of the caption. */
const ON_PICTURE = { x: 200, y: 300 };

/** The index of the slide the strip is moving to or standing at. */
async function currentSlide(page: Page): Promise<number> {
  // The inline style holds where the strip was sent, while the computed style would give a point
  // along the way. Reading the inline one lets a test ask for the slide while the move is still
  // running. A strip with no translate3d counts as offset 0.
  const offset = await page.evaluate((selector) => {
    const strip = document.querySelector<HTMLElement>(selector);
    const match = /translate3d\((-?[\d.]+)px/.exec(strip?.style.transform ?? '');
    return match ? Number(match[1]) : 0;
  }, STRIP);
  // The strip's parent is the window that shows one slide at a time, so its width is the length of
  // one step.
  const width = await page.evaluate(
    (selector) => document.querySelector(selector)?.parentElement?.getBoundingClientRect().width ?? 0,
    STRIP,
  );
  // At 360 px wide, an offset of -720 gives slide 2. For offset 0 the division yields -0, which
  // `toBe(0)` would refuse because it compares with Object.is; `|| 0` turns it into a plain 0, and
  // does the same for the NaN of a zero width.
  return Math.round(-offset / width) || 0;
}

/**
 * A real one-finger drag: the finger lands at `from`, the first movement report (1 px on)
 * sets the carousel's origin, and the last lies `distance` px from it. Negative is leftwards.
 */
async function drag(
  cdp: CDPSession,
  page: Page,
  distance: number,
  options: { holdMs?: number; from?: { x: number; y: number } } = {},
): Promise<void> {
  const { x, y } = options.from ?? ON_PICTURE;
  // A distance of 0 has sign 0, so it falls back to 1 and the first movement report still differs
  // from the landing point.
  const step = Math.sign(distance) || 1;
  // A touchEnd must carry an empty list of points, as no finger is left on the screen; its `px` is
  // therefore unused. The height stays the same throughout, which keeps the gesture purely
  // horizontal.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }] });
  await touch('touchStart', x);
  // For a distance of -30 from x = 200 the finger reports 199, then 184, then 169. It travels 31
  // px in all, but the carousel counts 30 from its origin at 199, which is what lets the tests hit
  // a limit to the pixel.
  const origin = x + step;
  await touch('touchMove', origin);
  for (const fraction of [0.5, 1]) await touch('touchMove', origin + distance * fraction);
  // The pause comes while the finger is still down at its last position, so it lengthens the
  // gesture without changing its distance.
  if (options.holdMs) await page.waitForTimeout(options.holdMs);
  await touch('touchEnd', origin + distance);
  // Without this wait a caller could read the offset the finger left behind instead of the slide
  // chosen on release.
  await released(page);
}

/** Waits until the strip has been let go: it moves (or stands) under a transition again. */
async function released(page: Page): Promise<void> {
  await page.waitForFunction(
    (selector) => document.querySelector<HTMLElement>(selector)?.style.transition !== 'none',
    STRIP,
  );
}

/** Waits until the strip stands where it was sent: its move has ended. */
async function atRest(page: Page): Promise<void> {
  // Compares the inline target with the computed matrix, whose `m41` is the horizontal shift at
  // this very moment of the transition. They agree to within half a pixel only when the move is
  // over. A strip without a transform has 0 on both sides and counts as standing.
  await page.waitForFunction((selector) => {
    const strip = document.querySelector<HTMLElement>(selector);
    if (!strip) return false;
    const target = /translate3d\((-?[\d.]+)px/.exec(strip.style.transform)?.[1] ?? '0';
    const standing = new DOMMatrix(getComputedStyle(strip).transform).m41;
    return Math.abs(standing - Number(target)) < 0.5;
  }, STRIP);
}

/**
 * Taps one after the other without waiting for the strip to come to rest; use `atRest` where that
 * matters. With `times` 0 it does nothing.
 */
async function press(page: Page, button: 'prev' | 'next', times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await page.tap(`${HOME} .carousel-${button}`);
}

describe('the first run in chromium', () => {
  it('"English" stores the English highlights and shows them on inicial', async () => {
    const app = await openApp(browser());
    const { page } = app;
    await screenshot(page, 'escolhe_idioma-welcome');
    await page.tap('.screen[data-page="escolhe_idioma"] .language-button[data-lang="en"]');
    await waitForScreen(page, 'inicial');
    const local = await readStore(page, 'local');
    expect(local.idioma).toBe('en');
    expect(local.idioma_escolhido).toBe('1');
    // The empty fallback makes a missing list fail at the pattern below, with a readable message.
    const stored = local.banners_home ?? '';
    expect(stored).toMatch(/^<li class="slide liBannerHome"/);
    const captions = await page.locator(`${HOME} .slide-legend p`).count();
    expect(captions).toBe((stored.match(/<li /g) ?? []).length);
    await screenshot(page, 'inicial');
    await app.close();
  });
});

describe('the carousel under a real finger', () => {
  // Each row gives the distance, the hold in milliseconds and the slide expected. 30 px is only a
  // twelfth of the 360 px screen, so the short gesture, not the distance covered, turns the slide;
  // holding it for 500 ms takes that away. The last two rows fix the limit: the drag must be
  // longer than 10 px.
  it.each([
    ['a 30 px flick moves one slide', -30, 0, 1],
    ['the same drag held 500 ms slides back', -30, 500, 0],
    ['exactly 10 px is no flick', -10, 0, 0],
    ['11 px is a flick', -11, 0, 1],
  ])('%s', async (_, distance, holdMs, expected) => {
    const app = await openApp(browser(), { local: later(storedSlides(3)) });
    const { page } = app;
    await waitForScreen(page, 'inicial');
    const cdp = await page.context().newCDPSession(page);
    await drag(cdp, page, distance, { holdMs });
    expect(await currentSlide(page)).toBe(expected);
    // A drag is no tap: the home screen stays.
    expect(await shownScreen(page)).toBe('inicial');
    await app.close();
  });

  // One slide is the case where both ends are the same: `n - 1` is 0, so no press moves the strip
  // between the two halves of the test.
  it.each([1, 2, 5])('with %i slides, neither end lets the strip go further', async (n) => {
    const app = await openApp(browser(), { local: later(storedSlides(n)) });
    const { page } = app;
    await waitForScreen(page, 'inicial');
    const cdp = await page.context().newCDPSession(page);
    await press(page, 'prev');
    // 40 px without a hold is well past the flick limit, so only the end of the list can keep the
    // strip where it is.
    await drag(cdp, page, 40);
    expect(await currentSlide(page)).toBe(0);
    await press(page, 'next', n - 1);
    expect(await currentSlide(page)).toBe(n - 1);
    // The push against the far end has to start from a strip standing on the last slide, not from
    // one still on its way there.
    await atRest(page);
    await press(page, 'next');
    await drag(cdp, page, -40);
    expect(await currentSlide(page)).toBe(n - 1);
    await app.close();
  });

  it('a tap on a slide opens its entry', async () => {
    const app = await openApp(browser(), { local: later(storedSlides(2)) });
    const { page } = app;
    await waitForScreen(page, 'inicial');
    await page.touchscreen.tap(ON_PICTURE.x, ON_PICTURE.y);
    await waitForScreen(page, 'verbete');
    expect((await readStore(page, 'session')).verbete).toBe('slide-0');
    await app.close();
  });
});

describe('a slide list changed outside the app', () => {
  it('is shown sanitized: no handler, no script, no foreign style survive', async () => {
    // Each script would leave its own number in `__hit`, which tells which one ran. Nothing here
    // clicks the slide, so for `onclick` it is the check of the markup that counts.
    const tampered =
      '<li class="slide liBannerHome" style="background-image: url(&quot;javascript:alert(1)&quot;)" onclick="window.__hit=1">' +
      ' <div class="slide-legend"> <a class="aBannerHome" id="k" href="#verbete">' +
      ' <p>T<img src="x" onerror="window.__hit=2"><script>window.__hit=3</script></p></a></div></li>';
    const app = await openApp(browser(), { local: later(tampered) });
    const { page } = app;
    await waitForScreen(page, 'inicial');
    // A failed picture fires its error handler, so `__hit` is read only after every picture has
    // loaded or failed.
    await waitForPictures(page, STRIP);
    const slide = await page.evaluate((selector) => {
      const item = document.querySelector(`${selector} > .slide`);
      return { html: item?.outerHTML ?? '', hit: (window as unknown as { __hit?: number }).__hit };
    }, STRIP);
    // The slide's key must have come through. This also proves that a slide was drawn, since the
    // checks for what is absent would pass on an empty string too.
    expect(slide.html).toContain('data-key="k"');
    expect(slide.html).not.toMatch(/onclick|onerror|<script|javascript:/);
    expect(slide.hit).toBeUndefined();
    await app.close();
  });
});

describe('the menu and a category in chromium', () => {
  it('opens the menu and shows a category with its highlights', async () => {
    const app = await openApp(browser(), { local: later('') });
    const { page } = app;
    await waitForScreen(page, 'inicial');
    await page.tap(`${HOME} .header-left`);
    await page.waitForSelector('.side-layer:not([hidden]) .menu-categories .menu-row');
    await screenshot(page, 'menu');
    await page.tap('.menu-categories .menu-row[data-key="espacos-culturais"]');
    await waitForScreen(page, 'categoria');
    expect(await page.textContent('.screen[data-page="categoria"] .header-title')).toBe('Espaços Culturais');
    expect(await page.locator('.screen[data-page="categoria"] .slide').count()).toBeGreaterThan(0);
    await screenshot(page, 'categoria');
    await page.tap('.screen[data-page="categoria"] .header-tab[data-target="categoria_selecionadas"]');
    await waitForScreen(page, 'categoria_selecionadas');
    // The screen can be settled before its list is filled, so the picture waits for a row in a
    // list that is not hidden.
    await page.waitForSelector(
      '.screen[data-page="categoria_selecionadas"] .category-list:not([hidden]) .link-row',
    );
    await screenshot(page, 'categoria_selecionadas');
    expect(await shownScreen(page)).toBe('categoria_selecionadas');
    await app.close();
  });

  it('the quick search suggests entries from three letters on', async () => {
    const app = await openApp(browser(), { local: later('') });
    const { page } = app;
    await waitForScreen(page, 'inicial');
    await page.tap(`${HOME} .quick-search input`);
    // Two letters must leave the list empty; the third, typed into the same field, makes it "fes"
    // and brings the suggestions.
    await page.keyboard.type('fe');
    expect(await page.locator(`${HOME} .quick-search-suggestions > *`).count()).toBe(0);
    await page.keyboard.type('s');
    await page.waitForSelector(`${HOME} .quick-search-suggestions .link-row`);
    await screenshot(page, 'inicial-quick-search');
    await app.close();
  });

  it('at tablet width', async () => {
    const app = await openApp(browser(), { local: later(''), viewport: { width: 820, height: 1180 } });
    const { page } = app;
    await page.tap(`${HOME} .header-right`);
    await waitForScreen(page, 'configuracoes');
    await page.tap('.screen[data-page="configuracoes"] .language-button[data-lang="en"]');
    await waitForScreen(page, 'inicial');
    await screenshot(page, 'tablet-inicial');

    const home = page.locator(HOME);
    // The home screen in English, spread over the whole width, its tab bar along the bottom.
    for (const name of ['Cities', 'Categories', 'My Map', 'More']) {
      // The names are the English ones, so this also shows that the choice made in the settings
      // reached the home screen, which had started in Portuguese.
      expect(await home.getByRole('button', { name }).isVisible()).toBe(true);
    }
    expect(await home.getByRole('searchbox', { name: 'Search' }).isVisible()).toBe(true);
    expect(await home.locator('.slide').first().isVisible()).toBe(true);
    const screenBox = await home.boundingBox();
    const tabBar = await home.locator('.tab-bar').boundingBox();
    expect(screenBox?.width).toBe(820);
    // The bar's lower edge must meet the 1180 px viewport height; rounding absorbs fractions of a
    // pixel. If the bar has no box, the expression is null and the check fails.
    expect(tabBar && Math.round(tabBar.y + tabBar.height)).toBe(1180);
    await app.close();
  });

  it('the institutional screens', async () => {
    const app = await openApp(browser(), { local: later('') });
    const { page } = app;
    // `content` is a function because the screen's locator is made only inside the loop; each
    // entry names one thing that its screen alone has to show.
    const shows: Record<string, { tab: string; content: (screen: Locator) => Locator }> = {
      oquee: { tab: 'O que é?', content: (screen) => screen.locator('.institutional-text p').first() },
      apoio: { tab: 'Patrocínio', content: (screen) => screen.getByRole('img', { name: 'Banco do Vale' }) },
      creditos: { tab: 'Créditos', content: (screen) => screen.getByText('Direção geral') },
    };
    for (const [id, { tab, content }] of Object.entries(shows)) {
      await page.evaluate((target) => {
        location.hash = `#${target}`;
      }, id);
      await waitForScreen(page, id);
      await screenshot(page, id);
      const screen = page.locator(`.screen[data-page="${id}"]`);
      // The three screens share one title, so the tab marked as current is what tells them apart.
      expect(await screen.locator('.header-title').textContent()).toBe('Mais');
      expect(await screen.locator('[aria-current="page"]').first().textContent()).toBe(tab);
      expect(await content(screen).isVisible()).toBe(true);
    }
    await page.evaluate(() => {
      location.hash = '#configuracoes';
    });
    await waitForScreen(page, 'configuracoes');
    await screenshot(page, 'configuracoes');
    const settings = page.locator('.screen[data-page="configuracoes"]');
    for (const name of ['Português', 'English']) {
      expect(await settings.getByRole('button', { name }).isVisible()).toBe(true);
    }
    await app.close();
  });
});
