/*
 * Drives the app's start, navigation, language labels and busy indicator in chromium. Each test
 * opens an app of its own, with a seeded local store unless it checks the first start, and closes
 * it at the end, so the tests share the browser but no stored state. They move by tapping or by
 * setting the address hash, then wait for the expected screen before reading the page, because a
 * read made earlier could still see the previous one. The catalogue of frames supplies the
 * expected controls for the screens visited in a loop.
 */
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FRAMES } from '../src/shell/catalogue.ts';
import {
  dismissAlert,
  openApp,
  readStore,
  restart,
  screenshot,
  shownScreen,
  useBrowser,
  waitForScreen,
} from './helpers.ts';

const { browser } = useBrowser();

describe('the shell in chromium', () => {
  it('starts on the language chooser with idioma = pt and nothing else stored', async () => {
    const app = await openApp(browser());
    const { page } = app;
    expect(await shownScreen(page)).toBe('escolhe_idioma');
    // The comparison is exact, so any further key written at a first start fails here.
    expect(await readStore(page, 'local')).toEqual({ idioma: 'pt' });
    expect(await page.locator('.screen[data-page="escolhe_idioma"] .tab-bar').count()).toBe(0);
    expect(await page.locator('.screen[data-page="escolhe_idioma"] .header-logo img').count()).toBe(1);
    await screenshot(page, 'escolhe_idioma');
    await app.close();
  });

  it('lands on inicial at a later start, without a transition', async () => {
    // A stored idioma does not mark a later start, since the first start writes it before the user
    // chooses anything; idioma_escolhido is what this seed adds to it.
    const app = await openApp(browser(), {
      local: { idioma: 'pt', idioma_escolhido: '1', banners_home: '' },
    });
    expect(await shownScreen(app.page)).toBe('inicial');
    expect(await app.page.getAttribute('.screen[data-page="inicial"]', 'class')).not.toMatch(/enter-/);
    await app.close();
  });

  it('blocks a guarded screen with its alert and redirects; the back button passes the guards', async () => {
    const app = await openApp(browser(), {
      local: { idioma: 'en', idioma_escolhido: '1', banners_home: '' },
    });
    const { page } = app;
    // No municipio is in the session store at this point, which is what the guard objects to. The
    // alert is expected in English because the seed sets idioma to en.
    await page.evaluate(() => {
      location.hash = '#municipio_info';
    });
    expect(await dismissAlert(page)).toBe('Choose a city!');
    await waitForScreen(page, 'inicial');
    await page.tap('.screen[data-page="inicial"] [data-tab="titulo_municipios"]');
    await waitForScreen(page, 'municipios');
    // The blocked address gave its place in the history to the redirect: Back meets no guard.
    expect(await page.evaluate(() => location.hash)).toBe('#municipios');
    await page.goBack();
    await waitForScreen(page, 'inicial');
    expect(await page.evaluate(() => location.hash)).toBe('#inicial');
    expect(await page.locator('.dialog-layer:not([hidden])').count()).toBe(0);
    await restart(app);
    expect(await shownScreen(app.page)).toBe('inicial');
    await app.close();
  });
});

describe('the frames of the catalogue in chromium', () => {
  it('shows every screen with its controls, header tabs and tab bar, and relabels after a change of language', async () => {
    const app = await openApp(browser(), {
      // roteiro "0" names a stored itinerary (one that names none gives way to the list)
      local: {
        idioma: 'pt',
        idioma_escolhido: '1',
        banners_home: '',
        meumapa: '{"roteiros":[{"titulo":"Passeio","verbetes":[]}]}',
      },
    });
    const { page } = app;
    // The guard on municipio_info turns the user away when no city is chosen, so the choices are
    // stored before the loop visits screens by address alone. The roteiro value is an index: 0
    // picks Passeio, the first itinerary of the seeded meumapa.
    await page.evaluate(() => {
      sessionStorage.setItem('verbete', 'x');
      sessionStorage.setItem('municipio', 'x');
      sessionStorage.setItem('roteiro', '0');
    });
    for (const frame of FRAMES.filter((f) => f.id !== 'escolhe_idioma')) {
      await page.evaluate((id) => {
        location.hash = `#${id}`;
      }, frame.id);
      await waitForScreen(page, frame.id);
      // One call reads everything from the same moment of the page. The id goes in as an argument
      // because the function runs in the page and cannot see the loop's variables. Absent parts
      // come back as null, or as -1 from findIndex, to match the fallbacks in the expectations
      // below.
      const seen = await page.evaluate((id) => {
        const el = document.querySelector(`.screen[data-page="${id}"]`);
        return {
          left: el?.querySelector('.header-left')?.getAttribute('aria-label') ?? null,
          right: el?.querySelector('.header-right')?.getAttribute('aria-label') ?? null,
          currentHeaderTab: [...(el?.querySelectorAll('.header-tab') ?? [])].findIndex((t) =>
            t.classList.contains('current'),
          ),
          tabBar: el?.querySelector('.tab-bar')?.className ?? null,
          currentTab: el?.querySelector<HTMLElement>('.tab.current')?.dataset.tab ?? null,
        };
      }, frame.id);
      // Only the presence of the label is compared, not its wording. The second argument of expect
      // names the screen in a failure, which the loop would otherwise hide.
      expect(seen.left !== null, frame.id).toBe(frame.left !== undefined);
      expect(seen.right !== null, frame.id).toBe(frame.right !== undefined);
      expect(seen.currentHeaderTab, frame.id).toBe(frame.headerTabs?.current ?? -1);
      expect(seen.tabBar ?? '', frame.id).toContain(frame.tabBar ? `tab-bar-${frame.tabBar.kind}` : '');
      expect(seen.currentTab, frame.id).toBe(frame.tabBar?.current ?? null);
      // Dismiss whatever a screen's own request may have alerted about, so the next change is seen.
      if (await page.locator('.dialog-layer:not([hidden])').count()) await dismissAlert(page);
    }
    // A page gets no storage event for its own write, so the labels are read only after the
    // address is set again below.
    await page.evaluate(() => localStorage.setItem('idioma', 'en'));
    await page.evaluate(() => {
      location.hash = '#oquee';
    });
    await waitForScreen(page, 'oquee');
    const labels = await page.locator('.screen[data-page="oquee"] .tab-label').allTextContents();
    expect(labels).toEqual(['Cities', 'Categories', 'My Map', 'More']);
    expect(await page.textContent('.screen[data-page="oquee"] .header-title')).toBe('More');
    await app.close();
  });
});

describe('one tap, one action', () => {
  it('acts once on a control of a screen shown ten times', async () => {
    const app = await openApp(browser(), {
      local: { idioma: 'pt', idioma_escolhido: '1', banners_home: '' },
    });
    const { page } = app;
    // Repeated showings would expose handlers added at each visit: with ten of them on one
    // control, a single tap would act ten times.
    for (let i = 0; i < 10; i++) {
      await page.tap('.screen[data-page="inicial"] [data-tab="titulo_mais"]');
      await waitForScreen(page, 'oquee');
      await page.goBack();
      await waitForScreen(page, 'inicial');
    }
    // Count the changes of screen the tap makes: each pushes one history entry.
    await page.evaluate(() => {
      // Bound to history because the browser's pushState throws when called without its object.
      // The wrapper goes in after the loop, so the visits above are not counted, and it passes
      // each call on so that navigation still works.
      const push = history.pushState.bind(history);
      (window as unknown as { pushes: string[] }).pushes = [];
      history.pushState = (data, unused, url) => {
        (window as unknown as { pushes: string[] }).pushes.push(String(url));
        push(data, unused, url);
      };
    });
    await page.tap('.screen[data-page="inicial"] .header-right');
    // Settled: no further change of screen is under way that could push another entry.
    await waitForScreen(page, 'configuracoes');
    expect(await page.evaluate(() => (window as unknown as { pushes: string[] }).pushes)).toEqual([
      '#configuracoes',
    ]);
    expect(await shownScreen(page)).toBe('configuracoes');
    await app.close();
  });
});

describe('the busy indicator', () => {
  it('leaves the menu usable while a category is fetched: a second choice wins', async () => {
    const app = await openApp(browser(), {
      local: { idioma: 'pt', idioma_escolhido: '1', banners_home: '' },
    });
    const { page } = app;
    const asked: string[] = [];
    // The first choice's answer is held back until the second choice is on view.
    let answerFirst: () => void = () => {};
    // The promise's function runs at once, so answerFirst already holds the real resolver before
    // any request can be intercepted.
    const firstHeld = new Promise<void>((resolve) => {
      answerFirst = resolve;
    });
    await page.route('**/app/listaDestaquesCategoria.php*', async (route) => {
      const category = new URL(route.request().url()).searchParams.get('titulo') ?? '';
      asked.push(category);
      // Only the gente request waits here; agenda-fixa goes straight through and can finish first.
      if (category === 'gente') await firstHeld;
      // Continuing fails if the request was cancelled while it was held; that is an acceptable
      // outcome here, so the error is dropped.
      await route.continue().catch(() => {});
    });
    await page.tap('.screen[data-page="inicial"] .header-left');
    await page.tap('.side-panel .menu-row[data-key="gente"]');
    await page.waitForSelector('.busy:not([hidden])');
    // The tap waits until the row can receive it, so an indicator lying over the menu would make
    // this step time out.
    await page.tap('.side-panel .menu-row[data-key="agenda-fixa"]');
    await waitForScreen(page, 'categoria');
    // The indicator must go away while the first answer is still held, so it cannot be waiting for
    // both requests.
    await page.waitForFunction(() => document.querySelector('.busy')?.hasAttribute('hidden'));
    // Now the late answer to the first choice arrives, and is read (two frames later at most).
    const isFirst = (request: Request) => request.url().includes('titulo=gente');
    // Either ending counts, as the app may read the late answer or drop the request. Listening
    // starts before answerFirst is called, or the event could pass unnoticed.
    const firstAnswered = Promise.race([
      page.waitForEvent('requestfinished', isFirst),
      page.waitForEvent('requestfailed', isFirst),
    ]);
    answerFirst();
    await firstAnswered;
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await waitForScreen(page, 'categoria');
    expect(asked).toEqual(['gente', 'agenda-fixa']);
    // Had the late answer won, the stored category would be gente and the title would no longer
    // read Agenda Fixa.
    expect(await page.evaluate(() => sessionStorage.getItem('categoria'))).toBe('agenda-fixa');
    expect(await page.textContent('.screen[data-page="categoria"] .header-title')).toBe('Agenda Fixa');
    await app.close();
  });
});
