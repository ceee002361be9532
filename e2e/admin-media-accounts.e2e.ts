/**
 * The workspace's media library and an administrator's password reset, as the people using them
 * go: an editor picks an uploaded picture again from the library instead of uploading it twice,
 * finds where it is used and cannot delete it meanwhile; a user whose password was reset changes
 * it before anything else.
 */
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useBrowser } from './helpers.ts';
import {
  type Person,
  signIn,
  signOut,
  startWorkspaceServer,
  type WorkspaceServer,
} from './workspace-server.ts';

/**
 * No step in this file creates this account, yet both tests sign in with it first, so
 * `startWorkspaceServer` has to leave it ready.
 */
const ADMIN = { email: 'ana@valmora.example', password: 'granite harbour lantern' };
/**
 * Unlike the administrator, this account does not exist until the first test makes it through
 * `createEditor`.
 */
const EDITOR = { email: 'edu@valmora.example', password: 'violet quarry morning' };
const LAPTOP = { width: 1280, height: 860 };
const FLOW_TIMEOUT = 120_000;

/**
 * A plain 320 by 240 picture of one colour, encoded in memory so that no fixture file is needed.
 * Different colours give different bytes, which keeps the two uploads of the library test
 * distinct.
 */
const jpeg = (background: string) =>
  sharp({ create: { width: 320, height: 240, channels: 3, background } })
    .jpeg()
    .toBuffer();

/**
 * Reads the element's text, not its accessible name, and gives an empty string when nothing has
 * the focus. If the focus fell back to the body, the result would be the whole page's text, so a
 * comparison with a button's label would still fail.
 */
const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

// Both tests share one server and its database, so what the first leaves behind is there for the
// second. Each test therefore creates an editor with an address of its own.
describe('the media library and password resets', () => {
  const { browser } = useBrowser();
  let server: WorkspaceServer;
  beforeAll(async () => {
    server = await startWorkspaceServer();
  }, 120_000);
  // `server` is still unset if the start failed; the optional call keeps that first error from
  // being followed by a second one here.
  afterAll(() => server?.stop());

  // A context of its own gives each test separate cookies and storage. The locale matters because
  // the locators look for Portuguese labels. Playwright dismisses dialogs when no listener is set,
  // so confirmations have to be accepted here for the steps behind them to go on.
  async function newPage(): Promise<Page> {
    const context = await (browser() as Browser).newContext({ viewport: LAPTOP, locale: 'pt-BR' });
    const page = await context.newPage();
    page.on('dialog', (dialog) => void dialog.accept());
    return page;
  }

  /** The administrator makes the editor's account, with the strength hint telling a weak password. */
  async function createEditor(page: Page, editor: Person): Promise<void> {
    // The page must already be signed in as the administrator. The role is left as the form opens
    // with it.
    await page.getByRole('link', { name: 'Contas' }).click();
    const password = page.getByLabel('Senha inicial (12 caracteres ou mais)');
    await page.getByLabel('E-mail').fill(editor.email);
    // At 14 characters this passes the minimum of 12, so the hint that follows can come only from
    // how common or simple the password is, not from its length.
    await password.fill('password123456');
    await page.getByText('Esta senha é comum ou simples demais; escolha outra.').waitFor();
    await password.fill(editor.password);
    await page.getByText('Senha forte o bastante.').waitFor();
    await page.getByRole('button', { name: 'Criar' }).click();
    // Waiting for the new row means the account exists before the caller signs out and uses it.
    await page.getByRole('cell', { name: editor.email, exact: true }).waitFor();
  }

  it(
    'resets a password to one the server makes; its user changes it before reaching anything else',
    async () => {
      const page = await newPage();
      await signIn(page, server.base, ADMIN);
      await createEditor(page, EDITOR);

      const opener = page.getByRole('button', { name: `Redefinir senha: ${EDITOR.email}` });
      await opener.click();
      const dialog = page.getByRole('dialog', { name: `Redefinir a senha de ${EDITOR.email}` });
      // The search stays inside the dialog because Playwright matches names by substring: on the
      // whole page, "Redefinir senha" would also match the button that opened it.
      await dialog.getByRole('button', { name: 'Redefinir senha' }).click();
      await dialog.getByText(`Senha redefinida. ${EDITOR.email} precisa trocá-la ao entrar.`).waitFor();
      // The password has to be read while the dialog is open; the sign-in after the administrator
      // leaves depends on it.
      const temporary = (await dialog.locator('code').textContent()) ?? '';
      // Four groups of four joined by hyphens, 19 characters in all, in lower-case letters and
      // digits without 0 and 1.
      expect(temporary).toMatch(/^[a-z2-9]{4}(-[a-z2-9]{4}){3}$/);
      // Escape closes the dialog and the focus goes back to the button that opened it.
      await page.keyboard.press('Escape');
      // The focus is read once, without polling, so the dialog must be gone first.
      await dialog.waitFor({ state: 'detached' });
      expect(await focusedName(page)).toBe(`Redefinir senha: ${EDITOR.email}`);
      await signOut(page);

      await signIn(page, server.base, { email: EDITOR.email, password: temporary });
      await page
        .getByText('Sua senha foi redefinida por um administrador. Escolha uma senha nova para continuar.')
        .waitFor();
      // `count()` does not wait. The notice awaited just above shows that the page has rendered,
      // so zero means the link is absent, not merely late.
      expect(await page.getByRole('link', { name: 'Verbetes' }).count()).toBe(0);
      await page.getByLabel('Senha atual').fill(temporary);
      await page.getByLabel('Nova senha (12 caracteres ou mais)').fill('a phrase of my own choosing');
      await page.getByLabel('Nova senha outra vez').fill('a phrase of my own choosing');
      await page.getByRole('button', { name: 'Salvar' }).click();
      // The sections appear without another sign-in, so the session opened with the temporary
      // password carries on after the change.
      await page.getByRole('link', { name: 'Verbetes' }).waitFor();
      await page.context().close();
    },
    FLOW_TIMEOUT,
  );

  it(
    'reuses an uploaded picture in another entry, names where it is used, and deletes only an unused one',
    async () => {
      // Not `EDITOR`, whose account and password the first test has already changed on the shared
      // server.
      const editor = { email: 'eva@valmora.example', password: 'amber canyon rowing' };
      const page = await newPage();
      await signIn(page, server.base, ADMIN);
      await createEditor(page, editor);
      await signOut(page);
      await signIn(page, server.base, editor);

      // Uploaded once, as the theatre's main picture.
      await page.getByRole('link', { name: 'Teatro da Serra' }).click();
      // An entry's form has more than one upload control, the gallery's among them, so the picture
      // is handled within its own group.
      const mainPicture = page.getByRole('group', { name: 'Imagem principal' });
      await mainPicture
        .getByLabel('Enviar imagem')
        .setInputFiles({ name: 'palco.jpg', mimeType: 'image/jpeg', buffer: await jpeg('#36c') });
      await mainPicture.getByText(/^uploads\//).waitFor();
      // The stored path identifies the file itself; the museum's entry is later compared with it.
      const stored = (await mainPicture.getByText(/^uploads\//).textContent()) ?? '';
      await page.getByRole('button', { name: 'Salvar' }).click();
      await page.getByRole('status').filter({ hasText: 'Salvo no rascunho.' }).waitFor();

      // For the museum a first upload is replaced, before saving, by the picture chosen again from
      // the library: that upload stays in the library, used by no record.
      await page.getByRole('link', { name: 'Verbetes' }).click();
      await page.getByRole('link', { name: 'Museu do Porto' }).click();
      const museumPicture = page.getByRole('group', { name: 'Imagem principal' });
      await museumPicture
        .getByLabel('Enviar imagem')
        .setInputFiles({ name: 'rascunho.jpg', mimeType: 'image/jpeg', buffer: await jpeg('#c63') });
      // The path shows that the upload has finished. Choosing from the library before then could
      // leave `rascunho.jpg` missing from the list of pictures checked below.
      await museumPicture.getByText(/^uploads\//).waitFor();
      await museumPicture.getByRole('button', { name: 'Escolher da biblioteca' }).click();
      const library = page.getByRole('dialog', { name: 'Biblioteca de imagens' });
      // Typed in capitals to show that the search ignores case: it still finds `palco.jpg`.
      await library.getByLabel('Buscar pelo nome do arquivo').fill('PALCO');
      await library.getByRole('button', { name: 'Usar: palco.jpg' }).click();
      await library.waitFor({ state: 'detached' });
      // The exact path saved from the theatre proves that the museum points to the same file and
      // not to a second copy.
      await museumPicture.getByText(stored, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Salvar' }).click();
      await page.getByRole('status').filter({ hasText: 'Salvo no rascunho.' }).waitFor();

      await page.getByRole('link', { name: 'Imagens' }).click();
      // A locator is looked up afresh at each use, so this one still finds the row after the other
      // picture has been deleted.
      const row = page.getByRole('row').filter({ hasText: 'palco.jpg' });
      await row.getByRole('link', { name: 'Verbete: Teatro da Serra' }).waitFor();
      await row.getByRole('link', { name: 'Verbete: Museu do Porto' }).waitFor();
      await row.getByRole('cell', { name: editor.email }).waitFor();
      // The deletion is tried while two records use the picture; the refusal has to name both by
      // title.
      await row.getByRole('button', { name: 'Apagar: palco.jpg' }).click();
      await page
        .getByRole('status')
        .filter({
          hasText:
            'Esta imagem está em uso e não pode ser apagada. Usada em: “Teatro da Serra”, “Museu do Porto”.',
        })
        .waitFor();
      const unused = page.getByRole('row').filter({ hasText: 'rascunho.jpg' });
      await unused.getByText('Sem uso').waitFor();
      await unused.getByRole('button', { name: 'Apagar: rascunho.jpg' }).click();
      await page.getByRole('status').filter({ hasText: 'Imagem apagada: rascunho.jpg.' }).waitFor();
      await unused.waitFor({ state: 'detached' });
      // Checked after the other row has gone, so the count is taken from the refreshed table: the
      // refused deletion left this picture in place.
      expect(await page.getByRole('row').filter({ hasText: 'palco.jpg' }).count()).toBe(1);

      // Where it is used leads to the record.
      await row.getByRole('link', { name: 'Verbete: Museu do Porto' }).click();
      // The heading carries the record's key, which confirms that the link led to the right record
      // whatever its title is.
      await page.getByRole('heading', { name: 'Verbete: museu-do-porto' }).waitFor();
      await page.context().close();
    },
    FLOW_TIMEOUT,
  );
});
