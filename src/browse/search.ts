/**
 * The advanced search `busca`: entries by title, narrowed by municipality and category.
 * The two filters live in the session store; each rebuilt select shows the stored filter as
 * its chosen entry, so what the selects show is what every search sends.
 */
import './search.css';
import { RequestTurns } from '../common/screen-state.ts';
import type { SessionKey } from '../common/stored-keys.ts';
import { categories } from '../language/texts.ts';
import { isSet } from '../platform/storage.ts';
import { defineScreen, type ScreenContext } from '../shell/screen.ts';
import { el } from '../shell/ui/element.ts';
import { linkRow, listView, loadingRow, searchField } from '../shell/ui/lists.ts';
import { requestMunicipalityNames } from './municipality-names.ts';

/** The first entry of each select, the same in both languages. */
export const ALL_MUNICIPALITIES = 'Todos os municípios';
export const ALL_CATEGORIES = 'Todas as categorias';
const ALL_VALUE = '0';

const MUNICIPALITY_FILTER = 'municipio_busca_avancada';
const CATEGORY_FILTER = 'categoria_busca_avancada';

/** The shortest text that is searched for; blanks count, nothing is trimmed. */
const MIN_SEARCH_LENGTH = 3;

export interface SearchView {
  input: HTMLInputElement;
  municipality: HTMLSelectElement;
  category: HTMLSelectElement;
  results: HTMLUListElement;
  searches: RequestTurns;
  municipalityLists: RequestTurns;
}

function selectField(className: string): HTMLSelectElement {
  return el('select', `select-field ${className}`);
}

function option(value: string, label: string): HTMLOptionElement {
  const made = el('option', undefined, label);
  made.value = value;
  return made;
}

const searchView = (ctx: ScreenContext): SearchView => {
  const view = {} as SearchView;
  const { wrapper, input } = searchField((text) => runSearch(ctx, view, text), '');
  wrapper.classList.add('advanced-search-field');
  const municipality = selectField('municipality-filter');
  // Until the municipalities have arrived the select offers its first entry only.
  municipality.append(option(ALL_VALUE, ALL_MUNICIPALITIES));
  const category = selectField('category-filter');
  const filters = el('div', 'field-row search-filters');
  filters.append(municipality, category);
  const head = el('div', 'advanced-search-head');
  head.append(wrapper, filters);
  const results = listView('search-results');
  ctx.body.append(head, results);
  Object.assign(view, {
    input,
    municipality,
    category,
    results,
    searches: new RequestTurns(),
    municipalityLists: new RequestTurns(),
  });

  const onFilterChange = (select: HTMLSelectElement, key: SessionKey) => {
    select.addEventListener('change', () => {
      ctx.session.write(key, select.value);
      runSearch(ctx, view, input.value);
    });
  };
  onFilterChange(municipality, MUNICIPALITY_FILTER);
  onFilterChange(category, CATEGORY_FILTER);
  return view;
};

function resultRow(ctx: ScreenContext, key: string, title: string): HTMLElement {
  const row = linkRow({ titleHtml: title, key });
  ctx.ui.onTap(row, () => {
    ctx.ui.busy.show();
    ctx.session.write('verbete', key);
    ctx.nav.go('verbete', { transition: 'slide' });
  });
  return row;
}

/** Searches for `text` with the stored filters; shorter texts leave the results as they are. */
function runSearch(ctx: ScreenContext, view: SearchView, text: string): void {
  if (Array.from(text).length < MIN_SEARCH_LENGTH) return;
  view.results.replaceChildren(loadingRow());
  // Only the answer to the search asked last may fill the list; earlier ones arrive too late.
  const isLatest = view.searches.begin();
  const params = {
    q: text,
    lang: ctx.language.current(),
    municipio: ctx.session.read(MUNICIPALITY_FILTER) ?? '',
    categoria: ctx.session.read(CATEGORY_FILTER) ?? '',
  };
  ctx.content.search(params, (answer) => {
    if (!isLatest()) return;
    view.results.replaceChildren(...answer.keyedText().map(([key, title]) => resultRow(ctx, key, title)));
  });
}

/**
 * Fills a select with its first entry and `entries`, and chooses the stored filter. A stored
 * filter that the select no longer offers is set back to all, so that what is seen is what
 * is sent; a filter never chosen stays unset.
 */
function fillSelect(
  ctx: ScreenContext,
  select: HTMLSelectElement,
  firstLabel: string,
  entries: ReadonlyArray<[value: string, label: string]>,
  filterKey: SessionKey,
): void {
  select.replaceChildren(
    option(ALL_VALUE, firstLabel),
    ...entries.map(([value, label]) => option(value, label)),
  );
  const stored = ctx.session.read(filterKey);
  const offered = stored !== undefined && entries.some(([value]) => value === stored);
  if (isSet(ctx.session, filterKey) && !offered) ctx.session.write(filterKey, ALL_VALUE);
  select.value = offered ? stored : ALL_VALUE;
}

function requestMunicipalities(ctx: ScreenContext, view: SearchView): void {
  requestMunicipalityNames(ctx, view.municipalityLists, (municipalities) =>
    fillSelect(ctx, view.municipality, ALL_MUNICIPALITIES, municipalities, MUNICIPALITY_FILTER),
  );
}

export const busca = defineScreen({
  id: 'busca',
  build: searchView,
  beforeShow(ctx, view) {
    const itineraryTitle = ctx.session.read('titulo_roteiro_busca_avancada');
    view.input.setAttribute('aria-label', ctx.t.shared('titulo_busca'));
    view.municipality.setAttribute('aria-label', ctx.t.shared('titulo_municipios'));
    view.category.setAttribute('aria-label', ctx.t.shared('titulo_categorias'));
    requestMunicipalities(ctx, view);
    fillSelect(
      ctx,
      view.category,
      ALL_CATEGORIES,
      categories(ctx.language.current()).map(({ key, name }) => [key, name]),
      CATEGORY_FILTER,
    );
    if (itineraryTitle !== undefined && itineraryTitle !== '') {
      view.input.value = itineraryTitle;
      // The same road as typing: the clear button appears and the search runs.
      view.input.dispatchEvent(new Event('input'));
    }
  },
});

export const screens = [busca] as const;
