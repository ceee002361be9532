/*
 * Follows a municipality's offline pack through the interface: the offer with its size, the
 * download, and what the screens show once the connection is gone or stops answering. Most
 * scenarios download first, wait for the remove button as the sign that the pack is complete, and
 * only then cut the network, so that what appears must come from the device. Others look at the
 * offer on a tablet and at the full list reached from the side menu. Each opens an app of its own
 * and closes it at the end. Exact Portuguese sentences are compared, so a change of wording in the
 * app has to be made here too.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dismissAlert, openApp, openScreen, screenshot, useBrowser, waitForScreen } from './helpers.ts';

const { browser } = useBrowser();

/**
 * A device with Portuguese already chosen, which opens on `inicial` without asking for the
 * language.
 */
const RETURNING = { idioma: 'pt', idioma_escolhido: '1', banners_home: '', popup_exibido: '1' };
/**
 * Matches inside the named screen only while it is shown, so elements with the same class on
 * hidden screens are not picked up.
 */
const on = (id: string, selector: string) => `.screen[data-page="${id}"]:not([hidden]) ${selector}`;

const go = (page: Page, id: string) => openScreen(page, id);

/** Waits until every picture of the screen in view has arrived and drawn. */
async function picturesDrawn(page: Page, id: string): Promise<number> {
  // Waits for at least one picture and for every one considered to have a real width; a broken
  // picture counts as `complete` but has width 0.
  await page.waitForFunction((page) => {
    const images = [
      ...document.querySelectorAll<HTMLImageElement>(`.screen[data-page="${page}"] img`),
    ].filter((image) => !image.hidden && image.src !== '');
    return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
  }, id);
  // Counts every `img` of the screen, including hidden ones and those without a source that the
  // wait skipped, so the result can be higher than the number of pictures drawn.
  return page.locator(`.screen[data-page="${id}"] img`).count();
}

async function noAlert(page: Page): Promise<void> {
  expect(await page.locator('.dialog-layer:not([hidden])').count()).toBe(0);
}

describe('a municipality downloaded for use without a connection', () => {
  it('shows its screens and its entries from the device, and a municipality not downloaded says it cannot', async () => {
    const app = await openApp(browser(), { local: RETURNING });
    const { page } = app;
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The page is loaded again once the worker is active, so that the worker controls it before
    // anything is downloaded.
    await page.reload();
    await waitForScreen(page, 'inicial');
    await go(page, 'municipios');
    await page.tap(on('municipios', '.link-row[data-key="sao-bento-do-lume"]'));
    await waitForScreen(page, 'municipio_destaques');
    await page.tap(on('municipio_destaques', '.tab[data-tab="titulo_info"]'));
    await waitForScreen(page, 'municipio_info');
    const download = page.getByRole('button', { name: 'Baixar para usar sem internet' });
    await download.waitFor();
    // The size uses a decimal comma: 'Ocupa 1,2 MB no aparelho.' matches, and '1.2 MB' would not.
    expect(await page.locator(on('municipio_info', '.pack-status')).textContent()).toMatch(
      /^Ocupa [\d,]+ (kB|MB) no aparelho\.$/,
    );
    await download.scrollIntoViewIfNeeded();
    await screenshot(page, 'pack-offer');
    await download.tap();
    // The connection is cut only after this button appears; earlier, the pack could still be
    // incomplete.
    await page.getByRole('button', { name: 'Remover do aparelho' }).waitFor({ timeout: 60_000 });
    // After the download the same status line gives the day it was saved, as two-digit day and
    // month and a four-digit year, followed by the size.
    expect(await page.locator(on('municipio_info', '.pack-status')).textContent()).toMatch(
      /^Salvo para usar sem internet em \d\d\/\d\d\/\d{4} \([\d,]+ (kB|MB)\)\.$/,
    );
    await screenshot(page, 'pack-saved');

    await app.context.setOffline(true);
    await page.tap(on('municipio_info', '.header-left'));
    await waitForScreen(page, 'municipio_destaques');
    // The rows with thumbnails are awaited first, because the picture check alone would be
    // satisfied by images that arrived before the list.
    await page.waitForSelector(on('municipio_destaques', '.link-row .row-thumb'));
    expect(await picturesDrawn(page, 'municipio_destaques')).toBeGreaterThan(0);
    await noAlert(page);
    // Content from the device is announced by a toast with the date of the copy, not by an alert
    // that has to be dismissed.
    expect(await page.locator('.toast:not([hidden])').textContent()).toMatch(
      /^Sem conexão: você vê o conteúdo salvo no aparelho em \d\d\/\d\d\/\d{4}\.$/,
    );
    await page.tap(on('municipio_destaques', '.tab[data-tab="titulo_video"]'));
    await waitForScreen(page, 'municipio_video');
    await page.waitForSelector(on('municipio_video', '.video-offline'));
    // This municipality has two videos, and each is replaced by its own note.
    expect(await page.locator(on('municipio_video', '.video-offline')).allTextContents()).toEqual([
      'Este vídeo precisa de conexão com a internet.',
      'Este vídeo precisa de conexão com a internet.',
    ]);
    // Lets the transition end before the screenshot. Animations that are finished or paused do not
    // hold it up; only running ones do.
    await page.waitForFunction(() =>
      (document.querySelector('.screen:not([hidden])')?.getAnimations() ?? []).every(
        (animation) => animation.playState !== 'running',
      ),
    );
    await screenshot(page, 'pack-offline-video');
    await page.tap(on('municipio_video', '.tab[data-tab="titulo_info"]'));
    await waitForScreen(page, 'municipio_info');
    await picturesDrawn(page, 'municipio_info');
    // The facts are text from the pack, so a screen that was drawn but never filled would fail
    // here.
    expect(await page.locator(on('municipio_info', '.fact-value')).first().textContent()).not.toBe('');
    await page.tap(on('municipio_info', '.tab[data-tab="titulo_imagens"]'));
    await waitForScreen(page, 'municipio_imagens');
    expect(await picturesDrawn(page, 'municipio_imagens')).toBeGreaterThan(1);
    await noAlert(page);
    // The app draws OpenStreetMap's tiles, which no pack carries: the map says it needs a connection.
    await page.tap(on('municipio_imagens', '.tab[data-tab="titulo_mapa"]'));
    await waitForScreen(page, 'municipio_mapa');
    expect(await page.locator(on('municipio_mapa', '.map-offline')).textContent()).toBe(
      'O mapa precisa de conexão com a internet; sem ela, só os marcadores aparecem.',
    );
    // Even without the tiles, the markers must be placed, as the note above promises.
    await page.waitForSelector(on('municipio_mapa', '.leaflet-marker-icon'));
    await screenshot(page, 'pack-offline-map');

    await go(page, 'municipio_todas');
    await page.tap(on('municipio_todas', '.link-row[data-key="teatro-municipal-do-lume"]'));
    await waitForScreen(page, 'verbete');
    // Waits for the exact heading, so that a screen still empty or still showing another entry
    // does not pass.
    await page.waitForFunction(
      () =>
        document.querySelector('.screen[data-page="verbete"] .entry-heading')?.textContent ===
        'Teatro Municipal do Lume',
    );
    await page.tap(on('verbete', '.tab[data-tab="titulo_servico"]'));
    await waitForScreen(page, 'verbete_servico');
    // Asks for a service line that is not hidden, since lines the entry has no value for can be in
    // the page without being shown.
    await page.waitForSelector(on('verbete_servico', '.service-line:not([hidden])'));
    await page.tap(on('verbete_servico', '.tab[data-tab="titulo_imagens"]'));
    await waitForScreen(page, 'verbete_imagens');
    expect(await picturesDrawn(page, 'verbete_imagens')).toBeGreaterThan(0);
    await noAlert(page);
    await screenshot(page, 'pack-offline-gallery');

    // The quick search finds the downloaded municipality's entries on the device.
    await go(page, 'inicial');
    await page.tap(on('inicial', '.quick-search input'));
    await page.keyboard.type('teatro municipal');
    await page.waitForSelector(on('inicial', '.quick-search-suggestions .link-row'));
    // Other suggestions may be listed as well; the downloaded entry has to be among them.
    expect(
      await page.locator(on('inicial', '.quick-search-suggestions .link-row')).allTextContents(),
    ).toContain('Teatro Municipal do Lume');
    await noAlert(page);

    await go(page, 'municipios');
    // This municipality was never downloaded, so here the alert is the expected outcome, and its
    // text is checked as it is dismissed.
    await page.tap(on('municipios', '.link-row[data-key="alto-gravata"]'));
    expect(await dismissAlert(page)).toBe('Tempo limite esgotado, verifique a conexão com a internet.');

    // The settings list what is saved, with the room the app takes.
    await go(page, 'configuracoes');
    // Searching within the named region keeps the buttons of other parts of the settings out of
    // the match.
    const saved = page.getByRole('region', { name: 'Municípios salvos para usar sem internet' });
    await saved.getByRole('button', { name: 'Remover São Bento do Lume' }).waitFor();
    // The pattern has no end anchor, so further text may follow the size.
    expect(await saved.locator('.saved-packs-usage').textContent()).toMatch(
      /^O app ocupa [\d,]+ (kB|MB) neste aparelho/,
    );
    await page.waitForFunction(() =>
      (document.querySelector('.screen:not([hidden])')?.getAnimations() ?? []).every(
        (animation) => animation.playState !== 'running',
      ),
    );
    await screenshot(page, 'pack-settings');
    await app.close();
  });

  it('offers the download on a tablet as on a phone', async () => {
    const app = await openApp(browser(), { local: RETURNING, viewport: { width: 768, height: 1024 } });
    const { page } = app;
    // Sets the current municipality directly in session storage, before the screen that needs it
    // is opened. Nothing is downloaded in this test, so it does not wait for the service worker.
    await page.evaluate(() => sessionStorage.setItem('municipio', 'porto-da-areia'));
    await go(page, 'municipio_info');
    const download = page.getByRole('button', { name: 'Baixar para usar sem internet' });
    await download.waitFor();
    await download.scrollIntoViewIfNeeded();
    await screenshot(page, 'pack-offer-tablet');
    await app.close();
  });

  it('shows Nearby’s pins and the itinerary’s from the device, and says the route needs a connection', async () => {
    // Two stops, both in the municipality downloaded below, with positions 1 and 2 that fix the
    // order expected of the pins.
    const itinerary = JSON.stringify({
      roteiros: [
        {
          titulo: 'No Lume',
          verbetes: [
            {
              titulo: 'teatro-municipal-do-lume',
              latlng: '-22.455492,-43.092198',
              nome: 'Teatro Municipal do Lume',
              posicao: 1,
              cidades: 'São Bento do Lume',
            },
            {
              titulo: 'catedral-de-sao-bento',
              latlng: '-22.468206,-43.085335',
              nome: 'Catedral de São Bento',
              posicao: 2,
              cidades: 'São Bento do Lume',
            },
          ],
        },
      ],
    });
    // The device is placed close to both stops: its latitude of -22.465 lies between theirs,
    // -22.455 and -22.468. That is what brings entries of the downloaded municipality into Nearby.
    const app = await openApp(browser(), {
      local: { ...RETURNING, meumapa: itinerary },
      geolocation: { latitude: -22.465, longitude: -43.105 },
    });
    const { page } = app;
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await waitForScreen(page, 'inicial');
    // The download is offered on the municipality's first screen, under its highlights.
    await openScreen(page, 'municipio_destaques', {
      municipio: 'sao-bento-do-lume',
      titulo_municipio: 'São Bento do Lume',
    });
    const download = page.getByRole('button', { name: 'Baixar para usar sem internet' });
    // The button lies below the highlights, so it is scrolled into view for the picture.
    await download.scrollIntoViewIfNeeded();
    await screenshot(page, 'pack-offer-highlights');
    await download.tap();
    await page.getByRole('button', { name: 'Remover do aparelho' }).waitFor({ timeout: 60_000 });

    await app.context.setOffline(true);
    await openScreen(page, 'meumapa');
    // Reads the titles of the pins in page order. Only Leaflet's marker pane is searched, which
    // leaves out the shadows it draws in a pane of their own.
    const pins = (id: string) =>
      page
        .locator(on(id, '.leaflet-marker-pane img.leaflet-marker-icon'))
        .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('title') ?? ''));
    // More than one marker means that at least one place has joined the device's own position.
    await page.waitForFunction(
      (selector) => document.querySelectorAll(selector).length > 1,
      on('meumapa', '.leaflet-marker-icon'),
    );
    // Nearby may show further entries, in any order; these two must be among them.
    expect(await pins('meumapa')).toEqual(
      expect.arrayContaining(['Você está aqui', 'Teatro Municipal do Lume']),
    );
    await noAlert(page);
    await screenshot(page, 'pack-offline-nearby');

    // The value is the itinerary's index in the stored list, so '0' is the only one seeded above.
    await openScreen(page, 'meumapa_mapa_roteiro', { roteiro: '0' });
    await page.waitForFunction(
      (selector) => document.querySelectorAll(selector).length === 2,
      on('meumapa_mapa_roteiro', '.leaflet-marker-icon'),
    );
    // Here the list is exact: the two stops in the order of their positions, with no pin for the
    // device itself.
    expect(await pins('meumapa_mapa_roteiro')).toEqual(['Teatro Municipal do Lume', 'Catedral de São Bento']);
    // A marker can be in the page with its icon missing, so the images are checked as loaded while
    // offline.
    await page.waitForFunction(
      (selector) =>
        [...document.querySelectorAll<HTMLImageElement>(selector)].every(
          (pin) => pin.complete && pin.naturalWidth > 0,
        ),
      on('meumapa_mapa_roteiro', '.leaflet-marker-icon'),
    );
    await screenshot(page, 'pack-offline-itinerary-map');

    await openScreen(page, 'meumapa_rota_roteiro', { roteiro: '0' });
    // Waits for the full sentence, because the note may be empty or say something else while the
    // route is being tried.
    await page.waitForFunction(
      (selector) =>
        document.querySelector(selector)?.textContent ===
        'A rota precisa de conexão com a internet; sem ela, o mapa do roteiro mostra as paradas.',
      on('meumapa_rota_roteiro', '.route-note'),
    );
    await screenshot(page, 'pack-offline-route');
    await app.close();
  });

  it('lists every municipality for use without a connection, from the side menu', async () => {
    // Each size gets a fresh app, so neither run inherits storage from the other, and the width in
    // the screenshot names keeps the pictures apart.
    for (const viewport of [
      { width: 360, height: 740 },
      { width: 768, height: 1024 },
    ]) {
      const app = await openApp(browser(), { local: RETURNING, viewport });
      const { page } = app;
      await waitForScreen(page, 'inicial');
      // On the home screen this header button opens the side menu; on a municipality's screen, as
      // in the first test, it goes back.
      await page.tap('.screen:not([hidden]) .header-left');
      const entry = page.getByRole('button', { name: 'Usar sem internet' });
      await entry.waitFor();
      // Looks at the animations of the whole document, not just the screen in view, so the menu's
      // own movement is included.
      await page.waitForFunction(() =>
        document.getAnimations().every((animation) => animation.playState !== 'running'),
      );
      await screenshot(page, `menu-offline-${viewport.width}`);
      await entry.tap();
      await waitForScreen(page, 'municipios_salvos');
      // Every municipality of the demo, none saved yet, each with its size and its download.
      await page.waitForFunction(() => {
        // All twelve lines must read 'Ocupa …', the wording of a pack on offer; a saved one would
        // read 'Salvo …' and keep the wait from ending.
        const statuses = [
          ...document.querySelectorAll('.screen:not([hidden]) .saved-municipality .pack-status'),
        ];
        return (
          statuses.length === 12 &&
          statuses.every((status) => /^Ocupa [\d,]+ (kB|MB) no aparelho\.$/.test(status.textContent ?? ''))
        );
      });
      // One download button per municipality, matching the twelve status lines.
      expect(await page.getByRole('button', { name: 'Baixar para usar sem internet' }).count()).toBe(12);
      await screenshot(page, `municipios_salvos-${viewport.width}`);
      await app.close();
    }
  });

  it('with a weak signal (online, but no answer in time), shows the saved copy and says videos need a connection', async () => {
    const app = await openApp(browser(), { local: RETURNING });
    const { page } = app;
    // The municipality is given along with the screen, so the test needs no walk through the list.
    await openScreen(page, 'municipio_destaques', {
      municipio: 'sao-bento-do-lume',
      titulo_municipio: 'São Bento do Lume',
    });
    await page.getByRole('button', { name: 'Baixar para usar sem internet' }).tap();
    await page.getByRole('button', { name: 'Remover do aparelho' }).waitFor({ timeout: 60_000 });

    // The content server's answers never come, while the browser still says it is online.
    await app.context.route(
      (url) => url.pathname.startsWith('/app/'),
      () => {},
    );
    // The handler above neither answers nor aborts, so each request to those paths stays pending,
    // and the app has to give up by itself.
    await page.tap(on('municipio_destaques', '.tab[data-tab="titulo_video"]'));
    await waitForScreen(page, 'municipio_video');
    // Allows 20 seconds, since the saved copy can appear only after the app has stopped waiting
    // for the network.
    await page.waitForSelector(on('municipio_video', '.video-offline'), { timeout: 20_000 });
    expect(await page.locator(on('municipio_video', '.video-offline')).first().textContent()).toBe(
      'Este vídeo precisa de conexão com a internet.',
    );
    // Confirms that the fallback came from the missing answers and not from the browser reporting
    // itself offline.
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    expect(await page.locator('.toast:not([hidden])').textContent()).toMatch(
      /^Sem conexão: você vê o conteúdo salvo/,
    );
    // Running out of time must not raise the connection alert when a saved copy exists.
    await noAlert(page);
    await app.close();
  });
});
