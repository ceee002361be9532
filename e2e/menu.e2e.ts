/**
 * The side menu in chromium: where each opening starts, and the focus ring of the keyboard only;
 * and headings shown with the capitals their texts have.
 */
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser, waitForScreen } from './helpers.ts';

const { browser } = useBrowser();
const CHOSEN = { idioma: 'pt', idioma_escolhido: '1', banners_home: '' };

describe('the side menu', () => {
  it('starts at the top at every opening, with no focus ring after a tap', async () => {
    // The window is kept low so that the menu is higher than it and can scroll; without that, the
    // check for a scrollTop above 0 further down would fail.
    const app = await openApp(browser(), { local: CHOSEN, viewport: { width: 360, height: 480 } });
    const { page } = app;
    try {
      await waitForScreen(page, 'inicial');
      const menu = page.getByRole('navigation', { name: 'Menu' });
      // Returns only when an entry inside the menu is visible, so what follows never measures a
      // menu that is still closed.
      const openByTap = async () => {
        await page.getByRole('button', { name: 'Menu' }).first().tap();
        await menu.getByRole('button', { name: /Inicial/ }).waitFor();
      };
      // Browsers match :focus-visible on a button focused from the keyboard but not on one focused
      // by a tap, so this tells whether the ring applies.
      const focusRing = () => page.evaluate(() => document.activeElement?.matches(':focus-visible'));
      await openByTap();
      expect(await focusRing()).toBe(false);
      await menu.evaluate((panel) => {
        panel.scrollTop = panel.scrollHeight;
      });
      expect(await menu.evaluate((panel) => panel.scrollTop)).toBeGreaterThan(0);
      // a tap beside the menu closes it
      await page.touchscreen.tap(350, 300);
      await menu.waitFor({ state: 'hidden' });
      await openByTap();
      // The panel was left scrolled down when it closed, so a 0 here comes from the new opening.
      expect(await menu.evaluate((panel) => panel.scrollTop)).toBe(0);
      expect(await focusRing()).toBe(false);
    } finally {
      await app.close();
    }
  });
});

describe('headings', () => {
  // The third value picks the way in: 'inicial' stands for the menu opened over the home screen,
  // the others are screens reached through the address.
  it.each([
    ['the side menu', 'Categorias', 'inicial'],
    ['My Map', 'Buscar atrações:', 'meumapa_inicial'],
    ['adding to an itinerary', 'Ou escolha um roteiro existente:', 'meumapa_roteiros_add'],
  ])('in %s show "%s" as it stands', async (_, text, screen) => {
    const app = await openApp(browser(), {
      local: { ...CHOSEN, meumapa: '{"roteiros":[{"titulo":"Passeio","verbetes":[]}]}' },
    });
    const { page } = app;
    try {
      await waitForScreen(page, 'inicial');
      if (screen === 'inicial') await page.getByRole('button', { name: 'Menu' }).first().tap();
      else {
        // The session values go in before the hash, because the change of hash is what brings the
        // screen up.
        await page.evaluate((id) => {
          sessionStorage.setItem('meumapa_add_verbete', 'casa');
          sessionStorage.setItem('meumapa_add_verbete_ll', '-22.9,-43.2');
          window.location.hash = id;
        }, screen);
        await waitForScreen(page, screen);
      }
      // innerText is the text as drawn, after the style sheet's case changes.
      const where =
        screen === 'inicial'
          ? page.getByRole('navigation', { name: 'Menu' })
          : page.locator('.screen:not([hidden])');
      // Finds the heading by its text in the document, which the style sheet doesn't alter. With
      // text-transform set to uppercase, 'Categorias' would still be found here, but its innerText
      // would be 'CATEGORIAS' and the check would fail.
      const heading = where.getByText(text, { exact: true });
      // biome-ignore lint/performance/useDomNodeTextContent: the text as drawn, after the style sheet's case changes, is what is checked
      expect(await heading.evaluate((element: HTMLElement) => element.innerText)).toBe(text);
    } finally {
      await app.close();
    }
  });
});

describe('the focus ring', () => {
  it.each([
    ['a tap', false],
    ['the keyboard', true],
  ])('on the alert a failed request raises after %s shows only for keyboard use', async (how, ring) => {
    const app = await openApp(browser(), { local: CHOSEN });
    const { page } = app;
    try {
      await waitForScreen(page, 'inicial');
      // Set up after the home screen is in view, so that the request made by opening the tab is
      // the one that fails.
      await page.route('**/app/listaTodasCidades.php*', (route) => route.abort());
      const tab = page.locator('.screen:not([hidden])').getByRole('button', { name: 'Municípios' });
      if (how === 'a tap') await tab.tap();
      else {
        // focus() only places the focus; the Enter that follows is what makes this a case of
        // keyboard use.
        await tab.focus();
        await page.keyboard.press('Enter');
      }
      // Playwright refuses a locator that matches several elements in these calls, so the alert
      // has to have exactly one button.
      const ok = page.getByRole('alertdialog').getByRole('button');
      await ok.waitFor();
      // The button takes the focus in both cases; only the ring depends on how the tab was opened.
      expect(await ok.evaluate((button) => button === document.activeElement)).toBe(true);
      expect(await ok.evaluate((button) => button.matches(':focus-visible'))).toBe(ring);
    } finally {
      await app.close();
    }
  });
});
