/*
 * Tests the advanced search in a booted app with fake HTTP: what the two filters offer, what a
 * search sends, and which answers reach the list. `openSearch` has the municipality list answered
 * before it returns, while searches stay pending until a test replies, so a test can look at the
 * state in between and choose the order of the answers. Filters travel through the session store,
 * which the tests fill beforehand or read afterwards.
 */
import { describe, expect, it } from 'vitest';
import { erroText } from '../language/texts.ts';
import { ALL_SCREENS } from '../test/all-screens.ts';
import { bootApp, flush, type Harness } from '../test/harness.ts';

/**
 * The keys are not in alphabetical order, so the expected options also show that the order of the
 * answer is kept.
 */
const CITIES = { 'lagoa-clara': 'Lagoa Clara', aurora: 'Aurora' };

/** Opens `busca`, answering the municipality list at once. */
async function openSearch(
  options: { lang?: string; session?: Record<string, string>; cities?: unknown } = {},
): Promise<Harness> {
  const h = bootApp({
    screens: ALL_SCREENS,
    local: { idioma: options.lang ?? 'pt', popup_exibido: '1' },
    session: options.session ?? {},
  });
  // The route must stand before the screen is opened, since showing it sends the request; the
  // flush below lets the answer fill the select.
  h.http.route('listaTodasCidades', { json: options.cities ?? CITIES });
  h.app.navigator.go('busca');
  await flush();
  return h;
}

const el = (h: Harness) => h.screenEl('busca');
const input = (h: Harness) =>
  el(h).querySelector<HTMLInputElement>('.search-field input') as HTMLInputElement;
const select = (h: Harness, which: 'municipality' | 'category') =>
  el(h).querySelector<HTMLSelectElement>(`.${which}-filter`) as HTMLSelectElement;
/**
 * Reads text only, so a title with markup such as `Casa <b>Azul</b>` compares as "Casa Azul".
 */
const results = (h: Harness) =>
  [...el(h).querySelectorAll('.search-results .link-row')].map((row) => row.textContent);
/**
 * Counts the searches already answered as well as those still waiting.
 */
const searches = (h: Harness) =>
  h.http.requests.filter((request) => request.endpoint === 'buscaVerbetePorTitulo');

/**
 * Setting `value` from a script fires no event, so the `input` event that starts the search is
 * sent by hand.
 */
function type(h: Harness, text: string): void {
  input(h).value = text;
  input(h).dispatchEvent(new Event('input'));
}

/**
 * The value must be among the options already loaded: a select given an unknown value ends up with
 * an empty one.
 */
function choose(h: Harness, which: 'municipality' | 'category', value: string): void {
  select(h, which).value = value;
  select(h, which).dispatchEvent(new Event('change'));
}

/**
 * A search must be waiting when this is called; the flush lets the result rows be built before the
 * test goes on.
 */
async function answerSearch(h: Harness, value: unknown): Promise<void> {
  h.http.next('buscaVerbetePorTitulo').replyJsonp(value);
  await flush();
}

describe('advanced search', () => {
  it('offers the two first entries in Portuguese also in English, then the answer and the categories', async () => {
    const h = await openSearch({ lang: 'en' });
    const labels = (s: HTMLSelectElement) => [...s.options].map((o) => `${o.value}=${o.textContent}`);
    expect(labels(select(h, 'municipality'))).toEqual([
      '0=Todos os municípios',
      'lagoa-clara=Lagoa Clara',
      'aurora=Aurora',
    ]);
    expect(labels(select(h, 'category'))[0]).toBe('0=Todas as categorias');
    expect(labels(select(h, 'category'))[1]).toBe('cultural-centers=Cultural Centers');
    expect(input(h).placeholder).toBe('');
  });

  it('searches with empty filters when none was chosen, and lists the answer in its order', async () => {
    const h = await openSearch();
    type(h, 'cas');
    expect(el(h).querySelector('.search-results .loading-row')).not.toBeNull();
    // Three characters are the shortest text searched for. The selects show "0" here, but nothing
    // was stored, and the search reads the store, so both filters go out empty.
    expect(searches(h)[0]?.rawQuery).toMatch(/^q=cas&lang=pt&municipio=&categoria=&callback=/);
    await answerSearch(h, { 'casa azul': 'Casa <b>Azul</b>', 'casa-b': 'Casa B' });
    expect(results(h)).toEqual(['Casa Azul', 'Casa B']);
  });

  it('keeps the results of five characters when the text is cut back to two', async () => {
    const h = await openSearch();
    type(h, 'casas');
    await answerSearch(h, { a: 'Casas Velhas' });
    type(h, 'ca');
    // "ca" has two characters, so the search returns before it touches the list: no second
    // request, and the old row stays.
    expect(searches(h)).toHaveLength(1);
    expect(results(h)).toEqual(['Casas Velhas']);
  });

  it('stores a filter chosen with an empty field and asks nothing; the next search carries it', async () => {
    const h = await openSearch();
    // The change is stored first and then a search is tried with the empty field, which is too
    // short to send anything.
    choose(h, 'municipality', 'aurora');
    expect(h.session.read('municipio_busca_avancada')).toBe('aurora');
    expect(searches(h)).toHaveLength(0);
    type(h, 'fes');
    expect(searches(h)[0]?.query.get('municipio')).toBe('aurora');
  });

  it('sends categoria=0 after "Todas as categorias" was chosen, searching again for the text', async () => {
    const h = await openSearch();
    type(h, 'festa');
    choose(h, 'category', '0');
    // The first search came from typing, with no category stored; choosing "0" stores it and
    // searches again at once with the text in the field.
    expect(searches(h)).toHaveLength(2);
    expect(searches(h)[1]?.query.get('q')).toBe('festa');
    expect(searches(h)[1]?.query.get('categoria')).toBe('0');
  });

  it('drops an answer that arrives after a later search was asked', async () => {
    const h = await openSearch();
    type(h, 'fes');
    type(h, 'festa');
    const [first, second] = h.http.pending('buscaVerbetePorTitulo');
    // The later search is answered first. When the answer to "fes" arrives, a newer turn has
    // begun, so it must not replace the row.
    second?.replyJsonp({ b: 'Festa da Lua' });
    await flush();
    first?.replyJsonp({ a: 'Festival' });
    await flush();
    expect(results(h)).toEqual(['Festa da Lua']);
  });

  it('opens a tapped result with its whole key and keeps the field and list', async () => {
    const h = await openSearch();
    type(h, 'casa');
    await answerSearch(h, { 'casa azul': 'Casa Azul' });
    h.tap(el(h).querySelector('.search-results .link-row'));
    // The key holds a blank and must reach the entry screen uncut.
    expect(h.session.read('verbete')).toBe('casa azul');
    expect(h.shown()).toBe('verbete');
    expect(h.screenEl('verbete').className).toContain('enter-slide');
    expect(input(h).value).toBe('casa');
    expect(results(h)).toEqual(['Casa Azul']);
  });

  it('fills the field with the itinerary title and searches at every showing', async () => {
    const h = await openSearch({ session: { titulo_roteiro_busca_avancada: 'Roteiro do Sul' } });
    expect(input(h).value).toBe('Roteiro do Sul');
    expect(searches(h).map((request) => request.query.get('q'))).toEqual(['Roteiro do Sul']);
    h.app.navigator.go('inicial');
    h.app.navigator.go('busca');
    // Each showing reads the stored title again and sends it down the same path as typing, so
    // coming back adds a second search.
    expect(searches(h)).toHaveLength(2);
  });

  it('shows the stored filters as chosen when the selects are rebuilt', async () => {
    const h = await openSearch({
      session: { municipio_busca_avancada: 'aurora', categoria_busca_avancada: 'gente' },
    });
    expect(select(h, 'municipality').value).toBe('aurora');
    expect(select(h, 'category').value).toBe('gente');
  });

  it('sets a category of the other language back to all, so that what is seen is sent', async () => {
    const h = await openSearch({ lang: 'en', session: { categoria_busca_avancada: 'gente' } });
    // "gente" is a key of the Portuguese categories and is not offered in English. The reset is
    // written to the store too, because searches read the filter from there and not from the
    // select.
    expect(select(h, 'category').value).toBe('0');
    expect(h.session.read('categoria_busca_avancada')).toBe('0');
    type(h, 'people');
    expect(searches(h)[0]?.query.get('categoria')).toBe('0');
    expect(searches(h)[0]?.query.get('lang')).toBe('en');
  });

  it('keeps only "Todos os municípios" when the municipality list fails', async () => {
    // Boots directly, because `openSearch` would answer the municipality list. After the failure
    // the select is filled from an empty list, which leaves its fixed first entry.
    const h = bootApp({ screens: ALL_SCREENS, local: { idioma: 'pt' } });
    h.app.navigator.go('busca');
    h.http.next('listaTodasCidades').reject();
    expect(await h.dismissAlert()).toBe(erroText('pt', 'tempo_esgotado_verbete'));
    expect([...select(h, 'municipality').options].map((o) => o.textContent)).toEqual(['Todos os municípios']);
  });
});
