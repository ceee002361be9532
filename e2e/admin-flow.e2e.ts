/**
 * A day in the newsroom, from a fresh database, as four people each in a browser of their own: the
 * administrator makes the accounts; an editor makes a municipality and an entry in it and edits it; a second editor meets a
 * conflict and puts an older version back from the history; the publisher reads what a publication
 * changes, schedules one and sees it happen, previews the draft, publishes it and rolls it back.
 * The same day on one server and on two servers behind a proxy: every server serves what was published.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FLOW_SETUPS, type RunningSetup } from './flow-setups.ts';
import { TAKING_SHOTS, useBrowser } from './helpers.ts';

const ADMIN = { email: 'ana@valmora.example', password: 'granite harbour lantern' };
const EDITOR = { email: 'edu@valmora.example', password: 'violet quarry morning' };
const SECOND_EDITOR = { email: 'eva@valmora.example', password: 'amber orchard keystone' };
const PUBLISHER = { email: 'paula@valmora.example', password: 'copper meadow whistle' };
const LAPTOP = { width: 1280, height: 860 };
const KEY = 'sarau-da-serra';
/** How long a scheduled publication may take to show: its few seconds ahead and the server's checks. */
const SCHEDULE_SHOWS_MS = 30_000;
/** How long a publication may take to reach every server's public answers. */
const PUBLIC_SHOWS_MS = 20_000;

const SHOTS = join(process.cwd(), 'node_modules', '.cache', 'shots');

/** Screenshots of `part` at the workspace's two widths, only in a run that takes them (`npm run shots`). */
async function shots(page: Page, name: string, part: () => ReturnType<Page['locator']>): Promise<void> {
  if (!TAKING_SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  for (const viewport of [LAPTOP, { width: 768, height: 1024 }]) {
    await page.setViewportSize(viewport);
    await part().scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(SHOTS, `${name}-${viewport.width}.png`) });
  }
  await page.setViewportSize(LAPTOP);
}

/** The new entry's title as visitors of `server` get it; undefined while it is not public. */
async function publicTitle(server: string, lang: 'pt' | 'en'): Promise<string | undefined> {
  const answer = await fetch(`${server}/app/recuperaVerbetePorTitulo.php?titulo=${KEY}&lang=${lang}`);
  const body = (await answer.json()) as Array<{ titulo?: string }> | { titulo?: string };
  return Array.isArray(body) ? body[0]?.titulo : body.titulo;
}

/** The new entry's titles in both languages, as each server gives them to visitors now. */
const publicTitles = (setup: RunningSetup) =>
  Promise.all(
    setup.servers.map(async (server) => [await publicTitle(server, 'pt'), await publicTitle(server, 'en')]),
  );

/** Waits until every server gives visitors `titles` (each sees a new publication within a second or so). */
async function publicOnEvery(setup: RunningSetup, titles: readonly [string, string]): Promise<void> {
  await expect
    .poll(() => publicTitles(setup), { timeout: PUBLIC_SHOWS_MS })
    .toEqual(setup.servers.map(() => titles));
}

/** A person at a laptop of their own, signed in to the workspace at `base`. */
async function signedIn(
  browser: Browser,
  base: string,
  who: { email: string; password: string },
  timezoneId?: string,
) {
  const context = await browser.newContext({
    viewport: LAPTOP,
    locale: 'pt-BR',
    ...(timezoneId ? { timezoneId } : {}),
  });
  await context.route(
    (url) => url.origin !== base,
    (route) => route.abort(),
  );
  const page = await context.newPage();
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto(`${base}/admin/`);
  await page.getByLabel('E-mail').fill(who.email);
  await page.getByLabel('Senha').fill(who.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByRole('button', { name: 'Sair' }).waitFor();
  return page;
}

/** Opens the entry's form afresh (a page already on it is loaded again, to read the newest version). */
async function openEntry(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/admin/#/entries/${KEY}`);
  await page.reload();
  await page.getByRole('heading', { name: `Verbete: ${KEY}` }).waitFor();
}

async function saveEntry(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Salvar' }).click();
  await page.getByRole('status').filter({ hasText: 'Salvo no rascunho.' }).waitFor();
}

async function fillTitle(page: Page, pt: string, en: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Título (Português)' }).fill(pt);
  await page.getByRole('textbox', { name: 'Título (Inglês)' }).fill(en);
}

/** In the preview's frame: the entry found by the home screen's quick search, in `language`. */
async function entryInFrame(page: Page, frame: FrameLocator, language: string, title: string) {
  await page.getByRole('button', { name: 'Recomeçar a pré-visualização' }).click();
  await frame.getByRole('button', { name: language }).click();
  await frame.getByRole('searchbox').first().fill(title.slice(0, 5));
  await frame.getByText(title, { exact: true }).click();
  await frame.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
}

describe.each(FLOW_SETUPS)('the newsroom as four people, on $name', (flowSetup) => {
  const { browser } = useBrowser();
  let setup: RunningSetup;
  beforeAll(async () => {
    setup = await flowSetup.start(ADMIN);
  }, 180_000);
  afterAll(() => setup?.stop());

  it('makes a municipality and an entry, edits, restores, schedules, previews, publishes and rolls back', {
    timeout: 240_000,
  }, async () => {
    const { base } = setup;
    const admin = await signedIn(browser(), base, ADMIN);
    await admin.getByRole('link', { name: 'Contas' }).click();
    for (const [who, role] of [
      [EDITOR, 'Edição'],
      [SECOND_EDITOR, 'Edição'],
      [PUBLISHER, 'Publicação'],
    ] as const) {
      await admin.getByLabel('E-mail').fill(who.email);
      await admin.getByLabel('Papel', { exact: true }).selectOption({ label: role });
      await admin.getByLabel('Senha inicial (12 caracteres ou mais)').fill(who.password);
      await admin.getByRole('button', { name: 'Criar' }).click();
      await admin.getByRole('cell', { name: who.email, exact: true }).waitFor();
    }

    // The editor makes a municipality and an entry in it, then edits the entry's title.
    const editor = await signedIn(browser(), base, EDITOR);
    await editor.getByRole('link', { name: 'Municípios' }).click();
    const newMunicipality = editor.getByRole('form', { name: 'Novo município' });
    await newMunicipality.getByLabel('Nome em português').fill('Vale do Sarau');
    await newMunicipality.getByLabel('Nome em inglês').fill('Soirée Valley');
    await newMunicipality.getByLabel('Centro (lat,lng)').fill('-22.61,-43.31');
    await newMunicipality.getByRole('button', { name: 'Criar' }).click();
    await editor.getByRole('heading', { name: 'Municípios: vale-do-sarau' }).waitFor();
    await editor.getByRole('link', { name: 'Verbetes' }).click();
    await editor.getByLabel('Novo verbete: Chave').fill(KEY);
    await editor.getByRole('button', { name: 'Criar' }).click();
    await editor.getByRole('heading', { name: `Verbete: ${KEY}` }).waitFor();
    await fillTitle(editor, 'Sarau da Serra', 'Serra Soirée');
    await editor.getByRole('group', { name: 'Categorias' }).getByLabel('Gente').check();
    await editor.getByRole('group', { name: 'Municípios' }).getByLabel('Vale do Sarau').check();
    await saveEntry(editor);
    const second = await signedIn(browser(), base, SECOND_EDITOR);
    await openEntry(second, base);
    await fillTitle(editor, 'Sarau da Serra Renovado', 'The Renewed Serra Soirée');
    await saveEntry(editor);

    // The second editor, on the version before, is told and takes the newer one...
    await second.getByRole('textbox', { name: 'Título (Português)' }).fill('Sarau Trocado');
    await second.getByRole('button', { name: 'Salvar' }).click();
    const conflict = second.getByRole('alert').filter({ hasText: 'Outra pessoa salvou este registro' });
    await conflict.getByRole('button', { name: 'Ficar com a deles' }).click();
    // The title's editor takes the version it is given once the form has it.
    await expect
      .poll(() => second.getByRole('textbox', { name: 'Título (Português)' }).textContent())
      .toBe('Sarau da Serra Renovado');
    // ... then reads the history in words and puts the version before the rename back.
    await second.getByText('Histórico de versões').click();
    const versions = second.getByRole('list', { name: 'Histórico de versões' });
    await versions.getByText('Título (Português): «Sarau da Serra» → «Sarau da Serra Renovado»').waitFor();
    await versions.getByText(`Título (Inglês): «${KEY}» → «Serra Soirée»`).waitFor();
    await versions.getByText('Categorias: (vazio) → «Gente»').waitFor();
    await versions.getByText('Municípios: (vazio) → «Vale do Sarau»').waitFor();
    await versions.getByRole('button', { name: /^Restaurar a versão 2 / }).click();
    await second
      .getByRole('status')
      .filter({ hasText: 'Versão 2 restaurada no rascunho (agora versão 4).' })
      .waitFor();
    // The title's editor takes the version it is given once the form has it.
    await expect
      .poll(() => second.getByRole('textbox', { name: 'Título (Português)' }).textContent())
      .toBe('Sarau da Serra');
    await versions.getByText('restaurada de uma versão anterior').waitFor();
    await shots(second, 'history', () => versions);

    // The publisher, in another time zone than the server's, reads the summary and schedules.
    const publisher = await signedIn(browser(), base, PUBLISHER, 'America/Manaus');
    await publisher.getByRole('link', { name: 'Publicar' }).click();
    const added = publisher.getByRole('list', { name: 'Novos (2)' });
    await added.getByText('Município: Vale do Sarau', { exact: true }).waitFor();
    await added.getByText('Verbete: Sarau da Serra', { exact: true }).waitFor();
    await shots(publisher, 'publish-changes', () => added);
    const soon = await publisher.evaluate(() => {
      const at = new Date(Date.now() + 6000);
      const two = (n: number) => String(n).padStart(2, '0');
      return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
    });
    await publisher.getByLabel('Publicar em (data e hora)').fill(soon);
    await publisher.getByRole('button', { name: 'Agendar a publicação' }).click();
    await publisher
      .getByRole('status')
      .filter({ hasText: `agendado por ${PUBLISHER.email}` })
      .waitFor();
    await shots(publisher, 'publish-scheduled', () =>
      publisher.getByRole('button', { name: 'Cancelar o agendamento' }),
    );
    await publisher
      .getByRole('status')
      .filter({ hasText: /A publicação agendada para .* foi feita/ })
      .waitFor({ timeout: SCHEDULE_SHOWS_MS });
    await publicOnEvery(setup, ['Sarau da Serra', 'Serra Soirée']);
    await publisher.getByText('Nada muda: o rascunho é igual ao conteúdo publicado.').waitFor();

    // The editor changes the title again; the preview shows the draft in both languages.
    await openEntry(editor, base);
    await fillTitle(editor, 'Sarau da Serra em Maio', 'Serra Soirée in May');
    await saveEntry(editor);
    await publisher.getByRole('link', { name: 'Pré-visualizar' }).click();
    const frame = publisher.frameLocator('iframe[title="Pré-visualizar"]');
    await entryInFrame(publisher, frame, 'English', 'Serra Soirée in May');
    await entryInFrame(publisher, frame, 'Português', 'Sarau da Serra em Maio');
    expect(await publicTitles(setup)).toEqual(setup.servers.map(() => ['Sarau da Serra', 'Serra Soirée']));

    // Published by hand, then rolled back to what the schedule published.
    await publisher.getByRole('link', { name: 'Publicar' }).click();
    await publisher
      .getByRole('list', { name: 'Alterados (1)' })
      .getByText('Verbete: Sarau da Serra em Maio')
      .waitFor();
    await publisher.getByRole('button', { name: 'Publicar o rascunho' }).click();
    // The page tells the scheduled publication's job until this one's: the public answer tells.
    await publicOnEvery(setup, ['Sarau da Serra em Maio', 'Serra Soirée in May']);
    await publisher.getByRole('status').filter({ hasText: 'Publicado.' }).waitFor();
    await publisher.getByRole('button', { name: 'Voltar à versão anterior' }).click();
    await publisher.getByRole('status').filter({ hasText: 'A versão anterior voltou ao ar.' }).waitFor();
    await publicOnEvery(setup, ['Sarau da Serra', 'Serra Soirée']);

    // Every page, script and call of the four browsers went to any of the servers.
    expect(setup.servedBy()).toEqual(new Set(setup.servers.keys()));

    for (const page of [admin, editor, second, publisher]) await page.context().close();
  });
});
