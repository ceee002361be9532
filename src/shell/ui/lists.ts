import { setHtml, setPartHtml } from '../../common/html.ts';
import { ICON_CHEVRON, ICON_CLOSE, ICON_SEARCH } from '../../img/icons.ts';
import { button, el } from './element.ts';

/**
 * A link row of a list view: a heading (content HTML, sanitized), an optional line of an entry's
 * categories and municipalities (content HTML each, the municipalities set off), and a thumbnail.
 */
export function linkRow(options: {
  titleHtml: string;
  entryLine?: { categorias: string; cidades: string };
  thumbnail?: string;
  key?: string;
  className?: string;
}): HTMLLIElement {
  const row = el('li', `list-row link-row${options.className ? ` ${options.className}` : ''}`);
  if (options.key !== undefined) row.dataset.key = options.key;
  row.tabIndex = 0;
  row.setAttribute('role', 'link');
  if (options.thumbnail) {
    const image = el('img', 'row-thumb');
    image.alt = '';
    image.loading = 'lazy';
    image.src = options.thumbnail;
    row.append(image);
  }
  const text = el('div', 'row-text');
  const heading = el('h3', 'row-title');
  setHtml(heading, options.titleHtml);
  text.append(heading);
  if (options.entryLine !== undefined) text.append(entryLine('row-line', options.entryLine));
  row.append(text);
  row.insertAdjacentHTML('beforeend', `<span class="row-chevron">${ICON_CHEVRON}</span>`);
  return row;
}

/**
 * An entry's line: its categories, " - ", its municipalities (content HTML each, in spans the
 * styles set off). Left empty without `parts`, for `fillEntryLine` to fill later.
 */
export function entryLine(
  className: string,
  parts?: { categorias: string; cidades: string },
): HTMLParagraphElement {
  const line = el('p', className);
  const categorias = el('span', 'categorias');
  const cidades = el('span', 'cidades');
  line.append(categorias, ' - ', cidades);
  if (parts) fillEntryLine(line, parts.categorias, parts.cidades);
  return line;
}

/** Puts the categories and municipalities fragments into a line made by `entryLine`. */
export function fillEntryLine(line: Element, categorias: string, cidades: string): void {
  const [categoriasPart, cidadesPart] = [line.querySelector('.categorias'), line.querySelector('.cidades')];
  if (categoriasPart) setPartHtml(categoriasPart, categorias);
  if (cidadesPart) setPartHtml(cidadesPart, cidades);
}

/**
 * A row of a list view that holds controls of its own: put a `linkBlock` in it for what opens
 * and beside it any further control (a trash button, a field). `index` is the row's place.
 */
export function controlsRow(className: string, index: number): HTMLLIElement {
  const row = el('li', `list-row ${className}`);
  row.dataset.index = String(index);
  return row;
}

/** The part of a row that opens something: focusable and announced as a link; give it `onTap`. */
export function linkBlock(className: string): HTMLDivElement {
  const block = el('div', className);
  block.tabIndex = 0;
  block.setAttribute('role', 'link');
  return block;
}

export function dividerRow(text: string): HTMLLIElement {
  const row = el('li', 'list-divider', text);
  row.setAttribute('role', 'separator');
  return row;
}

/** The single row a list shows while a search is under way. */
export function loadingRow(): HTMLLIElement {
  const row = el('li', 'list-row loading-row');
  row.setAttribute('role', 'status');
  row.setAttribute('aria-busy', 'true');
  row.innerHTML = '<span class="spinner small"></span>';
  return row;
}

export function listView(className = ''): HTMLUListElement {
  const list = el('ul', `list-view${className ? ` ${className}` : ''}`);
  // The rows are links (and dividers), not list items: the list itself says nothing to assistive tools.
  list.setAttribute('role', 'none');
  return list;
}

/** A search field with a clear button; `onChange` runs on every change of its text. */
export function searchField(
  onChange: (text: string) => void,
  label: string,
): { wrapper: HTMLElement; input: HTMLInputElement } {
  // A magnifier at the start says what the field is for; the field shows no placeholder.
  const wrapper = el('div', 'search-field has-field-icon');
  wrapper.innerHTML = `<span class="field-icon" aria-hidden="true">${ICON_SEARCH}</span>`;
  const input = el('input');
  input.type = 'search';
  input.autocomplete = 'off';
  input.setAttribute('aria-label', label);
  input.placeholder = '';
  const clear = button('search-clear');
  clear.setAttribute('aria-label', '×');
  clear.innerHTML = ICON_CLOSE;
  clear.hidden = true;
  input.addEventListener('input', () => {
    clear.hidden = input.value === '';
    onChange(input.value);
  });
  clear.addEventListener('click', () => {
    input.value = '';
    clear.hidden = true;
    onChange('');
    input.focus();
  });
  wrapper.append(input, clear);
  return { wrapper, input };
}

/** Keeps visible only the rows whose text holds the typed text, letter case ignored. */
export function filterRows(list: HTMLElement, text: string): void {
  const needle = text.toLocaleLowerCase();
  for (const row of list.querySelectorAll<HTMLElement>('.link-row')) {
    row.hidden = needle !== '' && !(row.textContent ?? '').toLocaleLowerCase().includes(needle);
  }
  // A divider stays only while a row under it is visible.
  let divider: HTMLElement | undefined;
  let anyVisible = false;
  const flush = () => {
    if (divider) divider.hidden = !anyVisible;
  };
  for (const row of list.children as HTMLCollectionOf<HTMLElement>) {
    if (row.classList.contains('list-divider')) {
      flush();
      divider = row;
      anyVisible = false;
    } else if (!row.hidden) anyVisible = true;
  }
  flush();
}
