/*
 * Follows saved itineraries out of one installation and into another, by way of a saved copy or a
 * shared link, and checks the GPS file as well. The tests start the app with prepared local
 * storage, work through its visible buttons and then read dialogs, files or the stored `meumapa`
 * text. Where two installations are involved, the first is closed before the second opens, and
 * only the file's text or the link passes between them. The tests for refused files and links
 * check that the alert gives the reason and that the stored text is exactly what it was.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, readStore, useBrowser, waitForScreen } from './helpers.ts';

const { browser } = useBrowser();

/**
 * Compared as a string after a round trip, so key order and spacing count. It holds quotes, an
 * ampersand, a slash, accents, markup inside a name, a null position and an itinerary with no
 * stops.
 */
const STORED =
  '{"roteiros":[{"titulo":"Serra & mar \\"imperial\\" / 1","verbetes":[' +
  '{"titulo":"teatro-municipal-do-lume","latlng":"-22.455492,-43.092198","nome":"Teatro Municipal do Lume","posicao":2,"cidades":"São Bento do Lume"},' +
  '{"titulo":"catedral-de-sao-bento","latlng":"-22.4601,-43.1012","nome":"Catedral <i>de</i> São Bento","posicao":null,"cidades":"São Bento do Lume"}]},' +
  '{"titulo":"Só o nome","verbetes":[]}]}';
/**
 * The Portuguese labels used below depend on `idioma`. Tests spread this first, so a key written
 * after it adds to it or, like `idioma` in the test of overlong links, overrides it.
 */
const CHOSEN = { idioma: 'pt', idioma_escolhido: '1', popup_exibido: '1' };

/**
 * Changing the hash moves between screens without loading the page again, so the running app is
 * kept.
 */
async function showList(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.location.hash = 'meumapa_roteiros';
  });
  await waitForScreen(page, 'meumapa_roteiros');
}

/**
 * Narrows a search to the screen in view, so that a like-named button on a hidden screen is not
 * considered.
 */
const onScreen = (page: Page) => page.locator('.screen:not([hidden])');

/** Taps a button that saves a file; returns the file's name and text. */
async function download(page: Page, name: string): Promise<{ name: string; text: string }> {
  // The wait is set up before the tap, or the event could come before anyone listens; `importFile`
  // does the same for its file chooser.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    onScreen(page).getByRole('button', { name }).tap(),
  ]);
  // `path()` resolves only when the download has finished, so the text read is complete.
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

/**
 * The content is handed over from memory and declared as JSON whatever it holds, so a refusal has
 * to come from the text and not from the declared type.
 */
async function importFile(page: Page, name: string, text: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    onScreen(page).getByRole('button', { name: 'Importar cópia' }).tap(),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text, 'utf8') });
}

/**
 * Also dismisses the alert, so a test can call this again for the next one. The locator is strict:
 * an alert with two buttons would fail here.
 */
async function alertSays(page: Page): Promise<string> {
  const alert = page.getByRole('alertdialog');
  await alert.waitFor();
  const text = (await alert.locator('p').textContent()) ?? '';
  await alert.getByRole('button').tap();
  return text;
}

describe('keeping the itineraries', () => {
  it('a copy saved on one installation and imported into an empty one restores the same stored bytes', async () => {
    const first = await openApp(browser(), { local: { ...CHOSEN, meumapa: STORED } });
    await showList(first.page);
    const copy = await download(first.page, 'Salvar cópia');
    expect(copy).toEqual({ name: 'orvalen-roteiros.json', text: STORED });
    const gpx = await download(first.page, 'Salvar para GPS');
    expect(gpx.name).toBe('orvalen-roteiros.gpx');
    // The second itinerary has no stops and still gets a route of its own.
    expect(gpx.text.match(/<rte>/g)).toHaveLength(2);
    // The `<i>` tags in the stored name are gone here, while the JSON copy above keeps them.
    expect(gpx.text).toContain('<name>Catedral de São Bento</name>');
    await first.close();

    const second = await openApp(browser(), { local: CHOSEN });
    await showList(second.page);
    await importFile(second.page, copy.name, copy.text);
    // The imported itinerary's link shows that the import has got through; reading the store
    // straight after choosing the file could be too early.
    await onScreen(second.page).getByRole('link', { name: 'Só o nome' }).waitFor();
    expect((await readStore(second.page, 'local')).meumapa).toBe(STORED);
    await second.close();
  });

  it('an invalid file changes nothing and says why', async () => {
    const mine = '{"roteiros":[{"titulo":"Meu","verbetes":[]}]}';
    const app = await openApp(browser(), { local: { ...CHOSEN, meumapa: mine } });
    await showList(app.page);
    // Only the second stop's coordinates are spoilt, and the file stays well-formed JSON. The
    // message counts from 1, hence itinerary 1 and attraction 2. The valid parts of the file must
    // not be stored either.
    const broken = STORED.replace('"-22.4601,-43.1012"', '"em algum lugar"');
    await importFile(app.page, 'roteiros.json', broken);
    expect(await alertSays(app.page)).toBe(
      'O roteiro 1 deste arquivo tem a atração 2 sem local válido. Nada foi alterado.',
    );
    // This text is not JSON at all, so it meets the general message and not one that names a stop.
    await importFile(app.page, 'foto.json', '\u0089PNG');
    expect(await alertSays(app.page)).toBe(
      'Este arquivo não é uma cópia de roteiros do Orvalen. Nada foi alterado.',
    );
    expect((await readStore(app.page, 'local')).meumapa).toBe(mine);
    await app.close();
  });

  it('an import that does not fit in the room left says only that, and the device keeps the rest', async () => {
    const mine = '{"roteiros":[{"titulo":"Meu","verbetes":[]}]}';
    const app = await openApp(browser(), { local: { ...CHOSEN, meumapa: mine } });
    // A device with little room left: a value longer than 5,000 characters does not fit.
    await app.context.addInitScript(() => {
      // The original is kept so that short values, such as settings, are still stored through it.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (String(value).length > 5000)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    // An init script runs only when a document loads, so the limit takes effect with this reload.
    await app.page.reload();
    await showList(app.page);
    const many = JSON.parse(STORED);
    // One such itinerary takes over 300 characters, so forty make more than 12,000, well past the
    // limit of 5,000.
    many.roteiros = Array.from({ length: 40 }, () => many.roteiros[0]);
    await importFile(app.page, 'roteiros.json', JSON.stringify(many));
    expect(await alertSays(app.page)).toBe('Não há espaço para salvar os roteiros. Nada foi alterado.');
    // The first alert has been dismissed by now, so a second message about the same failure would
    // be counted here.
    expect(await app.page.getByRole('alertdialog').count()).toBe(0);
    expect((await readStore(app.page, 'local')).meumapa).toBe(mine);
    await app.close();
  });

  it('one itinerary shared as a link is offered, and added, on another installation', async () => {
    const first = await openApp(browser(), { local: { ...CHOSEN, meumapa: STORED } });
    await first.page.evaluate(() => {
      // The key holds the itinerary's index, 0 for the first, and is set before the hash change
      // that opens the screen.
      sessionStorage.setItem('roteiro', '0');
      window.location.hash = 'meumapa_roteiro';
    });
    await waitForScreen(first.page, 'meumapa_roteiro');
    await onScreen(first.page).getByRole('button', { name: 'Compartilhar roteiro' }).tap();
    const shared = await first.page.getByRole('dialog').getByRole('textbox').inputValue();
    const link = /https?:\/\/\S+/.exec(shared)?.[0] ?? '';
    expect(shared).toBe(`Meu roteiro “Serra & mar "imperial" / 1” no Orvalen: ${link}`);
    // Showing the itinerary stored its stops in position order, the order the link carries.
    const kept = JSON.parse((await readStore(first.page, 'local')).meumapa ?? '').roteiros[0];
    // A null position counts as 0: with the values in STORED, the cathedral (null) sorts ahead of
    // the theatre (2).
    const position = (stop: { posicao: number | null }) => stop.posicao ?? 0;
    const original = {
      ...kept,
      verbetes: [...kept.verbetes].sort((a, b) => position(a) - position(b)),
    };
    await first.close();

    const url = new URL(link);
    const mine = '{"roteiros":[{"titulo":"Meu","verbetes":[]}]}';
    const second = await openApp(browser(), {
      local: { ...CHOSEN, meumapa: mine },
      path: `${url.pathname}${url.search}`,
    });
    const offer = second.page.getByRole('dialog', { name: 'Roteiro compartilhado' });
    await offer.waitFor();
    expect(await offer.textContent()).toContain(
      'Adicionar ao Meu Mapa o roteiro “Serra & mar "imperial" / 1”, com 2 atrações?',
    );
    await offer.getByRole('button', { name: 'Adicionar' }).tap();
    await waitForScreen(second.page, 'meumapa_roteiro');
    const stored = JSON.parse((await readStore(second.page, 'local')).meumapa ?? '');
    // The shared itinerary goes after the one already there, which stays as it was.
    expect(stored.roteiros).toEqual([{ titulo: 'Meu', verbetes: [] }, original]);
    // If the query stayed in the address, a reload would bring the shared itinerary in again.
    expect(await second.page.evaluate(() => window.location.search)).toBe('');
    await second.close();
  });

  /** A stored document of one itinerary of `count` stops, each entry a stop of STORED in turn. */
  function manyStops(count: number): string {
    const doc = JSON.parse(STORED);
    const stops = doc.roteiros[0].verbetes;
    doc.roteiros = [
      { titulo: 'Volta longa', verbetes: Array.from({ length: count }, (_, i) => stops[i % stops.length]) },
    ];
    return JSON.stringify(doc);
  }

  // The label is a parameter because it changes with the language. Whether a dialog with the link
  // or an alert follows is left to the caller to check.
  async function shareFirst(page: Page, button = 'Compartilhar roteiro'): Promise<void> {
    await page.evaluate(() => {
      sessionStorage.setItem('roteiro', '0');
      window.location.hash = 'meumapa_roteiro';
    });
    await waitForScreen(page, 'meumapa_roteiro');
    await onScreen(page).getByRole('button', { name: button }).tap();
  }

  it('a link of a hundred stops, longer than 16 KB, opens the app and offers the itinerary', async () => {
    const first = await openApp(browser(), { local: { ...CHOSEN, meumapa: manyStops(100) } });
    await shareFirst(first.page);
    const shared = await first.page.getByRole('dialog').getByRole('textbox').inputValue();
    const link = /https?:\/\/\S+/.exec(shared)?.[0] ?? '';
    // Guards the premise of the test: with a link of 16,384 characters or fewer, opening it below
    // would no longer prove the long case.
    expect(link.length).toBeGreaterThan(16 * 1024);
    await first.close();

    const url = new URL(link);
    const second = await openApp(browser(), { local: CHOSEN, path: `${url.pathname}${url.search}` });
    const offer = second.page.getByRole('dialog', { name: 'Roteiro compartilhado' });
    await offer.waitFor();
    expect(await offer.textContent()).toContain('o roteiro “Volta longa”, com 100 atrações?');
    await second.close();
  });

  // Each row gives the language, the share button's label and the expected message; the language
  // also fills the `%s` in the title.
  it.each([
    ['pt', 'Compartilhar roteiro', 'Este roteiro tem atrações demais para caber num link.'],
    ['en', 'Share guide', 'This guide has too many attractions to fit in a link.'],
  ])(
    'an itinerary too long for any link is not shared as a broken link; the user is told (%s)',
    async (lang, button, text) => {
      // 400 stops are four times the number that still made a working link in the test above.
      const app = await openApp(browser(), { local: { ...CHOSEN, idioma: lang, meumapa: manyStops(400) } });
      await shareFirst(app.page, button);
      expect(await alertSays(app.page)).toContain(text);
      // The role `dialog` does not match an `alertdialog`, so this counts only a share dialog
      // opened in spite of the refusal.
      expect(await app.page.getByRole('dialog').count()).toBe(0);
      await app.close();
    },
  );

  it('an invalid link changes nothing and says why', async () => {
    const mine = '{"roteiros":[{"titulo":"Meu","verbetes":[]}]}';
    const app = await openApp(browser(), {
      local: { ...CHOSEN, meumapa: mine },
      path: '/?roteiro=eyJyb3RlaXJvcyI6W3',
    });
    // The alert has to come from opening the address alone, since nothing is tapped before it.
    expect(await alertSays(app.page)).toBe(
      'Este link de roteiro está incompleto ou danificado. Nada foi alterado.',
    );
    expect((await readStore(app.page, 'local')).meumapa).toBe(mine);
    await app.close();
  });
});
