/**
 * A downloaded municipality over time, on a server of its own: a change published in the workspace
 * shows as an update in the list of saved municipalities, and once updated it is what the device
 * shows without a connection; and a device whose storage is full keeps what it had.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, openScreen, readStore, screenshot, useBrowser, waitForScreen } from './helpers.ts';
import { type ServerProcess, startServerProcess } from './server-process.ts';

const ADMIN = { email: 'ana@valmora.example', password: 'granite harbour lantern' };
const PUBLISHER = { email: 'paula@valmora.example', password: 'copper meadow whistle' };
const RETURNING = { idioma: 'pt', idioma_escolhido: '1', banners_home: '', popup_exibido: '1' };
/**
 * Kept as a string so that the storage-full test can compare the stored value character for
 * character.
 */
const ITINERARY = JSON.stringify({
  roteiros: [
    {
      titulo: 'Serra',
      verbetes: [
        {
          titulo: 'teatro-da-serra',
          latlng: '-22.5123,-43.1801',
          nome: 'Teatro',
          posicao: 1,
          cidades: 'Serra do Lume',
        },
      ],
    },
  ],
});

const { browser } = useBrowser();
let server: ServerProcess | undefined;
let dataDir = '';

// Prepares the database before the server opens it: import the content, create the administrator,
// then start. The commands run synchronously and throw on a failing exit code, so a broken step
// stops the whole suite here. The paths are relative, so the tests must run from the project root.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvalen-pack-updates-'));
  const env = { ...process.env, DB_PATH: join(dataDir, 'orvalen.db'), MBTILES_PATH: 'none' };
  const tsx = join('node_modules', '.bin', 'tsx');
  const media = ['--media', 'server/test-fixtures/media'];
  execFileSync(tsx, ['server/content/import-cli.ts', 'server/test-fixtures/content.json', ...media], {
    env,
    stdio: 'pipe',
  });
  // The password goes in through standard input, ended by a newline, so it does not appear among
  // the command's arguments.
  execFileSync(tsx, ['server/admin/create-cli.ts', ADMIN.email], {
    env,
    input: `${ADMIN.password}\n`,
    stdio: 'pipe',
  });
  server = await startServerProcess(env, '/readyz', 90_000);
}, 120_000);

// The server stops first because its database lies in the directory being removed. Both steps
// allow for a `beforeAll` that failed before setting them.
afterAll(async () => {
  await server?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A function, not a constant, because the server's address is known only once `beforeAll` has run.
 */
const base = () => server?.baseUrl ?? '';
/**
 * Limits a selector to the given screen while it is the one shown, so the same class on a hidden
 * screen does not match.
 */
const on = (id: string, selector: string) => `.screen[data-page="${id}"]:not([hidden]) ${selector}`;

/** The headers of a session of `who` in the workspace. */
async function signedIn(who: { email: string; password: string }): Promise<Record<string, string>> {
  const login = await fetch(`${base()}/admin/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(who),
  });
  expect(login.status).toBe(200);
  // Node's fetch keeps no cookies between calls, so the cookie is carried by hand. Only the name
  // and value before the first semicolon are sent back: 'a=1; Path=/' becomes 'a=1'.
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const { csrfToken } = await login.json();
  return { cookie, 'x-csrf-token': csrfToken, 'content-type': 'application/json' };
}

/** Publishes, through the workspace, the entry's Portuguese text changed to `text`. */
async function publishEntryText(key: string, text: string): Promise<void> {
  // The administrator creates the publisher's account, and the rest runs in the publisher's own
  // session. The account is created on every call, and this suite makes one call.
  const created = await fetch(`${base()}/admin/api/accounts`, {
    method: 'POST',
    headers: await signedIn(ADMIN),
    body: JSON.stringify({ ...PUBLISHER, role: 'publisher' }),
  });
  expect(created.status).toBeLessThan(300);
  const headers = await signedIn(PUBLISHER);
  const draft = await fetch(`${base()}/admin/api/draft/entry/${key}`, { headers });
  expect(draft.status).toBe(200);
  const { record } = await draft.json();
  // The whole record is sent back, so the spreads keep its other fields and the other languages,
  // and only `pt` changes.
  const data = { ...record.data, text: { ...record.data.text, pt: text } };
  // The version read with the draft goes back with the change, tying the save to the record it was
  // based on.
  const saved = await fetch(`${base()}/admin/api/draft/entry/${key}`, {
    method: 'PUT',
    headers,
    body: JSON.stringify({ version: record.version, data }),
  });
  expect(saved.status).toBe(200);
  // 202 means the publication was accepted and goes on as a job, so its end has to be polled for.
  const started = await fetch(`${base()}/admin/api/publish`, { method: 'POST', headers, body: '{}' });
  expect(started.status).toBe(202);
  // Up to 120 tries with 250 ms between them, about 30 seconds plus the requests. A state other
  // than 'running' ends the loop, and so does an absent job; both then have to pass the check for
  // 'done'.
  for (let tries = 0; tries < 120; tries++) {
    const { job } = await (await fetch(`${base()}/admin/api/publish`, { headers })).json();
    if (job?.state !== 'running') {
      expect(job?.state).toBe('done');
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('the publication did not end');
}

/** The app installed (its service worker in charge), on the list of municipalities for use offline. */
async function openOfflineList(local: Record<string, string> = RETURNING) {
  const app = await openApp(browser(), { origin: base(), local });
  const { page } = app;
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Reloading once the worker is ready lets it control the page from the start.
  await page.reload();
  await waitForScreen(page, 'inicial');
  await openScreen(page, 'municipios_salvos');
  return app;
}

async function download(page: Page, name: string): Promise<void> {
  // The button has the same label in every row, so the row is found by the municipality's name
  // first. The function returns right after the tap; callers wait for the outcome themselves.
  const row = page.locator(on('municipios_salvos', '.saved-municipality'), { hasText: name });
  await row.getByRole('button', { name: 'Baixar para usar sem internet' }).tap();
}

const savedNames = (page: Page) =>
  page.locator(on('municipios_salvos', '.saved-pack-name')).allTextContents();

describe('a downloaded municipality', () => {
  it('says when a change was published, updates, and shows the change without a connection', async () => {
    const app = await openOfflineList();
    const { page } = app;
    await download(page, 'Serra do Lume');
    // The remove button marks the end of the download. No update may be offered yet, since nothing
    // has been published since.
    await page.getByRole('button', { name: 'Remover Serra do Lume' }).waitFor({ timeout: 60_000 });
    expect(await page.getByRole('button', { name: 'Atualizar Serra do Lume' }).count()).toBe(0);

    await publishEntryText('teatro-da-serra', '<p>O teatro da serra, reaberto em 2026.</p>');
    // Leaving the list and opening it again makes it show the state after the publication.
    await openScreen(page, 'inicial');
    await openScreen(page, 'municipios_salvos');
    const update = page.getByRole('button', { name: 'Atualizar Serra do Lume' });
    await update.waitFor();
    expect(
      await page.locator(on('municipios_salvos', '.saved-pack'), { hasText: 'Serra do Lume' }).textContent(),
    ).toContain('Há uma atualização do conteúdo.');
    await screenshot(page, 'pack-update-available');
    await update.tap();
    // The update button going away is the sign that the new copy is stored. Going offline before
    // that could still show the old text.
    await update.waitFor({ state: 'detached', timeout: 60_000 });
    expect(await savedNames(page)).toEqual(['Serra do Lume']);

    await app.context.setOffline(true);
    await openScreen(page, 'verbete', { verbete: 'teatro-da-serra' });
    // This sentence exists only in the text published after the first download, so finding it
    // offline shows that the update replaced the saved copy.
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.textContent?.includes('reaberto em 2026') ?? false,
      on('verbete', '.entry-text'),
    );
    expect(await page.locator('.dialog-layer:not([hidden])').count()).toBe(0);
    await app.close();
  });

  it('is not half-stored when the device is full: a clear message, the other packs and the itineraries kept', async () => {
    const app = await openOfflineList({ ...RETURNING, meumapa: ITINERARY });
    const { page } = app;
    await download(page, 'Porto Alvo');
    await page.getByRole('button', { name: 'Remover Porto Alvo' }).waitFor({ timeout: 60_000 });

    // The device allows the app a little more than it already stores: some of the next pack, not all.
    const cdp = await app.context.newCDPSession(page);
    // Measured after the first pack is stored, so the limit covers that pack and adds 4 000 bytes:
    // a usage of 1 000 000 would give a quota of 1 004 000.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: base(), quotaSize: usage + 4_000 });
    await download(page, 'Serra do Lume');
    const row = page.locator(on('municipios_salvos', '.saved-municipality'), { hasText: 'Serra do Lume' });
    // The message is looked for inside the row of the municipality that failed, not anywhere on
    // the page.
    await row
      .getByText('Não há espaço no aparelho para este município. Nada do que já estava guardado foi apagado.')
      .waitFor({ timeout: 60_000 });
    await screenshot(page, 'pack-storage-full');
    expect(await savedNames(page)).toEqual(['Porto Alvo']);
    // A pack's cache name carries the municipality's key after the first colon. Finding just
    // 'porto-alvo' shows that the interrupted download left no cache of its own behind.
    const caches = await page.evaluate(() => window.caches.keys());
    expect(
      caches.filter((name) => name.startsWith('orvalen-pack:')).map((name) => name.split(':')[1]),
    ).toEqual(['porto-alvo']);
    expect((await readStore(page, 'local')).meumapa).toBe(ITINERARY);

    // Sent without a size, the command lifts the override, so the offline check below runs under
    // the normal quota.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: base() });
    await app.context.setOffline(true);
    // The pack saved before the failure must still open, not merely be listed.
    await openScreen(page, 'municipio_todas', { municipio: 'porto-alvo', titulo_municipio: 'Porto Alvo' });
    await page.waitForSelector(on('municipio_todas', '.link-row'));
    expect(await page.locator('.dialog-layer:not([hidden])').count()).toBe(0);
    await app.close();
  });
});
