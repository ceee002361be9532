/**
 * The workspace's records: the list an editor searches, filters and orders, municipalities made
 * and removed in the screens, and a form's typing that outlives a closed browser.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchPersistentChromium } from './chromium.ts';
import { TAKING_SHOTS, useBrowser } from './helpers.ts';
import { type Person, signIn, startWorkspaceServer, type WorkspaceServer } from './workspace-server.ts';

const EDITOR: Person = { email: 'edu@valmora.example', password: 'violet quarry morning' };
const LAPTOP = { width: 1280, height: 860 };
const TABLET = { width: 768, height: 1024 };
/**
 * Resolved from the directory the tests are run in, so they must start at the project's root for
 * the pictures to land in its cache.
 */
const SHOTS = join(process.cwd(), 'node_modules', '.cache', 'shots');

/**
 * Does nothing in an ordinary run. Otherwise the width becomes part of the file name, so `records`
 * gives `records-1280.png` and `records-768.png` side by side, and the laptop size is put back so
 * that later steps see the same layout.
 */
async function shot(page: Page, name: string, viewport = LAPTOP): Promise<void> {
  if (!TAKING_SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.setViewportSize(viewport);
  await page.screenshot({ path: join(SHOTS, `${name}-${viewport.width}.png`), fullPage: false });
  await page.setViewportSize(LAPTOP);
}

/** The titles of the list's rows, top to bottom. */
const rowTitles = (page: Page) =>
  page.getByRole('table', { name: 'Verbetes' }).getByRole('rowheader').allTextContents();

// The tests share one server and run in order. The first counts 7 entries and 3 municipalities,
// which holds only before the second adds one of each; a test that creates records belongs after
// it.
describe('the records of the workspace', () => {
  const { browser } = useBrowser();
  let server: WorkspaceServer;
  beforeAll(async () => {
    server = await startWorkspaceServer();
    // The account is made directly on the server, since these tests are not about accounts;
    // `openPage` relies on it.
    await server.account(EDITOR, 'editor');
  }, 120_000);
  afterAll(() => server?.stop());

  // Gives back the context along with the page so that each test can close it, which ends that
  // test's session and storage.
  const openPage = async () => {
    const context = await (browser() as Browser).newContext({ viewport: LAPTOP, locale: 'pt-BR' });
    const page = await context.newPage();
    page.on('dialog', (dialog) => void dialog.accept());
    await signIn(page, server.base, EDITOR);
    return { context, page };
  };

  it('searches, filters and orders the list, tells who changed what, and Back returns to the same list', async () => {
    const { context, page } = await openPage();
    const search = page.getByLabel('Buscar por título ou chave');
    // Neither the case nor the missing accents match "Festa de São João", so the search has to
    // ignore both.
    await search.fill('SAO joao');
    // The list follows the typing with a delay; polling avoids comparing the rows of the previous
    // search.
    await expect.poll(() => rowTitles(page)).toEqual(['Festa de São João']);
    // None of the three titles shown contains this English word, so the search must look beyond
    // the Portuguese titles on screen.
    await search.fill('theatre');
    await expect
      .poll(() => rowTitles(page))
      .toEqual(['Cine-Teatro Alvorada', 'Teatro da Serra', 'Teatro de Bonecos']);
    // Cleared so that the next result comes from the municipality filter alone.
    await search.fill('');
    await page.getByLabel('Municípios').selectOption({ label: 'Porto Alvo' });
    await expect
      .poll(() => rowTitles(page))
      .toEqual(['Cine-Teatro Alvorada', 'Mestre João & a viola', 'Museu do Porto']);
    await page.getByRole('status').filter({ hasText: '3 registro(s)' }).waitFor();

    await page.getByRole('link', { name: 'Museu do Porto' }).click();
    await page.getByRole('textbox', { name: 'Título (Português)' }).fill('Museu do Cais');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByRole('status').filter({ hasText: 'Salvo no rascunho.' }).waitFor();
    // The list must come back with its filter and also with the new title, not as it looked before
    // the form was opened.
    await page.goBack();
    await expect
      .poll(() => rowTitles(page))
      .toEqual(['Cine-Teatro Alvorada', 'Mestre João & a viola', 'Museu do Cais']);
    expect(await page.getByLabel('Municípios').inputValue()).toBe('porto-alvo');
    // The filter is kept in the address, by the municipality's key and not its label, which is
    // what lets Back restore it.
    expect(page.url()).toContain('#/entries?municipality=porto-alvo');

    await page.getByLabel('Ordenar por').selectOption({ label: 'Última alteração' });
    // Only the first row is compared: the museum is the one entry this test has changed, and the
    // order of the others is not settled here.
    await expect.poll(async () => (await rowTitles(page))[0]).toBe('Museu do Cais');
    const changed = page.getByRole('row', { name: /Museu do Cais/ });
    await changed.getByRole('cell', { name: 'Alterado no rascunho' }).waitFor();
    await changed.getByRole('cell', { name: EDITOR.email }).waitFor();
    // The moment of saving varies, so only the shape is checked: day, month and year, then the
    // time, with an optional comma between them.
    await changed.getByRole('cell', { name: /^\d\d\/\d\d\/\d{4},? \d\d:\d\d$/ }).waitFor();
    await page.getByLabel('Situação').selectOption({ label: 'Alterado no rascunho' });
    await expect.poll(() => rowTitles(page)).toEqual(['Museu do Cais']);
    await shot(page, 'records');
    await shot(page, 'records', TABLET);
    // The section's own link is the whole list again; Back, the filtered one.
    await page.getByRole('link', { name: 'Verbetes' }).click();
    // All seven entries again, which shows that the link dropped the municipality and the status
    // together.
    await expect.poll(async () => (await rowTitles(page)).length).toBe(7);
    expect(await page.getByLabel('Situação').inputValue()).toBe('');
    await page.goBack();
    await expect.poll(() => rowTitles(page)).toEqual(['Museu do Cais']);
    // The municipalities' list has filters of its own.
    await page.getByRole('link', { name: 'Municípios' }).click();
    const municipalities = page.getByRole('table', { name: 'Municípios' }).getByRole('rowheader');
    await expect.poll(() => municipalities.count()).toBe(3);
    // The status chosen for entries must not carry over to this list, though the control has the
    // same label.
    expect(await page.getByLabel('Situação').inputValue()).toBe('');
    await page.goBack();

    // In English, the same list in the editor's language and date format.
    await page.getByLabel('Idioma').selectOption({ label: 'English' });
    // Only the Portuguese title was edited, so the English list still shows the museum under its
    // old name.
    const row = page.getByRole('row', { name: /Port Museum/ });
    await row.getByRole('cell', { name: 'Changed in the draft' }).waitFor();
    // The chosen order is held as a value that does not depend on the language, so it survives the
    // switch.
    expect(await page.getByLabel('Sort by').inputValue()).toBe('changed');
    await page.getByLabel('Language').selectOption({ label: 'Português' });
    await context.close();
  });

  it('makes a municipality and an entry in it, and refuses to remove the municipality while the entry names it', async () => {
    const { context, page } = await openPage();
    await page.getByRole('link', { name: 'Municípios' }).click();
    // The steps stay within this form so that its "Criar" button and fields are not confused with
    // others on the page.
    const form = page.getByRole('form', { name: 'Novo município' });
    await form.getByLabel('Nome em português').fill('Vila Nova');
    await form.getByLabel('Nome em inglês').fill('New Town');
    // A latitude cannot go beyond 90 degrees, so 95 makes the first attempt fail while the names
    // are valid.
    await form.getByLabel('Centro (lat,lng)').fill('95,10');
    await form.getByText('Chave: vila-nova').waitFor();
    await form.getByRole('button', { name: 'Criar' }).click();
    await form
      .getByRole('alert')
      .filter({ hasText: /^O registro não foi criado\. center: / })
      .waitFor();
    await shot(page, 'municipality-new');
    // Only the centre is typed again. The key in the next heading, `vila-nova`, comes from the
    // Portuguese name, so the refused attempt must have kept the names.
    await form.getByLabel('Centro (lat,lng)').fill('-22.7,-43.4');
    await form.getByRole('button', { name: 'Criar' }).click();
    await page.getByRole('heading', { name: 'Municípios: vila-nova' }).waitFor();

    await page.getByRole('link', { name: 'Verbetes' }).click();
    await page.getByLabel('Novo verbete: Chave').fill('casa-da-vila');
    await page.getByRole('button', { name: 'Criar' }).click();
    await page.getByRole('heading', { name: 'Verbete: casa-da-vila' }).waitFor();
    // The reference counts once it is saved in the draft, so the refusal below depends on the save
    // being confirmed first.
    await page.getByRole('group', { name: 'Municípios' }).getByLabel('Vila Nova').check();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByRole('status').filter({ hasText: 'Salvo no rascunho.' }).waitFor();

    await page.getByRole('link', { name: 'Municípios' }).click();
    await page.getByRole('link', { name: 'Vila Nova' }).click();
    await page.getByRole('button', { name: 'Tirar do rascunho' }).click();
    // The entry was given no title, so the message names it by its key.
    await page
      .getByRole('alert')
      .filter({ hasText: 'Este município não pode sair do rascunho: “casa-da-vila” ainda o citam.' })
      .waitFor();
    await shot(page, 'municipality-in-use');
    await page.getByLabel('Idioma').selectOption({ label: 'English' });
    // Asked again after the language changes, to check that the refusal itself is worded in
    // English and not just the buttons.
    await page.getByRole('button', { name: 'Remove from the draft' }).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'This municipality cannot leave the draft: “casa-da-vila” still name it.' })
      .waitFor();
    await page.getByLabel('Language').selectOption({ label: 'Português' });
    await context.close();
  });

  it('offers back what was typed in a browser that was closed without saving, and recovers it', async () => {
    // Local storage lives in the browser's profile directory. An ordinary context would lose it on
    // closing, so both launches share this one.
    const profile = mkdtempSync(join(tmpdir(), 'orvalen-profile-'));
    try {
      const first = await launchPersistentChromium(profile, { viewport: LAPTOP, locale: 'pt-BR' });
      // A persistent context normally opens with a page already; a new one is made only if there
      // is none.
      const page = first.pages()[0] ?? (await first.newPage());
      await signIn(page, server.base, EDITOR);
      await page.getByRole('link', { name: 'Teatro da Serra' }).click();
      await page.getByRole('textbox', { name: 'Título (Inglês)' }).fill('The theatre, typed and never saved');
      // Kept within a few seconds of typing; then the browser goes without a word.
      await expect
        .poll(
          () => page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('autosave'))),
          {
            timeout: 15_000,
          },
        )
        .toHaveLength(1);
      // Closed only once the poll has found the autosave key in storage; closing sooner could lose
      // the typing before it was kept.
      await first.close();

      const again = await launchPersistentChromium(profile, { viewport: LAPTOP, locale: 'pt-BR' });
      const reopened = again.pages()[0] ?? (await again.newPage());
      await signIn(reopened, server.base, EDITOR);
      await reopened.getByRole('link', { name: 'Teatro da Serra' }).click();
      const offer = reopened
        .getByRole('alert')
        .filter({ hasText: 'Há uma versão não salva deste registro, de' });
      // The time depends on when the test runs, so any hour and minute will do, but the rest of
      // the sentence must match whole.
      await offer.getByText(/^Há uma versão não salva deste registro, de \d\d:\d\d\. Recuperar\?$/).waitFor();
      const englishTitle = reopened.getByRole('textbox', { name: 'Título (Inglês)' });
      // The stored `<b>Theatre</b> of the Serra` shows as its words, the first one bold.
      await expect.poll(() => englishTitle.textContent()).toBe('Theatre of the Serra');
      // Either tag is accepted, since the editor may render bold with one or the other.
      expect(await englishTitle.locator('b, strong').textContent()).toBe('Theatre');
      await shot(reopened, 'autosave-offer');
      // Until this click the field shows the stored title, so the offer alone changes nothing in
      // the form.
      await offer.getByRole('button', { name: 'Recuperar' }).click();
      await expect.poll(() => englishTitle.textContent()).toBe('The theatre, typed and never saved');
      await reopened.getByRole('button', { name: 'Salvar' }).click();
      await reopened.getByRole('status').filter({ hasText: 'Salvo no rascunho.' }).waitFor();
      // A confirmed save also removes the kept copy; otherwise the next visit would offer typing
      // that is already in the draft.
      expect(
        await reopened.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('autosave'))),
      ).toEqual([]);
      await again.close();
    } finally {
      // Runs even when a step fails, so no profile stays in the temporary directory; `force`
      // ignores one that is already gone.
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
