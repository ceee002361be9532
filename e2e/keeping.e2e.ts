import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, readStore, useBrowser, waitForScreen } from './helpers.ts';

const { browser } = useBrowser();

const STORED =
  '{"roteiros":[{"titulo":"Serra & mar \\"imperial\\" / 1","verbetes":[' +
  '{"titulo":"teatro-municipal-do-lume","latlng":"-22.455492,-43.092198","nome":"Teatro Municipal do Lume","posicao":2,"cidades":"São Bento do Lume"},' +
  '{"titulo":"catedral-de-sao-bento","latlng":"-22.4601,-43.1012","nome":"Catedral <i>de</i> São Bento","posicao":null,"cidades":"São Bento do Lume"}]},' +
  '{"titulo":"Só o nome","verbetes":[]}]}';
const CHOSEN = { idioma: 'pt', idioma_escolhido: '1', popup_exibido: '1' };

async function showList(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.location.hash = 'meumapa_roteiros';
  });
  await waitForScreen(page, 'meumapa_roteiros');
}

const onScreen = (page: Page) => page.locator('.screen:not([hidden])');

/** Taps a button that saves a file; returns the file's name and text. */
async function download(page: Page, name: string): Promise<{ name: string; text: string }> {
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    onScreen(page).getByRole('button', { name }).tap(),
  ]);
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

async function importFile(page: Page, name: string, text: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    onScreen(page).getByRole('button', { name: 'Importar cópia' }).tap(),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text, 'utf8') });
}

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
    expect(gpx.text.match(/<rte>/g)).toHaveLength(2);
    expect(gpx.text).toContain('<name>Catedral de São Bento</name>');
    await first.close();

    const second = await openApp(browser(), { local: CHOSEN });
    await showList(second.page);
    await importFile(second.page, copy.name, copy.text);
    await onScreen(second.page).getByRole('link', { name: 'Só o nome' }).waitFor();
    expect((await readStore(second.page, 'local')).meumapa).toBe(STORED);
    await second.close();
  });

  it('an invalid file changes nothing and says why', async () => {
    const mine = '{"roteiros":[{"titulo":"Meu","verbetes":[]}]}';
    const app = await openApp(browser(), { local: { ...CHOSEN, meumapa: mine } });
    await showList(app.page);
    const broken = STORED.replace('"-22.4601,-43.1012"', '"em algum lugar"');
    await importFile(app.page, 'roteiros.json', broken);
    expect(await alertSays(app.page)).toBe(
      'O roteiro 1 deste arquivo tem a atração 2 sem local válido. Nada foi alterado.',
    );
    await importFile(app.page, 'foto.json', '\u0089PNG');
    expect(await alertSays(app.page)).toBe(
      'Este arquivo não é uma cópia de roteiros do Orvalen. Nada foi alterado.',
    );
    expect((await readStore(app.page, 'local')).meumapa).toBe(mine);
    await app.close();
  });

  it('one itinerary shared as a link is offered, and added, on another installation', async () => {
    const first = await openApp(browser(), { local: { ...CHOSEN, meumapa: STORED } });
    await first.page.evaluate(() => {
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
    expect(stored.roteiros).toEqual([{ titulo: 'Meu', verbetes: [] }, original]);
    expect(await second.page.evaluate(() => window.location.search)).toBe('');
    await second.close();
  });

  it('an invalid link changes nothing and says why', async () => {
    const mine = '{"roteiros":[{"titulo":"Meu","verbetes":[]}]}';
    const app = await openApp(browser(), {
      local: { ...CHOSEN, meumapa: mine },
      path: '/?roteiro=eyJyb3RlaXJvcyI6W3',
    });
    expect(await alertSays(app.page)).toBe(
      'Este link de roteiro está incompleto ou danificado. Nada foi alterado.',
    );
    expect((await readStore(app.page, 'local')).meumapa).toBe(mine);
    await app.close();
  });
});
