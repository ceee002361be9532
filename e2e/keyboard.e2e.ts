/*
 * Walks the app in a real browser with Tab, Enter, Escape and an arrow key, and checks where the
 * focus lands, which screen is shown and what local storage holds. The tests steer by the name of
 * the focused control: one helper reads it inside the page, the other presses Tab until it
 * matches. Both tests open their own app with their own stored values and close it at the end.
 * Within a test the steps build on each other, so their order matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, readStore, shownScreen, useBrowser, waitForScreen } from './helpers.ts';

const { browser } = useBrowser();

/** The accessible name of the focused element, roughly: its label, else its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    // Only controls count: a scrolling screen body is focusable too, and holds every text.
    if (!focused?.matches('button, a, input, textarea, select, [role="link"], [role="button"]')) return '';
    // `??` passes over null but not over an empty string, so an empty aria-label yields '' and not
    // the text. Runs of white space, line breaks included, shrink to one space before the names
    // are compared.
    return (focused.getAttribute('aria-label') ?? focused.textContent ?? '').replace(/\s+/g, ' ').trim();
  });
}

/** Presses Tab until the focus is on a control whose name starts with `name`. */
async function tabTo(page: Page, name: string): Promise<void> {
  // The press comes before the check, so a control that already has the focus is not counted where
  // it stands. The limit turns a control that can't be reached into an error naming the last
  // focus.
  for (let presses = 0; presses < 60; presses++) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)).startsWith(name)) return;
  }
  throw new Error(`no control named "${name}" within 60 presses of Tab (last: "${await focusedName(page)}")`);
}

describe('from the keyboard alone', () => {
  it('opens and leaves the menu, browses to an entry and keeps it in a new itinerary', async () => {
    const app = await openApp(browser(), { local: { popup_exibido: '1' } });
    const { page } = app;
    await tabTo(page, 'Português');
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'inicial');
    // The arrow key is pressed once and not retried, so a slide has to be there first.
    await page.locator('.screen:not([hidden]) li.slide').first().waitFor();

    await page.keyboard.press('ArrowRight');
    await page.getByText(/^Destaque 2 de \d+/).waitFor({ state: 'attached' });

    await tabTo(page, 'Menu');
    await page.keyboard.press('Enter');
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await menu.waitFor();
    expect(await menu.evaluate((panel) => panel.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'hidden' });
    // Escape has to hand the focus back to the control that opened the menu, and this compares the
    // whole name.
    expect(await focusedName(page)).toBe('Menu');

    await tabTo(page, 'Municípios');
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'municipios');
    await tabTo(page, 'São Bento do Lume');
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'municipio_destaques');
    await tabTo(page, 'Teatro Municipal do Lume');
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'verbete');

    await tabTo(page, 'Adicionar ao Meu Mapa');
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'meumapa_roteiros_add');
    await page.locator('.screen:not([hidden])').getByRole('textbox').focus();
    await page.keyboard.type('Pelo teclado');
    await tabTo(page, 'Salvar');
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'meumapa_roteiro');
    // With nothing stored, the empty string makes JSON.parse throw, so the test stops here.
    const stored = JSON.parse((await readStore(page, 'local')).meumapa ?? '');
    expect(stored.roteiros.map((r: { titulo: string }) => r.titulo)).toEqual(['Pelo teclado']);

    await tabTo(page, 'Apagar atração');
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'meumapa_apaga_verbete_roteiro');
    await tabTo(page, 'Sim');
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'meumapa_roteiro');
    // Removing its one stop empties the itinerary but leaves the itinerary itself in the store.
    expect(JSON.parse((await readStore(page, 'local')).meumapa ?? '').roteiros[0].verbetes).toEqual([]);
    await app.close();
  });

  it('answers a confirmation, keeping the focus inside it until it closes', async () => {
    const app = await openApp(browser(), {
      local: {
        idioma: 'pt',
        idioma_escolhido: '1',
        popup_exibido: '1',
        meumapa: '{"roteiros":[{"titulo":"Um","verbetes":[]}]}',
      },
    });
    const { page } = app;
    await page.evaluate(() => {
      window.location.hash = 'meumapa_roteiros';
    });
    await waitForScreen(page, 'meumapa_roteiros');
    await tabTo(page, 'Apagar roteiro');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Apagar roteiro?' });
    await dialog.waitFor();
    for (let presses = 0; presses < 4; presses++) {
      await page.keyboard.press('Tab');
      // Checked after each press, since a focus that left the dialog and came back would go
      // unnoticed at the end.
      expect(await dialog.evaluate((box) => box.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Apagar roteiro');
    expect(await shownScreen(page)).toBe('meumapa_roteiros');
    // Compared as raw text: Escape must leave the stored itinerary exactly as it was put in.
    expect((await readStore(page, 'local')).meumapa).toBe('{"roteiros":[{"titulo":"Um","verbetes":[]}]}');
    await app.close();
  });
});
