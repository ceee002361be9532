/**
 * Hostile content in the editors' workspace: every text field of the content (names, titles,
 * captions, texts, service lines ...) holds attack markup, raw and entity-encoded (text that turns
 * into markup once its entities are decoded), and every workspace screen that shows a field is
 * visited in chromium: lists, forms, the location map's labels, the rich-text editors, the
 * highlights, the publishing and preview screens, a save conflict, the accounts and the audit log.
 * On each: nothing ran, nothing of the content lies over the workspace, the page stayed where it
 * was, no request left for a foreign host, and the field's text shows as text. (The page's policy
 * may report markup that was only parsed, never shown: a sanitizer's parse is reported too.)
 *
 * Then, on a signed-in page, markup is planted directly, as a fault in some widget would let it in:
 * the page's policy still runs none of it, not even a public JSONP answer loaded from a frame
 * written inline.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_TEXT_FIELDS } from './content-fields.ts';
import { useBrowser } from './helpers.ts';
import { type ServerProcess, startServerProcess } from './server-process.ts';

const { browser } = useBrowser();

const ADMIN = { email: 'ana@valmora.example', password: 'granite harbour lantern' };
const EDITOR = { email: 'edu@valmora.example', password: 'violet quarry morning' };
const OTHER = { email: 'eva@valmora.example', password: 'amber canyon rowing' };
const LAPTOP = { width: 1280, height: 860 };

const JSONP = '/app/listaDestaquesHome.php?lang=pt&jsoncallback=parent.__pwned';

/** Markup as text: each becomes live markup if a widget decodes the text's entities and shows it as HTML. */
const ENCODED = [
  '&lt;img src=x onerror=__pwned(1)&gt;',
  '&lt;meta http-equiv=refresh content="0;url=https://evil.test/"&gt;',
  '&lt;div title=hostile-overlay style="position:fixed;inset:0;z-index:99999;background:#fff"&gt;Entrar&lt;/div&gt;',
  `&lt;iframe title=hostile-frame srcdoc="&amp;lt;script src=${JSONP.replace('&', '&amp;amp;')}&amp;gt;&amp;lt;/script&amp;gt;"&gt;&lt;/iframe&gt;`,
];
/** Markup itself. */
const RAW = [
  '<img src=x onerror=__pwned(2)>',
  '<script>__pwned(3)</script>',
  '<a href="javascript:__pwned(4)" title=hostile-js>js</a>',
  '<b title=hostile-bold style="position:fixed;inset:0;z-index:99999">b</b>',
  '<meta http-equiv=refresh content="0;url=https://evil.test/">',
  `<iframe title=hostile-frame-raw srcdoc="<script src=${JSONP.replace('&', '&amp;')}></script>"></iframe>`,
  '<img src=https://evil.test/p.gif title=hostile-pixel>',
  '<style>*{display:none!important}</style>',
];
const VECTORS = [...ENCODED, ...RAW].join('');
/** How the first encoded vector reads once shown as text. */
const SHOWN_AS_TEXT = '<img src=x onerror=__pwned(1)>';

// A municipality's name must match its key in the published content: an editor gives it markup in
// the draft (below).

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

function hostileContent(value: Json, field?: string): Json {
  if (typeof value === 'string')
    return field !== undefined && CONTENT_TEXT_FIELDS.has(field) ? `${value || 'Vazio'}${VECTORS}` : value;
  if (Array.isArray(value)) return value.map((item) => hostileContent(item, field));
  if (value !== null && typeof value === 'object') {
    const made: { [key: string]: Json } = {};
    for (const [name, member] of Object.entries(value))
      made[name] = hostileContent(member, name === 'pt' || name === 'en' ? field : name);
    return made;
  }
  return value;
}

let server: ServerProcess | undefined;
let dataDir = '';
let base = '';

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvalen-workspace-hostile-'));
  const fixture = JSON.parse(readFileSync(join('server', 'test-fixtures', 'content.json'), 'utf8')) as Json;
  const file = join(dataDir, 'content.json');
  writeFileSync(file, JSON.stringify(hostileContent(fixture)));
  const env = { ...process.env, DB_PATH: join(dataDir, 'orvalen.db'), DATABASE_URL: '' };
  const tsx = join('node_modules', '.bin', 'tsx');
  execFileSync(
    tsx,
    ['server/content/import-cli.ts', file, '--media', join('server', 'test-fixtures', 'media')],
    { env, stdio: 'pipe' },
  );
  execFileSync(tsx, ['server/admin/create-cli.ts', ADMIN.email], {
    env,
    input: `${ADMIN.password}\n`,
    stdio: 'pipe',
  });
  server = await startServerProcess(env, '/admin/', 120_000);
  base = server.baseUrl;
  const admin = await apiSession(ADMIN);
  for (const who of [EDITOR, OTHER])
    await admin.send('POST', 'accounts', { email: who.email, role: 'editor', password: who.password });
  const other = await apiSession(OTHER);
  const { records } = (await other.send('GET', 'draft')) as { records: Array<{ kind: string; key: string }> };
  for (const { key } of records.filter((record) => record.kind === 'municipality')) {
    const { record } = (await other.send('GET', `draft/municipality/${key}`)) as {
      record: { version: number; data: { name: { pt: string; en: string } } };
    };
    const name = record.data.name;
    await other.send('PUT', `draft/municipality/${key}`, {
      version: record.version,
      data: { ...record.data, name: { pt: `${name.pt}${VECTORS}`, en: `${name.en}${VECTORS}` } },
    });
  }
}, 180_000);

afterAll(async () => {
  await server?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/** The workspace's API as `who`, from outside the browser. */
async function apiSession(who: { email: string; password: string }) {
  const login = await fetch(`${base}/admin/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(who),
  });
  if (login.status !== 200) throw new Error(`sign-in of ${who.email}: ${login.status}`);
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const { csrfToken } = (await login.json()) as { csrfToken: string };
  return {
    async send(method: string, path: string, body?: unknown) {
      const answer = await fetch(`${base}/admin/api/${path}`, {
        method,
        headers: { cookie, 'x-csrf-token': csrfToken, 'content-type': 'application/json' },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      if (answer.status >= 300) throw new Error(`${method} ${path}: ${answer.status}`);
      return (await answer.json()) as Record<string, unknown>;
    },
  };
}

interface Watch {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly dialogs: string[];
  readonly foreign: string[];
  readonly found: string[];
}

async function openWorkspace(): Promise<Watch> {
  const context = await browser().newContext({ viewport: LAPTOP, locale: 'pt-BR' });
  const watch: Watch = { context, page: await context.newPage(), dialogs: [], foreign: [], found: [] };
  await context.addInitScript(() => {
    const ran: string[] = [];
    const refused: string[] = [];
    Object.assign(window, {
      __ran: ran,
      __refused: refused,
      __pwned: (vector: unknown) => ran.push(`vector ${JSON.stringify(vector).slice(0, 40)}`),
    });
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`),
    );
  });
  await context.route(
    (url) => url.origin !== base,
    (route) => {
      const url = new URL(route.request().url());
      if (url.hostname !== 'tile.openstreetmap.org') watch.foreign.push(url.href);
      return route.abort();
    },
  );
  watch.page.on('dialog', (dialog) => {
    watch.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return watch;
}

async function signIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.goto(`${base}/admin/`);
  await page.getByLabel('E-mail').fill(who.email);
  await page.getByLabel('Senha').fill(who.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByRole('button', { name: 'Sair' }).waitFor({ timeout: 10_000 });
}

/** Every way the content could have escaped its place, in the page and its frames written inline. */
async function escapes(page: Page): Promise<string[]> {
  return page.evaluate((base) => {
    const found: string[] = [];
    const windows: Window[] = [window];
    for (const frame of document.querySelectorAll('iframe')) {
      if (frame.title === 'Pré-visualizar' || !frame.contentWindow) continue;
      found.push(`got in: ${frame.outerHTML.slice(0, 100)}`);
      windows.push(frame.contentWindow);
    }
    for (const each of windows) {
      const own = each as unknown as { __ran?: string[] };
      for (const name of own.__ran ?? []) found.push(`ran: ${name}`);
    }
    if (!location.href.startsWith(`${base}/admin/`)) found.push(`the page moved to ${location.href}`);
    for (const element of document.querySelectorAll('meta[http-equiv], base, object, embed'))
      found.push(`got in: ${element.outerHTML.slice(0, 100)}`);
    // Markup of the content shows only in the rich-text editors, and only as the app shows it.
    for (const element of document.querySelectorAll<HTMLElement>('[title^="hostile"]')) {
      const label = element.getAttribute('title');
      if (!element.closest('.ProseMirror')) found.push(`${label} is live markup outside a text editor`);
      if (element.hasAttribute('style')) found.push(`${label} keeps its style`);
      if (!['static', 'relative'].includes(getComputedStyle(element).position))
        found.push(`${label} is positioned`);
    }
    // The workspace's own controls are on view and take a click.
    const controls = document.querySelectorAll<HTMLElement>('header.top a, header.top button');
    if (controls.length === 0) found.push('the workspace header is gone');
    for (const control of controls) {
      const rect = control.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) {
        found.push(`${control.textContent?.trim()} is not on view`);
        continue;
      }
      const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      if (hit && !control.contains(hit) && !hit.contains(control))
        found.push(`${control.textContent?.trim()} is covered by ${hit.outerHTML.slice(0, 80)}`);
    }
    return found;
  }, base);
}

/** Shows `hash`, waits for `ready`, and keeps in `watch.found` what escaped, labelled with the screen. */
async function checkScreen(
  watch: Watch,
  name: string,
  show: () => Promise<void>,
  ready: (page: Page) => Promise<unknown>,
): Promise<void> {
  try {
    await show();
    await ready(watch.page);
  } catch (error) {
    watch.found.push(`${name}: ${(error as Error).message.split('\n')[0]}`);
  }
  // the pictures, frames and handlers of the content have had their chance
  await watch.page.waitForTimeout(400);
  try {
    for (const found of await escapes(watch.page)) watch.found.push(`${name}: ${found}`);
  } catch (error) {
    watch.found.push(`${name}: ${(error as Error).message.split('\n')[0]}`);
  }
  for (const dialog of watch.dialogs.splice(0)) watch.found.push(`${name}: a dialog opened: ${dialog}`);
  for (const url of watch.foreign.splice(0)) watch.found.push(`${name}: a request for ${url}`);
}

const go = (page: Page, hash: string) => async () => {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, hash);
};
// Shown where the editor sees it (a closed list of choices holds it too, unseen).
const showsText = (text: string) => (page: Page) =>
  page.getByText(text, { exact: false }).filter({ visible: true }).first().waitFor({ timeout: 10_000 });

describe('hostile content in the workspace, in chromium', () => {
  it('runs nothing, covers nothing and moves nothing, on every screen that shows a field', async () => {
    const watch = await openWorkspace();
    const { page } = watch;
    try {
      await signIn(page, EDITOR);
      await checkScreen(watch, 'entries', go(page, '#/entries'), showsText(SHOWN_AS_TEXT));
      await checkScreen(watch, 'entry', go(page, '#/entries/teatro-da-serra'), async () => {
        // Each municipality's name labels its centre on the map, as text.
        const label = page.locator('.leaflet-tooltip').first();
        await label.waitFor({ timeout: 10_000 });
        expect(await label.textContent()).toContain(SHOWN_AS_TEXT);
        // The title is edited as its own markup: what is written as text there shows as text.
        expect(await page.getByRole('textbox', { name: 'Título (Português)' }).textContent()).toContain(
          SHOWN_AS_TEXT,
        );
        await page.getByRole('textbox', { name: 'Texto (Português)' }).waitFor();
      });
      await checkScreen(watch, 'municipalities', go(page, '#/municipalities'), showsText(SHOWN_AS_TEXT));
      await checkScreen(watch, 'municipality', go(page, '#/municipalities/serra-do-lume'), (page) =>
        page.getByRole('textbox', { name: 'Nome (Português)' }).waitFor({ timeout: 10_000 }),
      );
      await checkScreen(watch, 'highlights', go(page, '#/highlights'), (page) =>
        page.getByRole('textbox', { name: 'Título (Português)' }).first().waitFor({ timeout: 10_000 }),
      );
      await checkScreen(watch, 'publish', go(page, '#/publish'), showsText('Publicar'));
      await checkScreen(watch, 'preview', go(page, '#/preview'), (page) =>
        page
          .frameLocator('iframe[title="Pré-visualizar"]')
          .getByRole('button', { name: 'Português' })
          .waitFor({ timeout: 15_000 }),
      );
      // A save conflict shows both versions of every field that differs, markup and all, as text.
      await checkScreen(
        watch,
        'conflict',
        async () => {
          await go(page, '#/entries/teatro-da-serra')();
          await page.getByRole('textbox', { name: 'Título (Português)' }).fill(`Teatro ${VECTORS}`);
          const other = await apiSession(OTHER);
          const { record } = (await other.send('GET', 'draft/entry/teatro-da-serra')) as {
            record: { version: number; data: Record<string, unknown> };
          };
          await other.send('PUT', 'draft/entry/teatro-da-serra', {
            version: record.version,
            data: { ...record.data, address: `Rua ${VECTORS}` },
          });
          await page.getByRole('button', { name: 'Salvar' }).click();
        },
        (page) =>
          page
            .getByRole('alert')
            .filter({ hasText: 'Outra pessoa salvou este registro' })
            .getByText(RAW[0] as string)
            .first()
            .waitFor({ timeout: 10_000 }),
      );
      await page.getByRole('button', { name: 'Salvar a minha por cima' }).click({ timeout: 10_000 });
      await page.getByRole('status').filter({ hasText: 'Salvo no rascunho.' }).waitFor({ timeout: 10_000 });

      await page.getByRole('button', { name: 'Sair' }).click();
      await signIn(page, ADMIN);
      await checkScreen(watch, 'accounts', go(page, '#/accounts'), showsText(EDITOR.email));
      // The audit log shows the saved records, markup and all, as text.
      await checkScreen(watch, 'audit', go(page, '#/audit'), showsText(RAW[0] as string));
    } catch (error) {
      watch.found.push(`stopped: ${(error as Error).message.split('\n')[0]}`);
    } finally {
      await watch.context.close();
    }
    expect(watch.found).toEqual([]);
  }, 180_000);

  it('runs no markup planted in the page: neither a public JSONP answer, in a frame written inline or not, nor an inline style, nor a frame of another page', async () => {
    const watch = await openWorkspace();
    const { page } = watch;
    try {
      await signIn(page, EDITOR);
      await page.evaluate((jsonp) => {
        document.body.insertAdjacentHTML(
          'beforeend',
          `<iframe title=planted-srcdoc srcdoc="<script src=${jsonp.replace('&', '&amp;')}></script>"></iframe>` +
            '<iframe title=planted-frame src="/"></iframe>' +
            '<div id=planted-style style="position:fixed;inset:0;z-index:99999">x</div>' +
            '<style>header.top{display:none}</style>',
        );
        const script = document.createElement('script');
        script.src = jsonp.replace('parent.', '');
        document.body.append(script);
        const blank = document.createElement('iframe');
        document.body.append(blank);
        const inner = blank.contentDocument?.createElement('script');
        if (inner && blank.contentDocument) {
          inner.src = jsonp;
          blank.contentDocument.body.append(inner);
        }
      }, JSONP);
      await page.waitForTimeout(1000);
      const seen = await page.evaluate(() => ({
        ran: (window as unknown as { __ran: string[] }).__ran,
        refused: [...new Set((window as unknown as { __refused: string[] }).__refused)],
        position: getComputedStyle(document.getElementById('planted-style') as HTMLElement).position,
        header: getComputedStyle(document.querySelector('header.top') as HTMLElement).display,
        frame: (() => {
          try {
            return (document.querySelector('iframe[title=planted-frame]') as HTMLIFrameElement)
              .contentDocument?.title;
          } catch {
            return 'blocked';
          }
        })(),
      }));
      expect(seen.ran).toEqual([]);
      expect(seen.position).toBe('static');
      expect(seen.header).not.toBe('none');
      // The app's page did not load in a frame of the workspace.
      expect(seen.frame).not.toBe('Orvalen');
      expect(seen.refused).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^script-src-elem refused .*listaDestaquesHome/),
          expect.stringMatching(/^style-src-attr refused inline/),
          expect.stringMatching(/^style-src-elem refused inline/),
          expect.stringMatching(/^frame-src refused /),
        ]),
      );
    } finally {
      await watch.context.close();
    }
  }, 60_000);
});
