/*
 * Checks the map screens in a real browser: when the map code is loaded, which pins are drawn and
 * in what order, where markers and info windows stand, and what is asked of the map services. A
 * typical test fills the storage, opens a screen, waits for its pins and for the map to rest, then
 * reads titles, boxes or recorded requests and takes a picture. The itineraries are built from one
 * list of entries, with positions set by the test, so that stored order and visiting order can
 * differ. Request recorders have to be attached before the screen that sends the requests is
 * opened.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  openApp,
  openScreen,
  screenshot,
  shownScreen,
  useBrowser,
  waitForScreen,
} from './helpers.ts';

const { browser } = useBrowser();

const CHOSEN = { idioma: 'pt', idioma_escolhido: '1', banners_home: '', popup_exibido: '1' };
/**
 * Points at one named screen whether or not it is in view, so a wait on it can't be met by the
 * contents of another screen.
 */
const screen = (id: string) => `.screen[data-page="${id}"]`;

/** São Bento do Lume of the demo content: the town's centre and four of its entries. */
const LUME = { latitude: -22.465, longitude: -43.105 };
const LUME_ENTRIES = [
  { titulo: 'teatro-municipal-do-lume', latlng: '-22.455492,-43.092198', nome: 'Teatro Municipal do Lume' },
  { titulo: 'palacio-das-hortensias', latlng: '-22.474820,-43.118611', nome: 'Palácio das Hortênsias' },
  { titulo: 'catedral-de-sao-bento', latlng: '-22.468206,-43.085335', nome: 'Catedral de São Bento' },
  { titulo: 'festa-das-hortensias', latlng: '-22.465245,-43.100121', nome: 'Festa das Hortênsias' },
];

/**
 * Builds the JSON text that the tests store under `meumapa`. The stops are written in the order
 * given; `posicao` goes along as a plain field and sorts nothing here, which lets a test tell the
 * two orders apart.
 */
function itineraryDocument(name: string, stops: Array<(typeof LUME_ENTRIES)[number] & { posicao: number }>) {
  return JSON.stringify({
    roteiros: [
      {
        titulo: name,
        verbetes: stops.map(({ titulo, latlng, nome, posicao }) => ({
          titulo,
          latlng,
          nome,
          posicao,
          cidades: 'São Bento do Lume',
        })),
      },
    ],
  });
}

/** Waits for `id` to be in view with its entering transition finished. */
async function waitForRest(page: Page, id: string): Promise<void> {
  await waitForScreen(page, id);
  // A screen that isn't in the document gives undefined, which is not 0, so the wait goes on
  // instead of ending early.
  await page.waitForFunction((sel) => document.querySelector(sel)?.getAnimations().length === 0, screen(id));
}

/** The titles of the map pins of a screen, in the order they were put on the map. */
function pinTitles(page: Page, id: string): Promise<string[]> {
  // Looks in the marker pane alone, so marker shadows, which Leaflet keeps in a pane of their own,
  // are not counted. A pin without a title gives '', which keeps the list as long as the number of
  // pins.
  return page
    .locator(`${screen(id)} .leaflet-marker-pane img.leaflet-marker-icon`)
    .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('title') ?? ''));
}

/**
 * Waits until the map on view has come to rest (Leaflet animates a fall or a pan, frame by frame):
 * no animation runs and its panes and markers stand where they stood a frame before.
 */
const settleMap = (page: Page) =>
  page.waitForFunction(
    () => {
      const moving = document.querySelectorAll<HTMLElement>(
        '.screen:not([hidden]) .leaflet-map-pane, .screen:not([hidden]) .leaflet-marker-icon',
      );
      const now = [...moving].map((element) => element.style.transform).join('|');
      // The last reading is kept on the page's window, because each poll is a fresh call with no
      // memory of its own. On a page where this has not run before, the first poll can't succeed:
      // undefined never equals the joined string.
      const seen = window as unknown as { mapBefore?: string };
      // Each sign covers what another may miss: equal transforms rule out a move made by script,
      // the running animations cover CSS transitions, and Leaflet's zoom class covers a zoom under
      // way.
      const still =
        seen.mapBefore === now &&
        document.getAnimations().every((animation) => animation.playState !== 'running') &&
        document.querySelector('.leaflet-zoom-anim') === null;
      seen.mapBefore = now;
      return still;
    },
    undefined,
    { polling: 'raf' },
  );

/**
 * Hands back the live array, which goes on filling as requests are sent, so a test reads it after
 * the screen has done its work. Requests sent before the call are not in it. The path is compared
 * without the query, which leaves the parameters for the test to check.
 */
function recordRequests(page: Page, path: string): string[] {
  const urls: string[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === path) urls.push(request.url());
  });
  return urls;
}

describe('maps in chromium', () => {
  it('loads no map code on the home screen; the first map screen loads it', async () => {
    const app = await openApp(browser(), { local: CHOSEN });
    const { page } = app;
    await waitForScreen(page, 'inicial');
    // A function, since the browser's resource list grows while the page lives: it is read once
    // before a map screen is opened and once after.
    const resources = () =>
      page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    expect((await resources()).filter((name) => /leaflet/i.test(name))).toEqual([]);

    await openScreen(page, 'meumapa');
    await page.waitForSelector(`${screen('meumapa')} .leaflet-container`);
    expect((await resources()).some((name) => /leaflet/i.test(name))).toBe(true);
    await app.close();
  });

  it('shows entry A’s map, then the no-map text for entry B, which has no address', async () => {
    const app = await openApp(browser(), { local: CHOSEN });
    const { page } = app;
    await openScreen(page, 'verbete', { verbete: 'teatro-municipal-do-lume' });
    await page.tap(`${screen('verbete')} [data-tab="titulo_mapa"]`);
    await waitForScreen(page, 'verbete_mapa');
    await page.waitForSelector(`${screen('verbete_mapa')} .leaflet-marker-icon`);
    expect(await pinTitles(page, 'verbete_mapa')).toEqual([
      'Avenida Imperial, 210, São Bento do Lume, Valmora',
    ]);
    const area = await page.locator(`${screen('verbete_mapa')} .map-area`).boundingBox();
    // Rounded because a laid-out box can have fractions of a pixel.
    expect([area?.width ?? 0, area?.height ?? 0].map(Math.round)).toEqual([330, 520]);
    await settleMap(page);
    await screenshot(page, 'verbete_mapa');

    // The second entry goes through the same screens as the first, so the map left by the first
    // has to be gone: the text must show and no map area may remain.
    await openScreen(page, 'verbete', { verbete: 'queijo-do-gravata' });
    await page.tap(`${screen('verbete')} [data-tab="titulo_mapa"]`);
    await waitForScreen(page, 'verbete_mapa');
    await page.waitForSelector(`${screen('verbete_mapa')} .no-content`);
    await waitForRest(page, 'verbete_mapa');
    expect(await page.textContent(`${screen('verbete_mapa')} .map-slot`)).toBe(
      'Não há mapa para este verbete',
    );
    expect(await page.locator(`${screen('verbete_mapa')} .map-area`).count()).toBe(0);
    await screenshot(page, 'verbete_mapa_sem_mapa');
    await app.close();
  });

  it('shows the municipality on its map', async () => {
    const app = await openApp(browser(), { local: { ...CHOSEN, idioma: 'en' } });
    const { page } = app;
    // Attached before the screen opens, or its first requests would be missed.
    const geocoding = recordRequests(page, '/maps/api/geocode/json');
    await openScreen(page, 'municipio_mapa', {
      municipio: 'sao-bento-do-lume',
      titulo_municipio: 'São Bento do Lume',
    });
    await page.waitForSelector(`${screen('municipio_mapa')} .leaflet-marker-icon`);
    expect(await pinTitles(page, 'municipio_mapa')).toEqual(['São Bento do Lume']);
    // The exact list is expected, so this also fixes how many lookups opening the screen makes:
    // two, both for the same address.
    expect(geocoding.map((url) => new URL(url).searchParams.get('address'))).toEqual([
      'São Bento do Lume, Valmora',
      'São Bento do Lume, Valmora',
    ]);
    await page.tap(`${screen('municipio_mapa')} .leaflet-marker-icon`);
    expect(await page.textContent(`${screen('municipio_mapa')} .leaflet-popup .map-info`)).toBe(
      'São Bento do Lume',
    );
    await settleMap(page);
    await screenshot(page, 'municipio_mapa');
    await app.close();
  });

  it('drops the itinerary’s four pins in stored order', async () => {
    // Positions run against the stored order: the first entry gets 4 and the last gets 1. Pins put
    // down by position would start with Festa das Hortênsias, while the test expects Teatro
    // Municipal do Lume first.
    const stops = LUME_ENTRIES.map((entry, i) => ({ ...entry, posicao: [4, 2, 3, 1][i] ?? 0 }));
    const app = await openApp(browser(), {
      local: { ...CHOSEN, meumapa: itineraryDocument('Serra em um dia', stops) },
    });
    const { page } = app;
    await openScreen(page, 'meumapa_mapa_roteiro', { roteiro: '0' });
    // Waits for the full number of pins, so that the titles are not read while some are still to
    // come.
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 4,
      `${screen('meumapa_mapa_roteiro')} .leaflet-marker-icon`,
    );
    expect(await pinTitles(page, 'meumapa_mapa_roteiro')).toEqual(LUME_ENTRIES.map((entry) => entry.nome));
    expect(await page.textContent(`${screen('meumapa_mapa_roteiro')} .header-title`)).toBe('Serra em um dia');
    // nth counts from 0, so this is the second pin, Palácio das Hortênsias.
    await page.tap(`${screen('meumapa_mapa_roteiro')} .leaflet-marker-icon >> nth=1`);
    expect(await page.textContent(`${screen('meumapa_mapa_roteiro')} .leaflet-popup .map-info`)).toBe(
      'Palácio das Hortênsias',
    );
    await settleMap(page);
    await screenshot(page, 'meumapa_mapa_roteiro');
    await app.close();
  });

  it('keeps an open info window in view when a second one opens beside it', async () => {
    const stops = LUME_ENTRIES.map((entry, i) => ({ ...entry, posicao: i }));
    const app = await openApp(browser(), {
      local: { ...CHOSEN, meumapa: itineraryDocument('Serra em um dia', stops) },
    });
    const { page } = app;
    const map = screen('meumapa_mapa_roteiro');
    await openScreen(page, 'meumapa_mapa_roteiro', { roteiro: '0' });
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 4,
      `${map} .leaflet-marker-icon`,
    );
    await settleMap(page);
    for (const title of ['Palácio das Hortênsias', 'Catedral de São Bento']) {
      await page.locator(`${map} .leaflet-marker-icon[title="${title}"]`).tap();
      // Opening a window can make Leaflet pan the map. The next pin is tapped, and the boxes are
      // measured, only once that movement has ended.
      await settleMap(page);
    }
    // The map and both windows are measured in one call, so their boxes belong to the same moment.
    // Leaflet appends a window when it opens, so the first in the document is the first one
    // opened.
    const boxes = await page.evaluate((sel) => {
      const area = document.querySelector(`${sel} .leaflet-container`)?.getBoundingClientRect();
      const popups = [...document.querySelectorAll(`${sel} .leaflet-popup`)].map((popup) =>
        popup.getBoundingClientRect(),
      );
      return { area, popups };
    }, map);
    await screenshot(page, 'meumapa_mapa_roteiro_two_windows');
    expect(boxes.popups).toHaveLength(2);
    const [first, second] = boxes.popups;
    const area = boxes.area;
    if (!first || !second || !area) throw new Error('no map or no windows');
    // The two do not fit side by side at this width: the first stays whole, the second shows what it can.
    expect(first.left).toBeGreaterThanOrEqual(area.left);
    expect(first.right).toBeLessThanOrEqual(area.right);
    expect(second.left).toBeGreaterThanOrEqual(area.left);
    expect(second.left).toBeLessThan(area.right);
    // Height is a stricter matter than width here: both windows must lie wholly between the map's
    // top and bottom edges.
    for (const popup of [first, second]) {
      expect(popup.top).toBeGreaterThanOrEqual(area.top);
      expect(popup.bottom).toBeLessThanOrEqual(area.bottom);
    }
    await app.close();
  });

  it('routes from the position through the stops by position, and shares the route picture', async () => {
    // Positions 3, 1 and 2 make the visiting order Palácio, Catedral, Teatro, which differs from
    // the stored one. The last by position becomes the destination and the other two the
    // waypoints.
    const stops = LUME_ENTRIES.slice(0, 3).map((entry, i) => ({ ...entry, posicao: [3, 1, 2][i] ?? 0 }));
    const app = await openApp(browser(), {
      local: { ...CHOSEN, meumapa: itineraryDocument('Centro do Lume', stops) },
      geolocation: LUME,
    });
    const { page } = app;
    const directions = recordRequests(page, '/maps/api/directions/json');
    // Started without await before the screen opens, as the answer may arrive before the route
    // steps are waited for; it is awaited further down.
    const answer = page.waitForResponse((response) => response.url().includes('/maps/api/directions/json'));
    await openScreen(page, 'meumapa_rota_roteiro', { roteiro: '0' });
    await page.waitForSelector(`${screen('meumapa_rota_roteiro')} .route-steps li`);
    const routeLine: string = (await (await answer).json()).routes[0].overview_polyline.points;
    expect(directions).toHaveLength(1);
    const query = new URL(directions[0] ?? '').searchParams;
    // Going through Number drops trailing zeros, as expected in the request:
    // '-22.474820,-43.118611' becomes '-22.47482,-43.118611'. The destructuring leaves out the
    // fourth entry, which is not in this itinerary.
    const [teatro, palacio, catedral] = LUME_ENTRIES.map((entry) =>
      entry.latlng
        .split(',')
        .map((part) => String(Number(part)))
        .join(','),
    );
    expect([query.get('origin'), query.get('waypoints'), query.get('destination')]).toEqual([
      '-22.465,-43.105',
      `${palacio}|${catedral}`,
      teatro,
    ]);
    const map = await page.locator(`${screen('meumapa_rota_roteiro')} .map-area`).boundingBox();
    expect(Math.round(map?.height ?? 0)).toBe(370);
    await settleMap(page);
    await screenshot(page, 'meumapa_rota_roteiro');

    await page.tap(`${screen('meumapa_rota_roteiro')} .header-right`);
    const picture = page.locator('.share-panel .share-picture');
    const icon = `${baseUrl()}/img/marker.png`;
    // The whole address is compared, so the order of its parts counts: the route line, the marker
    // of the position, then the stops by position, which are indexes 1, 2 and 0 of the stored
    // list. The coordinates stand here as stored, with the trailing zero that the directions
    // request drops. The line is percent-encoded because encoded polylines can hold characters
    // with a meaning of their own in a query.
    expect(await picture.getAttribute('src')).toBe(
      `${baseUrl()}/maps/api/staticmap?size=640x640&scale=2&path=weight:5%7Ccolor:red%7Cenc:` +
        encodeURIComponent(routeLine) +
        `&markers=icon:${icon}%7C-22.465,-43.105` +
        [stops[1], stops[2], stops[0]].map((stop) => `&markers=icon:${icon}%7C${stop?.latlng}`).join('') +
        '&sensor=false',
    );
    expect(await page.inputValue('.share-panel .share-text')).toBe('Centro do Lume');
    // The natural width stays 0 until the picture has loaded, so this shows that the address gives
    // a real image, which the src alone can't.
    await page.waitForFunction(
      () => (document.querySelector<HTMLImageElement>('.share-picture')?.naturalWidth ?? 0) > 0,
    );
    await screenshot(page, 'meumapa_rota_roteiro_share');
    await app.close();
  });

  it('Nearby at a town’s centre shows its entries; a pin’s link opens the entry, whose back returns', async () => {
    const app = await openApp(browser(), { local: CHOSEN, geolocation: LUME });
    const { page } = app;
    const nearby = screen('meumapa');
    await openScreen(page, 'meumapa');
    // More than one, because the marker of the position counts as a pin too and could be there
    // before those of the entries.
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length > 1,
      `${nearby} .leaflet-marker-icon`,
    );
    const titles = await pinTitles(page, 'meumapa');
    expect(titles[0]).toBe('Você está aqui');
    expect(titles).toContain('Teatro Municipal do Lume');
    // Five is the position marker plus four entries; the check is a lower bound, so further
    // entries nearby don't break it.
    expect(titles.length).toBeGreaterThanOrEqual(5);
    await settleMap(page);
    await screenshot(page, 'meumapa');

    await page.tap(`${nearby} .leaflet-marker-icon[title="Teatro Municipal do Lume"]`);
    const link = page.locator(`${nearby} .leaflet-popup a.nearby-link`);
    expect(await link.textContent()).toBe('Teatro Municipal do Lume');
    // The window's opening may have moved the map, so the link is tapped only when it stands
    // still.
    await settleMap(page);
    await screenshot(page, 'meumapa_janela');
    await link.tap();
    await waitForScreen(page, 'verbete');
    // The screen can be in view before its title is filled in, so the text is waited for before it
    // is compared.
    await page.waitForFunction(
      (sel) => (document.querySelector(sel)?.textContent ?? '') !== '',
      `${screen('verbete')} .header-title`,
    );
    expect(await page.textContent(`${screen('verbete')} .header-title`)).toBe('Teatro Municipal do Lume');
    await page.tap(`${screen('verbete')} .header-left`);
    await waitForScreen(page, 'meumapa');
    expect(await shownScreen(page)).toBe('meumapa');
    await app.close();
  });

  it('Nearby with the position refused: the position marker at the centre of the map, no message', async () => {
    // With the position refused, the screen still has to put down its marker, and this is the one
    // pin expected: no entries are shown around it.
    const app = await openApp(browser(), { local: CHOSEN, geolocation: 'denied' });
    const { page } = app;
    const geocoding = recordRequests(page, '/maps/api/geocode/json');
    await openScreen(page, 'meumapa');
    await page.waitForSelector(`${screen('meumapa')} .leaflet-marker-icon`, { timeout: 15_000 });
    expect(await pinTitles(page, 'meumapa')).toEqual(['Você está aqui']);
    await settleMap(page);
    const map = await page.locator(`${screen('meumapa')} .map-area`).boundingBox();
    const marker = await page.locator(`${screen('meumapa')} .leaflet-marker-icon`).boundingBox();
    // Leaflet's own marker stands on its tip: 12 px from its left edge, 41 px below its top
    expect(Math.abs((marker?.x ?? 0) + 12 - ((map?.x ?? 0) + (map?.width ?? 0) / 2))).toBeLessThanOrEqual(1);
    // For a map whose box starts at y = 100 and is 520 px high, the centre is at 360, so the
    // marker's box has to start at 319, as 319 + 41 = 360, give or take 1 px.
    expect(Math.abs((marker?.y ?? 0) + 41 - ((map?.y ?? 0) + (map?.height ?? 0) / 2))).toBeLessThanOrEqual(1);
    // The map's centre must come without an address lookup, and the refusal must not raise a
    // dialog.
    expect(geocoding).toEqual([]);
    expect(await page.isVisible('.dialog-layer:not([hidden])')).toBe(false);
    await screenshot(page, 'meumapa_recusado');
    await app.close();
  });
});
