/*
 * Drives the itinerary screens in a real browser page and checks them against what the app writes
 * to local and session storage. The first test starts with no itinerary, carries one entry through
 * Add, a name and Save, then reads the stored document back. The second seeds a document with
 * three itineraries and walks through list, add, itinerary, order and delete, taking a screenshot
 * of each. Both move on by tapping and then waiting for the target screen to settle, because the
 * next selector and the pictures depend on the screen that has just been entered.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, readStore, screenshot, shownScreen, useBrowser, waitForScreen } from './helpers.ts';

const { browser } = useBrowser();

/** An entry of the demo content that has coordinates. */
const ENTRY = 'centro-historico-de-porto-da-areia';
/**
 * Storage of a device where Portuguese has already been chosen, so the app opens on `inicial`
 * instead of the language choice. It holds no `meumapa` key, so a test that needs itineraries adds
 * one beside these.
 */
const CHOSEN = { idioma: 'pt', idioma_escolhido: '1', banners_home: '', popup_exibido: '1' };

const screen = (id: string) => `.screen[data-page="${id}"]`;

/**
 * Taps, waits for the target screen, then polls until that screen has no animation left. If the
 * screen element is missing, the optional chain gives undefined, which is not 0, so the wait goes
 * on rather than passing by accident.
 */
async function tapAndWait(page: Page, selector: string, target: string): Promise<void> {
  await page.tap(selector);
  await waitForScreen(page, target);
  // Let the entering transition finish before anything is read off the screen.
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.getAnimations().length === 0,
    screen(target),
  );
}

describe('My Map in chromium', () => {
  it('takes an entry with coordinates into a new itinerary: Add, a name, Save', async () => {
    const app = await openApp(browser(), { local: CHOSEN });
    const { page } = app;
    // The key is stored before the hash changes, so it is already there when the entry screen is
    // entered.
    await page.evaluate((key) => {
      sessionStorage.setItem('verbete', key);
      location.hash = '#verbete';
    }, ENTRY);
    await waitForScreen(page, 'verbete');
    // The title is filled in after the screen appears. Reading it too early would give an empty
    // string, and the later comparison with the itinerary's row would then fail.
    await page.waitForFunction(
      (sel) => (document.querySelector(sel)?.textContent ?? '') !== '',
      `${screen('verbete')} .header-title`,
    );
    const entryTitle = await page.textContent(`${screen('verbete')} .header-title`);

    await tapAndWait(page, `${screen('verbete')} .header-right`, 'meumapa_roteiros_add');
    // With no itinerary stored yet, the block that offers existing ones must stay out of sight.
    expect(await page.isVisible(`${screen('meumapa_roteiros_add')} .mymap-existing`)).toBe(false);
    // The spaces around the name are deliberate: both the header and the stored title are expected
    // without them.
    await page.fill(`${screen('meumapa_roteiros_add')} .mymap-name`, '  Fim de semana na costa ');
    await tapAndWait(page, `${screen('meumapa_roteiros_add')} .mymap-save`, 'meumapa_roteiro');

    const itinerary = screen('meumapa_roteiro');
    expect(await page.textContent(`${itinerary} .header-title`)).toBe('Fim de semana na costa');
    expect(await page.locator(`${itinerary} .mymap-row .row-title`).allTextContents()).toEqual([entryTitle]);
    // The comparison is exact and ordered, and `:visible` leaves out buttons that are in the page
    // but not shown.
    expect(await page.locator(`${itinerary} .mymap-actions button:visible`).allTextContents()).toEqual([
      'Buscar',
      'Mapa',
      'Rota',
      'Ordem',
    ]);
    // If nothing was saved, the fallback is an empty string, which JSON.parse rejects, so the test
    // fails here.
    const stored = JSON.parse((await readStore(page, 'local')).meumapa ?? '');
    expect(stored.roteiros).toHaveLength(1);
    expect(stored.roteiros[0].titulo).toBe('Fim de semana na costa');
    // In a stored entry `titulo` holds the entry's key, not the title shown on screen. The first
    // entry added gets position 0.
    expect(stored.roteiros[0].verbetes[0]).toMatchObject({ titulo: ENTRY, posicao: 0 });
    // Coordinates are one string, latitude and longitude joined by a bare comma: '-23.2,-44.7'
    // matches, while a space after the comma would not.
    expect(stored.roteiros[0].verbetes[0].latlng).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
    await screenshot(page, 'meumapa_roteiro_salvo');
    const session = await readStore(page, 'session');
    // Whatever the add step kept in the session under this prefix must be gone once the itinerary
    // is saved.
    expect(Object.keys(session).filter((key) => key.startsWith('meumapa_add_'))).toEqual([]);
    await app.close();
  });

  it('shows the six screens at 360 x 740 (screenshots in test-results/shots)', async () => {
    // The positions 2, 1 and null are stored out of order so that sorting shows. Markup is placed
    // both in an itinerary title and in an entry name, because the two are displayed differently.
    const doc = {
      roteiros: [
        {
          titulo: 'Costa <b>azul</b>',
          verbetes: [
            {
              titulo: ENTRY,
              latlng: '-23.2,-44.7',
              nome: 'Centro Histórico de <i>Porto da Areia</i>',
              posicao: 2,
              cidades: 'Porto da Areia',
            },
            {
              titulo: 'igreja-dos-remedios',
              latlng: '-23.2,-44.7',
              nome: 'Igreja de Nossa Senhora dos Remédios',
              posicao: 1,
              cidades: 'Porto da Areia',
            },
            {
              titulo: 'x',
              latlng: '-23.1,-44.6',
              nome: 'Festa do Divino',
              posicao: null,
              cidades: 'Ponta do Sabiá, Conceição da Maré',
            },
          ],
        },
        { titulo: 'Serra', verbetes: [] },
        { titulo: 'Um roteiro com um nome bem comprido para ver como a linha se comporta', verbetes: [] },
      ],
    };
    const app = await openApp(browser(), { local: { ...CHOSEN, meumapa: JSON.stringify(doc) } });
    const { page } = app;

    await tapAndWait(page, `${screen('inicial')} [data-tab="titulo_meu_mapa"]`, 'meumapa_inicial');
    await screenshot(page, 'meumapa_inicial');

    await tapAndWait(page, `${screen('meumapa_inicial')} .mymap-roteiros`, 'meumapa_roteiros');
    const list = screen('meumapa_roteiros');
    expect(await page.textContent(`${list} .mymap-description`)).toMatch(
      /^Utilize o botão .*no canto superior direito/,
    );
    expect(await page.locator(`${list} .mymap-description svg`).count()).toBe(1);
    // Titles are compared as stored, so the `<b>` of the first one must appear as literal
    // characters.
    expect(await page.locator(`${list} .mymap-row .row-title`).allTextContents()).toEqual(
      doc.roteiros.map((r) => r.titulo),
    );
    await screenshot(page, 'meumapa_roteiros');
    // The dialog is cancelled after its picture is taken, so the itineraries stay for the steps
    // that follow.
    await page.tap(`${list} .mymap-row:nth-child(2) .mymap-delete`);
    await page.getByRole('dialog', { name: 'Apagar roteiro?' }).waitFor();
    await screenshot(page, 'meumapa_roteiros_popup');
    await page.getByRole('button', { name: 'Cancelar' }).tap();

    await tapAndWait(page, `${list} .mymap-create`, 'meumapa_roteiros_add');
    // A plain tap, since saving with an empty name must stay on this screen and show the message.
    await page.tap(`${screen('meumapa_roteiros_add')} .mymap-save`);
    expect(await page.textContent(`${screen('meumapa_roteiros_add')} .mymap-message`)).toBe('Nome inválido');
    await screenshot(page, 'meumapa_roteiros_add');

    await tapAndWait(
      page,
      `${screen('meumapa_roteiros_add')} .mymap-row:first-child .mymap-row-open`,
      'meumapa_roteiro',
    );
    const itinerary = screen('meumapa_roteiro');
    expect(await page.textContent(`${itinerary} .header-title`)).toBe('Costa <b>azul</b>');
    // The entry without a position comes first, then positions 1 and 2, which reverses the stored
    // order.
    expect(await page.locator(`${itinerary} .mymap-row .row-title`).allTextContents()).toEqual([
      'Festa do Divino',
      'Igreja de Nossa Senhora dos Remédios',
      'Centro Histórico de Porto da Areia',
    ]);
    // Unlike the itinerary title, an entry name has its markup rendered: the `<i>` is a real
    // element, and so is absent from the text compared above.
    expect(await page.locator(`${itinerary} .mymap-row .row-title i`).count()).toBe(1);
    await screenshot(page, 'meumapa_roteiro');

    await tapAndWait(page, `${itinerary} .mymap-order`, 'meumapa_ordena_roteiro');
    const order = screen('meumapa_ordena_roteiro');
    const first = page.locator(`${order} .mymap-position input`).first();
    await first.tap();
    await page.keyboard.type('-2');
    // The position reaches storage while typing, before the sort button is tapped, and as a
    // number: the string '-2' would fail `toBe`.
    expect(JSON.parse((await readStore(page, 'local')).meumapa ?? '').roteiros[0].verbetes[0].posicao).toBe(
      -2,
    );
    await screenshot(page, 'meumapa_ordena_roteiro');
    await page.tap(`${order} .mymap-row:first-child .mymap-clear`);
    expect(await first.inputValue()).toBe('');

    await tapAndWait(page, `${order} .mymap-sort`, 'meumapa_roteiro');
    await tapAndWait(
      page,
      `${itinerary} .mymap-row:nth-child(2) .mymap-delete`,
      'meumapa_apaga_verbete_roteiro',
    );
    await screenshot(page, 'meumapa_apaga_verbete_roteiro');
    await page.tap(`${screen('meumapa_apaga_verbete_roteiro')} .mymap-yes`);
    await waitForScreen(page, 'meumapa_roteiro');
    // Three entries were stored and one was confirmed for deletion, which leaves two rows.
    expect(await page.locator(`${itinerary} .mymap-row`).count()).toBe(2);
    expect(await shownScreen(page)).toBe('meumapa_roteiro');
    await app.close();
  });
});
