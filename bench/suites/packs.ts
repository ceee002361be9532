/**
 * The downloadable packs of the demo municipalities (server/packs/manifest.ts), with the demo's own
 * map tiles, for a browser that takes WebP and for one that takes JPEG only:
 * - pack_bytes_max (_jpeg): the largest pack's bytes (files and tiles, as served, uncompressed);
 * - pack_files_max: the number of addresses of that pack (files and tiles);
 * - pack_download_s: the slowest pack's download on the slow phone profile (1.6 Mbit/s down,
 *   750 kbit/s up, 150 ms round trip), computed, not measured in a browser: six connections (as a
 *   browser opens to one origin) set up in two round trips, then each connection asks its share of
 *   the addresses one after another, a round trip each, while every byte (bodies as listed plus the
 *   measured response headers down, the request line and headers up) passes the links in turn:
 *   2 × rtt + ceil(n / 6) × rtt + down bytes × 8 / 1.6 Mbit/s + up bytes × 8 / 750 kbit/s;
 * - pack_build_ms_p50 / _max: making one manifest the first time for a state of the content (each
 *   later request is answered from what is kept).
 * - pack_download_browser_s (_min, _max): the same largest municipality downloaded by the app itself
 *   in chromium on the slow phone profile (bench/lib/phone.ts: CPU slowed 4×, 150 ms, 1.6 Mbit/s),
 *   from the tap on "Baixar para usar sem internet" to the saved pack's "Remover do aparelho"; the
 *   median of 3 runs (1 in a quick run), each in a fresh browser context; the app is built with the
 *   default tile address, so this pack carries no tiles. The service worker is blocked: DevTools
 *   throttles and counts only the page's own requests, and through the worker the pictures would
 *   pass unthrottled. pack_download_browser_wire_kb: bytes on the wire during the median run.
 * - offline_screen_ms_p50 (_max): after the last of those downloads, with the network off (DevTools
 *   offline), from a tap (the page's clock at touchstart) to the content on screen from the pack,
 *   over every screen of the municipality walked by its tabs (the two entry lists, the facts, the
 *   about-text, the gallery) and of an entry opened from its highlights (its text, service and
 *   gallery tabs), 10 rounds; offline_screen_ms_p50_<screen>: the median of each screen.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium } from '../../e2e/chromium.ts';
import { buildApp } from '../../server/app.ts';
import { ensureDemoTiles } from '../../server/demo/map-tiles.ts';
import { DEMO_CONTENT_FILE } from '../../server/demo-database.ts';
import type { PackManifest } from '../../server/packs/manifest.ts';
import { openSqliteRepository } from '../../server/repository/sqlite.ts';
import { openMbtiles } from '../../server/tiles/mbtiles.ts';
import { demoDatabase, startDemoServer } from '../lib/demo-server.ts';
import { median, SLOW_PROFILE, slowPhone } from '../lib/phone.ts';

export const title = 'offline packs';

const CONNECTIONS = 6;
const WEBP_ACCEPT = 'image/avif,image/webp,image/apng,*/*;q=0.8';
/** What a browser sends with each request besides the address (host, user agent, accept, ...). */
const REQUEST_HEADER_BYTES = 420;

function downloadSeconds(pack: PackManifest, responseHeaderBytes: number): number {
  const files = [...pack.files, ...(pack.tiles?.files ?? [])];
  const rtt = SLOW_PROFILE.latencyMs / 1000;
  const down = pack.bytes + files.length * responseHeaderBytes;
  const up = files.reduce((total, file) => total + file.url.length + REQUEST_HEADER_BYTES, 0);
  return (
    2 * rtt +
    Math.ceil(files.length / CONNECTIONS) * rtt +
    down / SLOW_PROFILE.downloadBytesPerSecond +
    up / SLOW_PROFILE.uploadBytesPerSecond
  );
}

const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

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
async function browserDownloads(municipality: string, runs: number): Promise<Record<string, number>> {
  const server = await startDemoServer();
  const browser = await launchChromium();
  const measured: Array<{ seconds: number; wireKb: number }> = [];
  let offline = new Map<string, number[]>();
  try {
    for (let run = 0; run < runs; run++) {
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
      const before = phone.wireBytes();
      const started = Date.now();
      await start.tap();
      await page.getByRole('button', { name: 'Remover do aparelho' }).waitFor({ timeout: 300_000 });
      measured.push({ seconds: (Date.now() - started) / 1000, wireKb: (phone.wireBytes() - before) / 1000 });
      if (run === runs - 1) offline = await offlineScreens(phone);
      await phone.close();
    }
  } finally {
    await browser.close();
    await server.close();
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
async function offlineScreens(phone: Awaited<ReturnType<typeof slowPhone>>): Promise<Map<string, number[]>> {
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
  for (let round = 0; round < 10; round++) {
    for (const steps of [MUNICIPALITY_TAPS, ENTRY_TAPS]) {
      await showScreen(page, 'municipio_destaques', ENTRY_ROWS);
      for (const step of steps) note(step.name, await timedTap(page, step));
    }
  }
  return times;
}

export async function measure({ quick }: { quick: boolean }): Promise<Record<string, number | string>> {
  const database = await demoDatabase();
  const dir = mkdtempSync(join(tmpdir(), 'orvalen-bench-tiles-'));
  const tilesFile = join(dir, 'valmora.mbtiles');
  await ensureDemoTiles(DEMO_CONTENT_FILE, tilesFile, () => {});
  const tiles = openMbtiles(tilesFile);
  const repository = openSqliteRepository(database.path);
  const app = await buildApp({ repository, settings: { tiles } });
  try {
    const keys = (await repository.municipalityNames('pt')).map((named) => named.key);
    const builds: number[] = [];
    const largest = {
      webp: undefined as PackManifest | undefined,
      jpeg: undefined as PackManifest | undefined,
    };
    let slowest = 0;
    let slowestKey = '';
    for (const [form, accept] of [
      ['webp', WEBP_ACCEPT],
      ['jpeg', 'image/jpeg,*/*'],
    ] as const) {
      for (const key of keys) {
        for (const lang of ['pt', 'en']) {
          const started = performance.now();
          const answer = await app.inject({ url: `/packs/${key}/${lang}.json`, headers: { accept } });
          builds.push(performance.now() - started);
          const pack = JSON.parse(answer.body) as PackManifest;
          if ((largest[form]?.bytes ?? -1) < pack.bytes) largest[form] = pack;
          if (form === 'webp') {
            const sample = await app.inject({ url: pack.files[0]?.url ?? '/', headers: { accept } });
            const headerBytes = Buffer.byteLength(
              Object.entries(sample.headers)
                .map(([name, value]) => `${name}: ${value}\r\n`)
                .join(''),
            );
            // and the status line
            const seconds = downloadSeconds(pack, headerBytes + 'HTTP/1.1 200 OK\r\n\r\n'.length);
            if (seconds > slowest) {
              slowest = seconds;
              slowestKey = `${key}/${lang}`;
            }
          }
        }
      }
    }
    const webp = largest.webp;
    const inBrowser = await browserDownloads(webp?.municipio ?? 'sao-bento-do-lume', quick ? 1 : 3);
    return {
      ...inBrowser,
      pack_bytes_max: webp?.bytes ?? 0,
      pack_bytes_max_jpeg: largest.jpeg?.bytes ?? 0,
      pack_largest: webp ? `${webp.municipio}/${webp.lang}` : '',
      pack_files_max: (webp?.files.length ?? 0) + (webp?.tiles?.files.length ?? 0),
      pack_tile_bytes_max: webp?.tiles?.bytes ?? 0,
      pack_download_s: Number(slowest.toFixed(1)),
      pack_download_slowest: slowestKey,
      pack_build_ms_p50: Number(percentile(builds, 50).toFixed(0)),
      pack_build_ms_max: Number(Math.max(...builds).toFixed(0)),
    };
  } finally {
    await app.close();
    tiles.close();
    database.remove();
    rmSync(dir, { recursive: true, force: true });
  }
}
