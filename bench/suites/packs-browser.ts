/**
 * The largest pack of the demo (by its files, as the app downloads it: the app is built with the
 * default tile address, so its packs carry no tiles) downloaded by the app itself in chromium on
 * the slow phone profile (bench/lib/phone.ts: CPU slowed 4×, 150 ms, 1.6 Mbit/s):
 * - pack_download_browser_s (_min, _max): from the tap on "Baixar para usar sem internet" to the
 *   saved pack's "Remover do aparelho"; the median of 3 runs (1 in a quick run), each in a fresh
 *   browser context. The service worker is blocked: DevTools throttles and counts only the page's
 *   own requests, and through the worker the pictures would pass unthrottled.
 *   pack_download_browser_wire_kb: bytes on the wire during the median run.
 * - offline_screen_ms_p50 (_max): after the last of those downloads, with the network off (DevTools
 *   offline), from a tap (the page's clock at touchstart) to the content on screen from the pack,
 *   over every screen of the municipality walked by its tabs (the two entry lists, the facts, the
 *   about-text, the gallery) and of an entry opened from its highlights (its text, service and
 *   gallery tabs), 10 rounds (3 in a quick run); offline_screen_ms_p50_<screen>: the median of each
 *   screen.
 */
import type { Page } from 'playwright-core';
import { launchChromium } from '../../e2e/chromium.ts';
import type { PackManifest } from '../../server/packs/manifest.ts';
import { openSqliteRepository } from '../../server/repository/sqlite.ts';
import { type DemoServer, startDemoServer } from '../lib/demo-server.ts';
import { type PhaseClock, phaseClock } from '../lib/phases.ts';
import { median, slowPhone } from '../lib/phone.ts';
import { WEBP_ACCEPT } from './packs.ts';

export const title = 'offline packs in the browser';

/** offline_screen_ms_p50 / _max over every screen, then the median of each screen. */
function offlineFigures(times: ReadonlyMap<string, readonly number[]>): Record<string, number> {
  const all = [...times.values()].flat();
  const figures: Record<string, number> = {
    offline_screen_ms_p50: Number(median(all).toFixed(0)),
    offline_screen_ms_max: Number(Math.max(...all).toFixed(0)),
  };
  for (const [name, values] of times)
    figures[`offline_screen_ms_p50_${name}`] = Number(median(values).toFixed(0));
  return figures;
}

/** The app downloads `municipality` on the slow phone: seconds from the tap to the saved pack, and wire bytes. */
async function browserDownloads(
  server: DemoServer,
  municipality: string,
  rounds: { downloads: number; offline: number },
  phase: PhaseClock,
): Promise<Record<string, number>> {
  const browser = await launchChromium();
  phase('browser started');
  const measured: Array<{ seconds: number; wireKb: number }> = [];
  let offline = new Map<string, number[]>();
  try {
    for (let run = 0; run < rounds.downloads; run++) {
      const phone = await slowPhone(browser, server.baseUrl, { blockServiceWorkers: true });
      const { page } = phone;
      await page.context().addInitScript((key: string) => {
        localStorage.setItem('idioma', 'pt');
        localStorage.setItem('idioma_escolhido', '1');
        localStorage.setItem('popup_exibido', '1');
        sessionStorage.setItem('municipio', key);
      }, municipality);
      await page.goto(`${server.baseUrl}/`);
      await page.waitForSelector('.screen:not([hidden])', { timeout: 120_000 });
      await page.evaluate(() => {
        location.hash = '#municipio_info';
      });
      const start = page.getByRole('button', { name: 'Baixar para usar sem internet' });
      await start.waitFor({ timeout: 120_000 });
      phase('app loaded');
      const before = phone.wireBytes();
      const started = Date.now();
      await start.tap();
      await page.getByRole('button', { name: 'Remover do aparelho' }).waitFor({ timeout: 300_000 });
      measured.push({ seconds: (Date.now() - started) / 1000, wireKb: (phone.wireBytes() - before) / 1000 });
      phase('pack downloaded');
      if (run === rounds.downloads - 1) {
        offline = await offlineScreens(phone, rounds.offline);
        phase('offline screens walked');
      }
      await phone.close();
    }
  } finally {
    await browser.close();
  }
  const seconds = measured.map((one) => one.seconds);
  const middle = median(seconds);
  const wire = measured.find((one) => one.seconds === middle)?.wireKb ?? measured[0]?.wireKb ?? 0;
  return {
    pack_download_browser_s: Number(middle.toFixed(1)),
    pack_download_browser_s_min: Number(Math.min(...seconds).toFixed(1)),
    pack_download_browser_s_max: Number(Math.max(...seconds).toFixed(1)),
    pack_download_browser_wire_kb: Number(wire.toFixed(0)),
    ...offlineFigures(offline),
  };
}

/**
 * One measured tap, without a connection: on screen `from`, the control tapped, the screen it leads
 * to and what shows that screen's content. `kept`: the screen keeps its last content until the new
 * one comes, so that content is emptied before the tap and awaited filled again.
 */
interface OfflineTap {
  readonly name: string;
  readonly from: string;
  readonly tap: string;
  readonly to: string;
  readonly content: string;
  readonly kept?: boolean;
}

const ENTRY_ROWS = '.entry-list:not([hidden]) .link-row';
const GALLERY_TILES = '.gallery:not([hidden]) .gallery-tile';

/** The screens of a downloaded municipality, in the order a round walks them by their tabs. */
const MUNICIPALITY_TAPS: readonly OfflineTap[] = [
  {
    name: 'todas',
    from: 'municipio_destaques',
    tap: '.header-tab[data-target="municipio_todas"]',
    to: 'municipio_todas',
    content: ENTRY_ROWS,
  },
  {
    name: 'destaques',
    from: 'municipio_todas',
    tap: '.header-tab[data-target="municipio_destaques"]',
    to: 'municipio_destaques',
    content: ENTRY_ROWS,
  },
  {
    name: 'info',
    from: 'municipio_destaques',
    tap: '.tab[data-tab="titulo_info"]',
    to: 'municipio_info',
    content: '.fact-value',
    kept: true,
  },
  {
    name: 'sobre',
    from: 'municipio_info',
    tap: '.tab[data-tab="titulo_sobre"]',
    to: 'municipio_sobre',
    content: '.about-paragraph',
    kept: true,
  },
  {
    name: 'imagens',
    from: 'municipio_sobre',
    tap: '.tab[data-tab="titulo_imagens"]',
    to: 'municipio_imagens',
    content: GALLERY_TILES,
  },
];

/** An entry of the municipality, opened from its highlights, and its tabs. */
const ENTRY_TAPS: readonly OfflineTap[] = [
  {
    name: 'verbete',
    from: 'municipio_destaques',
    tap: '.link-row',
    to: 'verbete',
    content: '.entry-heading',
    kept: true,
  },
  {
    name: 'servico',
    from: 'verbete',
    tap: '.tab[data-tab="titulo_servico"]',
    to: 'verbete_servico',
    content: '.service-line:not([hidden])',
  },
  {
    name: 'verbete_imagens',
    from: 'verbete_servico',
    tap: '.tab[data-tab="titulo_imagens"]',
    to: 'verbete_imagens',
    content: GALLERY_TILES,
  },
];

const inView = (id: string, selector: string) => `.screen[data-page="${id}"]:not([hidden]) ${selector}`;

/** The page's clock when an element of `selector` shows, with some text or a picture in it. */
async function filledAt(page: Page, selector: string, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const element = document.querySelector<HTMLElement>(wanted);
      if (!element || element.getClientRects().length === 0) return false;
      const filled = (element.textContent ?? '').trim() !== '' || element.querySelector('img') !== null;
      return filled && performance.now();
    },
    selector,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

/** Shows `id` through the address (not measured) and waits for its content. */
async function showScreen(page: Page, id: string, content: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#${id}`);
  await filledAt(page, inView(id, content));
}

/** One tap: the time from the touch to the new screen's content on screen. */
async function timedTap(page: Page, step: OfflineTap): Promise<number> {
  if (step.kept) {
    await page.evaluate((selector) => {
      for (const element of document.querySelectorAll(selector)) element.textContent = '';
    }, `.screen[data-page="${step.to}"] ${step.content}`);
  }
  await page.tap(inView(step.from, step.tap));
  const shownAt = await filledAt(page, inView(step.to, step.content));
  const tappedAt = await page.evaluate(() => (window as unknown as { tappedAt: number }).tappedAt);
  return shownAt - tappedAt;
}

/** With the network off, the times from each tap to its screen's content, by screen. */
async function offlineScreens(
  phone: Awaited<ReturnType<typeof slowPhone>>,
  rounds: number,
): Promise<Map<string, number[]>> {
  const { page, cdp } = phone;
  await phone.context.setOffline(true);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.evaluate(() => {
    document.addEventListener(
      'touchstart',
      () => {
        (window as unknown as { tappedAt: number }).tappedAt = performance.now();
      },
      { capture: true },
    );
  });
  const times = new Map<string, number[]>();
  const note = (name: string, ms: number) => times.set(name, [...(times.get(name) ?? []), ms]);
  for (let round = 0; round < rounds; round++) {
    for (const steps of [MUNICIPALITY_TAPS, ENTRY_TAPS]) {
      await showScreen(page, 'municipio_destaques', ENTRY_ROWS);
      for (const step of steps) note(step.name, await timedTap(page, step));
    }
  }
  return times;
}

/**
 * The municipality whose pack (in Portuguese, the app's language here) is the largest, asked of a
 * server of its own: the measured server makes its manifest when the app first asks for it.
 */
async function largestPack(): Promise<string> {
  const server = await startDemoServer();
  const repository = openSqliteRepository(server.dbPath);
  try {
    let largest = { key: '', bytes: -1 };
    for (const { key } of await repository.municipalityNames('pt')) {
      const answer = await server.app.inject({
        url: `/packs/${key}/pt.json`,
        headers: { accept: WEBP_ACCEPT },
      });
      const pack = answer.json() as PackManifest;
      if (pack.bytes > largest.bytes) largest = { key, bytes: pack.bytes };
    }
    return largest.key;
  } finally {
    repository.close();
    await server.close();
  }
}

export async function measure({ quick }: { quick: boolean }): Promise<Record<string, number>> {
  const phase = phaseClock(title);
  const municipality = await largestPack();
  const server = await startDemoServer();
  phase(`largest pack found (${municipality}), server started`);
  try {
    const rounds = quick ? { downloads: 1, offline: 3 } : { downloads: 3, offline: 10 };
    return await browserDownloads(server, municipality, rounds, phase);
  } finally {
    await server.close();
  }
}
