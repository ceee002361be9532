/** Where things stand on the screen, at the phone's and the tablet's width. */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, openScreen, screenshot, useBrowser, waitForScreen } from './helpers.ts';

const { browser } = useBrowser();
const TABLET = { width: 768, height: 1024 };
const SIZES = [{ width: 360, height: 740 }, TABLET];
/**
 * Stored values with the language already chosen, so that the tests can wait for the home screen
 * or open another one without going through that choice.
 */
const chosen = (lang: 'pt' | 'en') => ({
  idioma: lang,
  idioma_escolhido: '1',
  banners_home: '',
  popup_exibido: '1',
});

/** Shows `id` through the address, with `session` put in first. */
async function visit(page: Page, id: string, session: Record<string, string> = {}): Promise<void> {
  await openScreen(page, id, session);
  // Boxes measured during a transition would be off, so this waits until the screen element has no
  // animation of its own. If the screen is missing, the comparison is undefined === 0, which is
  // false, and the wait goes on until it times out. `id` is passed as an argument because the
  // function runs in the page and can't see the test's variables.
  await page.waitForFunction(
    (id) => document.querySelector(`.screen[data-page="${id}"]`)?.getAnimations().length === 0,
    id,
  );
}

/**
 * toJSON turns the DOMRect into a plain object of numbers that can be handed from the page to the
 * test.
 */
const box = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => element.getBoundingClientRect().toJSON());

describe.each(SIZES)('at $width × $height', (size) => {
  it('the home carousel starts 74 px below the top, and the suggestions open over it', async () => {
    const app = await openApp(browser(), { local: chosen('pt'), viewport: size });
    const { page } = app;
    // The finally block closes the app even when an expectation throws.
    try {
      await waitForScreen(page, 'inicial');
      expect((await box(page, '.screen[data-page="inicial"] .banner-carousel')).top).toBe(74);
      await page.getByRole('searchbox').first().fill('fes');
      const row = page.locator('.quick-search-suggestions .link-row').first();
      await row.waitFor();
      const rect = await row.evaluate((element) => element.getBoundingClientRect().toJSON());
      expect(rect.top).toBeGreaterThan(74);
      // The row's box tells where it stands but not what is drawn over it, so the topmost element
      // at its centre is looked up and traced to the suggestions through its ancestors.
      const hit = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('.quick-search-suggestions') !== null,
        { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 },
      );
      expect(hit).toBe(true);
    } finally {
      await app.close();
    }
  });

  it('a long category name stays whole in the header, and the middle tab is twice the others', async () => {
    const app = await openApp(browser(), { local: chosen('en'), viewport: size });
    const { page } = app;
    try {
      await visit(page, 'categoria_todas', { categoria: 'intangible-cultural-heritage' });
      const title = page.locator('.screen[data-page="categoria_todas"] .header-title');
      expect(await title.textContent()).toBe('Intangible Cultural Heritage');
      // textContent gives the whole name even where the style sheet cuts it off, so the fit is
      // measured apart: content wider or higher than the element's inner box makes the scroll size
      // exceed the client size.
      const fits = await title.evaluate(
        (element) =>
          element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
      );
      expect(fits).toBe(true);
      const widths = await page
        .locator('.screen[data-page="categoria_todas"] .header-tab')
        .evaluateAll((tabs) => tabs.map((tab) => tab.getBoundingClientRect().width));
      expect(widths).toHaveLength(3);
      // The length has been checked just above; the zeros only satisfy the type checker.
      const [first = 0, middle = 0, last = 0] = widths;
      expect(first).toBeCloseTo(last, 1);
      // Tabs of 90, 180 and 90 px would give a ratio of 2. The second argument is a number of
      // decimals, so the ratio may be off by less than 0.005, and the outer tabs above by less
      // than 0.05 px.
      expect(middle / first).toBeCloseTo(2, 2);
    } finally {
      await app.close();
    }
  });
});

// On a phone the tiles run nearly edge to edge; from the tablet on the text stands in a column.
it('the entry gallery lines up with the title column', async () => {
  const app = await openApp(browser(), { local: chosen('pt'), viewport: TABLET });
  const { page } = app;
  try {
    // The order of the two visits matters: the gallery visit below names no entry and counts on
    // the one opened here. The wait for heading text between them makes sure that the entry has
    // been filled in.
    await visit(page, 'verbete', { verbete: 'centro-historico-de-porto-da-areia' });
    await page.waitForFunction(
      () => (document.querySelector('.screen[data-page="verbete"] .entry-heading')?.textContent ?? '') !== '',
    );
    await visit(page, 'verbete_imagens');
    await page.locator('.screen[data-page="verbete_imagens"] .gallery-tile').first().waitFor();
    const heading = await box(page, '.screen[data-page="verbete_imagens"] .entry-heading');
    const gallery = await page
      .locator('.screen[data-page="verbete_imagens"] .gallery-tile')
      .evaluateAll((tiles) => tiles.map((tile) => tile.getBoundingClientRect().toJSON()));
    // The outermost edges over all the tiles, so the check holds for however many columns the
    // gallery has.
    const left = Math.min(...gallery.map((tile) => tile.left));
    const right = Math.max(...gallery.map((tile) => tile.right));
    expect(Math.abs(left - heading.left)).toBeLessThanOrEqual(1);
    expect(Math.abs(right - heading.right)).toBeLessThanOrEqual(1);
  } finally {
    await app.close();
  }
});

/** The address of a shared itinerary link that brings one itinerary named `name`, with one stop. */
function sharedLinkPath(name: string): string {
  const doc = {
    roteiros: [
      {
        titulo: name,
        verbetes: [
          {
            titulo: 'teatro-municipal-do-lume',
            latlng: '-22.455492,-43.092198',
            nome: 'Teatro Municipal do Lume',
            posicao: 0,
            cidades: 'São Bento do Lume',
          },
        ],
      },
    ],
  };
  // base64url needs no escaping in a query, as it uses - and _ and no padding. Encoding as UTF-8
  // first keeps letters such as the ã in São.
  return `/?roteiro=${Buffer.from(JSON.stringify(doc), 'utf8').toString('base64url')}`;
}

describe.each(SIZES)('a dialog taller than the screen, at $width × $height', (size) => {
  // The phrase has 19 characters with its trailing space, so 53 repeats give 1,007, cut to 1,000.
  // The first name can wrap at its spaces; the second has none, so it tests the width as well as
  // the height.
  it.each([
    ['words', 'Passeio pela serra '.repeat(53).slice(0, 1000)],
    ['one unbroken word', 'x'.repeat(1000)],
  ])(
    'scrolls its text and keeps its buttons in view and working (a name of 1,000 characters in %s)',
    async (kind, name) => {
      const app = await openApp(browser(), {
        local: chosen('pt'),
        viewport: size,
        path: sharedLinkPath(name),
      });
      const offer = app.page.getByRole('dialog', { name: 'Roteiro compartilhado' });
      await offer.waitFor();
      await screenshot(app.page, `dialog-long-name-${kind.replaceAll(' ', '-')}-${size.width}`);
      const dialog = await offer.evaluate((element) => element.getBoundingClientRect().toJSON());
      expect(dialog.top).toBeGreaterThanOrEqual(0);
      expect(dialog.bottom).toBeLessThanOrEqual(size.height);
      expect(dialog.right).toBeLessThanOrEqual(size.width);
      for (const name of ['Cancelar', 'Adicionar']) {
        const button = await offer.getByRole('button', { name }).boundingBox();
        // The second argument of expect puts the button's name into the failure message, which
        // tells the two rounds of the loop apart.
        expect(button, name).not.toBeNull();
        expect(button?.y ?? -1, name).toBeGreaterThanOrEqual(0);
        expect((button?.y ?? 0) + (button?.height ?? 0), name).toBeLessThanOrEqual(size.height);
        expect((button?.x ?? 0) + (button?.width ?? 0), name).toBeLessThanOrEqual(size.width);
      }
      // The text can be read to its end: where the window is too low for it, it scrolls within the dialog.
      const text = offer.locator('.dialog-text');
      // Scrolls to the end first, then measures. At the end, scrollTop plus clientHeight equals
      // scrollHeight, less a fraction of a pixel that the 1 below allows for: 599.5 + 400 passes
      // against 1,000. A text that fits without scrolling passes too, with scrollTop at 0.
      const shown = await text.evaluate((element) => {
        element.scrollTo(0, element.scrollHeight);
        const { bottom } = element.getBoundingClientRect();
        return { end: element.scrollTop + element.clientHeight, height: element.scrollHeight, bottom };
      });
      expect(shown.end).toBeGreaterThanOrEqual(shown.height - 1);
      expect(shown.bottom).toBeLessThanOrEqual(size.height);
      // The tap waits for the button to be visible and not covered by another element, so this
      // shows that it works after the text was scrolled, not just that it has a box in view.
      await offer.getByRole('button', { name: 'Adicionar' }).tap({ timeout: 5000 });
      await waitForScreen(app.page, 'meumapa_roteiro');
      await app.close();
    },
  );
});
