/**
 * The side menu: the app's main index over every screen. Built once at start; before every
 * opening its labels, the seven category rows and the Nearby row are made afresh in the
 * language in force. Choosing a category fetches its highlights into `banners_categoria` and
 * shows `categoria`; every other entry changes screen.
 */
import './menu.css';
import * as icons from '../img/icons.ts';
import logoUrl from '../img/logo.svg';
import {
  categories,
  type Lang,
  type SharedKey,
  strSemInternet,
  strTituloCategorias,
} from '../language/texts.ts';
import type { PageId } from '../shell/catalogue.ts';
import type { PanelContext, SidePanelModule } from '../shell/screen.ts';
import { el } from '../shell/ui/element.ts';
import { categoria } from './categories.ts';
import { slideListSteps } from './slides.ts';

/** A heading entry: its icon, its label key in strShared and the screen it changes to. */
interface HeadingEntry {
  key: SharedKey;
  icon: string;
  target: PageId;
}

const HOME: HeadingEntry = { key: 'titulo_inicial', icon: icons.ICON_HOME, target: 'inicial' };
const BEFORE_CATEGORIES: readonly HeadingEntry[] = [
  { key: 'titulo_busca_avancada', icon: icons.ICON_SEARCH, target: 'busca' },
];
const AFTER_CATEGORIES: readonly HeadingEntry[] = [
  { key: 'titulo_municipios', icon: icons.ICON_MAP, target: 'municipios' },
  { key: 'titulo_meu_mapa', icon: icons.ICON_PIN, target: 'meumapa_inicial' },
];
const CLOSING: readonly HeadingEntry[] = [
  { key: 'titulo_mais', icon: icons.ICON_MORE, target: 'oquee' },
  { key: 'titulo_configuracoes', icon: icons.ICON_GEAR, target: 'configuracoes' },
];
const NEARBY_TARGET: PageId = 'meumapa';
/** The municipalities for use without a connection: its label is a text of the offline table. */
const OFFLINE_TARGET: PageId = 'municipios_salvos';

export const sideMenu: SidePanelModule = {
  build(ctx) {
    const brand = el('div', 'menu-brand');
    const logo = el('img');
    logo.src = logoUrl;
    logo.alt = 'Orvalen';
    brand.append(logo);

    const list = el('ul', 'menu-list');
    // The home entry shows `inicial` again even when it is the screen in view.
    list.append(headingItem(ctx, HOME, () => ctx.nav.go('inicial', { allowSame: true })));
    for (const entry of BEFORE_CATEGORIES) list.append(headingItem(ctx, entry, changeTo(ctx, entry.target)));
    const categoriesHeading = el('li', 'menu-heading menu-categories-heading');
    categoriesHeading.append(...iconLabel(icons.ICON_LIST));
    list.append(categoriesHeading, rowsHolder('menu-categories'));
    for (const entry of AFTER_CATEGORIES) list.append(headingItem(ctx, entry, changeTo(ctx, entry.target)));
    list.append(rowsHolder('menu-nearby'), offlineItem(ctx));
    for (const entry of CLOSING) list.append(headingItem(ctx, entry, changeTo(ctx, entry.target)));

    ctx.panel.replaceChildren(brand, list);
  },

  beforeOpen(ctx) {
    const lang = ctx.language.current();
    const categoryRows: HTMLLIElement[] = [];
    for (const entry of ctx.panel.querySelectorAll<HTMLElement>('.menu-entry[data-label]')) {
      setLabel(entry, ctx.t.sharedByName(entry.dataset.label ?? ''));
    }
    const heading = ctx.panel.querySelector<HTMLElement>('.menu-categories-heading');
    if (heading) setLabel(heading, strTituloCategorias[lang]);
    for (const category of categories(lang)) {
      const row = menuRow(category.name, category.key);
      ctx.ui.onTap(row.button, () => chooseCategory(ctx, category.key, lang));
      categoryRows.push(row.item);
    }
    ctx.panel.querySelector('.menu-categories')?.replaceChildren(...categoryRows);
    const nearby = menuRow(ctx.t.shared('titulo_por_perto'));
    nearby.button.dataset.target = NEARBY_TARGET;
    ctx.ui.onTap(nearby.button, changeTo(ctx, NEARBY_TARGET));
    ctx.panel.querySelector('.menu-nearby')?.replaceChildren(nearby.item);
    const offline = ctx.panel.querySelector<HTMLElement>(`.menu-entry[data-target="${OFFLINE_TARGET}"]`);
    if (offline) setLabel(offline, strSemInternet[lang].lista_titulo);
  },
};

/**
 * A category row: show the busy indicator, store the key, fetch the category's highlights in
 * the menu's language into `banners_categoria`, then show `categoria` with them (also when it
 * is the screen in view). The menu stays open until the request has completed.
 */
function chooseCategory(ctx: PanelContext, key: string, lang: Lang): void {
  ctx.ui.busy.show();
  ctx.session.write('categoria', key);
  // The slides of the category shown before are hidden while the new ones are fetched.
  ctx.views.of(categoria)?.slides.hide();
  ctx.content.request(
    'listaDestaquesCategoria',
    { titulo: key, lang },
    slideListSteps('categoria', ctx, () => {
      ctx.ui.busy.hide();
      ctx.nav.go('categoria', { allowSame: true });
    }),
  );
}

/** A change of screen; to the screen already shown it does nothing, and the menu stays open. */
function changeTo(ctx: PanelContext, target: PageId): () => void {
  return () => ctx.nav.go(target);
}

function headingItem(ctx: PanelContext, entry: HeadingEntry, action: () => void): HTMLLIElement {
  const item = el('li', 'menu-item');
  const button = el('button', 'menu-entry');
  button.type = 'button';
  button.dataset.label = entry.key;
  button.dataset.target = entry.target;
  button.append(...iconLabel(entry.icon));
  ctx.ui.onTap(button, action);
  item.append(button);
  return item;
}

function offlineItem(ctx: PanelContext): HTMLLIElement {
  const item = el('li', 'menu-item');
  const button = el('button', 'menu-entry');
  button.type = 'button';
  button.dataset.target = OFFLINE_TARGET;
  button.append(...iconLabel(icons.ICON_DOWNLOAD));
  ctx.ui.onTap(button, changeTo(ctx, OFFLINE_TARGET));
  item.append(button);
  return item;
}

/** An icon, one blank and the label text (filled before each opening). */
function iconLabel(icon: string): Array<Node | string> {
  const iconHolder = el('span', 'menu-icon');
  iconHolder.setAttribute('aria-hidden', 'true');
  iconHolder.innerHTML = icon;
  return [iconHolder, ' ', el('span', 'menu-label')];
}

function setLabel(holder: HTMLElement, text: string): void {
  const label = holder.querySelector('.menu-label');
  if (label) label.textContent = text;
}

function rowsHolder(className: string): HTMLLIElement {
  const item = el('li', 'menu-rows-holder');
  item.append(el('ul', `menu-rows ${className}`));
  return item;
}

/** A row of the categories or Nearby list: its label and an arrow at its end. */
function menuRow(label: string, key?: string): { item: HTMLLIElement; button: HTMLButtonElement } {
  const item = el('li', 'menu-row-item');
  const button = el('button', 'menu-row');
  button.type = 'button';
  if (key !== undefined) button.dataset.key = key;
  const text = el('span', 'menu-label');
  text.textContent = label;
  const arrow = el('span', 'menu-arrow');
  arrow.setAttribute('aria-hidden', 'true');
  arrow.innerHTML = icons.ICON_CHEVRON;
  button.append(text, arrow);
  item.append(button);
  return { item, button };
}
