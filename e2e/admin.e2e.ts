/**
 * The editors' workspace from start to end, on a server of its own over a fresh database: the first
 * administrator is made on the command line; editors and publishers do the rest in the browser.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TAKING_SHOTS, useBrowser } from './helpers.ts';
import { type ServerProcess, startServerProcess } from './server-process.ts';

const ADMIN = { email: 'ana@valmora.example', password: 'granite harbour lantern' };
const EDITOR = { email: 'edu@valmora.example', password: 'violet quarry morning' };
const PUBLISHER = { email: 'paula@valmora.example', password: 'copper meadow whistle' };
const LAPTOP = { width: 1280, height: 860 };
const SHOTS = join(process.cwd(), 'node_modules', '.cache', 'shots');

let server: ServerProcess | undefined;
let dataDir = '';
let base = '';

async function startServer(): Promise<void> {
  dataDir = mkdtempSync(join(tmpdir(), 'orvalen-admin-e2e-'));
  const env = { ...process.env, DB_PATH: join(dataDir, 'orvalen.db') };
  const tsx = join('node_modules', '.bin', 'tsx');
  execFileSync(tsx, ['server/content/import-cli.ts', 'server/test-fixtures/content.json'], {
    env,
    stdio: 'pipe',
  });
  // The first administrator, on the command line: the password comes on standard input.
  const created = execFileSync(tsx, ['server/admin/create-cli.ts', ADMIN.email], {
    env,
    input: `${ADMIN.password}\n`,
    encoding: 'utf8',
  });
  expect(created).toContain(`Created the administrator ${ADMIN.email}`);
  server = await startServerProcess(env, '/admin/', 90_000);
  base = server.baseUrl;
}

/** The operator imports content on the command line while the server runs: here a changed title. */
function importChangedContent(): void {
  const content = readFileSync('server/test-fixtures/content.json', 'utf8').replace(
    '"Teatro da Serra"',
    '"Teatro da Serra (importado)"',
  );
  const file = join(dataDir, 'changed.json');
  writeFileSync(file, content);
  execFileSync(
    join('node_modules', '.bin', 'tsx'),
    ['server/content/import-cli.ts', file, '--media', 'server/test-fixtures/media'],
    {
      env: { ...process.env, DB_PATH: join(dataDir, 'orvalen.db') },
      stdio: 'pipe',
    },
  );
}

async function stopServer(): Promise<void> {
  await server?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}

async function entryTitle(lang: 'pt' | 'en'): Promise<string> {
  const answer = await fetch(`${base}/app/recuperaVerbetePorTitulo.php?titulo=teatro-da-serra&lang=${lang}`);
  return (await answer.json())[0]?.titulo ?? (await answer.json()).titulo;
}

const publicJson = async (path: string) => (await fetch(`${base}${path}`)).json();

type Who = { email: string; password: string };

/** A session of `who` on the workspace's API, as a second browser would hold it. */
async function apiSession(
  who: Who,
): Promise<(method: string, path: string, body?: unknown) => Promise<Response>> {
  const login = await fetch(`${base}/admin/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(who),
  });
  expect(login.status).toBe(200);
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const { csrfToken } = await login.json();
  const headers = { cookie, 'x-csrf-token': csrfToken, 'content-type': 'application/json' };
  return (method, path, body) =>
    fetch(`${base}/admin/api/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
}

/** Saves a draft entry through the workspace's API as another user (a second browser, in effect). */
async function saveAsOther(
  who: Who,
  key: string,
  change: (entry: Record<string, unknown>) => Record<string, unknown>,
): Promise<void> {
  const send = await apiSession(who);
  const { record } = await (await send('GET', `draft/entry/${key}`)).json();
  const saved = await send('PUT', `draft/entry/${key}`, {
    version: record.version,
    data: change(record.data),
  });
  expect(saved.status).toBe(200);
}

/** The accounts a test signs in with, made by the administrator unless an earlier test made them. */
async function withAccounts(...wanted: Array<[Who, 'editor' | 'publisher']>): Promise<void> {
  const send = await apiSession(ADMIN);
  const { accounts } = (await (await send('GET', 'accounts')).json()) as {
    accounts: Array<{ email: string }>;
  };
  for (const [who, role] of wanted) {
    if (accounts.some((account) => account.email === who.email)) continue;
    const created = await send('POST', 'accounts', { email: who.email, role, password: who.password });
    expect(created.status).toBe(201);
  }
}

async function signIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.goto(`${base}/admin/`);
  await page.getByLabel('E-mail').fill(who.email);
  await page.getByLabel('Senha').fill(who.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByRole('button', { name: 'Sair' }).waitFor();
}

async function signOut(page: Page, beforeLeaving?: () => Promise<void>): Promise<void> {
  await beforeLeaving?.();
  await page.getByRole('button', { name: 'Sair' }).click();
  await page.getByRole('button', { name: 'Entrar' }).waitFor();
}

/** A screenshot at `viewport`, only in a run that takes them (`npm run shots`). */
async function shot(page: Page, name: string, viewport = LAPTOP): Promise<void> {
  if (!TAKING_SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.setViewportSize(viewport);
  await page.screenshot({ path: join(SHOTS, `${name}-${viewport.width}.png`), fullPage: false });
  await page.setViewportSize(LAPTOP);
}

describe('the editors workspace', () => {
  const { browser } = useBrowser();
  beforeAll(startServer, 120_000);
  afterAll(stopServer);

  it("keeps the visitor app's offline copy its own when the workspace is opened in the same browser", async () => {
    const context = await (browser() as Browser).newContext({ viewport: LAPTOP, locale: 'pt-BR' });
    await context.route(
      (url) => url.origin !== base,
      (route) => route.abort(),
    );
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.waitForSelector('.screen:not([hidden])');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.goto(`${base}/admin/`);
    await page.getByRole('button', { name: 'Entrar' }).waitFor();
    await context.setOffline(true);
    await page.goto(`${base}/`);
    // The offline copy of the visitor app, not the workspace's page.
    expect(await page.title()).not.toContain('Redação');
    await page.waitForSelector('.screen:not([hidden])');
    await context.close();
  });

  it('takes an edit from the first account to the public answers, and rolls it back', async () => {
    const context = await (browser() as Browser).newContext({ viewport: LAPTOP, locale: 'pt-BR' });
    await context.route(
      (url) => url.origin !== base,
      (route) => route.abort(),
    );
    // The workspace's own pages ask its policy for nothing it refuses (no inline style or script).
    await context.addInitScript(() => {
      const refused: string[] = [];
      Object.assign(window, { __refused: refused });
      document.addEventListener('securitypolicyviolation', (event) =>
        refused.push(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`),
      );
    });
    const refusals: string[] = [];
    const keepRefusals = async () => {
      refusals.push(
        ...(await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused.splice(0))),
      );
    };
    const page = await context.newPage();
    page.on('dialog', (dialog) => void dialog.accept());
    const before = { pt: await entryTitle('pt'), en: await entryTitle('en') };
    const homeBefore = Object.values(await publicJson('/app/listaDestaquesHome.php?lang=pt')) as Array<{
      titulo: string;
    }>;

    // A wrong password is told as such, in the page's language.
    await page.goto(`${base}/admin/`);
    await page.getByLabel('E-mail').fill(ADMIN.email);
    await page.getByLabel('Senha').fill('not the password');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByRole('alert').filter({ hasText: 'E-mail ou senha incorretos.' }).waitFor();
    await shot(page, 'login', { width: 768, height: 1024 });

    // The administrator creates an editor and a publisher.
    await keepRefusals();
    await signIn(page, ADMIN);
    await page.getByRole('link', { name: 'Contas' }).click();
    for (const [who, role] of [
      [EDITOR, 'Edição'],
      [PUBLISHER, 'Publicação'],
    ] as const) {
      await page.getByLabel('E-mail').fill(who.email);
      await page.getByLabel('Papel', { exact: true }).selectOption({ label: role });
      await page.getByLabel('Senha inicial (12 caracteres ou mais)').fill(who.password);
      await page.getByRole('button', { name: 'Criar' }).click();
      await page.getByRole('cell', { name: who.email, exact: true }).waitFor();
    }
    await shot(page, 'accounts');
    await signOut(page, keepRefusals);

    // The editor changes the entry's title in both languages and adds a gallery picture.
    await keepRefusals();
    await signIn(page, EDITOR);
    await page.getByRole('link', { name: 'Teatro da Serra' }).click();
    await page.getByRole('textbox', { name: 'Título (Português)' }).fill('Teatro da Serra Renovado');
    await page.getByRole('textbox', { name: 'Título (Inglês)' }).fill('The Renewed Theatre of the Serra');
    // The text editor writes the app's own markup: here a bold sentence at the end.
    const text = page.getByRole('textbox', { name: 'Texto (Português)' });
    await text.click();
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Enter');
    await page
      .getByRole('toolbar', { name: 'Texto (Português)' })
      .getByRole('button', { name: 'Negrito' })
      .click();
    // The toolbar gives the focus back to the text once bold is on; typing starts there.
    await expect.poll(() => text.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    await page.keyboard.type('Nova temporada.');
    const gallery = page.getByRole('group', { name: 'Galeria' });
    // A picture over the upload limit is refused in her language, not in the server's words.
    await gallery.getByLabel('Enviar imagem').setInputFiles({
      name: 'enorme.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.alloc(11 * 1024 * 1024, 0xff),
    });
    await gallery
      .getByRole('alert')
      .filter({ hasText: 'O envio é grande demais: o máximo é 10 MB.' })
      .waitFor();
    await gallery.getByRole('alert').scrollIntoViewIfNeeded();
    await shot(page, 'upload-refused');
    await shot(page, 'upload-refused', { width: 768, height: 1024 });
    const picture = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#36c' } })
      .jpeg()
      .toBuffer();
    await gallery
      .getByLabel('Enviar imagem')
      .setInputFiles({ name: 'palco.jpg', mimeType: 'image/jpeg', buffer: picture });
    await gallery.getByRole('textbox', { name: 'Legenda (Português)' }).nth(2).fill('O palco novo');
    await gallery.getByRole('textbox', { name: 'Legenda (Inglês)' }).nth(2).fill('The new stage');
    await page.locator('.map-box').scrollIntoViewIfNeeded();
    await shot(page, 'entry-map', { width: 768, height: 1024 });
    await shot(page, 'entry');
    await shot(page, 'entry', { width: 768, height: 1024 });
    // Meanwhile the publisher saves the same entry: the editor is told, sees both versions, keeps hers.
    await saveAsOther(PUBLISHER, 'teatro-da-serra', (entry) => ({
      ...entry,
      service: { ...(entry.service as object), phone: '(24) 5555-0199' },
    }));
    await page.getByRole('button', { name: 'Salvar' }).click();
    const conflict = page.getByRole('alert').filter({ hasText: 'Outra pessoa salvou este registro' });
    await conflict.getByRole('columnheader', { name: `Versão salva por ${PUBLISHER.email}` }).waitFor();
    await conflict.getByRole('rowheader', { name: 'service.phone' }).waitFor();
    await conflict.getByRole('rowheader', { name: 'title.pt' }).waitFor();
    await shot(page, 'conflict');
    await conflict.getByRole('button', { name: 'Salvar a minha por cima' }).click();
    await page.getByRole('status').filter({ hasText: 'Salvo no rascunho.' }).waitFor();

    // ... and puts the second home highlight first.
    await page.getByRole('link', { name: 'Destaques' }).click();
    await page.getByRole('button', { name: 'Subir: Museu do Porto' }).click();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByRole('status').filter({ hasText: 'Salvo no rascunho.' }).waitFor();
    await shot(page, 'highlights');
    expect(await entryTitle('pt')).toBe(before.pt);
    await signOut(page, keepRefusals);

    // The publisher previews the draft, publishes it, and finds it in the visitor app's answers.
    await keepRefusals();
    await signIn(page, PUBLISHER);
    // What the visitor app keeps on this origin stays as it was, whatever the preview does.
    await page.evaluate(() => {
      localStorage.setItem('idioma', 'pt');
      localStorage.setItem('idioma_escolhido', '1');
    });
    const visitorKeys = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    await page.getByRole('link', { name: 'Pré-visualizar' }).click();
    const phone = page.frameLocator('iframe[title="Pré-visualizar"]');
    await page.locator('iframe').scrollIntoViewIfNeeded();
    await phone.getByRole('button', { name: 'English' }).click();
    // The home carousel of the preview shows the draft's order: the museum's slide first.
    await phone.getByText('Port Museum').first().waitFor();
    await shot(page, 'preview');
    // The edited entry, reached from its slide, shows the draft's title in either language.
    for (const [language, slide, title] of [
      ['English', 'Theatre of the Serra', 'The Renewed Theatre of the Serra'],
      ['Português', 'Teatro da Serra', 'Teatro da Serra Renovado'],
    ] as const) {
      await page.getByRole('button', { name: 'Recomeçar a pré-visualização' }).click();
      await phone.getByRole('button', { name: language }).click();
      await phone.getByLabel(new RegExp(`: ${slide}$`)).click();
      await phone.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
    }
    await shot(page, 'preview-entry');
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).toBe(visitorKeys);
    const previewPath = await page.locator('iframe').getAttribute('src');
    const previewed = await page.evaluate(
      async (path) =>
        (await fetch(`${path}app/recuperaVerbetePorTitulo.php?titulo=teatro-da-serra&lang=en`)).text(),
      previewPath,
    );
    expect(previewed).toContain('The Renewed Theatre of the Serra');
    const previewHome = await page.evaluate(
      async (path) => (await fetch(`${path}app/listaDestaquesHome.php?lang=en`)).json(),
      previewPath,
    );
    expect(Object.values(previewHome).map((slide) => (slide as { titulo: string }).titulo)).toEqual([
      'Port Museum',
      'Theatre of the Serra',
    ]);

    await page.getByRole('link', { name: 'Publicar' }).click();
    await page.getByText('O rascunho passa em todas as verificações.').waitFor();
    await page.getByRole('button', { name: 'Publicar o rascunho' }).click();
    await page.getByRole('status').filter({ hasText: 'Publicado.' }).waitFor();
    await shot(page, 'publish');
    await shot(page, 'publish', { width: 768, height: 1024 });
    // The words typed after the title's bold first word leave it bold; a title typed over one that
    // began bold is bold throughout, as in any text editor.
    expect(await entryTitle('pt')).toBe('<b>Teatro</b> da Serra Renovado');
    expect(await entryTitle('en')).toBe('<b>The Renewed Theatre of the Serra</b>');
    const detail = JSON.stringify(
      await publicJson('/app/recuperaVerbetePorTitulo.php?titulo=teatro-da-serra&lang=pt'),
    );
    expect(detail).toContain('<p><strong>Nova temporada.</strong></p>');
    const home = Object.values(await publicJson('/app/listaDestaquesHome.php?lang=pt')) as Array<{
      titulo: string;
    }>;
    expect(home.map((slide) => slide.titulo)).toEqual([homeBefore[1]?.titulo, homeBefore[0]?.titulo]);
    const images = Object.values(
      await publicJson('/app/recuperaImagensVerbetePorTitulo.php?lang=pt&titulo=teatro-da-serra'),
    );
    expect(JSON.stringify(images)).toContain('O palco novo');

    // Rollback brings the old content back.
    await page.getByRole('button', { name: 'Voltar à versão anterior' }).click();
    await page.getByRole('status').filter({ hasText: 'A versão anterior voltou ao ar.' }).waitFor();
    expect(await entryTitle('pt')).toBe(before.pt);
    expect(await entryTitle('en')).toBe(before.en);
    const homeAgain = Object.values(await publicJson('/app/listaDestaquesHome.php?lang=pt')) as Array<{
      titulo: string;
    }>;
    expect(homeAgain.map((slide) => slide.titulo)).toEqual(homeBefore.map((slide) => slide.titulo));
    await page.getByRole('link', { name: 'Municípios' }).click();
    await page.getByRole('link', { name: 'Serra do Lume' }).click();
    await page.getByRole('textbox', { name: 'Nome (Português)' }).waitFor();
    await shot(page, 'municipality');
    await shot(page, 'municipality', { width: 768, height: 1024 });
    await signOut(page, keepRefusals);

    // The administrator reads who did what in the audit log.
    await keepRefusals();
    await signIn(page, ADMIN);
    await page.getByRole('link', { name: 'Registro de alterações' }).click();
    await page.getByRole('cell', { name: 'Voltou à versão anterior' }).waitFor();
    await page.getByRole('cell', { name: 'entry:teatro-da-serra' }).first().waitFor();
    await shot(page, 'audit');
    await shot(page, 'audit', { width: 768, height: 1024 });
    await keepRefusals();
    expect(refusals).toEqual([]);
    await context.close();
  });

  it('asks before unsaved changes are left, and keeps the typing across a session that ended', async () => {
    await withAccounts([EDITOR, 'editor']);
    const context = await (browser() as Browser).newContext({ viewport: LAPTOP, locale: 'pt-BR' });
    const page = await context.newPage();
    const asked: string[] = [];
    page.on('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.dismiss();
    });
    await signIn(page, EDITOR);
    // Its title is whatever an earlier edit left in the draft.
    await page.getByRole('link', { name: /^Teatro da Serra/ }).click();
    const title = page.getByRole('textbox', { name: 'Título (Inglês)' });
    await title.waitFor();
    await shot(page, 'entry-title');
    await shot(page, 'entry-title', { width: 768, height: 1024 });
    await title.fill('A title not yet saved');
    // The site is edited as its address; a malformed e-mail is told beside its field as it is typed.
    expect(await page.getByLabel('Site', { exact: true }).inputValue()).toBe('https://teatro.example.org');
    const email = page.getByLabel('E-mail', { exact: true });
    await email.fill('teatro(at)example.org');
    await page
      .getByRole('alert')
      .filter({ hasText: 'Use um endereço de e-mail como nome@example.org.' })
      .waitFor();
    await email.scrollIntoViewIfNeeded();
    await shot(page, 'entry-rules');
    await shot(page, 'entry-rules', { width: 768, height: 1024 });
    await email.fill('teatro@example.org');
    // Another section, then Back: each time asked, and declining keeps the form as it was.
    await page.getByRole('link', { name: 'Municípios' }).click();
    await page.goBack();
    await expect.poll(() => asked).toEqual(['confirm', 'confirm']);
    expect(await title.textContent()).toBe('A title not yet saved');
    expect(page.url()).toContain('#/entries/teatro-da-serra');
    // Closing the tab is asked about too.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => asked.length).toBe(3);
    expect(asked[2]).toBe('beforeunload');
    expect(page.isClosed()).toBe(false);
    // The session ends while she types: saving leads to the sign-in, and back to her typing.
    await context.clearCookies();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText('A sessão terminou; entre de novo.').waitFor();
    await page.getByLabel('E-mail').fill(EDITOR.email);
    await page.getByLabel('Senha').fill(EDITOR.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByRole('heading', { name: 'Verbete: teatro-da-serra' }).waitFor();
    await expect
      .poll(() => page.getByRole('textbox', { name: 'Título (Inglês)' }).textContent())
      .toBe('A title not yet saved');
    expect(await page.getByText(/A sessão terminou|recusou o pedido|Sem resposta do servidor/).count()).toBe(
      0,
    );
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByRole('status').filter({ hasText: 'Salvo no rascunho.' }).waitFor();
    await context.close();
  });

  it('says why a draft cannot be published after a command-line import, and offers to publish anyway', async () => {
    await withAccounts([PUBLISHER, 'publisher']);
    const drafted = 'Teatro da Serra, publicado mesmo assim';
    await saveAsOther(PUBLISHER, 'teatro-da-serra', (entry) => ({
      ...entry,
      title: { ...(entry.title as object), pt: drafted },
    }));
    const context = await (browser() as Browser).newContext({ viewport: LAPTOP, locale: 'pt-BR' });
    const page = await context.newPage();
    page.on('dialog', (dialog) => void dialog.accept());
    await signIn(page, PUBLISHER);
    await page.getByRole('link', { name: 'Publicar' }).click();
    await page.getByText('O rascunho passa em todas as verificações.').waitFor();
    importChangedContent();
    // With the page open since before the import, and after coming back to it.
    const publishNow = page.getByRole('button', { name: 'Publicar o rascunho' });
    await publishNow.click();
    const stale = page.getByText('O conteúdo publicado mudou desde que o rascunho foi feito', {
      exact: false,
    });
    await stale.first().waitFor();
    await page.getByRole('button', { name: 'Publicar mesmo assim' }).waitFor();
    await page.reload();
    await page.getByText('O rascunho passa em todas as verificações.').waitFor();
    await stale.first().waitFor();
    expect(await publishNow.isDisabled()).toBe(true);
    await shot(page, 'publish-stale');
    await page.getByRole('button', { name: 'Publicar mesmo assim' }).click();
    await page.getByRole('status').filter({ hasText: 'Publicado.' }).waitFor();
    expect(await entryTitle('pt')).toBe(drafted);
    await context.close();
  });
});
