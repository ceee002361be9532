/*
 * Boots the app through the test harness and checks three category screens: one with a carousel of
 * cached slides and two that request a list. Each test stores a category key in the session,
 * navigates to a screen, and then reads that screen's DOM, the session or the recorded requests.
 * For the lists, the test answers the pending request itself and awaits a flush before looking at
 * the rows. This makes the state before the answer observable as well as the state after it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageId } from '../shell/catalogue.ts';
import { flush, type Harness } from '../test/harness.ts';
import { liveCarousel } from './carousel.ts';
import { bootChosen, slideKeys, storedSlides } from './testing/fixtures.ts';

/**
 * Each row holds a screen id, the endpoint it requests and whether its rows carry an image. The
 * suite below runs once per row, so both lists must behave alike except for the thumbnail.
 */
const LISTS = [
  ['categoria_selecionadas', 'listaSelecionadasCategoria', true],
  ['categoria_todas', 'listaTodasCategoria', false],
] as const;

/**
 * The order of the keys is the row order expected below. The markup in the first title shows that
 * titles are inserted as HTML, not as escaped text.
 */
const answer = {
  'casa-de-cultura': {
    conteudo_destaque: 'http://content.test/img/casa.jpg',
    titulo: 'Casa de <b>Cultura</b>',
    categorias: 'Espaços Culturais',
    cidades: 'Vila Serena',
  },
  'teatro-municipal': {
    conteudo_destaque: 'http://content.test/img/teatro.jpg',
    titulo: 'Teatro Municipal',
    categorias: 'Espaços Culturais, Destaques',
    cidades: 'Porto Alvo',
  },
};

/**
 * The key is written after boot but before any navigation, so a screen has to pick it up when it
 * is shown.
 */
function onCategory(key: string, lang: 'pt' | 'en' = 'pt', local: Record<string, string> = {}): Harness {
  const h = bootChosen(lang, local);
  h.session.write('categoria', key);
  return h;
}

const list = (h: Harness, id: PageId) =>
  h.screenEl(id).querySelector<HTMLElement>('.category-list') as HTMLElement;
const title = (h: Harness, id: PageId) => h.screenEl(id).querySelector('.header-title')?.textContent;

describe('categoria', () => {
  it('shows the category name, the tabs of the language and the cached slides from the first', () => {
    const h = onCategory('cultural-centers', 'en', {
      banners_categoria: storedSlides('categoria', ['x', 'y']),
    });
    h.app.navigator.go('categoria');
    expect(title(h, 'categoria')).toBe('Cultural Centers');
    expect(
      Array.from(h.screenEl('categoria').querySelectorAll('.header-tab-label')).map((t) => t.textContent),
    ).toEqual(['In Focus', 'Other Highlights', 'All']);
    expect(slideKeys(h.screenEl('categoria'))).toEqual(['x', 'y']);
    const area = h.screenEl('categoria').querySelector('.banner-carousel') as HTMLElement;
    expect(area.querySelector('.slide')?.className).toBe('slide liBannerCategoria');
    // No flush comes before this check, so the carousel must already be built when navigation
    // returns; without a live one the value would be undefined.
    expect(liveCarousel(area)?.current).toBe(0);
    expect(h.http.requests).toHaveLength(0);
  });

  // The two screens keep separate titles: the one first shown after the switch to English stays
  // blank, while the one already titled in Portuguese keeps its old text. The unmatched key is
  // still sent with the new language.
  it('a key of the other language leaves the title as it was', () => {
    const h = onCategory('gente', 'pt');
    h.app.navigator.go('categoria');
    expect(title(h, 'categoria')).toBe('Gente');
    h.local.write('idioma', 'en');
    h.app.navigator.go('categoria_todas');
    expect(title(h, 'categoria_todas')).toBe('');
    expect(h.http.next('listaTodasCategoria').rawQuery).toMatch(/^titulo=gente&lang=en&/);
    h.app.navigator.go('categoria');
    expect(title(h, 'categoria')).toBe('Gente');
  });

  it('a tap on a slide stores its entry key and opens verbete', () => {
    const h = onCategory('gente', 'pt', { banners_categoria: storedSlides('categoria', ['x', 'y']) });
    h.app.navigator.go('categoria');
    h.tap(h.screenEl('categoria').querySelectorAll('.slide')[1]);
    expect(h.session.read('verbete')).toBe('y');
    expect(h.shown()).toBe('verbete');
  });
});

describe.each(LISTS)('%s', (id, endpoint, withThumbnail) => {
  it('hides the list, asks for it, and shows one row per member at completion', async () => {
    const h = onCategory('espacos-culturais');
    h.app.navigator.go(id);
    expect(title(h, id)).toBe('Espaços Culturais');
    expect(list(h, id).hidden).toBe(true);
    const request = h.http.next(endpoint);
    expect(request.rawQuery).toMatch(/^titulo=espacos-culturais&lang=pt&/);
    request.replyJsonp(answer);
    await flush();
    expect(list(h, id).hidden).toBe(false);
    const rows = Array.from(list(h, id).querySelectorAll<HTMLElement>('.link-row'));
    expect(rows.map((row) => row.dataset.key)).toEqual(['casa-de-cultura', 'teatro-municipal']);
    expect(rows[0]?.querySelector('.row-title')?.innerHTML).toBe('Casa de <b>Cultura</b>');
    expect(rows[0]?.querySelector('.row-line')?.innerHTML).toBe(
      '<span class="categorias">Espaços Culturais</span> - <span class="cidades">Vila Serena</span>',
    );
    // A missing image makes the optional chain yield undefined, which is turned into null so that
    // one comparison serves both lists.
    expect(rows[0]?.querySelector('img.row-thumb')?.getAttribute('src') ?? null).toBe(
      withThumbnail ? 'http://content.test/img/casa.jpg' : null,
    );
  });

  it('is asked again and rebuilt at every showing; an empty answer leaves an empty list, no message', async () => {
    const h = onCategory('espacos-culturais');
    h.app.navigator.go(id);
    h.http.next(endpoint).replyJsonp(answer);
    await flush();
    h.app.navigator.go('categoria');
    h.app.navigator.go(id);
    // The two rows of the first answer must not stay visible while the second request is pending.
    expect(list(h, id).hidden).toBe(true);
    h.http.next(endpoint).replyJsonp({});
    await flush();
    expect(list(h, id).hidden).toBe(false);
    expect(list(h, id).children).toHaveLength(0);
    expect(h.alertText()).toBeUndefined();
  });

  it('a failed request alerts, then shows the list empty', async () => {
    const h = onCategory('people', 'en');
    h.app.navigator.go(id);
    h.http.next(endpoint).reject();
    await flush();
    expect(h.alertText()).toBe('There was an error loading the data, check your internet connection.');
    expect(list(h, id).hidden).toBe(false);
    expect(list(h, id).children).toHaveLength(0);
  });

  it('a tap on a row shows the busy indicator, stores the entry and slides to verbete', async () => {
    const h = onCategory('espacos-culturais');
    h.app.navigator.go(id);
    h.http.next(endpoint).replyJsonp(answer);
    await flush();
    // The spy is set only after the list has loaded, so the single call counted comes from the
    // tap.
    const busy = vi.spyOn(h.app.busy, 'show');
    h.tap(list(h, id).querySelectorAll('.link-row')[1]);
    expect(busy).toHaveBeenCalledTimes(1);
    expect(h.session.read('verbete')).toBe('teatro-municipal');
    expect(h.shown()).toBe('verbete');
    expect(h.screenEl('verbete').classList.contains('enter-slide')).toBe(true);
  });
});

describe('the lists of the three screens are separate', () => {
  it('an answer that comes after a change of tab fills its own screen', async () => {
    const h = onCategory('espacos-culturais');
    h.app.navigator.go('categoria_selecionadas');
    h.app.navigator.go('categoria_todas');
    // The first screen's request is answered while the second screen is showing. Two rows must
    // land in the first list, and the second stays hidden and empty because its own request is
    // still unanswered.
    h.http.next('listaSelecionadasCategoria').replyJsonp(answer);
    await flush();
    expect(list(h, 'categoria_selecionadas').children).toHaveLength(2);
    expect(list(h, 'categoria_todas').children).toHaveLength(0);
    expect(list(h, 'categoria_todas').hidden).toBe(true);
  });
});
