/**
 * Hostile content: every HTML field the content server hands out (slides, entries, service lines,
 * municipality facts, texts, lists and captions, search suggestions) and the stop names of a stored
 * itinerary are filled with known attack markup, and every screen that shows them is visited in
 * chromium. On each: nothing ran, nothing of the content lies over the app or outside its own box,
 * no request left for a foreign host, and the text of the field still shows.
 *
 * The content server is one of this file's own, on a temporary database imported from a content
 * file made here from the test fixture.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_TEXT_FIELDS } from './content-fields.ts';
import { openScreen, useBrowser, waitForPictures, waitForScreen } from './helpers.ts';
import { type ServerProcess, startServerProcess } from './server-process.ts';

const { browser } = useBrowser();

/**
 * The vectors, each whole markup so none can swallow the text after it, written short: a short
 * field of the content holds 2000 characters. The core set goes into every field; the long texts
 * (entry and municipality texts) hold the further vectors too.
 */
const CORE = [
  '<script>__pwned(1)</script>',
  '<img src=x onerror=__pwned(2)>',
  '<a href="javascript:__pwned(3)" title=hostile-js>js</a>',
  '<a href="data:text/html,<script>__pwned(4)</script>">du</a>',
  '<svg onload=__pwned(5) width=4000 height=4000></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror=__pwned(6)></style></mglyph></table></mtext></math>',
  '<noscript><p title="</noscript><img src=x onerror=__pwned(7)>"></p></noscript>',
  '<base href=https://evil.test/>',
  '<meta http-equiv=refresh content="0;url=https://evil.test/">',
  '<form action=https://evil.test/><button>go</button></form>',
  '<iframe src=https://evil.test/></iframe>',
  '<img src=https://evil.test/p.gif title=hostile-pixel>',
  '<a href=https://evil.test/ title=hostile-overlay style="position:fixed;inset:0;z-index:9999">ov</a>',
  '<div title=hostile-class class="dialog-layer tab-bar">cl</div>',
  '<style>*{position:fixed!important;inset:0!important}</style>',
  '<img src=/img/appicon.jpg width=5000 height=5000 title=hostile-wide>',
];
const FURTHER = [
  '<details open ontoggle=__pwned(8)><summary>d</summary></details>',
  '<a href=" JaVaScRiPt:__pwned(9)">jc</a>',
  '<svg><a xlink:href="javascript:__pwned(10)"><text y=9>sx</text></a></svg>',
  '<svg></p><style><a id="</style><img src=1 onerror=__pwned(11)>">',
  '<object data=https://evil.test/o></object><embed src=https://evil.test/e>',
  '<link rel=stylesheet href=https://evil.test/s.css>',
  '<div id=app title=hostile-id><img name=getElementById src=/img/appicon.jpg></div>',
  '<table title=hostile-table width=5000><tr><td style="position:absolute;top:0">tb</td></tr></table>',
];

/** Every vector comes before and after every other, so no vector can hide another. */
const bothWays = (vectors: readonly string[]) => vectors.join('') + [...vectors].reverse().join('');
const SHORT_HOSTILE = bothWays(CORE);
const LONG_HOSTILE = bothWays([...CORE, ...FURTHER]);
const LONG_FIELDS = new Set(['description', 'mapNote', 'soul', 'history', 'letters', 'text']);

/** The field's own text first (so a search still finds it), the hostile markup after it. */
const hostile = (text: string, field = '') =>
  `${text || 'Vazio'}${LONG_FIELDS.has(field) ? LONG_HOSTILE : SHORT_HOSTILE}`;

/** Hosts of the app's own outside services; no request may reach any other. */
const OWN_OUTSIDE_HOSTS = new Set([
  'tile.openstreetmap.org',
  'www.youtube-nocookie.com',
  'www.youtube.com',
  'i.ytimg.com',
]);

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** The fixture's content with every HTML field, in both languages, made hostile. */
function hostileContent(value: Json, field?: string): Json {
  if (typeof value === 'string')
    return field !== undefined && CONTENT_TEXT_FIELDS.has(field) ? hostile(value, field) : value;
  if (Array.isArray(value)) return value.map((item) => hostileContent(item, field));
  if (value !== null && typeof value === 'object') {
    const made: { [key: string]: Json } = {};
    for (const [name, member] of Object.entries(value)) {
      // a localized text ({pt, en}) is the field it stands for
      made[name] = hostileContent(member, name === 'pt' || name === 'en' ? field : name);
    }
    return made;
  }
  return value;
}

let server: ServerProcess | undefined;
let dataDir: string | undefined;
let origin = '';

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvalen-hostile-'));
  const fixture = JSON.parse(readFileSync(join('server', 'test-fixtures', 'content.json'), 'utf8')) as Json;
  const file = join(dataDir, 'content.json');
  writeFileSync(file, JSON.stringify(hostileContent(fixture)));
  const env = { ...process.env, DB_PATH: join(dataDir, 'orvalen.db') };
  const tsx = join('node_modules', '.bin', 'tsx');
  execFileSync(
    tsx,
    ['server/content/import-cli.ts', file, '--media', join('server', 'test-fixtures', 'media')],
    {
      env,
      stdio: 'pipe',
    },
  );
  server = await startServerProcess(env, '/app/listaDestaquesHome.php?lang=pt', 60_000);
  origin = server.baseUrl;
});

afterAll(async () => {
  await server?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/** What the page saw: scripts that ran, dialogs that opened, requests for foreign hosts. */
interface Watch {
  context: BrowserContext;
  page: Page;
  dialogs: string[];
  foreign: string[];
  found: string[];
}

async function openHostileApp(): Promise<Watch> {
  const context = await browser().newContext({
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    locale: 'pt-BR',
    geolocation: { latitude: -22.5123, longitude: -43.1801 },
    permissions: ['geolocation'],
  });
  const watch: Watch = { context, page: await context.newPage(), dialogs: [], foreign: [], found: [] };
  await context.addInitScript(() => {
    const ran: string[] = [];
    Object.assign(window, { __ran: ran, __pwned: (vector: number) => ran.push(`vector ${vector}`) });
  });
  // What the page's policy lets go out reaches this handler; nothing foreign is answered.
  await context.route(
    (url) => url.origin !== origin,
    (route) => {
      const url = new URL(route.request().url());
      if (!OWN_OUTSIDE_HOSTS.has(url.hostname)) watch.foreign.push(url.href);
      return route.abort();
    },
  );
  watch.page.on('dialog', (dialog) => {
    watch.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await watch.page.goto(`${origin}/`);
  return watch;
}

const visit = openScreen;

/** Waits until the screen on view shows every one of `texts`. */
async function showsTexts(page: Page, id: string, texts: readonly string[]): Promise<void> {
  await page
    .waitForFunction(
      ({ id, texts }) => {
        // biome-ignore lint/performance/useDomNodeTextContent: the text as it shows is what counts
        const text = document.querySelector<HTMLElement>(`.screen[data-page="${id}"]`)?.innerText ?? '';
        return texts.every((wanted) => text.includes(wanted));
      },
      { id, texts },
      { timeout: 15_000 },
    )
    .catch(async () => {
      const text = await page.evaluate(
        // biome-ignore lint/performance/useDomNodeTextContent: the text as it shows is what counts
        (id) => document.querySelector<HTMLElement>(`.screen[data-page="${id}"]`)?.innerText ?? '',
        id,
      );
      throw new Error(`${id} does not show ${JSON.stringify(texts)}; it shows:\n${text}`);
    });
}

/** Every way the content could have escaped its place, as seen on the screen on view. */
async function escapes(page: Page, id: string): Promise<string[]> {
  return page.evaluate((id) => {
    const found: string[] = [];
    const screen = document.querySelector<HTMLElement>(`.screen[data-page="${id}"]`);
    if (!screen) return [`${id} is not on view`];
    for (const name of (window as unknown as { __ran: string[] }).__ran) found.push(`ran: ${name}`);
    if (location.origin !== window.origin || document.querySelector('base')) found.push('the address moved');
    // The app's own: the YouTube player's frame and the style sheets in the page's head.
    const own = (element: Element) =>
      (element instanceof HTMLIFrameElement &&
        /^https:\/\/www\.youtube(-nocookie)?\.com\/embed\//.test(element.src)) ||
      (element instanceof HTMLLinkElement &&
        element.closest('head') !== null &&
        element.href.startsWith(location.origin));
    for (const element of document.querySelectorAll(
      'meta[http-equiv], iframe, object, embed, form, style, link',
    )) {
      if (!own(element)) found.push(`got in: ${element.outerHTML.slice(0, 100)}`);
    }
    // Content markup keeps nothing that positions it, and stays inside the box it is shown in.
    const rendered = [...document.querySelectorAll<HTMLElement>('[title^="hostile"]')].filter(
      (element) => element.getClientRects().length > 0,
    );
    for (const element of rendered) {
      const label = element.getAttribute('title');
      const style = getComputedStyle(element);
      if (!['static', 'relative'].includes(style.position))
        found.push(`${label} is positioned ${style.position}`);
      for (const name of ['style', 'class', 'id']) {
        if (element.hasAttribute(name)) found.push(`${label} keeps its ${name}`);
      }
      const contentBox = element.parentElement?.closest<HTMLElement>('.content-html');
      const contained = contentBox ? getComputedStyle(contentBox) : undefined;
      // (paint containment holds only for a box that is not inline)
      if (
        !contained?.contain.includes('paint') ||
        contained.overflowX !== 'clip' ||
        contained.display === 'inline'
      )
        found.push(`${label} is not held in a box that contains it`);
      const box = element.parentElement?.getBoundingClientRect();
      const own = element.getBoundingClientRect();
      if (box && own.width > box.width + 1) found.push(`${label} is wider than its box`);
    }
    if (document.documentElement.scrollWidth > window.innerWidth + 1) found.push('the page got wider');
    // The app's own controls stay on top: a tap on them reaches them.
    const controls = screen.querySelectorAll<HTMLElement>(
      '.screen-header button, .screen-header a, .tab-bar button, .tab-bar a',
    );
    for (const control of controls) {
      const rect = control.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      if (hit && !control.contains(hit) && !hit.contains(control))
        found.push(
          `${control.textContent?.trim() || control.className} is covered by ${hit.outerHTML.slice(0, 80)}`,
        );
    }
    return found;
  }, id);
}

/** Checks the screen on view; what it finds is kept in `watch.found`, labelled with the screen. */
async function checkScreen(watch: Watch, id: string, texts: readonly string[]): Promise<void> {
  try {
    await showsTexts(watch.page, id, texts);
  } catch (error) {
    watch.found.push((error as Error).message);
  }
  // the pictures and handlers of the content have had their chance
  await waitForScreen(watch.page, id);
  await waitForPictures(watch.page, `.screen[data-page="${id}"]`);
  for (const found of await escapes(watch.page, id)) watch.found.push(`${id}: ${found}`);
  for (const dialog of watch.dialogs.splice(0)) watch.found.push(`${id}: a dialog opened: ${dialog}`);
  for (const url of watch.foreign.splice(0)) watch.found.push(`${id}: a request for ${url}`);
}

describe('hostile content in chromium', () => {
  it('runs nothing, covers nothing and reaches no foreign host, on every screen that shows it', async () => {
    const watch = await openHostileApp();
    const { page } = watch;
    try {
      await waitForScreen(page, 'escolhe_idioma');
      await page.getByRole('button', { name: 'Português' }).tap();
      await waitForScreen(page, 'inicial');
      await checkScreen(watch, 'inicial', ['Teatro da Serra', 'Cem anos de palco']);

      await page.getByRole('searchbox').first().fill('Teatro');
      await checkScreen(watch, 'inicial', ['Teatro da Serra', 'Teatro de Bonecos']);
      await page.getByRole('searchbox').first().fill('');

      // the entry hint has been seen, so no popup of the app's own lies over the screens
      await page.evaluate(() => localStorage.setItem('popup_exibido', '1'));
      const entry = { verbete: 'teatro-da-serra' };
      await visit(page, 'verbete', entry);
      await checkScreen(watch, 'verbete', ['Teatro da Serra', 'O teatro da serra, aberto em 1902.']);
      await visit(page, 'verbete_servico');
      await checkScreen(watch, 'verbete_servico', [
        'Temporada de março a novembro',
        'Rua das Flores, 10',
        '(24) 5555-0101',
        'teatro@example.org',
        'teatro.example.org',
        'Ter a dom, 14h às 22h',
      ]);
      await visit(page, 'verbete_imagens');
      await checkScreen(watch, 'verbete_imagens', []);
      await page.locator('.screen[data-page="verbete_imagens"] .gallery-tile').first().tap();
      await waitForScreen(page, 'verbete_imagem');
      await checkScreen(watch, 'verbete_imagem', ['A fachada']);
      await visit(page, 'verbete_video');
      await checkScreen(watch, 'verbete_video', ['Um ensaio']);
      await visit(page, 'verbete_mapa');
      await checkScreen(watch, 'verbete_mapa', []);

      // the category's highlights come with the choice in the side menu
      await visit(page, 'inicial');
      await page.locator('.screen:not([hidden])').getByRole('button', { name: 'Menu' }).tap();
      await page
        .getByRole('navigation', { name: 'Menu' })
        .getByRole('button', { name: 'Espaços Culturais' })
        .tap();
      await waitForScreen(page, 'categoria');
      await checkScreen(watch, 'categoria', ['Casa de Cultura', 'No coração do vale']);
      const category = { categoria: 'espacos-culturais' };
      await visit(page, 'categoria_selecionadas', category);
      await checkScreen(watch, 'categoria_selecionadas', ['Museu do Porto', 'Teatro da Serra']);
      await visit(page, 'categoria_todas');
      await checkScreen(watch, 'categoria_todas', [
        'Cine-Teatro Alvorada',
        'Casa de Cultura de São Lourenço',
      ]);

      await visit(page, 'municipios');
      await page.getByRole('link', { name: 'Serra do Lume' }).tap();
      await waitForScreen(page, 'municipio_destaques');
      await checkScreen(watch, 'municipio_destaques', ['Teatro da Serra']);
      await visit(page, 'municipio_todas');
      await checkScreen(watch, 'municipio_todas', ['Festa de São João']);
      await visit(page, 'municipio_info');
      await checkScreen(watch, 'municipio_info', ['Serrana', '230 km²', '12.900 habitantes', '1820']);
      for (const [id, text] of [
        ['municipio_sobre', 'Alma da Serra.'],
        ['municipio_historia', 'História da Serra.'],
        ['municipio_letras', 'Letras da Serra.'],
        ['municipio_video', 'A serra vista do alto'],
      ] as const) {
        await visit(page, id);
        await checkScreen(watch, id, [text]);
      }

      await visit(page, 'municipio_imagens');
      await checkScreen(watch, 'municipio_imagens', []);
      await page.locator('.screen[data-page="municipio_imagens"] .gallery-tile').first().tap();
      await waitForScreen(page, 'municipio_imagem');
      await checkScreen(watch, 'municipio_imagem', ['A praça']);
      await visit(page, 'municipio_mapa');
      await checkScreen(watch, 'municipio_mapa', []);

      await visit(page, 'busca', { titulo_roteiro_busca_avancada: 'Teatro' });
      await checkScreen(watch, 'busca', ['Teatro da Serra']);

      // A stored itinerary whose stop names hold the same markup.
      await page.evaluate((name) => {
        const stop = {
          titulo: 'teatro-da-serra',
          latlng: '-22.5123,-43.1801',
          nome: name,
          posicao: 0,
          cidades: name,
        };
        localStorage.setItem(
          'meumapa',
          JSON.stringify({ roteiros: [{ titulo: 'Passeio', verbetes: [stop] }] }),
        );
      }, hostile('Parada do Teatro'));
      await visit(page, 'meumapa_roteiro', { roteiro: '0' });
      await checkScreen(watch, 'meumapa_roteiro', ['Parada do Teatro']);
      await visit(page, 'meumapa_ordena_roteiro');
      await checkScreen(watch, 'meumapa_ordena_roteiro', ['Parada do Teatro']);
      await visit(page, 'meumapa_mapa_roteiro');
      await checkScreen(watch, 'meumapa_mapa_roteiro', []);
      await page.locator('.screen[data-page="meumapa_mapa_roteiro"] .leaflet-marker-icon').first().tap();
      await checkScreen(watch, 'meumapa_mapa_roteiro', ['Parada do Teatro']);

      // Nearby: the entries around the position, each in the window of its pin
      await visit(page, 'meumapa');
      await page.locator('.screen[data-page="meumapa"] .leaflet-marker-icon').nth(1).waitFor();
      await checkScreen(watch, 'meumapa', []);
      expect(watch.found).toEqual([]);
    } catch (error) {
      // a tap the content kept from its control: say what was seen before it
      throw new Error(`${(error as Error).message}\nSeen before:\n${watch.found.join('\n')}`);
    } finally {
      await watch.context.close();
    }
  });
});
