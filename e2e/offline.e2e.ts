/*
 * Checks that the installed app can start with the network cut. Each test waits for the service
 * worker while online, loads what the worker should keep, then switches the browser context
 * offline and loads the app again. The first compares the highlights before and after the cut; the
 * second visits a server-rendered entry page in between, to see that the app still starts as
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, dismissAlert, openApp, shownScreen, useBrowser, waitForScreen } from './helpers.ts';

const { browser } = useBrowser();

describe('without a connection', () => {
  it('starts the installed app from what its service worker kept, on the cached highlights', async () => {
    const app = await openApp(browser());
    const { page } = app;
    // Cutting the connection before the worker is active would leave nothing to answer the reload.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.tap('.screen[data-page="escolhe_idioma"] button >> text=Português');
    await waitForScreen(page, 'inicial');
    // Counted online as the reference for the offline start; requiring more than zero keeps the
    // later equality from passing on two empty lists.
    const slides = await page.locator('.screen[data-page="inicial"] li.slide').count();
    expect(slides).toBeGreaterThan(0);

    await app.context.setOffline(true);
    await page.reload();
    await waitForScreen(page, 'inicial');
    expect(await shownScreen(page)).toBe('inicial');
    expect(await page.locator('.screen[data-page="inicial"] li.slide').count()).toBe(slides);

    // Content still comes from the network only: a screen that asks for it says it could not.
    await page.tap('.screen[data-page="inicial"] [data-tab="titulo_municipios"]');
    expect(await dismissAlert(page)).toBe('Tempo limite esgotado, verifique a conexão com a internet.');
    await app.close();
  });
});

describe('an entry page of the same server', () => {
  it('visited with the app installed, is not what the app starts from without a connection', async () => {
    const app = await openApp(browser(), { local: { idioma: 'pt', idioma_escolhido: '1' } });
    const { page } = app;
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first load may have begun before the worker took control; after a reload the page and
    // the next visit go through it.
    await page.reload();
    await waitForScreen(page, 'inicial');
    await page.goto(`${baseUrl()}/manchete/teatro-municipal-do-lume`);
    await page.getByRole('heading', { name: 'Teatro Municipal do Lume' }).first().waitFor();

    await app.context.setOffline(true);
    // Loading the root offline must bring up the app's home screen, not the entry page that was
    // the last one visited.
    await page.goto(`${baseUrl()}/`);
    await waitForScreen(page, 'inicial');
    await app.close();
  });
});
