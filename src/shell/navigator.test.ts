/*
 * Boots the whole app in a test harness and drives it through its navigator, checking the screen
 * on view, the order of the screen moments, the history entries, the alerts and the frame drawn
 * around a screen. Modules that write to a shared log stand behind the page ids, so a test can
 * compare the moments that ran with the ones it expects. A change whose code is loaded runs to its
 * end inside `go`, so its result can be read on the next line. Alerts, steps of the history and
 * fetched code finish later and need an awaited `dismissAlert` or `flush` first. Booting already
 * shows a screen, which is why some tests empty the log before the change they are about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootApp, flush, type Harness } from '../test/harness.ts';
import { SCREEN_CODE_TIME_LIMIT_MS } from './app.ts';
import { FRAMES, PAGE_IDS, type PageId } from './catalogue.ts';
import { defineScreen, type ScreenModule } from './screen.ts';

/** Screen modules that record the moments they run. */
function recordingScreens(
  log: string[],
  extra: Partial<Record<PageId, Partial<ScreenModule>>> = {},
): ScreenModule[] {
  // One module for each page id, so a test may go to any screen. `extra` adds behaviour to single
  // moments of single screens.
  return PAGE_IDS.map((id) =>
    defineScreen({
      id,
      // Returns nothing, even when the extra build returns a view, so the view of these screens is
      // undefined. Tests about views define their own modules.
      build: (ctx) => {
        // The entry is written before the extra code runs, so a moment that throws still leaves
        // its mark in the log. The other two moments keep the same order.
        log.push(`build:${id}`);
        extra[id]?.build?.(ctx);
      },
      beforeShow: (ctx, view, from) => {
        log.push(`before:${id}`);
        extra[id]?.beforeShow?.(ctx, view, from);
      },
      afterShow: (ctx, view) => {
        log.push(`after:${id}`);
        extra[id]?.afterShow?.(ctx, view);
      },
    }),
  );
}

/**
 * Asks for another screen from inside a build. The navigator is still running the chooser's change
 * at that point, so the request waits in the queue until the chooser's three moments are over.
 */
const redirectWhenChosen: Partial<ScreenModule> = {
  build: (ctx) => {
    if (ctx.local.read('idioma_escolhido')) ctx.nav.go('inicial', { transition: 'none' });
  },
};

describe('start-up', () => {
  it('shows the language chooser first and stores only idioma = pt', () => {
    const log: string[] = [];
    const h = bootApp({ screens: recordingScreens(log) });
    expect(h.shown()).toBe('escolhe_idioma');
    // The navigator sets the default language just before a first build, which is where this one
    // key comes from. `toEqual` on the whole dump also proves that showing the chooser does not
    // store `idioma_escolhido`.
    expect(h.local.dump()).toEqual({ idioma: 'pt' });
    expect(log).toEqual(['build:escolhe_idioma', 'before:escolhe_idioma', 'after:escolhe_idioma']);
    expect(h.screenEl('escolhe_idioma').querySelector('.tab-bar')).toBeNull();
  });

  it('redirects to inicial after the chooser has been shown when a language was chosen before', () => {
    const log: string[] = [];
    const h = bootApp({
      screens: recordingScreens(log, { escolhe_idioma: redirectWhenChosen }),
      local: { idioma: 'en', idioma_escolhido: '1' },
    });
    // Can be read without waiting: the redirect sits in the queue that the start-up change is
    // draining, and both changes finish before `bootApp` returns.
    expect(h.shown()).toBe('inicial');
    expect(log).toEqual([
      'build:escolhe_idioma',
      'before:escolhe_idioma',
      'after:escolhe_idioma',
      'build:inicial',
      'before:inicial',
      'after:inicial',
    ]);
    // The redirect asks for the transition 'none', so the new screen must carry no class of an
    // entering animation.
    expect(h.screenEl('inicial').className).not.toMatch(/enter-/);
  });
});

describe('guards', () => {
  let h: Harness;
  beforeEach(() => {
    h = bootApp({ screens: recordingScreens([]) });
  });

  // The columns are the target, the language, the alert text and the screen that follows. The
  // session starts without any keys, so the guards find nothing to let the target pass.
  it.each([
    ['verbete', 'pt', 'Selecione um verbete!', 'inicial'],
    ['verbete_mapa', 'en', 'Choose a headline!', 'inicial'],
    ['municipio_info', 'pt', 'Selecione um município!', 'inicial'],
    ['municipio_mapa', 'en', 'Choose a city!', 'inicial'],
    ['meumapa_roteiro', 'pt', 'Selecione um roteiro!', 'meumapa_roteiros'],
    ['meumapa_roteiro', 'en', 'Choose a guide!', 'meumapa_roteiros'],
  ] as const)('blocks %s in %s with its alert, then redirects', async (target, lang, text, redirect) => {
    // Written after the app has booted: the alert must use the language stored at the moment of
    // the block, not the one found at start.
    h.local.write('idioma', lang);
    h.app.navigator.go(target);
    // The redirect is asked only once the alert is dismissed. Until then the screen that was on
    // view stays, here the one from start-up.
    expect(h.shown()).toBe('escolhe_idioma');
    expect(await h.dismissAlert()).toBe(text);
    expect(h.shown()).toBe(redirect);
    // Neither the block nor the redirect may store a key, or a later visit to the same target
    // could pass its guard.
    expect(h.session.dump()).toEqual({});
  });

  // The redirect carries `allowSame`. Without it, a change from `inicial` to `inicial` would be
  // dropped as a change to the screen shown, and the log would stay empty.
  it('shows the redirect target again when the blocked change started from it', async () => {
    const log: string[] = [];
    h = bootApp({ screens: recordingScreens(log) });
    h.app.navigator.go('inicial');
    log.length = 0;
    h.app.navigator.go('verbete');
    await h.dismissAlert();
    expect(h.shown()).toBe('inicial');
    // No `build:inicial` here, since the view from the first showing is kept; only the showing
    // moments run again.
    expect(log).toEqual(['before:inicial', 'after:inicial']);
  });

  it.each([
    ['verbete', 'inicial', 'inicial'],
    ['municipio_info', 'inicial', 'inicial'],
    ['meumapa_roteiro', 'inicial', 'meumapa_roteiros'],
  ] as const)(
    'an address naming %s, blocked, gives way to the screen on view in the address and the history',
    async (target, from, redirect) => {
      h.app.navigator.go(from);
      // Moves the history from outside the navigator, as a typed address does. The change arrives
      // through the pop listener, marked as coming from the history, so its entry already exists
      // when the guard blocks it.
      h.history.navigate(target);
      await flush();
      await h.dismissAlert();
      expect(h.shown()).toBe(redirect);
      expect(h.history.currentPageId()).toBe(redirect);
      // The redirect replaces the entry of the blocked page instead of pushing a new one after it.
      // With a push, the blocked page would stay one step back.
      expect(h.history.entries).not.toContain(target);

      // stepping back never comes upon the blocked screen again
      h.app.navigator.go('oquee');
      // `oquee` was pushed on top of the replaced entry, so one step back lands on the redirect
      // target. Had the blocked page kept its entry, this step could raise its alert a second
      // time.
      h.app.navigator.back();
      await flush();
      expect(h.alertText()).toBeUndefined();
      expect(h.shown()).toBe(redirect);
    },
  );

  it('a blocked change of the app itself leaves the history as it was', async () => {
    h.app.navigator.go('inicial');
    h.app.navigator.go('verbete');
    await h.dismissAlert();
    // A change is recorded only after its screen is shown, so `verbete` gets no entry. The
    // redirect goes to the screen already on view, which adds none either.
    expect(h.history.entries).toEqual(['escolhe_idioma', 'inicial']);
  });

  // The guards ask only whether a value is there, not whether it names something real. The '0'
  // matters most: a test on the number would take the first index for a missing value.
  it.each([
    ['meumapa_roteiro', 'roteiro', '0'],
    ['verbete', 'verbete', 'x'],
    ['municipio_todas', 'municipio', 'y'],
  ] as const)('lets %s pass when %s holds "%s"', (target, key, value) => {
    h.session.write(key, value);
    h.app.navigator.go(target);
    expect(h.shown()).toBe(target);
    expect(h.alertText()).toBeUndefined();
  });

  it('treats an empty value as missing', async () => {
    h.session.write('verbete', '');
    h.app.navigator.go('verbete');
    expect(await h.dismissAlert()).toBe('Selecione um verbete!');
  });

  it.each(['verbete_imagem', 'municipio_imagem', 'categoria', 'municipios', 'meumapa_mapa_roteiro'] as const)(
    'never blocks %s',
    (target) => {
      h.app.navigator.go(target);
      expect(h.shown()).toBe(target);
    },
  );
});

describe('changes of screen', () => {
  it('runs build once and the showing moments every time', () => {
    const log: string[] = [];
    const h = bootApp({ screens: recordingScreens(log) });
    // The two screens alternate because a repeated `go` to the screen on view is ignored. Three
    // rounds give three showings of `oquee` but one build. These builds return undefined, so the
    // navigator must remember that a screen is built, not look for a view that has a value.
    for (let i = 0; i < 3; i++) {
      h.app.navigator.go('oquee');
      h.app.navigator.go('apoio');
    }
    expect(log.filter((l) => l === 'build:oquee')).toHaveLength(1);
    expect(log.filter((l) => l === 'before:oquee')).toHaveLength(3);
    expect(log.filter((l) => l === 'after:oquee')).toHaveLength(3);
  });

  it('does nothing for a change to the screen shown, unless it is a same-screen change', () => {
    const log: string[] = [];
    const h = bootApp({ screens: recordingScreens(log) });
    h.app.navigator.go('municipios');
    log.length = 0;
    // Dropped before any moment runs. With `allowSame` the same target runs before-show and
    // after-show again, still without a second build.
    h.app.navigator.go('municipios');
    expect(log).toEqual([]);
    h.app.navigator.go('municipios', { allowSame: true });
    expect(log).toEqual(['before:municipios', 'after:municipios']);
  });

  it('queues a change requested while another runs', () => {
    const log: string[] = [];
    const h = bootApp({
      screens: recordingScreens(log, {
        oquee: { beforeShow: (ctx) => ctx.nav.go('apoio') },
      }),
    });
    log.length = 0;
    h.app.navigator.go('oquee');
    // `apoio` is asked in the before-show of `oquee`, yet its build comes after `after:oquee`. Run
    // at once, it would nest one change in another, and the outer one would then bring `oquee`
    // into view on top of `apoio`.
    expect(log).toEqual([
      'build:oquee',
      'before:oquee',
      'after:oquee',
      'build:apoio',
      'before:apoio',
      'after:apoio',
    ]);
    expect(h.shown()).toBe('apoio');
  });

  it('knows the screen being left and the target from before-show on', () => {
    const seen: Array<[string | undefined, string | undefined]> = [];
    const h = bootApp({
      screens: recordingScreens([], {
        creditos: { beforeShow: (ctx, _view, from) => seen.push([ctx.nav.current(), from]) },
      }),
    });
    h.app.navigator.go('apoio');
    h.app.navigator.go('creditos');
    // The first value shows that `current()` names the target already during before-show; the
    // second is the screen being left, handed over as an argument.
    expect(seen).toEqual([['creditos', 'apoio']]);
  });

  it('hides the busy indicator when the screen comes into view', () => {
    const h = bootApp({ screens: recordingScreens([]) });
    h.app.busy.show();
    h.app.navigator.go('oquee');
    expect(h.app.busy.visible()).toBe(false);
  });

  // Guards read the session anew at every change. The step back to `verbete` passes while the key
  // is stored; once it is removed, `verbete_servico` is blocked although it was shown a moment
  // ago.
  it('steps back through the history, passing the guards', async () => {
    const h = bootApp({ screens: recordingScreens([]) });
    h.app.navigator.go('inicial');
    h.session.write('verbete', 'a');
    h.app.navigator.go('verbete');
    h.app.navigator.go('verbete_servico');
    expect(h.history.entries).toEqual(['escolhe_idioma', 'inicial', 'verbete', 'verbete_servico']);
    h.app.navigator.back();
    await flush();
    expect(h.shown()).toBe('verbete');
    h.session.remove('verbete');
    h.app.navigator.go('verbete_servico');
    expect(await h.dismissAlert()).toBe('Selecione um verbete!');
    expect(h.shown()).toBe('inicial');
  });
});

describe('the view of a screen', () => {
  it('is made once by build and handed to every later moment of that screen', () => {
    const seen: unknown[] = [];
    const views: object[] = [];
    const screens: ScreenModule[] = PAGE_IDS.map((id) =>
      id === 'oquee'
        ? defineScreen({
            id,
            build: () => {
              const view = { id };
              views.push(view);
              return view;
            },
            // Before-show and after-show both record the view, so two showings of `oquee` give the
            // four entries expected below.
            beforeShow: (_ctx, view) => seen.push(view),
            afterShow: (_ctx, view) => seen.push(view),
          })
        : defineScreen({ id }),
    );
    const h = bootApp({ screens });
    h.app.navigator.go('oquee');
    h.app.navigator.go('apoio');
    h.app.navigator.go('oquee');
    expect(views).toEqual([{ id: 'oquee' }]);
    expect(seen).toHaveLength(4);
    // `toBe` compares identity: a view built again with the same content would pass `toEqual` but
    // fail here.
    for (const view of seen) expect(view).toBe(views[0]);
  });

  it('is found by the module that built it, and by no other module of the same page id', () => {
    const oquee = defineScreen({ id: 'oquee', build: () => ({ made: 'oquee' }) });
    // Shares the page id but is not among the modules given to the app. Looking it up must give
    // undefined, since a view found by id alone would have the wrong type for this module.
    const lookalike = defineScreen({ id: 'oquee', build: () => ({ made: 'lookalike' }) });
    const found: unknown[] = [];
    const screens: ScreenModule[] = PAGE_IDS.map((id) =>
      id === 'oquee'
        ? oquee
        : id === 'apoio'
          ? defineScreen({
              id,
              beforeShow: (ctx) => found.push(ctx.views.of(oquee), ctx.views.of(lookalike)),
            })
          : defineScreen({ id }),
    );
    const h = bootApp({ screens });
    h.app.navigator.go('apoio');
    h.app.navigator.go('oquee');
    h.app.navigator.go('apoio');
    // The first pair comes from the first showing of `apoio`, before `oquee` was built; the second
    // pair from the showing after it. Only the module that did the building finds its view.
    expect(found).toEqual([undefined, undefined, { made: 'oquee' }, undefined]);
  });
});

describe('a screen moment that fails', () => {
  // Lists all screens that are not hidden, so two screens on view at once would show up as two ids
  // instead of passing unnoticed.
  const visible = (h: Harness) =>
    [...h.root.querySelectorAll<HTMLElement>('.screen:not([hidden])')].map((s) => s.dataset.page);
  const boom = () => {
    throw new Error('boom');
  };

  it.each(['build', 'beforeShow'] as const)(
    'a fault in %s leaves the screen on view shown, current and in the history',
    (moment) => {
      // The navigator reports a contained fault through `console.error`. The spy keeps that out of
      // the test output and lets the test check that the fault was not swallowed.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const h = bootApp({ screens: recordingScreens([], { creditos: { [moment]: boom } }) });
      h.app.navigator.go('apoio');
      // Shown beforehand because a failed change does not reach the step that hides the indicator
      // for a shown screen; the handling of the fault has to hide it.
      h.app.busy.show();
      h.app.navigator.go('creditos');
      expect(visible(h)).toEqual(['apoio']);
      expect(h.app.navigator.current()).toBe('apoio');
      expect(h.history.entries).toEqual(['escolhe_idioma', 'apoio']);
      expect(h.app.busy.visible()).toBe(false);
      expect(logged).toHaveBeenCalled();
      logged.mockRestore();
    },
  );

  it.each(['build', 'beforeShow', 'afterShow'] as const)(
    'after a fault in %s the next change shows one screen only',
    (moment) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const h = bootApp({ screens: recordingScreens([], { creditos: { [moment]: boom } }) });
      h.app.navigator.go('creditos');
      h.app.navigator.go('oquee');
      expect(visible(h)).toEqual(['oquee']);
      // A fault in build or before-show puts the current screen back, so `oquee` follows
      // `escolhe_idioma`. A fault in after-show comes when `creditos` is already on view, so
      // `creditos` is the screen left.
      expect(h.app.navigator.previous()).toBe(moment === 'afterShow' ? 'creditos' : 'escolhe_idioma');
      logged.mockRestore();
    },
  );

  it('runs the changes queued behind the one that failed', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = bootApp({
      screens: recordingScreens([], {
        creditos: {
          // The request is queued first and the fault comes after it. The failed change must end
          // normally for the queue, or `apoio` would be left waiting in it.
          beforeShow: (ctx) => {
            ctx.nav.go('apoio');
            boom();
          },
        },
      }),
    });
    h.app.navigator.go('creditos');
    expect(visible(h)).toEqual(['apoio']);
    logged.mockRestore();
  });
});

describe('the frame of the catalogue', () => {
  let h: Harness;
  beforeEach(() => {
    // The three keys let the guarded pages of the catalogue pass, so the tests below can go
    // straight to any of them.
    h = bootApp({ screens: recordingScreens([]), session: { verbete: 'v', municipio: 'm', roteiro: '0' } });
  });
  afterEach(() => vi.restoreAllMocks());

  const frames = FRAMES.map((f) => [f.id, f] as const);

  // Compares the drawn elements with the catalogue entry, both ways: a part that is declared must
  // be there, and one that is not declared must be absent. For the screen shown at start-up the
  // `go` does nothing, and its frame is checked as booting left it.
  it.each(frames)('%s shows its controls, header tabs and tab bar', (id, frame) => {
    h.app.navigator.go(id);
    const el = h.screenEl(id);
    expect(el.querySelector('.header-left') !== null).toBe(frame.left !== undefined);
    expect(el.querySelector('.header-right') !== null).toBe(frame.right !== undefined);
    const tabs = el.querySelectorAll('.header-tab');
    expect(tabs.length > 0).toBe(frame.headerTabs !== undefined);
    if (frame.headerTabs) expect(tabs[frame.headerTabs.current]?.classList.contains('current')).toBe(true);
    const bar = el.querySelector('.tab-bar');
    // Without a tab bar the optional chain gives undefined, which `?? false` turns into the false
    // expected for a frame that declares none.
    expect(bar?.classList.contains(`tab-bar-${frame.tabBar?.kind}`) ?? false).toBe(
      frame.tabBar !== undefined,
    );
    const current = el.querySelector<HTMLElement>('.tab.current');
    // Both sides are undefined when no tab is marked as current, so this line also holds for
    // frames without a tab bar.
    expect(current?.dataset.tab).toBe(frame.tabBar?.current);
  });

  it.each([
    ['pt', 'municipios', 'Municípios', ['Municípios', 'Categorias', 'Meu Mapa', 'Mais']],
    ['en', 'municipios', 'Cities', ['Cities', 'Categories', 'My Map', 'More']],
    ['en', 'busca', 'Advanced search', ['Cities', 'Categories', 'My Map', 'More']],
    ['pt', 'verbete_servico', 'Serviço', ['Serviço', 'Vídeo', 'Imagens', 'Mapa']],
    ['en', 'municipio_info', '', ['Information', 'About', 'Video', 'Images', 'Map']],
  ] as const)('labels in %s: %s', (lang, id, title, tabs) => {
    h.local.write('idioma', lang);
    h.app.navigator.go(id);
    const el = h.screenEl(id);
    expect(el.querySelector('.header-title')?.textContent).toBe(title);
    expect([...el.querySelectorAll('.tab-label')].map((t) => t.textContent)).toEqual(tabs);
  });

  it.each([['xx'], [''], ['{"pt":1}']])(
    'shows Portuguese while the stored language is %j, and leaves that value as it is',
    (stored) => {
      // Stored before the first showing of `verbete_servico`, whose build step sets the default
      // language. That step must not overwrite a value it does not know, as the last check of this
      // test proves.
      h.local.write('idioma', stored);
      h.app.navigator.go('verbete_servico');
      const el = h.screenEl('verbete_servico');
      expect(el.querySelector('.header-title')?.textContent).toBe('Serviço');
      expect([...el.querySelectorAll('.tab-label')].map((t) => t.textContent)).toEqual([
        'Serviço',
        'Vídeo',
        'Imagens',
        'Mapa',
      ]);
      expect(h.local.read('idioma')).toBe(stored);
    },
  );

  it('shows the new language on the next screen after a change of language', () => {
    h.app.navigator.go('oquee');
    expect(h.screenEl('oquee').querySelector('.header-tab')?.textContent).toBe('O que é?');
    h.local.write('idioma', 'en');
    // The detour is needed: a second `go('oquee')` would be ignored while that screen is on view.
    // The frame of `oquee` is not made again, so its labels must be renewed at each showing.
    h.app.navigator.go('apoio');
    h.app.navigator.go('oquee');
    expect(h.screenEl('oquee').querySelector('.header-title')?.textContent).toBe('More');
    expect(h.screenEl('oquee').querySelector('.header-tab')?.textContent).toBe('What is this?');
  });

  it('gives the header controls their labels and never their text', () => {
    h.app.navigator.go('meumapa_rota_roteiro');
    const el = h.screenEl('meumapa_rota_roteiro');
    expect(el.querySelector('.header-left')?.getAttribute('aria-label')).toBe('Meu Mapa');
    expect(el.querySelector('.header-right')?.getAttribute('aria-label')).toBe('Share');
    expect(el.querySelector('.header-left')?.textContent).toBe('');
  });

  it('leaves the screen as it is when its own tab is tapped', () => {
    h.app.navigator.go('municipios');
    // Screen and history are checked separately, since a second showing of the same screen could
    // look right and still add an entry.
    const before = h.history.entries.length;
    h.tap(h.screenEl('municipios').querySelector('[data-tab="titulo_municipios"]'));
    expect(h.shown()).toBe('municipios');
    expect(h.history.entries.length).toBe(before);
  });

  it('acts once per tap on a control of a screen shown ten times', () => {
    const right = vi.fn();
    h = bootApp({
      screens: recordingScreens([], { verbete: { build: () => {} } }).map((m) =>
        m.id === 'verbete' ? { ...m, onRightControl: right } : m,
      ),
      session: { verbete: 'v' },
    });
    for (let i = 0; i < 10; i++) {
      h.app.navigator.go('verbete');
      h.app.navigator.go('inicial');
    }
    h.app.navigator.go('verbete');
    h.tap(h.screenEl('verbete').querySelector('.header-right'));
    // By now `verbete` has been shown eleven times, ten in the loop and once after it. A listener
    // added at each showing would make one tap count eleven times.
    expect(right).toHaveBeenCalledTimes(1);
  });

  it('opens the side menu from the categories tab without a change of screen', () => {
    h.app.navigator.go('inicial');
    h.tap(h.screenEl('inicial').querySelector('[data-tab="titulo_categorias"]'));
    expect(h.app.panel.isOpen()).toBe(true);
    expect(h.shown()).toBe('inicial');
    // The panel lies over the screens and outlasts a tap that changes nothing below it; a change
    // of screen closes it before the new screen is shown.
    h.app.navigator.go('municipios');
    expect(h.app.panel.isOpen()).toBe(false);
  });
});

describe('screens whose code is fetched when first shown', () => {
  const LATER: PageId[] = ['oquee', 'apoio'];

  // Boots without the modules of `LATER` and hands them back as `later`, so a test decides when,
  // and whether, `load` delivers them.
  function bootDeferred(load: () => Promise<readonly ScreenModule[]>) {
    const log: string[] = [];
    const all = recordingScreens(log);
    const h = bootApp({
      screens: all.filter((module) => !LATER.includes(module.id)),
      deferred: [{ ids: LATER, load }],
      local: { idioma: 'pt', idioma_escolhido: '1' },
    });
    return { h, log, later: all.filter((module) => LATER.includes(module.id)) };
  }

  it('waits for the code, then shows the screen; a change asked meanwhile follows it in order', async () => {
    // Holds the `resolve` of the promise once `load` is called, so the test can let the code
    // arrive at a moment of its choice.
    let arrive: (modules: readonly ScreenModule[]) => void = () => {};
    const { h, log, later } = bootDeferred(
      () =>
        new Promise((resolve) => {
          arrive = resolve;
        }),
    );
    const shownFirst = h.shown();
    log.length = 0;
    // This change goes back to the head of the queue while its code is fetched. The next `go` only
    // joins the queue, which is why the log stays empty until the code arrives.
    h.app.navigator.go('oquee');
    h.app.navigator.go('apoio');
    expect(h.shown()).toBe(shownFirst);
    expect(log).toEqual([]);
    // The mark is cleared as soon as a change is asked and set when the queue is empty again, so
    // it names `apoio` and not the `oquee` shown on the way.
    expect(document.documentElement.dataset.settled).toBeUndefined();
    arrive(later);
    await flush();
    expect(document.documentElement.dataset.settled).toBe('apoio');
    expect(log).toEqual([
      'build:oquee',
      'before:oquee',
      'after:oquee',
      'build:apoio',
      'before:apoio',
      'after:apoio',
    ]);
    expect(h.shown()).toBe('apoio');
  });

  // Reads the element on the page. If it is missing, the comparison gives false, so an absent
  // indicator counts as not shown.
  const busyShown = (h: ReturnType<typeof bootDeferred>['h']) =>
    h.root.querySelector<HTMLElement>('[role="progressbar"]')?.hidden === false;

  it('shows the busy indicator while the code is on its way, and hides it once the screen is shown', async () => {
    let arrive: (modules: readonly ScreenModule[]) => void = () => {};
    const { h, later } = bootDeferred(
      () =>
        new Promise((resolve) => {
          arrive = resolve;
        }),
    );
    h.app.navigator.go('oquee');
    // No waiting before this check: the indicator must be up by the time `go` returns.
    expect(busyShown(h)).toBe(true);
    arrive(later);
    await flush();
    expect(h.shown()).toBe('oquee');
    expect(busyShown(h)).toBe(false);
  });

  it.each([
    ['pt', 'Tempo limite esgotado, verifique a conexão com a internet.'],
    ['en', 'There was an error loading the data, check your internet connection.'],
  ])(
    'a fetch that fails says so in the language in force (%s), with the busy indicator gone',
    async (lang, text) => {
      const { h } = bootDeferred(async () => {
        throw new Error('offline');
      });
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // Changed after booting, so the text must come from the language read when the fetch fails.
      h.local.write('idioma', lang);
      const shownFirst = h.shown();
      h.app.navigator.go('oquee');
      await flush();
      expect(h.alertText()).toBe(text);
      expect(busyShown(h)).toBe(false);
      expect(h.shown()).toBe(shownFirst);
      vi.restoreAllMocks();
    },
  );

  it('a fetch that never answers counts as failed after the time limit', async () => {
    // Set before the change is asked, so that the timer of the limit is a fake one and the test
    // need not wait in real time.
    vi.useFakeTimers();
    const { h } = bootDeferred(() => new Promise(() => {}));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    h.app.navigator.go('oquee');
    // One millisecond short of the limit there must be no alert; the next millisecond brings it.
    // The async form also lets the promise callbacks run that lead from the timer to the alert.
    await vi.advanceTimersByTimeAsync(SCREEN_CODE_TIME_LIMIT_MS - 1);
    expect(h.alertText()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.alertText()).toBe('Tempo limite esgotado, verifique a conexão com a internet.');
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('a fetch that fails leaves the screen on view, and is tried again at the next change', async () => {
    let attempts = 0;
    const { h, later } = bootDeferred(async () => {
      attempts += 1;
      // Only the first attempt fails. The failed promise must not be kept for later changes, or
      // the second `go` would fail without a new call and `attempts` would stay at 1.
      if (attempts === 1) throw new Error('offline');
      return later;
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const shownFirst = h.shown();
    h.app.navigator.go('oquee');
    await flush();
    expect(h.shown()).toBe(shownFirst);
    expect(errors).toHaveBeenCalled();
    // Asked without dismissing the alert of the first failure: the queue does not wait for that
    // alert, so the new attempt starts at once.
    h.app.navigator.go('oquee');
    await flush();
    expect(h.shown()).toBe('oquee');
    expect(attempts).toBe(2);
    errors.mockRestore();
  });
});
