/*
 * Drives the menu panel of a booted app: opening it, tapping its entries and category rows, and
 * answering the highlight requests by hand. The menu is filled from the stored language at each
 * opening, so a test that wants another language writes `idioma` before calling open. A heading
 * entry navigates at once, whereas a category row first fetches its slides, and the screen changes
 * only when that request has completed. Results are read from the shown screen, the session and
 * local stores, and the state of the panel and busy indicator.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, type Harness } from '../test/harness.ts';
import { banner, bootChosen, slideKeys, storedSlides } from './testing/fixtures.ts';

const panel = (h: Harness) => h.app.panel.panel;
/**
 * Looks an entry up by its text key, which stays the same in both languages, not by its visible
 * label. The cast hides a possible null, so a missing entry shows up only where the result is
 * used.
 */
const entry = (h: Harness, label: string) =>
  panel(h).querySelector<HTMLElement>(`.menu-entry[data-label="${label}"]`) as HTMLElement;
/**
 * Category keys, unlike the heading labels, belong to one language: 'gente' finds a row in the
 * Portuguese menu only, 'people' in the English one.
 */
const categoryRow = (h: Harness, key: string) =>
  panel(h).querySelector<HTMLElement>(`.menu-categories .menu-row[data-key="${key}"]`);
const categoryKeys = (h: Harness) =>
  Array.from(panel(h).querySelectorAll<HTMLElement>('.menu-categories .menu-row')).map(
    (row) => row.dataset.key,
  );
/**
 * Takes the id type from screenEl itself, so it follows that method if the accepted ids change.
 */
const title = (h: Harness, id: Parameters<Harness['screenEl']>[0]) =>
  h.screenEl(id).querySelector('.header-title')?.textContent;

describe('filling the menu at every opening', () => {
  // A stored value such as 'xx' is no language the app offers, and the menu must still be filled
  // completely.
  it.each([['xx'], ['']])(
    'is in Portuguese, categories included, while the stored language is %j',
    (stored) => {
      const h = bootChosen('pt', { idioma: stored });
      h.app.panel.open();
      expect(entry(h, 'titulo_busca_avancada').textContent).toBe(' Busca Avançada');
      expect(categoryKeys(h)).toHaveLength(7);
      expect(categoryRow(h, 'espacos-culturais')?.textContent).toContain('Espaços Culturais');
      expect(panel(h).querySelector('.menu-nearby')?.textContent).toBe('Por perto');
      // The fallback applies to what is displayed only; filling the menu does not write a
      // corrected language back.
      expect(h.local.read('idioma')).toBe(stored);
    },
  );

  it('is in Portuguese, then in English after a change of language, with the keys of that language', () => {
    const h = bootChosen('pt');
    h.app.panel.open();
    expect(panel(h).textContent).toContain('Inicial');
    expect(entry(h, 'titulo_busca_avancada').textContent).toBe(' Busca Avançada');
    // The comparison covers order as well as content, so moving a category in the menu breaks this
    // test.
    expect(categoryKeys(h)).toEqual([
      'espacos-culturais',
      'agenda-fixa',
      'gente',
      'patrimonio-material',
      'patrimonio-imaterial',
      'destaques',
      'outras-atracoes',
    ]);
    expect(panel(h).querySelector('.menu-nearby')?.textContent).toBe('Por perto');
    h.app.panel.close();

    // Written straight to the store while the menu is closed, with no language screen involved.
    // The new texts can therefore only come from the refill at the next opening.
    h.local.write('idioma', 'en');
    h.app.panel.open();
    // The combined selector returns entries and headings in document order, so this checks the
    // sequence of the whole menu. Trimming removes the blank that stands between icon and text.
    const labels = Array.from(panel(h).querySelectorAll('.menu-entry, .menu-heading')).map((item) =>
      item.textContent?.trim(),
    );
    expect(labels).toEqual([
      'Home',
      'Advanced search',
      'Categories',
      'Cities',
      'My Map',
      'Offline use',
      'More',
      'Settings',
    ]);
    expect(categoryKeys(h)).toEqual([
      'cultural-centers',
      'local-calendars',
      'people',
      'cultural-heritage',
      'intangible-cultural-heritage',
      'highlights',
      'other-attractions',
    ]);
    expect(
      Array.from(panel(h).querySelectorAll('.menu-categories .menu-label')).map((label) => label.textContent),
    ).toEqual([
      'Cultural Centers',
      'Local Calendars',
      'People',
      'Cultural Heritage',
      'Intangible Cultural Heritage',
      'Highlights',
      'Other Attractions',
    ]);
    expect(panel(h).querySelector('.menu-nearby')?.textContent).toBe('Nearby');
  });

  it('labels each heading entry with its icon, one blank and the text', () => {
    const h = bootChosen('pt');
    h.app.panel.open();
    const home = entry(h, 'titulo_inicial');
    expect(home.querySelector('.menu-icon svg')).not.toBeNull();
    // The icon adds no text of its own, so the leading blank is all that precedes the label.
    expect(home.textContent).toBe(' Inicial');
  });
});

describe('the heading entries', () => {
  // 'titulo_inicial' is not in this table because the app already shows that screen after booting;
  // a test further down covers it.
  it.each([
    ['titulo_busca_avancada', 'busca'],
    ['titulo_municipios', 'municipios'],
    ['titulo_meu_mapa', 'meumapa_inicial'],
    ['titulo_mais', 'oquee'],
    ['titulo_configuracoes', 'configuracoes'],
  ] as const)('%s changes to %s and closes the menu', (label, target) => {
    const h = bootChosen('pt');
    h.app.panel.open();
    h.tap(entry(h, label));
    expect(h.shown()).toBe(target);
    expect(h.app.panel.isOpen()).toBe(false);
  });

  it('the Nearby row changes to meumapa', () => {
    const h = bootChosen('en');
    h.app.panel.open();
    h.tap(panel(h).querySelector('.menu-nearby .menu-row'));
    expect(h.shown()).toBe('meumapa');
  });

  it('"Municípios" chosen on municipios does nothing and the menu stays open', () => {
    const h = bootChosen('pt');
    h.app.navigator.go('municipios');
    h.app.panel.open();
    // The spy is set after the first navigation and the opening, so it counts only the tap. It
    // still calls the real method.
    const go = vi.spyOn(h.app.navigator, 'go');
    h.tap(entry(h, 'titulo_municipios'));
    // The tap does reach the navigator. Asking for the screen already on view changes nothing, and
    // the menu, which closes in the tests above when the screen changes, stays open.
    expect(go).toHaveBeenCalledTimes(1);
    expect(h.shown()).toBe('municipios');
    expect(h.app.panel.isOpen()).toBe(true);
  });

  it('"Inicial" on inicial shows it again and closes the menu', () => {
    // The app boots with slide 'a' stored, and the store is then changed behind the screen's back.
    // Finding 'b' and 'c' after the tap proves that the home screen was really shown again and
    // reread its slides, in contrast to 'municipios' above.
    const h = bootChosen('pt', { banners_home: storedSlides('home', ['a']) });
    h.local.write('banners_home', storedSlides('home', ['b', 'c']));
    h.app.panel.open();
    h.tap(entry(h, 'titulo_inicial'));
    expect(slideKeys(h.screenEl('inicial'))).toEqual(['b', 'c']);
    expect(h.app.panel.isOpen()).toBe(false);
  });
});

describe('choosing a category', () => {
  // Follows one choice through both stages: what the tap does at once, and what waits for the
  // answer.
  it('fetches its highlights in the language of the opening, stores them and shows categoria', async () => {
    const h = bootChosen('pt');
    h.app.panel.open();
    // A change of language while the menu is open does not change the rows already made.
    h.local.write('idioma', 'en');
    h.tap(categoryRow(h, 'gente'));
    expect(h.session.read('categoria')).toBe('gente');
    expect(h.app.busy.visible()).toBe(true);
    const request = h.http.next('listaDestaquesCategoria');
    // Key and language must match: 'gente' is a Portuguese key, so it goes out with lang=pt
    // although the store now says 'en'. The pattern also fixes the order of the two parameters.
    expect(request.rawQuery).toMatch(/^titulo=gente&lang=pt&/);
    // Until the answer arrives the menu stays open over the old screen, with only the busy
    // indicator showing that something is going on.
    expect(h.app.panel.isOpen()).toBe(true);
    expect(h.shown()).toBe('inicial');

    request.replyJsonp([banner('mestre'), banner('fiandeira')]);
    await flush();
    // The pictures are requested in the order of the records in the answer.
    expect(h.images.urls).toEqual([
      'http://content.test/img/mestre.jpg',
      'http://content.test/img/fiandeira.jpg',
    ]);
    expect(h.local.read('banners_categoria')).toBe(storedSlides('categoria', ['mestre', 'fiandeira']));
    expect(h.shown()).toBe('categoria');
    expect(h.app.panel.isOpen()).toBe(false);
    expect(h.app.busy.visible()).toBe(false);
    expect(slideKeys(h.screenEl('categoria'))).toEqual(['mestre', 'fiandeira']);
  });

  // Going to the screen already shown has to work here, since only the category has changed. The
  // first choice leaves three slides behind, which makes leftovers from it visible in the second
  // half.
  it('while on categoria, shows it again with the new category; one with no highlights shows its name and no slides', async () => {
    const h = bootChosen('en');
    h.app.panel.open();
    h.tap(categoryRow(h, 'people'));
    h.http.next('listaDestaquesCategoria').replyJsonp([banner('a'), banner('b'), banner('c')]);
    await flush();
    expect(title(h, 'categoria')).toBe('People');
    expect(slideKeys(h.screenEl('categoria'))).toHaveLength(3);

    h.app.panel.open();
    h.tap(categoryRow(h, 'highlights'));
    // Checked before the second answer: the carousel is hidden as soon as the row is tapped, so
    // the slides of 'people' are not seen under the new choice.
    expect(h.screenEl('categoria').querySelector<HTMLElement>('.banner-carousel')?.hidden).toBe(true);
    h.http.next('listaDestaquesCategoria').replyJsonp([]);
    await flush();
    expect(h.shown()).toBe('categoria');
    expect(title(h, 'categoria')).toBe('Highlights');
    expect(slideKeys(h.screenEl('categoria'))).toEqual([]);
    // The carousel comes back even without slides; hiding it lasts only as long as the request.
    expect(h.screenEl('categoria').querySelector<HTMLElement>('.banner-carousel')?.hidden).toBe(false);
    expect(h.local.read('banners_categoria')).toBe('');
    // An empty list is a valid answer and must not be reported like a failed request.
    expect(h.alertText()).toBeUndefined();
  });

  it('a failed request alerts in the menu language, then shows categoria with the new name and no slides', async () => {
    // Slides of an earlier category are stored beforehand, so the test can tell whether a failure
    // leaves them in place. They have to go, or they would appear under the new name.
    const h = bootChosen('pt', { banners_categoria: storedSlides('categoria', ['old']) });
    h.app.panel.open();
    h.tap(categoryRow(h, 'destaques'));
    h.http.next('listaDestaquesCategoria').reject();
    await flush();
    expect(h.alertText()).toBe('Tempo limite esgotado, verifique a conexão com a internet.');
    expect(h.local.read('banners_categoria')).toBe('');
    // The alert has not been dismissed at this point, so the change of screen does not wait for
    // the user to close it.
    expect(h.shown()).toBe('categoria');
    expect(title(h, 'categoria')).toBe('Destaques');
    expect(slideKeys(h.screenEl('categoria'))).toEqual([]);
  });

  // Refilling the menu must not add a second tap handler to a row. After five openings, handlers
  // that piled up would send several requests for one tap instead of one.
  it('each row acts once per tap, however often the menu has been opened', () => {
    const h = bootChosen('pt');
    for (let i = 0; i < 4; i++) {
      h.app.panel.open();
      h.app.panel.close();
    }
    h.app.panel.open();
    h.tap(categoryRow(h, 'gente'));
    expect(h.http.pending('listaDestaquesCategoria')).toHaveLength(1);
  });
});
