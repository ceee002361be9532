/**
 * A device whose browser stores refuse every write (storage full, a private mode that saves
 * nothing): the app still works for the run, and says once that nothing can be saved.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, useBrowser, waitForScreen } from './helpers.ts';

const { browser } = useBrowser();

describe('a device that saves nothing', () => {
  it('still opens a municipality, and tells the user once that nothing will be kept', async () => {
    const context = await browser().newContext({
      viewport: { width: 360, height: 740 },
      hasTouch: true,
      isMobile: true,
      locale: 'pt-BR',
    });
    await context.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    const origin = baseUrl();
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.abort(),
    );
    const page = await context.newPage();
    try {
      await page.goto(`${origin}/`);
      await waitForScreen(page, 'escolhe_idioma');
      // the first write of the run, the default language, is refused: the notice comes at once
      const alerts = page.getByRole('alertdialog');
      await expect.poll(() => alerts.count()).toBe(1);
      expect(await alerts.textContent()).toContain('Este aparelho não deixa o app guardar dados');
      await alerts.getByRole('button').tap();
      await page.getByRole('button', { name: 'Português' }).tap();
      await waitForScreen(page, 'inicial');

      await page.tap('.screen[data-page="inicial"] [data-tab="titulo_municipios"]');
      await waitForScreen(page, 'municipios');
      await page.locator('.screen[data-page="municipios"] .link-row[data-key="sao-bento-do-lume"]').tap();
      await waitForScreen(page, 'municipio_destaques');
      await page.waitForSelector('.screen[data-page="municipio_destaques"] .link-row');
      expect(await page.textContent('.screen[data-page="municipio_destaques"] .header-title')).toBe(
        'São Bento do Lume',
      );
      expect(await alerts.count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
