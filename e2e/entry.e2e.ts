/*
 * Drives the entry, municipality and search screens of the app in a real Chromium and checks what
 * a user would see and what the app stores. Each test opens its own app with seeded local storage,
 * moves by taps or a direct jump, and waits for the named screen before touching it. The helpers
 * at the top tie selectors to the visible screen and hold a screenshot back until that screen is
 * at rest. Order matters throughout: a tap is followed by a wait for the screen or element it
 * leads to, and the app is closed last.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  dismissAlert,
  openApp,
  openScreen,
  readStore,
  screenshot,
  useBrowser,
  waitForScreen,
} from './helpers.ts';

const { browser } = useBrowser();

/**
 * Storage of a user who has been here before, in Portuguese. With popup_exibido at '1' the
 * first-visit hint stays away; the hint test leaves that key out to get it.
 */
const RETURNING = { idioma: 'pt', idioma_escolhido: '1', banners_home: '', popup_exibido: '1' };

/**
 * Ties a selector to one screen while it is shown, so the same class on another or hidden screen
 * can't match. The prefix covers only the first part of a comma-separated selector, so pass one
 * without commas.
 */
const on = (id: string, selector: string) => `.screen[data-page="${id}"]:not([hidden]) ${selector}`;

const go = (page: Page, id: string) => openScreen(page, id);

/** Waits until the entry screen shows the heading of its answer. */
async function entryLoaded(page: Page, title: string): Promise<void> {
  // The callback runs inside the page and can't see this function's variables, so the title is
  // handed over as an argument. While the heading is missing the comparison is false and the wait
  // goes on.
  await page.waitForFunction(
    (text) => document.querySelector('.screen[data-page="verbete"] .entry-heading')?.textContent === text,
    title,
  );
}

/** Waits until the screen in view has finished coming in, for a picture of it at rest. */
async function settled(page: Page): Promise<void> {
  // Looks only at animations on the screen element itself, not on its descendants. With no visible
  // screen the list is empty and the wait ends at once.
  await page.waitForFunction(() =>
    (document.querySelector('.screen:not([hidden])')?.getAnimations() ?? []).every(
      (animation) => animation.playState !== 'running',
    ),
  );
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await screenshot(page, name);
}

/**
 * Rows may be filled in after the screen appears, so the row is awaited first. The key goes into a
 * quoted attribute selector and must not contain a double quote.
 */
async function tapRow(page: Page, id: string, key: string): Promise<void> {
  const row = on(id, `.link-row[data-key="${key}"]`);
  await page.waitForSelector(row);
  await page.tap(row);
}

describe('entry and municipality screens in chromium', () => {
  it('opens an entry from a municipality list, visits its tabs and comes back to the list', async () => {
    const app = await openApp(browser(), { local: RETURNING });
    const { page } = app;
    await go(page, 'municipios');
    await page.waitForSelector(on('municipios', '.list-divider'));
    await shot(page, 'municipios');

    await tapRow(page, 'municipios', 'sao-bento-do-lume');
    await waitForScreen(page, 'municipio_destaques');
    expect(await page.textContent(on('municipio_destaques', '.header-title'))).toBe('São Bento do Lume');
    await page.waitForSelector(on('municipio_destaques', '.link-row .row-thumb'));
    await shot(page, 'municipio_destaques');
    await page.tap(on('municipio_destaques', '.header-tab[data-target="municipio_todas"]'));
    await waitForScreen(page, 'municipio_todas');

    await tapRow(page, 'municipio_todas', 'teatro-municipal-do-lume');
    await waitForScreen(page, 'verbete');
    await entryLoaded(page, 'Teatro Municipal do Lume');
    await shot(page, 'verbete');

    await page.tap(on('verbete', '.tab[data-tab="titulo_servico"]'));
    await waitForScreen(page, 'verbete_servico');
    await page.waitForSelector(on('verbete_servico', '.service-line:not([hidden])'));
    await shot(page, 'verbete_servico');

    await page.tap(on('verbete_servico', '.tab[data-tab="titulo_imagens"]'));
    await waitForScreen(page, 'verbete_imagens');
    await page.waitForSelector(on('verbete_imagens', '.gallery-tile'));
    // An image counts as complete when its loading has failed too, so this waits for loading to
    // end, not for it to succeed.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.screen[data-page="verbete_imagens"] img')].every(
        (image) => image.complete,
      ),
    );
    await shot(page, 'verbete_imagens');
    await page.tap(on('verbete_imagens', '.gallery-tile'));
    await waitForScreen(page, 'verbete_imagem');
    await shot(page, 'verbete_imagem');

    // Going back leads from the picture to the gallery, then to the entry and its list. The
    // service tab visited in between is not a stop on the way.
    await page.tap(on('verbete_imagem', '.header-left'));
    await waitForScreen(page, 'verbete_imagens');
    await page.tap(on('verbete_imagens', '.header-left'));
    await waitForScreen(page, 'verbete');
    await page.tap(on('verbete', '.header-left'));
    await waitForScreen(page, 'municipio_todas');
    await app.close();
  });

  it('shows the facts of a municipality with its locator picture', async () => {
    const app = await openApp(browser(), { local: { ...RETURNING, idioma: 'en' } });
    const { page } = app;
    await go(page, 'municipios');
    await tapRow(page, 'municipios', 'sao-bento-do-lume');
    await waitForScreen(page, 'municipio_destaques');
    await page.tap(on('municipio_destaques', '.tab[data-tab="titulo_info"]'));
    await waitForScreen(page, 'municipio_info');
    await page.waitForFunction(() => {
      const image = document.querySelector<HTMLImageElement>(
        '.screen[data-page="municipio_info"] .locator-image',
      );
      // A broken image is complete as well, but has a natural width of 0, so the width proves that
      // the picture really loaded.
      return image !== null && !image.hidden && image.complete && image.naturalWidth > 0;
    });
    const labels = await page.locator(on('municipio_info', '.fact-label')).allTextContents();
    expect(labels).toEqual(['Region:', 'Area:', 'Population:', 'Establishment:', 'Description:', 'Website:']);
    await shot(page, 'municipio_info');
    await app.close();
  });

  it('shares the entry title with its public address and picture', async () => {
    const app = await openApp(browser(), { local: RETURNING });
    const { page } = app;
    // Our own share panel shows what would be shared; the system sheet would hide it.
    await page.evaluate(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
    // Names the entry to show, and so has to be stored before the screen opens, as no list row is
    // tapped here.
    await page.evaluate(() => sessionStorage.setItem('verbete', 'teatro-municipal-do-lume'));
    await go(page, 'verbete');
    await entryLoaded(page, 'Teatro Municipal do Lume');
    await page.tap(on('verbete', '.share-button'));
    await page.waitForSelector('.share-panel .share-text');
    expect(await page.inputValue('.share-panel .share-text')).toBe(
      `Teatro Municipal do Lume - ${baseUrl()}/manchete/teatro-municipal-do-lume - via Orvalen App`,
    );
    const session = await readStore(page, 'session');
    expect(await page.getAttribute('.share-panel .share-picture', 'src')).toBe(session.img_verbete);
    await app.close();
  });

  it('opens the first-visit hint on the first entry and then never again', async () => {
    // popup_exibido is left out, which is what lets the hint open; once it is showing, the key
    // reads '1'.
    const app = await openApp(browser(), {
      local: { idioma: 'pt', idioma_escolhido: '1', banners_home: '' },
    });
    const { page } = app;
    await page.evaluate(() => sessionStorage.setItem('verbete', 'teatro-municipal-do-lume'));
    await go(page, 'verbete');
    const popup = await page.waitForSelector('.popup-layer:not([hidden]) .anchored-popup');
    expect(await popup.textContent()).toBe('Clique aqui para salvar esse verbete em um roteiro');
    expect((await readStore(page, 'local')).popup_exibido).toBe('1');
    // A box at x 300 with width 40 has its centre at 320. A missing box gives NaN, which is never
    // less than 3, so the check below fails instead of passing by accident.
    const centre = (box: { x: number; width: number } | null) => (box ? box.x + box.width / 2 : Number.NaN);
    const arrow = await page.locator('.anchored-popup .popup-arrow').boundingBox();
    const control = await page.locator(on('verbete', '.header-right')).boundingBox();
    expect(Math.abs(centre(arrow) - centre(control))).toBeLessThan(3);
    await entryLoaded(page, 'Teatro Municipal do Lume');
    await shot(page, 'verbete_hint');
    await app.close();
  });

  it('searches with the filters and opens a result', async () => {
    const app = await openApp(browser(), { local: RETURNING });
    const { page } = app;
    await go(page, 'busca');
    await page.waitForFunction(
      () => (document.querySelector<HTMLSelectElement>('.municipality-filter')?.options.length ?? 0) > 1,
    );
    await page.selectOption(on('busca', '.municipality-filter'), 'sao-bento-do-lume');
    await page.fill(on('busca', '.search-field input'), 'fes');
    await page.waitForSelector(on('busca', '.search-results .link-row'));
    const titles = await page.locator(on('busca', '.search-results .row-title')).allTextContents();
    // The check that follows would hold for an empty list, so at least one title is required
    // first.
    expect(titles.length).toBeGreaterThan(0);
    // Case is ignored, so a title with "Festa" matches the typed "fes".
    expect(titles.every((title) => /fes/i.test(title))).toBe(true);
    await shot(page, 'busca');

    await page.tap(on('busca', '.search-results .link-row'));
    await waitForScreen(page, 'verbete');
    await page.tap(on('verbete', '.header-left'));
    await waitForScreen(page, 'busca');
    expect(await page.inputValue(on('busca', '.search-field input'))).toBe('fes');
    // A dialog may or may not be open here; count looks once without waiting, so its absence costs
    // no timeout.
    if (await page.locator('.dialog-layer:not([hidden])').count()) await dismissAlert(page);
    await app.close();
  });
});
