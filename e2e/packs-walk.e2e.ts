/*
 * Downloads one municipality and then, offline, opens each of its screens and those of two of its
 * entries, once in Portuguese and once in English. Two tables pair a screen's id with the
 * condition that proves it has content, and the test loops over them, also checking that no alert
 * came up. The municipality and each entry are chosen by tapping a row, since the screens opened
 * by address afterwards show whichever was chosen last. Entry keys are collected and the download
 * is finished before the connection is cut.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { strSemInternetEN, strSemInternetPT } from '../src/language/sem-internet.ts';
import { openApp, openScreen, useBrowser, waitForScreen } from './helpers.ts';

const { browser } = useBrowser();

const MUNICIPALITY = 'sao-bento-do-lume';
const on = (id: string, selector: string) => `.screen[data-page="${id}"]:not([hidden]) ${selector}`;

/**
 * Counts dialog layers that are not hidden, so a layer that is merely present in the page does not
 * fail the check.
 */
async function noAlert(page: Page): Promise<void> {
  expect(await page.locator('.dialog-layer:not([hidden])').count()).toBe(0);
}

/** Waits until the screen in view shows pictures, all of them arrived and drawn. */
async function picturesDrawn(page: Page, id: string): Promise<void> {
  await page.waitForFunction((page) => {
    // Pictures that are hidden or have no source are left out. `complete` is also true for a
    // picture that failed to load, so a width above zero is required too. The length check matters
    // because `every` passes on an empty list.
    const images = [
      ...document.querySelectorAll<HTMLImageElement>(`.screen[data-page="${page}"]:not([hidden]) img`),
    ].filter((image) => !image.hidden && image.src !== '');
    return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
  }, id);
}

/** Waits until `selector` on the screen in view holds some text. */
async function textShown(page: Page, id: string, selector: string): Promise<void> {
  // One matching node with more than white space is enough; the others may still be blank.
  await page.waitForFunction(
    (within) => [...document.querySelectorAll(within)].some((node) => (node.textContent ?? '').trim() !== ''),
    on(id, selector),
  );
}

/** What each screen of a municipality shows from the device: a screen is reached by its address. */
const MUNICIPALITY_SCREENS: ReadonlyArray<[string, (page: Page) => Promise<void>]> = [
  ['municipio_destaques', (page) => picturesDrawn(page, 'municipio_destaques')],
  ['municipio_todas', (page) => textShown(page, 'municipio_todas', '.link-row')],
  ['municipio_info', (page) => textShown(page, 'municipio_info', '.fact-value')],
  ['municipio_sobre', (page) => textShown(page, 'municipio_sobre', '.about-paragraph')],
  ['municipio_historia', (page) => textShown(page, 'municipio_historia', '.about-paragraph')],
  ['municipio_letras', (page) => textShown(page, 'municipio_letras', '.about-paragraph')],
  ['municipio_video', (page) => textShown(page, 'municipio_video', '.video-offline')],
  ['municipio_imagens', (page) => picturesDrawn(page, 'municipio_imagens')],
  [
    'municipio_mapa',
    (page) => page.waitForSelector(on('municipio_mapa', '.leaflet-marker-icon')).then(() => {}),
  ],
];

/**
 * For the service lines `attached` is asked for because the default waits for a visible element,
 * and a line may be in the page while hidden.
 */
const ENTRY_SCREENS: ReadonlyArray<[string, (page: Page) => Promise<void>]> = [
  ['verbete', (page) => textShown(page, 'verbete', '.entry-heading')],
  // An entry shows only the service items it has: the lines are there once the answer came.
  [
    'verbete_servico',
    (page) =>
      page.waitForSelector(on('verbete_servico', '.service-line'), { state: 'attached' }).then(() => {}),
  ],
  ['verbete_imagens', (page) => picturesDrawn(page, 'verbete_imagens')],
  ['verbete_mapa', (page) => page.waitForSelector(on('verbete_mapa', '.leaflet-marker-icon')).then(() => {})],
];

/** Opens a gallery's first picture on its own screen, and sees it drawn from the device. */
async function singlePicture(page: Page, gallery: string, single: string): Promise<void> {
  await openScreen(page, gallery);
  // Tapping a tile is what selects the picture, so the single-picture screen is reached through
  // the gallery and not by its address.
  await page.tap(on(gallery, '.gallery-tile'));
  await waitForScreen(page, single);
  await picturesDrawn(page, single);
  await noAlert(page);
}

describe('a downloaded municipality without a connection', () => {
  it.each([
    ['pt', strSemInternetPT],
    ['en', strSemInternetEN],
  ] as const)(
    'shows every screen of it and of two of its entries in %s, each with content and no alert',
    async (lang, texts) => {
      const app = await openApp(browser(), {
        local: { idioma: lang, idioma_escolhido: '1', banners_home: '', popup_exibido: '1' },
      });
      const { page } = app;
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.reload();
      await waitForScreen(page, 'inicial');
      await openScreen(page, 'municipios');
      // Choosing the municipality here decides what the screens opened by address later on will
      // show.
      await page.tap(on('municipios', `.link-row[data-key="${MUNICIPALITY}"]`));
      await waitForScreen(page, 'municipio_destaques');
      await openScreen(page, 'municipio_info');
      // The button names come from the app's own language texts, so the same steps serve both
      // languages.
      await page.getByRole('button', { name: texts.baixar }).tap();
      await page.getByRole('button', { name: texts.remover }).waitFor({ timeout: 60_000 });
      await openScreen(page, 'municipio_todas');
      // Takes the keys of the first two rows while still online. The length check makes a
      // municipality with fewer entries fail here instead of silently shortening the walk.
      const entries = await page
        .locator(on('municipio_todas', '.link-row'))
        .evaluateAll((rows) => rows.slice(0, 2).map((row) => (row as HTMLElement).dataset.key ?? ''));
      expect(entries).toHaveLength(2);

      await app.context.setOffline(true);
      // The screens are walked one after another on the same page; the alert check follows the
      // content check, so a late alert has had time to appear.
      for (const [id, shows] of MUNICIPALITY_SCREENS) {
        await openScreen(page, id);
        await shows(page);
        await noAlert(page);
      }
      await singlePicture(page, 'municipio_imagens', 'municipio_imagem');

      for (const entry of entries) {
        // Back to the list for each entry, because the tap on its row is what makes the entry
        // screens show that one.
        await openScreen(page, 'municipio_todas');
        await page.tap(on('municipio_todas', `.link-row[data-key="${entry}"]`));
        await waitForScreen(page, 'verbete');
        for (const [id, shows] of ENTRY_SCREENS) {
          await openScreen(page, id);
          await shows(page);
          await noAlert(page);
        }
        await singlePicture(page, 'verbete_imagens', 'verbete_imagem');
      }
      await app.close();
    },
  );
});
