/**
 * Every screen, the side menu, the popups, the alerts and the share panel, in both languages,
 * checked by axe-core in the browser: no serious or critical violation may remain. And the
 * browser's console of a visit to every screen stays clean.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAGE_IDS, type PageId } from '../src/shell/catalogue.ts';
import { baseUrl, openApp, openScreen, useBrowser, waitForScreen } from './helpers.ts';

const { browser } = useBrowser();
/** Each test walks all 36 screens; on a busy machine that takes longer than one flow's minute. */
const WHOLE_APP_TIMEOUT = 180_000;
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const ENTRY = 'teatro-municipal-do-lume';
const MUNICIPALITY = 'sao-bento-do-lume';
const STOP = (key: string, latlng: string, name: string) =>
  ({ titulo: key, latlng, nome: name, posicao: 0, cidades: 'São Bento do Lume' }) as const;
const ITINERARIES = JSON.stringify({
  roteiros: [
    {
      titulo: 'Serra <b>imperial</b>',
      verbetes: [
        STOP(ENTRY, '-22.455492,-43.092198', 'Teatro Municipal do Lume'),
        STOP('museu-imperial-do-lume', '-22.46,-43.1', 'Museu'),
      ],
    },
  ],
});

interface Finding {
  where: string;
  rule: string;
  impact: string;
  nodes: string[];
}

/** What each screen needs in the session store to be let in and to show content. */
function selections(lang: 'pt' | 'en'): Partial<Record<PageId, Record<string, string>>> {
  const picture = `${baseUrl()}/app/img/${MUNICIPALITY}.jpg`;
  const entry = { verbete: ENTRY };
  const municipality = { municipio: MUNICIPALITY, titulo_municipio: 'São Bento do Lume' };
  const itinerary = { roteiro: '0', verbete_para_apagar: '0', roteiro_verbete_para_apagar: '0' };
  const category = { categoria: lang === 'pt' ? 'espacos-culturais' : 'cultural-centers' };
  return {
    verbete: entry,
    verbete_imagem: { ...entry, imagem_verbete: picture, title_imagem_verbete: 'Legenda Crédito' },
    categoria: category,
    municipio_destaques: municipality,
    municipio_imagem: {
      ...municipality,
      imagem_municipio: picture,
      title_imagem_municipio: 'Legenda Crédito',
    },
    meumapa_roteiro: itinerary,
  };
}

const inFlight = new WeakMap<Page, Set<unknown>>();

/** Counts the page's requests under way, for `settled`. */
function trackRequests(page: Page): void {
  const open = new Set<unknown>();
  inFlight.set(page, open);
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

/** Waits until the screen has settled, no request of the page is under way and the busy indicator is gone. */
async function settled(page: Page): Promise<void> {
  const open = inFlight.get(page) ?? new Set();
  await page.waitForSelector('html[data-settled]', { state: 'attached' });
  while (open.size > 0) {
    await Promise.race([page.waitForEvent('requestfinished'), page.waitForEvent('requestfailed')]);
  }
  await page.waitForFunction(() => {
    const busy = document.querySelector<HTMLElement>('[role="progressbar"]');
    return !busy || busy.offsetParent === null;
  });
}

async function check(page: Page, where: string, findings: Finding[]): Promise<void> {
  const violations = await page.evaluate(async () => {
    type Axe = {
      run(
        context: Document,
        options: object,
      ): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    }));
  });
  for (const v of violations)
    if (v.impact === 'serious' || v.impact === 'critical') findings.push({ where, ...v });
}

/** Opens a screen the way the browser's history does, with its selections in place. */
async function visit(page: Page, id: PageId, session: Record<string, string> | undefined): Promise<void> {
  await openScreen(page, id, session);
  await settled(page);
}

async function openDialogs(page: Page, lang: 'pt' | 'en', findings: Finding[]): Promise<void> {
  // A guard's alert.
  await page.evaluate(() => sessionStorage.removeItem('verbete'));
  await page.evaluate(() => {
    window.location.hash = 'verbete_servico';
  });
  const alert = page.getByRole('alertdialog');
  await alert.waitFor();
  await check(page, 'alert', findings);
  await alert.getByRole('button').tap();
  await settled(page);

  // The side menu.
  await visit(page, 'inicial', undefined);
  await page.locator('.screen:not([hidden])').getByRole('button', { name: 'Menu' }).tap();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .or(page.locator('[aria-label="Menu"]:visible'))
    .first()
    .waitFor();
  await settled(page);
  await check(page, 'side menu', findings);
  await page.keyboard.press('Escape');

  // The entry's hint popup and the share panel.
  await visit(page, 'inicial', undefined);
  await page.evaluate(() => localStorage.setItem('popup_exibido', '0'));
  await visit(page, 'verbete', { verbete: ENTRY });
  await page
    .getByRole('status')
    .filter({ hasText: /em um roteiro|in a guide/ })
    .first()
    .waitFor();
  await check(page, 'add-to-My-Map hint', findings);
  await page.touchscreen.tap(180, 600);
  await page
    .locator('.screen:not([hidden])')
    .getByRole('button', { name: lang === 'pt' ? 'Compartilhar' : 'Share' })
    .tap();
  const panel = page.getByRole('dialog');
  await panel.waitFor();
  await check(page, 'share panel', findings);
  await panel.getByRole('button', { name: lang === 'pt' ? 'Fechar' : 'Close' }).tap();

  // The deletion popup of the list of itineraries.
  await visit(page, 'meumapa_roteiros', undefined);
  await page
    .locator('.screen:not([hidden])')
    .getByRole('button', { name: lang === 'pt' ? 'Apagar roteiro' : 'Delete guide' })
    .first()
    .tap();
  await page.getByRole('dialog').waitFor();
  await check(page, 'itinerary deletion popup', findings);
}

describe.concurrent.each(['pt', 'en'] as const)('in %s, axe-core finds nothing serious', (lang) => {
  it(
    'on every screen, the side menu, the popups, the alerts and the share panel',
    async () => {
      const app = await openApp(browser(), {
        local: { idioma: lang, idioma_escolhido: '1', popup_exibido: '1', meumapa: ITINERARIES },
        geolocation: { latitude: -22.455, longitude: -43.092 },
        locale: lang === 'pt' ? 'pt-BR' : 'en-US',
      });
      const { page } = app;
      trackRequests(page);
      await page.evaluate(AXE);
      const findings: Finding[] = [];
      const needs = selections(lang);
      for (const id of PAGE_IDS) {
        await visit(page, id, needs[id]);
        await check(page, id, findings);
      }
      await openDialogs(page, lang, findings);
      expect(findings).toEqual([]);
      await app.close();
    },
    WHOLE_APP_TIMEOUT,
  );
});

/** Elements of the screen in view whose text is cut off: hidden overflow or an ellipsis. */
async function clippedText(page: Page, where: string, findings: Finding[]): Promise<void> {
  const clipped = await page.evaluate(() => {
    const shown = document.querySelector('.screen:not([hidden])');
    if (!shown) return [];
    const cut: string[] = [];
    for (const element of shown.querySelectorAll<HTMLElement>('*')) {
      if (!element.textContent?.trim() || element.offsetParent === null) continue;
      if (element.closest('.leaflet-container, .slides, .carousel')) continue;
      const style = getComputedStyle(element);
      const hidesX = ['hidden', 'clip'].includes(style.overflowX);
      const hidesY = ['hidden', 'clip'].includes(style.overflowY);
      const wide = hidesX && element.scrollWidth > element.clientWidth + 1;
      const tall = hidesY && element.scrollHeight > element.clientHeight + 1;
      if (wide || tall)
        cut.push(`${element.className || element.tagName}: ${element.textContent.trim().slice(0, 40)}`);
    }
    return cut;
  });
  if (clipped.length > 0)
    findings.push({ where, rule: 'text-clipped-at-200', impact: 'serious', nodes: clipped.slice(0, 4) });
}

describe.concurrent.each(['pt', 'en'] as const)('in %s, with text at 200 %%', (lang) => {
  it(
    'no screen cuts its text off',
    async () => {
      const app = await openApp(browser(), {
        local: { idioma: lang, idioma_escolhido: '1', popup_exibido: '1', meumapa: ITINERARIES },
        geolocation: { latitude: -22.455, longitude: -43.092 },
      });
      const { page } = app;
      trackRequests(page);
      // Through the style object: the app's pages refuse style sheets written into the page.
      await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%', 'important'));
      const findings: Finding[] = [];
      const needs = selections(lang);
      for (const id of PAGE_IDS) {
        await visit(page, id, needs[id]);
        await clippedText(page, id, findings);
      }
      expect(findings).toEqual([]);
      await app.close();
    },
    WHOLE_APP_TIMEOUT,
  );
});

/**
 * What the console says that a visitor's browser would say too: the test run refuses every
 * address outside the app's server, so the failed loads of those (tiles, players) are left out.
 */
function consoleLog(page: Page): string[] {
  const said: string[] = [];
  const origin = new URL(baseUrl()).origin;
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    const url = message.location().url;
    if (message.text().startsWith('Failed to load resource') && url && !url.startsWith(origin)) return;
    said.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => said.push(`pageerror: ${error.message}`));
  return said;
}

describe.concurrent.each(['pt', 'en'] as const)('in %s, a visit to every screen', (lang) => {
  it(
    'leaves the console clean',
    async () => {
      const app = await openApp(browser(), {
        local: { popup_exibido: '1', meumapa: ITINERARIES },
        geolocation: { latitude: -22.455, longitude: -43.092 },
        locale: lang === 'pt' ? 'pt-BR' : 'en-US',
      });
      const { page } = app;
      const said = consoleLog(page);
      trackRequests(page);
      // From the first run on: the chooser keeps the home slides, which later showings read back.
      await page.getByRole('button', { name: lang === 'pt' ? 'Português' : 'English' }).tap();
      await waitForScreen(page, 'inicial');
      await page.reload();
      const needs = selections(lang);
      const where: string[] = [];
      for (const id of PAGE_IDS) {
        const before = said.length;
        await visit(page, id, needs[id]);
        if (said.length > before) where.push(`${id}: ${said.slice(before).join(' | ')}`);
      }
      expect(where).toEqual([]);
      await app.close();
    },
    WHOLE_APP_TIMEOUT,
  );
});
