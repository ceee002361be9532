/*
 * Runs the app in a test harness and checks the entry screen, its tabs and the actions that start
 * from them. A typical case boots the app with chosen store contents, selects an entry through the
 * session key `verbete`, answers the pending requests by endpoint name and then taps controls as a
 * user would. Results are read from the rendered page, from the session and local stores, and from
 * what the harness recorded for sharing, the in-app browser and image loading. Replies must come
 * after the navigation that causes the request, and an entry has to be answered before its tabs or
 * actions have values to work with. A few cases call the pure helpers of `entry.ts` directly.
 */
import { describe, expect, it } from 'vitest';
import { erroText } from '../language/texts.ts';
import type { PageId } from '../shell/catalogue.ts';
import { ALL_SCREENS } from '../test/all-screens.ts';
import { bootApp, flush, type Harness } from '../test/harness.ts';
import { backTargetAfter, linkAddress, shareText } from './entry.ts';

/**
 * The title carries markup on purpose, so the cases can tell where it is kept as HTML (heading,
 * session value) from where it is reduced to plain text (header, share text). The coordinates are
 * filled in because the add action refuses an entry without them.
 */
const ENTRY = {
  titulo: '<b>Casa</b> Azul',
  categorias: 'Espaços Culturais',
  cidades: 'Lagoa Clara',
  descricao: '<p>Um casarão.</p>',
  latlng: '-22.9,-43.2',
  img: 'http://content.test/img/casa.jpg',
};

/**
 * `popup_exibido` defaults to '1' so the first-visit hint stays out of cases that are not about
 * it. The caller's `local` values are spread last and win key by key: passing `{ idioma: 'en' }`
 * changes the language and still leaves the hint closed.
 */
function boot(options: { local?: Record<string, string>; session?: Record<string, string> } = {}): Harness {
  return bootApp({
    screens: ALL_SCREENS,
    local: { idioma: 'pt', popup_exibido: '1', ...options.local },
    session: options.session ?? {},
  });
}

/**
 * The flush after the reply lets the screen's success and complete handlers run before the caller
 * asserts anything.
 */
async function reply(h: Harness, endpoint: string, value: unknown): Promise<void> {
  h.http.next(endpoint).replyJsonp(value);
  await flush();
}

/** Opens `verbete` for `key` and answers its request with `entry` (left pending when null). */
async function openEntry(
  h: Harness,
  key: string,
  entry: Record<string, string> | null = ENTRY,
): Promise<void> {
  // The key has to be in the session before the navigation, because the entry screen reads it in
  // `beforeShow` to build its request and sends none when it is not set.
  h.session.write('verbete', key);
  h.app.navigator.go('verbete');
  if (entry) await reply(h, 'recuperaVerbetePorTitulo', [entry]);
}

const screen = (h: Harness, id: PageId) => h.screenEl(id);
const tapTab = (h: Harness, from: PageId, tab: string) =>
  h.tap(screen(h, from).querySelector(`.tab[data-tab="${tab}"]`));
const tapBack = (h: Harness, id: PageId) => h.tap(screen(h, id).querySelector('.header-left'));
const tapAdd = (h: Harness, id: PageId) => h.tap(screen(h, id).querySelector('.header-right'));
const tapShare = (h: Harness) => h.tap(screen(h, 'verbete').querySelector('.share-button'));
/**
 * A hidden toast counts as no toast, so text left in the element cannot pass for a notice on
 * display.
 */
const toastText = (h: Harness) => {
  const toast = h.root.querySelector<HTMLElement>('.toast');
  return toast && !toast.hidden ? toast.textContent : undefined;
};
/**
 * Gathers whatever is stored under the pending-stop prefix, so an empty object proves that a
 * refused add left nothing behind, not even one key of several.
 */
const pendingStop = (h: Harness) =>
  Object.fromEntries(Object.entries(h.session.dump()).filter(([key]) => key.startsWith('meumapa_add_')));

describe('back control of the entry screen', () => {
  it('leads back to municipio_todas after the service and video tabs were visited', async () => {
    const h = boot({ session: { municipio: 'lagoa-clara', titulo_municipio: 'Lagoa Clara' } });
    h.app.navigator.go('municipio_todas');
    await reply(h, 'listaTodasMunicipio', { 'casa-azul': ENTRY });
    h.tap(screen(h, 'municipio_todas').querySelector('.link-row[data-key="casa-azul"]'));
    expect(h.shown()).toBe('verbete');
    await reply(h, 'recuperaVerbetePorTitulo', [ENTRY]);

    tapTab(h, 'verbete', 'titulo_servico');
    expect(h.shown()).toBe('verbete_servico');
    tapTab(h, 'verbete_servico', 'titulo_video');
    expect(h.shown()).toBe('verbete_video');
    // Back from a tab shows the entry screen again with `verbete_video` as the previous screen.
    // That is one of the entry's own tabs, so the back target set earlier, `municipio_todas`, is
    // kept.
    tapBack(h, 'verbete_video');
    expect(h.shown()).toBe('verbete');
    // The entry is requested at each showing, so the return from the tab needs an answer of its
    // own.
    await reply(h, 'recuperaVerbetePorTitulo', [ENTRY]);

    tapBack(h, 'verbete');
    expect(h.shown()).toBe('municipio_todas');
  });

  it('leads to inicial when the entry was opened from a screen outside the table', async () => {
    const h = boot({ session: { verbete: 'casa-azul' } });
    // This screen is neither a source nor a tab of the entry, so the back target falls to
    // `inicial`.
    h.app.navigator.go('meumapa_roteiros_add');
    await openEntry(h, 'casa-azul');
    tapBack(h, 'verbete');
    expect(h.shown()).toBe('inicial');
  });

  // Columns are the screen just left, the target held so far and the expected target. A source
  // screen replaces the held target (`busca` over `inicial`), a tab keeps it (`verbete_mapa` keeps
  // `meumapa`), and anything else drops it: `meumapa_roteiros_add` gives `inicial` although
  // `busca` was held.
  it.each([
    ['inicial', undefined, 'inicial'],
    ['busca', 'inicial', 'busca'],
    ['meumapa_ordena_roteiro', undefined, 'meumapa_ordena_roteiro'],
    ['verbete_imagem', 'categoria_todas', 'categoria_todas'],
    ['verbete_mapa', 'meumapa', 'meumapa'],
    ['meumapa_roteiros_add', 'busca', 'inicial'],
    [undefined, undefined, 'inicial'],
  ] as const)('after leaving %s (target was %s) it leads to %s', (previous, current, expected) => {
    expect(backTargetAfter(previous, current)).toBe(expected);
  });
});

describe('entry screen', () => {
  it('fills title, details and text and stores the entry values in the order received', async () => {
    const h = boot();
    await openEntry(h, 'casa-azul');
    const body = screen(h, 'verbete');
    expect(body.querySelector('.header-title')?.textContent).toBe('Casa Azul');
    expect(body.querySelector('.entry-heading')?.innerHTML).toBe('<b>Casa</b> Azul');
    expect(body.querySelector('.details-line')?.textContent).toBe('Espaços Culturais - Lagoa Clara');
    expect(body.querySelector('.entry-text')?.textContent).toBe('Um casarão.');
    expect(h.session.dump()).toMatchObject({
      titulo_verbete: '<b>Casa</b> Azul',
      categorias_verbete: 'Espaços Culturais',
      cidades_verbete: 'Lagoa Clara',
      img_verbete: 'http://content.test/img/casa.jpg',
      latlng_verbete: '-22.9,-43.2',
    });
  });

  it('after a failed request keeps empty values, the app icon and no position', async () => {
    // A position left from an earlier entry is seeded so that its removal can be seen. The
    // completion handler also runs after a failure and fills the screen from the empty record,
    // which removes `latlng_verbete` but writes the title and municipalities as empty strings.
    const h = boot({ session: { latlng_verbete: '1,2' } });
    await openEntry(h, 'casa-azul', null);
    h.http.next('recuperaVerbetePorTitulo').reject();
    expect(await h.dismissAlert()).toBe(erroText('pt', 'tempo_esgotado_verbete'));
    expect(h.session.dump()).toMatchObject({
      titulo_verbete: '',
      cidades_verbete: '',
      img_verbete: 'http://content.test/img/appicon.jpg',
    });
    expect(h.session.read('latlng_verbete')).toBeUndefined();
    // With both sides empty the separator of the details line remains.
    expect(screen(h, 'verbete').querySelector('.details-line')?.textContent).toBe(' - ');
  });

  it('shares the plain title, the entry address and the app icon when the entry has no image', async () => {
    const h = boot();
    // The icon is substituted when the answer is stored, not when sharing: `fillEntry` writes the
    // icon's address to `img_verbete`, and the share action just reads that key.
    await openEntry(h, 'casa-azul', { ...ENTRY, img: '' });
    tapShare(h);
    await flush();
    expect(h.share.shared).toEqual([
      {
        text: 'Casa Azul - http://content.test/manchete/casa-azul - via Orvalen App',
        imageUrl: 'http://content.test/img/appicon.jpg',
      },
    ]);
  });

  // The share handler is attached when the view is built, not in `beforeShow`. If each showing
  // attached another one, the six showings here would make a single tap share six times.
  it('shares once per tap after being shown five times', async () => {
    const h = boot();
    for (let i = 0; i < 5; i++) {
      await openEntry(h, 'casa-azul');
      h.app.navigator.go('inicial');
    }
    await openEntry(h, 'casa-azul');
    tapShare(h);
    await flush();
    expect(h.share.shared).toHaveLength(1);
  });

  it('keeps a late answer for an earlier entry away from the entry chosen since', async () => {
    const h = boot();
    await openEntry(h, 'entrada-a', null);
    h.app.navigator.go('inicial');
    await openEntry(h, 'entrada-b', null);
    // Both requests are still open, the earlier one first. They are answered in reverse, so the
    // answer for `entrada-a` arrives when `entrada-b` has already filled the screen and must be
    // dropped at completion.
    const [answerA, answerB] = h.http.pending('recuperaVerbetePorTitulo');
    answerB?.replyJsonp([{ ...ENTRY, titulo: 'B', cidades: 'Cidade B', latlng: '1,1' }]);
    await flush();
    answerA?.replyJsonp([{ ...ENTRY, titulo: 'A', cidades: 'Cidade A', latlng: '9,9' }]);
    await flush();

    expect(screen(h, 'verbete').querySelector('.entry-heading')?.textContent).toBe('B');
    expect(h.session.dump()).toMatchObject({
      titulo_verbete: 'B',
      cidades_verbete: 'Cidade B',
      latlng_verbete: '1,1',
    });
    tapShare(h);
    await flush();
    expect(h.share.shared[0]?.text).toBe('B - http://content.test/manchete/entrada-b - via Orvalen App');
    tapAdd(h, 'verbete');
    expect(pendingStop(h)).toMatchObject({ meumapa_add_verbete: 'entrada-b', meumapa_add_verbete_ll: '1,1' });
  });

  it('refuses add and share while the selected entry is still loading', async () => {
    const h = boot();
    // The first entry is fully loaded, so the session holds a valid title and position while
    // `entrada-b` is pending. Only the comparison of the loaded key with the selected one keeps
    // those values from being added or shared under the wrong entry.
    await openEntry(h, 'entrada-a');
    h.app.navigator.go('inicial');
    await openEntry(h, 'entrada-b', null);
    tapAdd(h, 'verbete');
    tapShare(h);
    await flush();
    expect(h.shown()).toBe('verbete');
    expect(pendingStop(h)).toEqual({});
    expect(h.share.shared).toEqual([]);
    // The add action shows the busy indicator before its checks, so each refusal has to hide it
    // again.
    expect(h.app.busy.visible()).toBe(false);
    expect(toastText(h)).toBe('Aguarde: esta atração ainda está carregando.');
  });

  it('opens a link of the text in the in-app browser, once per tap', async () => {
    const h = boot();
    await openEntry(h, 'casa-azul', {
      ...ENTRY,
      descricao: '<p>Veja <a href="https://example.org/casa">o site</a>.</p>',
    });
    const link = screen(h, 'verbete').querySelector<HTMLAnchorElement>('.entry-text a');
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the handler
    // does.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(h.browser.opened).toEqual(['https://example.org/casa']);
  });

  // A relative address is resolved against the content server. `javascript:` and `data:` addresses
  // parse as valid URLs, so it is the list of schemes, not a parse error, that yields undefined
  // for them.
  it.each([
    ['https://example.org/a', 'https://example.org/a'],
    ['/manchete/outra', 'http://content.test/manchete/outra'],
    ['mailto:casa@example.org', 'mailto:casa@example.org'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
  ])('a link to %s opens %s', (href, expected) => {
    expect(linkAddress(href, 'http://content.test')).toBe(expected);
  });

  it('encodes the entry key in the shared address', () => {
    expect(shareText('Festa &amp; Feira', 'http://content.test', 'festa da lua')).toBe(
      'Festa & Feira - http://content.test/manchete/festa%20da%20lua - via Orvalen App',
    );
  });
});

describe('first-visit hint', () => {
  const popupText = (h: Harness) => {
    const layer = h.root.querySelector<HTMLElement>('.popup-layer');
    return layer && !layer.hidden ? layer.textContent : undefined;
  };

  it('opens on the first entry ever, then never again', async () => {
    // Replaces the '1' that `boot` would set. The screen's build writes '0' for a flag that is not
    // set, the hint opens only on '0', and opening it writes '1'.
    const h = boot({ local: { popup_exibido: '' } });
    await openEntry(h, 'casa-azul');
    expect(popupText(h)).toBe('Clique aqui para salvar esse verbete em um roteiro');
    expect(h.local.read('popup_exibido')).toBe('1');

    h.root.querySelector('.popup-layer')?.dispatchEvent(new Event('pointerdown'));
    h.app.navigator.go('inicial');
    // A different key shows that the flag covers the installation and not the single entry.
    await openEntry(h, 'outra');
    expect(popupText(h)).toBeUndefined();
  });

  it('closes when the entry screen is left, with Back or any other change', async () => {
    const h = boot({ local: { popup_exibido: '' } });
    h.app.navigator.go('inicial');
    await openEntry(h, 'casa-azul');
    expect(popupText(h)).toBe('Clique aqui para salvar esse verbete em um roteiro');
    tapBack(h, 'verbete');
    await flush();
    expect(h.shown()).toBe('inicial');
    expect(popupText(h)).toBeUndefined();
  });

  it('closes with Escape as with a tap outside', async () => {
    const h = boot({ local: { popup_exibido: '' } });
    await openEntry(h, 'casa-azul');
    expect(popupText(h)).toBe('Clique aqui para salvar esse verbete em um roteiro');
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(popupText(h)).toBeUndefined();
  });

  it('stays closed after a restart once shown', async () => {
    const h = boot({ local: { popup_exibido: '1' } });
    await openEntry(h, 'casa-azul');
    expect(popupText(h)).toBeUndefined();
    expect(h.local.read('popup_exibido')).toBe('1');
  });
});

describe('add to My Map', () => {
  const ENTRY_SCREENS: PageId[] = [
    'verbete',
    'verbete_servico',
    'verbete_video',
    'verbete_imagens',
    'verbete_imagem',
    'verbete_mapa',
  ];

  it.each(ENTRY_SCREENS)('is refused on %s for an entry without coordinates', async (id) => {
    const h = boot({ local: { idioma: 'en' } });
    // Answers the other endpoints with null, so the tabs' own requests need no separate reply; the
    // entry's request is left for `openEntry`.
    h.http.route((request) => request.endpoint !== 'recuperaVerbetePorTitulo', { json: null });
    // An empty position removes the session key but still counts as stored, so the entry is marked
    // as loaded and the refusal names the missing location rather than the loading.
    await openEntry(h, 'casa-azul', { ...ENTRY, latlng: '' });
    if (id !== 'verbete') h.app.navigator.go(id);
    await flush();
    tapAdd(h, id);
    expect(h.shown()).toBe(id);
    expect(pendingStop(h)).toEqual({});
    expect(h.app.busy.visible()).toBe(false);
    expect(toastText(h)).toBe('This attraction has no location on the map.');
  });

  it('writes the pending stop from a tab screen and opens meumapa_roteiros_add', async () => {
    const h = boot();
    await openEntry(h, 'casa-azul');
    h.app.navigator.go('verbete_imagem');
    tapAdd(h, 'verbete_imagem');
    expect(h.shown()).toBe('meumapa_roteiros_add');
    // The name keeps its markup because the stop copies the session value as it is. The exact
    // comparison also rules out further keys under the prefix.
    expect(pendingStop(h)).toEqual({
      meumapa_add_verbete: 'casa-azul',
      meumapa_add_verbete_ll: '-22.9,-43.2',
      meumapa_add_verbete_nome: '<b>Casa</b> Azul',
      meumapa_add_verbete_cidades: 'Lagoa Clara',
    });
  });

  it('keeps no half-written stop when the session store refuses', async () => {
    const h = boot();
    await openEntry(h, 'casa-azul');
    // Writes are refused only after the entry has loaded. Refused earlier, the entry would never
    // be marked as loaded and the add would stop at that check, before trying to write the stop.
    h.session.refuseWrites = true;
    tapAdd(h, 'verbete');
    expect(h.shown()).toBe('verbete');
    expect(pendingStop(h)).toEqual({});
  });
});

describe('service tab', () => {
  async function openService(h: Harness, service: Record<string, string> | null): Promise<HTMLElement> {
    // The entry is loaded first because the tab's title block is drawn from the session values the
    // entry screen stored.
    await openEntry(h, 'casa-azul');
    tapTab(h, 'verbete', 'titulo_servico');
    await reply(h, 'recuperaServicoVerbetePorTitulo', service === null ? null : [service]);
    return screen(h, 'verbete_servico');
  }
  const visibleLines = (el: HTMLElement) =>
    [...el.querySelectorAll<HTMLElement>('.service-line')]
      .filter((line) => !line.hidden)
      .map((l) => l.textContent);

  it('shows only the given lines, in their fixed order, under the title block', async () => {
    const h = boot();
    // The site is given before the phone on purpose: lines are built once in the order of the
    // field list, so the order in the answer has no effect.
    const el = await openService(h, {
      site: '<a href="https://casa.example">casa.example</a>',
      telefone: '(21) 5555-0000',
    });
    expect(visibleLines(el)).toEqual(['Telefone: (21) 5555-0000', 'Site: casa.example']);
    expect(el.querySelector('.title-block')?.textContent).toBe(
      'Casa Azul' + 'Espaços Culturais - Lagoa Clara',
    );
  });

  /** A click as the browser gives it: it bubbles, and the app may keep the page from following it. */
  const click = (element: Element | null | undefined) => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    element?.dispatchEvent(event);
    return event;
  };

  // The site value brings its own link, while the plain phone and e-mail values are turned into
  // links when the answer arrives. For the phone everything but digits is dropped, so (21)
  // 5555-0000 becomes tel:2155550000.
  it.each([
    ['site', '<a href="https://casa.example/">casa.example</a>', 'https://casa.example/'],
    ['telefone', '(21) 5555-0000', 'tel:2155550000'],
    ['email', 'casa@example.org', 'mailto:casa@example.org'],
  ])(
    'opens the %s line through the in-app browser or its own scheme, never in the app',
    async (field, html, opened) => {
      const h = boot();
      const el = await openService(h, { [field]: html });
      const event = click(el.querySelector(`.service-line[data-field="${field}"] a`));
      expect(event.defaultPrevented).toBe(true);
      expect(h.browser.opened).toEqual([opened]);
    },
  );

  it('shows only the title block when every field is empty', async () => {
    const h = boot();
    // `titulo` is not a service field and has no line, so its value shows nowhere; empty fields
    // are skipped and their lines stay hidden.
    const el = await openService(h, { titulo: 'x', quando: '', horario: '' });
    expect(visibleLines(el)).toEqual([]);
  });
});

describe('video and gallery tabs of an entry', () => {
  it('puts each player directly before its caption', async () => {
    const h = boot();
    await openEntry(h, 'casa-azul');
    tapTab(h, 'verbete', 'titulo_video');
    await reply(h, 'recuperaVideoVerbetePorTitulo', [
      { nome: 'abc123', legenda: 'Abertura', credito: '<i>TV Valmora</i>' },
      { nome: 'def456', legenda: 'Festa', credito: 'Acervo' },
    ]);
    const area = screen(h, 'verbete_video').querySelector<HTMLElement>('.video-area');
    expect(area?.hidden).toBe(false);
    // Reads the children in page order, a player by its video id and a caption by its text, so a
    // player placed after its caption or grouped with the other players would fail.
    expect(
      [...(area?.children ?? [])].map((child) => child.getAttribute('data-video-id') ?? child.textContent),
    ).toEqual(['abc123', 'Abertura TV Valmora', 'def456', 'Festa Acervo']);
  });

  it.each([
    ['pt', null, 'Não há vídeos para este verbete'],
    ['en', [], 'No videos for this entry'],
  ])('in %s, the answer %j shows the no-video text', async (lang, answer, text) => {
    const h = boot({ local: { idioma: lang } });
    await openEntry(h, 'casa-azul');
    tapTab(h, 'verbete', 'titulo_video');
    await reply(h, 'recuperaVideoVerbetePorTitulo', answer);
    expect(screen(h, 'verbete_video').querySelector('.video-area')?.textContent).toBe(text);
  });

  it('shows "No images for this entry" in English for a null answer', async () => {
    const h = boot({ local: { idioma: 'en' } });
    await openEntry(h, 'casa-azul');
    tapTab(h, 'verbete', 'titulo_imagens');
    await reply(h, 'recuperaImagensVerbetePorTitulo', null);
    expect(screen(h, 'verbete_imagens').querySelector('.gallery')?.textContent).toBe(
      'No images for this entry',
    );
  });

  it('prefetches every picture and opens a tapped tile large, with its caption and credit', async () => {
    const h = boot();
    await openEntry(h, 'casa-azul');
    tapTab(h, 'verbete', 'titulo_imagens');
    await reply(h, 'recuperaImagensVerbetePorTitulo', [
      {
        lightbox: 'http://content.test/g/1.jpg',
        url: 'http://content.test/t/1.jpg',
        legenda: 'Fachada',
        credito: 'Foto: Ana',
      },
      {
        lightbox: 'http://content.test/g/2.jpg',
        url: 'http://content.test/t/2.jpg',
        legenda: 'Pátio',
        credito: 'Foto: Rui',
      },
    ]);
    // The order is part of the check: the large picture and then the thumbnail of one item, before
    // those of the next.
    expect(h.images.urls).toEqual([
      'http://content.test/g/1.jpg',
      'http://content.test/t/1.jpg',
      'http://content.test/g/2.jpg',
      'http://content.test/t/2.jpg',
    ]);
    const tiles = screen(h, 'verbete_imagens').querySelectorAll<HTMLElement>('.gallery-tile');
    expect(tiles[1]?.title).toBe('Pátio Foto: Rui');
    expect(tiles[1]?.querySelector('.tile-thumb')?.getAttribute('src')).toBe('http://content.test/t/2.jpg');

    // Tapping the second tile catches a screen that would open the first picture regardless. The
    // large view must use the `lightbox` address, not the thumbnail's `url`.
    h.tap(tiles[1]);
    expect(h.shown()).toBe('verbete_imagem');
    const figure = screen(h, 'verbete_imagem').querySelector<HTMLElement>('.single-image');
    expect(figure?.hidden).toBe(false);
    expect(figure?.querySelector('img')?.getAttribute('src')).toBe('http://content.test/g/2.jpg');
    expect(figure?.querySelector('img')?.getAttribute('alt')).toBe('');
    expect(figure?.querySelector('.single-image-caption')?.textContent).toBe('Pátio Foto: Rui');
  });
});
