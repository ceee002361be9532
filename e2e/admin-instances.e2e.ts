/**
 * The workspace on two servers over one PostgreSQL database, behind a proxy that sends each request
 * (pages, scripts, API calls, the preview's) to the next server in turn: an editor and a publisher,
 * each in a browser of their own, edit, preview, publish and roll back, and both servers serve
 * what was published.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDatabase, startTestCluster, type TestCluster } from '../server/testing/postgres-cluster.ts';
import { type RoundRobinProxy, startRoundRobin } from '../server/testing/round-robin.ts';
import { useBrowser } from './helpers.ts';
import { type ServerProcess, startServerProcess } from './server-process.ts';

const ADMIN = { email: 'ana@valmora.example', password: 'granite harbour lantern' };
const EDITOR = { email: 'edu@valmora.example', password: 'violet quarry morning', role: 'editor' };
const PUBLISHER = { email: 'paula@valmora.example', password: 'copper meadow whistle', role: 'publisher' };
const LAPTOP = { width: 1280, height: 860 };
const TITLE = { pt: 'Teatro da Serra Renovado', en: 'The Renewed Theatre of the Serra' };
/** The Portuguese title as stored: the words typed after the stored bold one leave it bold. */
const STORED_PT = '<b>Teatro</b> da Serra Renovado';

/**
 * Shared by startServers, stopServers and the test. The empty starting values let stopServers run
 * even when the start failed halfway.
 */
let cluster: TestCluster | undefined;
let dataDir = '';
const servers: ServerProcess[] = [];
let proxy: RoundRobinProxy | undefined;

/**
 * The order matters: the database must exist before the content and the administrator are written
 * to it, and the accounts are made last because they go through the proxy to running servers.
 */
async function startServers(): Promise<void> {
  cluster = await startTestCluster();
  dataDir = mkdtempSync(join(tmpdir(), 'orvalen-instances-e2e-'));
  // Keys after the spread win over those inherited from the shell. Both command-line tools and
  // both servers get this same environment, and so the same database.
  const env = {
    ...process.env,
    DATABASE_URL: await createDatabase(cluster.url, 'orvalen_instances'),
    DATABASE_READ_URL: '',
    DB_PATH: join(dataDir, 'unused.db'),
  };
  // A relative path, so the tests must be run from the project's root.
  const tsx = join('node_modules', '.bin', 'tsx');
  execFileSync(tsx, ['server/content/import-cli.ts', 'server/test-fixtures/content.json'], {
    env,
    stdio: 'pipe',
  });
  // The password goes in through standard input, ended by a newline, and so stays out of the
  // process's argument list. execFileSync throws on a non-zero exit, which stops the start there.
  execFileSync(tsx, ['server/admin/create-cli.ts', ADMIN.email], {
    env,
    input: `${ADMIN.password}\n`,
    stdio: 'pipe',
  });
  for (const _server of [1, 2]) servers.push(await startServerProcess(env, '/admin/', 90_000));
  // The proxy takes bare port numbers, so a base URL ending in :4101 becomes 4101.
  proxy = await startRoundRobin(servers.map((server) => Number(new URL(server.baseUrl).port)));
  await createAccounts(proxy.baseUrl);
}

/**
 * Taken down from the outside in: the proxy, then the servers, and the database cluster only after
 * the servers that use it have stopped.
 */
async function stopServers(): Promise<void> {
  await proxy?.close();
  await Promise.all(servers.map((server) => server.stop()));
  cluster?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}

/** The administrator makes the editor's and the publisher's accounts (through the proxy). */
async function createAccounts(base: string): Promise<void> {
  const login = await fetch(`${base}/admin/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(ADMIN),
  });
  // Only the name and value are sent back, without the attributes: 'sid=abc; Path=/; HttpOnly'
  // becomes 'sid=abc'. The login and the calls after it go to different servers in turn, so a
  // session opened on one must hold on the other.
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const { csrfToken } = await login.json();
  for (const { email, password, role } of [EDITOR, PUBLISHER]) {
    const made = await fetch(`${base}/admin/api/accounts`, {
      method: 'POST',
      headers: { cookie, 'x-csrf-token': csrfToken, 'content-type': 'application/json' },
      body: JSON.stringify({ email, role, password }),
    });
    expect(made.status).toBe(201);
  }
}

/** The entry's title as one server gives it to the public now. */
async function titleOn(server: ServerProcess): Promise<string | undefined> {
  // Asked at the server's own address and not through the proxy, so the answer is known to come
  // from this one.
  const answer = await fetch(
    `${server.baseUrl}/app/recuperaVerbetePorTitulo.php?titulo=teatro-da-serra&lang=pt`,
  );
  const body = await answer.json();
  return (Array.isArray(body) ? body[0] : body)?.titulo;
}

/** The title once the server shows `expected` (each server sees a new content within a second or so). */
async function publicTitle(server: ServerProcess, expected: string | undefined): Promise<string | undefined> {
  // Asks at most 50 times with 200 ms between, about ten seconds of waiting. It doesn't throw when
  // time runs out but returns the last title seen, so the caller's expect shows what the server
  // really gave.
  let title = await titleOn(server);
  for (let asked = 1; asked < 50 && title !== expected; asked++) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    title = await titleOn(server);
  }
  return title;
}

describe('the workspace on two servers behind a round-robin proxy', () => {
  const { browser } = useBrowser();
  beforeAll(startServers, 180_000);
  afterAll(stopServers);

  async function signedIn(who: { email: string; password: string }): Promise<Page> {
    const context = await (browser() as Browser).newContext({ viewport: LAPTOP, locale: 'pt-BR' });
    const page = await context.newPage();
    // Playwright dismisses dialogs when nothing listens for them, which would answer no to a
    // confirmation. Here each one is accepted.
    page.on('dialog', (dialog) => void dialog.accept());
    await page.goto(`${proxy?.baseUrl}/admin/`);
    await page.getByLabel('E-mail').fill(who.email);
    await page.getByLabel('Senha').fill(who.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByRole('button', { name: 'Sair' }).waitFor();
    return page;
  }

  it('edits, previews, publishes and rolls back through either, and both serve the result', async () => {
    // Kept as the title the rollback must bring back at the end.
    const before = await titleOn(servers[0] as ServerProcess);
    expect(before).toBe('<b>Teatro</b> da Serra');

    const editor = await signedIn(EDITOR);
    await editor.getByRole('link', { name: 'Teatro da Serra' }).click();
    await editor.getByRole('textbox', { name: 'Título (Português)' }).fill(TITLE.pt);
    await editor.getByRole('textbox', { name: 'Título (Inglês)' }).fill(TITLE.en);
    await editor.getByRole('button', { name: 'Salvar' }).click();
    // The save must be confirmed before the publisher opens the preview, which is expected to show
    // the new titles.
    await editor.getByRole('status').filter({ hasText: 'Salvo no rascunho.' }).waitFor();

    const publisher = await signedIn(PUBLISHER);
    await publisher.getByRole('link', { name: 'Pré-visualizar' }).click();
    const phone = publisher.frameLocator('iframe[title="Pré-visualizar"]');
    // The slide keeps its old words while the entry's heading has the new title, so the two are
    // given apart. The pattern is anchored at the end: a label ending in ': Teatro da Serra'
    // matches, one ending in 'Teatro da Serra Renovado' doesn't.
    for (const [language, slide, title] of [
      ['English', 'Theatre of the Serra', TITLE.en],
      ['Português', 'Teatro da Serra', TITLE.pt],
    ] as const) {
      await publisher.getByRole('button', { name: 'Recomeçar a pré-visualização' }).click();
      await phone.getByRole('button', { name: language }).click();
      await phone.getByLabel(new RegExp(`: ${slide}$`)).click();
      await phone.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
    }

    await publisher.getByRole('link', { name: 'Publicar' }).click();
    await publisher.getByText('O rascunho passa em todas as verificações.').waitFor();
    await publisher.getByRole('button', { name: 'Publicar o rascunho' }).click();
    await publisher.getByRole('status').filter({ hasText: 'Publicado.' }).waitFor();
    // The page's 'Publicado.' reaches the publisher through one server at a time, so each server
    // is asked by itself until it shows the new title.
    for (const server of servers) expect(await publicTitle(server, STORED_PT)).toBe(STORED_PT);

    await publisher.getByRole('button', { name: 'Voltar à versão anterior' }).click();
    await publisher.getByRole('status').filter({ hasText: 'A versão anterior voltou ao ar.' }).waitFor();
    for (const server of servers) expect(await publicTitle(server, before)).toBe(before);

    // Every page, script and call of both browsers went to either server, turn by turn.
    expect(new Set(proxy?.servedBy)).toEqual(new Set([0, 1]));
    await editor.context().close();
    await publisher.context().close();
  });
});
