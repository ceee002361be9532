import { describe, expect, it } from 'vitest';
import { dismissAlert, openApp, readStore, restart, screenshot, shownScreen, useBrowser, waitForScreen } from './helpers.ts';

const { browser } = useBrowser();

describe('the shell in chromium', () => {
  it('starts on the language chooser with idioma = pt and nothing else stored', async () => {
    const app = await openApp(browser());
    const { page } = app;
    expect(await shownScreen(page)).toBe('escolhe_idioma');
    expect(await readStore(page, 'local')).toEqual({ idioma: 'pt' });
    expect(await page.locator('.screen[data-page="escolhe_idioma"] .tab-bar').count()).toBe(0);
    expect(await page.locator('.screen[data-page="escolhe_idioma"] .header-logo img').count()).toBe(1);
    await screenshot(page, 'escolhe_idioma');
    await app.close();
  });

  it('lands on inicial at a later start, without a transition', async () => {
    const app = await openApp(browser(), { local: { idioma: 'pt', idioma_escolhido: '1', banners_home: '' } });
    expect(await shownScreen(app.page)).toBe('inicial');
    expect(await app.page.getAttribute('.screen[data-page="inicial"]', 'class')).not.toMatch(/enter-/);
    await app.close();
  });

  it('blocks a guarded screen with its alert and redirects; the back button passes the guards', async () => {
    const app = await openApp(browser(), { local: { idioma: 'en', idioma_escolhido: '1', banners_home: '' } });
    const { page } = app;
    await page.evaluate(() => {
      location.hash = '#municipio_info';
    });
    expect(await dismissAlert(page)).toBe('Choose a city!');
    await waitForScreen(page, 'inicial');
    await page.tap('.screen[data-page="inicial"] [data-tab="titulo_municipios"]');
    await waitForScreen(page, 'municipios');
    await page.goBack();
    await waitForScreen(page, 'inicial');
    await restart(app);
    expect(await shownScreen(app.page)).toBe('inicial');
    await app.close();
  });
});
