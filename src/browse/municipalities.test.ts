/*
 * Boots the whole app on fakes and checks the municipality screens as a user meets them: the list,
 * the entry lists, the facts, the about-texts and the media tabs. Most cases follow one path: seed
 * the session, go to a screen, answer its pending request with a chosen payload, then read the DOM
 * or the session. Two pure functions, the grouping by initials and the locator address, are also
 * called directly. Each case boots its own harness, so session values and pending requests do not
 * pass from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { touchStart } from '../platform/fake/fake-viewport.ts';
import type { PageId } from '../shell/catalogue.ts';
import { ALL_SCREENS } from '../test/all-screens.ts';
import { bootApp, flush, type Harness } from '../test/harness.ts';
import { locatorImageUrl, municipalityListItems } from './municipalities.ts';

/**
 * The selection most cases start from. The key is what requests and the locator picture use, the
 * title is what the header shows, so assertions can tell the two apart.
 */
const SELECTED = { municipio: 'lagoa-clara', titulo_municipio: 'Lagoa Clara' };

/**
 * A session passed in replaces the default selection as a whole, it is not merged with it: `{}`
 * means that no municipality is selected.
 */
function boot(lang = 'pt', session: Record<string, string> = SELECTED): Harness {
  return bootApp({ screens: ALL_SCREENS, local: { idioma: lang, popup_exibido: '1' }, session });
}

/**
 * The order matters: going to the screen sends the request, only then is there one to answer, and
 * the flush lets the answer reach the DOM before the caller looks at it. The element is returned
 * after that, ready for assertions.
 */
async function show(h: Harness, id: PageId, endpoint: string, answer: unknown): Promise<HTMLElement> {
  h.app.navigator.go(id);
  h.http.next(endpoint).replyJsonp(answer);
  await flush();
  return h.screenEl(id);
}

/**
 * Reads a list as the user sees it: hidden rows are left out and dividers are put in brackets, so
 * `[A]` cannot be taken for a municipality called A. A missing list reads as an empty array.
 */
const rowsOf = (list: Element | null) =>
  [...(list?.children ?? [])]
    .filter((row) => !(row as HTMLElement).hidden)
    .map((row) => (row.classList.contains('list-divider') ? `[${row.textContent}]` : row.textContent));

describe('municipality list', () => {
  // The second case proves that the list is not sorted: a1, b1, a2 gives the divider A twice. In
  // the third, É and E count as different initials, as accents are not folded.
  it.each([
    [
      ['a1', 'a2', 'b1', 'c1', 'c2'],
      ['A', 'a1', 'a2', 'B', 'b1', 'C', 'c1', 'c2'],
    ],
    [
      ['a1', 'b1', 'a2'],
      ['A', 'a1', 'B', 'b1', 'A', 'a2'],
    ],
    [
      ['élan', 'evora'],
      ['É', 'élan', 'E', 'evora'],
    ],
  ])('keys %j are listed as %j', (keys, expected) => {
    // Each key doubles as its own name here, since only the grouping is under test.
    const items = municipalityListItems(keys.map((key) => [key, key]));
    expect(items.map((item) => (item.kind === 'divider' ? item.initial : item.key))).toEqual(expected);
  });

  // Ângelo stands under a plain A because its key is `a-2`: the divider comes from the key, not
  // from the name shown. Its place after Boa Vista shows that the answer's order is kept.
  it('lists the names in answer order under the initials of their keys', async () => {
    const h = boot();
    const el = await show(h, 'municipios', 'listaTodasCidades', {
      a: 'Aurora',
      b: 'Boa Vista',
      'a-2': 'Ângelo',
    });
    expect(rowsOf(el.querySelector('.list-view'))).toEqual([
      '[A]',
      'Aurora',
      '[B]',
      'Boa Vista',
      '[A]',
      'Ângelo',
    ]);
    expect(el.querySelector('.header-title')?.textContent).toBe('Municípios');
  });

  it('narrows the rows on the device, letter case ignored, hiding dividers left empty', async () => {
    const h = boot();
    const el = await show(h, 'municipios', 'listaTodasCidades', {
      a: 'Aurora',
      b: 'Boa Vista',
      c: 'Cabo Azul',
    });
    const input = el.querySelector<HTMLInputElement>('.search-field input');
    expect(input?.placeholder).toBe('');
    if (input) input.value = 'VIS';
    input?.dispatchEvent(new Event('input'));
    // Of the three names only Boa Vista contains "vis", so the rows for Aurora and Cabo Azul go,
    // and the dividers A and C with them.
    expect(rowsOf(el.querySelector('.list-view'))).toEqual(['[B]', 'Boa Vista']);
    // No request is waiting after typing, which shows that the filter works on the rows already
    // loaded.
    expect(h.http.pending()).toEqual([]);
  });

  it('stores the key and the plain name of a tapped row and opens its featured entries', async () => {
    // The session starts empty, so the key and title found afterwards can only come from the tap.
    const h = boot('pt', {});
    // The name carries markup to show both treatments: the key is stored as it is, while the title
    // is reduced to the text "São Tomé".
    const el = await show(h, 'municipios', 'listaTodasCidades', { 'sao-tome': '<b>São</b> Tomé' });
    h.tap(el.querySelector('.link-row'));
    expect(h.session.dump()).toMatchObject({ municipio: 'sao-tome', titulo_municipio: 'São Tomé' });
    expect(h.shown()).toBe('municipio_destaques');
    expect(h.screenEl('municipio_destaques').querySelector('.header-title')?.textContent).toBe('São Tomé');
    // The next screen asks with the key just stored, which holds only if the tap writes the
    // session before it navigates.
    expect(h.http.last('listaDestaqueMunicipio').query.get('titulo')).toBe('sao-tome');
  });
});

describe('entry lists of a municipality', () => {
  const ROW = {
    conteudo_destaque: 'http://content.test/t/casa.jpg',
    titulo: 'Casa Azul',
    categorias: 'Espaços Culturais',
    cidades: 'Lagoa Clara',
  };

  it.each([
    ['municipio_destaques', 'listaDestaqueMunicipio', 1],
    ['municipio_todas', 'listaTodasMunicipio', 0],
  ] as const)('%s lists the rows (%s), with %i thumbnails', async (id, endpoint, thumbnails) => {
    const h = boot();
    const el = await show(h, id, endpoint, { 'casa-azul': ROW });
    const row = el.querySelector('.link-row');
    expect(row?.querySelectorAll('.row-thumb')).toHaveLength(thumbnails);
    expect(row?.querySelector('.row-line')?.textContent).toBe('Espaços Culturais - Lagoa Clara');
    expect(row?.querySelector('.row-line .cidades')?.textContent).toBe('Lagoa Clara');
    expect(el.querySelector('.header-title')?.textContent).toBe('Lagoa Clara');
  });

  it('opens the entry of a row touched, cancelling the click that would land on the next screen', async () => {
    const h = boot();
    const el = await show(h, 'municipio_todas', 'listaTodasMunicipio', { 'casa-azul': ROW });
    const row = el.querySelector<HTMLElement>('.link-row') as HTMLElement;
    touchStart(row, 20, 20);
    // Must be cancelable: on an event that is not, `preventDefault` has no effect and
    // `defaultPrevented` would stay false whatever the row did.
    const release = new TouchEvent('touchend', {
      bubbles: true,
      cancelable: true,
      touches: [],
      changedTouches: [],
    });
    row.dispatchEvent(release);
    expect(h.shown()).toBe('verbete');
    expect(release.defaultPrevented).toBe(true);
  });

  it('opens the tapped entry', async () => {
    const h = boot();
    const el = await show(h, 'municipio_destaques', 'listaDestaqueMunicipio', { 'casa-azul': ROW });
    h.tap(el.querySelector('.link-row'));
    expect(h.session.read('verbete')).toBe('casa-azul');
    expect(h.shown()).toBe('verbete');
  });

  it('shows the title as text, not as markup', async () => {
    const h = boot('pt', { municipio: 'x', titulo_municipio: '<img src=x onerror=alert(1)>' });
    // A null answer is enough here, since the title comes from the session and not from the
    // answer.
    const el = await show(h, 'municipio_todas', 'listaTodasMunicipio', null);
    expect(el.querySelector('.header-title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(el.querySelector('.header-title img')).toBeNull();
  });
});

describe('facts and about-texts', () => {
  it('labels the six facts in English, shows mapa and the bordered locator picture', async () => {
    const h = boot('en');
    // Two facts and the site are empty on purpose: their lines must still appear, with the label
    // and nothing after it.
    const el = await show(h, 'municipio_info', 'recuperaMunicipioPorTitulo', [
      {
        titulo: 'Lagoa Clara',
        regiao: 'Serra',
        extensao: '120 km²',
        populacao: '',
        fundacao: '1850',
        descricao: '',
        site: '',
        mapa: '<i>Mapa da região</i>',
      },
    ]);
    expect([...el.querySelectorAll('.fact-line')].map((line) => line.textContent)).toEqual([
      'Region: Serra',
      'Area: 120 km²',
      'Population: ',
      'Establishment: 1850',
      'Description: ',
      'Website: ',
    ]);
    expect(el.querySelector('.fact-map-text')?.innerHTML).toBe('<i>Mapa da região</i>');
    // The picture's address is built from the session key `lagoa-clara`; nothing in the answer
    // names it.
    expect(el.querySelector('.locator-image')?.getAttribute('src')).toBe(
      'http://content.test/app/img/lagoa-clara.jpg',
    );
  });

  it('opens the site line in the in-app browser, never in the app', async () => {
    const h = boot();
    const el = await show(h, 'municipio_info', 'recuperaMunicipioPorTitulo', [
      { site: '<a href="https://lagoa.example/">lagoa.example</a>' },
    ]);
    // Bubbling is needed because the tap is handled on an ancestor of the link, and cancelable so
    // that the suppressed navigation can be observed.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.querySelector('.fact-line a')?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(h.browser.opened).toEqual(['https://lagoa.example/']);
  });

  // The slashes become %2F, so a key containing `/../` remains one file name and cannot change the
  // folder of the address.
  it('encodes the municipality key in the locator address', () => {
    expect(locatorImageUrl('http://content.test', 'são/../x')).toBe(
      'http://content.test/app/img/s%C3%A3o%2F..%2Fx.jpg',
    );
  });

  it('keeps the previous facts on view until the new answer has arrived', async () => {
    const h = boot();
    const el = await show(h, 'municipio_info', 'recuperaMunicipioPorTitulo', [{ regiao: 'Serra' }]);
    h.app.navigator.go('municipio_sobre');
    h.http.next('recuperaAlmaMunicipioPorTitulo').replyJsonp(null);
    // This second visit sends a new request that is deliberately left unanswered, so "Serra" can
    // only be what the first visit left in place.
    h.app.navigator.go('municipio_info');
    await flush();
    expect(el.querySelector('.fact-value')?.textContent).toBe('Serra');
  });

  it.each([
    ['municipio_sobre', 'recuperaAlmaMunicipioPorTitulo', 'alma'],
    ['municipio_historia', 'recuperaHistoriaMunicipioPorTitulo', 'historia'],
    ['municipio_letras', 'recuperaLetrasMidiasMunicipioPorTitulo', 'letras'],
  ] as const)('%s shows the %s answer as one paragraph of markup', async (id, endpoint, field) => {
    const h = boot();
    // Two paragraphs and a script in one field: both paragraphs must survive inside the single
    // holder, and the script must be gone.
    const el = await show(h, id, endpoint, [
      { [field]: '<p>Primeiro</p><p>Segundo<script>x()</script></p>' },
    ]);
    expect(el.querySelector('.about-paragraph')?.innerHTML).toBe('<p>Primeiro</p><p>Segundo</p>');
  });
});

describe('municipality media', () => {
  it('shows "No videos for this city" in English when there are none', async () => {
    const h = boot('en');
    const el = await show(h, 'municipio_video', 'recuperaVideoMunicipioPorTitulo', null);
    expect(el.querySelector('.video-area')?.textContent).toBe('No videos for this city');
  });

  it('leaves the gallery empty, without a text, when there are no pictures', async () => {
    const h = boot();
    // An empty array rather than null: the gallery is shown with no tiles, unlike the video tab,
    // which puts a text in its place.
    const el = await show(h, 'municipio_imagens', 'recuperaImagensMunicipioPorTitulo', []);
    const gallery = el.querySelector<HTMLElement>('.gallery');
    expect(gallery?.hidden).toBe(false);
    expect(gallery?.childElementCount).toBe(0);
  });

  it('opens a tapped tile on municipio_imagem with its caption', async () => {
    const h = boot();
    const el = await show(h, 'municipio_imagens', 'recuperaImagensMunicipioPorTitulo', [
      {
        lightbox: 'http://content.test/g/m.jpg',
        url: 'http://content.test/t/m.jpg',
        legenda: 'Praça',
        credito: 'Foto: Léa',
      },
    ]);
    h.tap(el.querySelector('.gallery-tile'));
    // The caption is the legend and the credit joined by a blank: "Praça" and "Foto: Léa" give
    // "Praça Foto: Léa".
    expect(h.session.dump()).toMatchObject({
      imagem_municipio: 'http://content.test/g/m.jpg',
      title_imagem_municipio: 'Praça Foto: Léa',
    });
    const image = h.screenEl('municipio_imagem');
    expect(h.shown()).toBe('municipio_imagem');
    expect(image.querySelector('.single-image img')?.getAttribute('src')).toBe('http://content.test/g/m.jpg');
    expect(image.querySelector('.single-image-caption')?.textContent).toBe('Praça Foto: Léa');
    expect(image.querySelector('.header-title')?.textContent).toBe('Lagoa Clara');
  });

  it('does not rebuild the single picture while no municipality is selected', () => {
    // A picture address is stored but `municipio` is not, so it is the missing selection alone
    // that keeps the picture hidden.
    const h = boot('pt', { imagem_municipio: 'http://content.test/g/m.jpg' });
    h.app.navigator.go('municipio_imagem');
    expect(h.shown()).toBe('municipio_imagem');
    expect(h.screenEl('municipio_imagem').querySelector<HTMLElement>('.single-image')?.hidden).toBe(true);
  });
});
