/**
 * The six My Map screens: the home with its two boxes, the list of itineraries (with deletion), the
 * add screen (a new itinerary, or an existing one for the pending stop), one itinerary, the ordering
 * of its stops, and the confirmation of a stop's removal. Every change of the itineraries goes
 * through the store (./store.ts); the screens only show what is stored.
 *
 * An itinerary's name is the user's own text and is always shown as text; a stop's `nome` is content
 * HTML and goes through the sanitizer; its `cidades` are shown as text.
 */
import './mymap.css';
import { setHtml } from '../common/html.ts';
import {
  ICON_CHECK,
  ICON_CHEVRON,
  ICON_CLOSE,
  ICON_MAP,
  ICON_PIN,
  ICON_POSITION,
  ICON_SEARCH,
  ICON_TRASH,
} from '../img/icons.ts';
import type { Lang } from '../language/texts.ts';
import type { PageId } from '../shell/catalogue.ts';
import { defineScreen, type ScreenContext, type ScreenModule } from '../shell/screen.ts';
import {
  adiciona_parada,
  carrega_meumapa,
  comeca_do_zero,
  cria_roteiro,
  define_posicao,
  type FailureReason,
  garante_meumapa,
  loadState,
  type MeuMapaDocument,
  ordena_paradas,
  type ParadaRoteiro,
  parseIndex,
  type Roteiro,
  readPendingStop,
  remove_parada,
  remove_roteiro,
  removePendingStop,
  sortStops,
} from './store.ts';

// ---------------------------------------------------------------------------------------------------
// Texts of these screens that the shared tables do not hold
// ---------------------------------------------------------------------------------------------------

/** Fixed texts, the same in both languages. */
const FIXED = {
  apagarRoteiro: 'Apagar roteiro?',
  apagarRoteiroTexto: 'Você tem certeza que deseja apagar esse roteiro?',
  apagarAtracao: 'Apagar atração?',
  apagarAtracaoTexto: 'Você tem certeza que deseja apagar essa atração do roteiro?',
  sim: 'Sim',
  cancelar: 'Cancelar',
  ordenar: 'Ordenar',
} as const;

/** What the screens say when the stored itineraries cannot be read or a change could not be stored. */
const NOTICES: Record<
  Lang,
  {
    unreadable: string;
    writeRefused: string;
    startAfresh: string;
    startAfreshHeading: string;
    startAfreshText: string;
    startAfreshYes: string;
    startAfreshNo: string;
    deleteItinerary: string;
    removeStop: string;
    clearPosition: string;
    position: string;
  }
> = {
  pt: {
    unreadable: 'Não foi possível ler os roteiros salvos.',
    writeRefused: 'Não foi possível salvar: o armazenamento do aparelho está cheio.',
    startAfresh: 'Começar do zero',
    startAfreshHeading: 'Começar do zero?',
    startAfreshText:
      'Os roteiros salvos neste aparelho não podem ser lidos. Começar do zero os substitui por uma lista vazia.',
    startAfreshYes: 'Começar do zero',
    startAfreshNo: 'Cancelar',
    deleteItinerary: 'Apagar roteiro',
    removeStop: 'Apagar atração',
    clearPosition: 'Limpar',
    position: 'Posição',
  },
  en: {
    unreadable: 'The saved guides could not be read.',
    writeRefused: 'Could not save: the device storage is full.',
    startAfresh: 'Start afresh',
    startAfreshHeading: 'Start afresh?',
    startAfreshText:
      'The guides saved on this device cannot be read. Starting afresh replaces them with an empty list.',
    startAfreshYes: 'Start afresh',
    startAfreshNo: 'Cancel',
    deleteItinerary: 'Delete guide',
    removeStop: 'Delete attraction',
    clearPosition: 'Clear',
    position: 'Position',
  },
};

const notices = (ctx: ScreenContext) => NOTICES[ctx.t.lang()];

/** Tells the user why a change was not made; an index that names nothing needs no word. */
function reportFailure(ctx: ScreenContext, reason: FailureReason): void {
  if (reason === 'write-refused') ctx.ui.toast(notices(ctx).writeRefused);
  else if (reason === 'unreadable') ctx.ui.toast(notices(ctx).unreadable);
}

// ---------------------------------------------------------------------------------------------------
// Small DOM helpers
// ---------------------------------------------------------------------------------------------------

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (className) element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

function button(className: string, label = ''): HTMLButtonElement {
  const element = el('button', className, label);
  element.type = 'button';
  return element;
}

/** A button with an icon and a text label. */
function iconLabelButton(
  className: string,
  icon: string,
): { element: HTMLButtonElement; label: HTMLElement } {
  const element = button(className);
  element.innerHTML = icon;
  const label = el('span', 'button-label');
  element.append(label);
  return { element, label };
}

function trashButton(label: string): HTMLButtonElement {
  const element = button('icon-button mymap-delete');
  element.innerHTML = ICON_TRASH;
  element.setAttribute('aria-label', label);
  return element;
}

/**
 * A block that opens something when tapped: focusable, announced as a link, and opened by Enter too.
 * The tap itself goes through the shell's tap recognition.
 */
function tappableBlock(ctx: ScreenContext, className: string, action: () => void): HTMLDivElement {
  const block = el('div', className);
  block.tabIndex = 0;
  block.setAttribute('role', 'link');
  ctx.ui.onTap(block, action);
  block.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.target !== block) return;
    event.preventDefault();
    action();
  });
  return block;
}

/** A heading's text followed by a blank and the right-pointing angle (U+203A). */
function setArrowHeading(heading: HTMLElement, text: string): void {
  heading.replaceChildren(`${text} `, el('span', 'mymap-arrow', '\u203A'));
}

/** The notice line shown while the stored itineraries cannot be read. */
function unreadableNotice(): HTMLParagraphElement {
  const notice = el('p', 'mymap-notice');
  notice.setAttribute('role', 'status');
  notice.hidden = true;
  return notice;
}

function showUnreadable(ctx: ScreenContext, notice: HTMLElement, unreadable: boolean): void {
  notice.textContent = unreadable ? notices(ctx).unreadable : '';
  notice.hidden = !unreadable;
}

/** Each screen's kept elements, made at its first build; one set per running app. */
function viewsOf<V>(): { set(ctx: ScreenContext, view: V): V; get(ctx: ScreenContext): V } {
  const views = new WeakMap<ScreenContext, V>();
  return {
    set(ctx, view) {
      views.set(ctx, view);
      return view;
    },
    get(ctx) {
      const view = views.get(ctx);
      if (!view) throw new Error(`${ctx.id} is shown before it was built`);
      return view;
    },
  };
}

// ---------------------------------------------------------------------------------------------------
// Rows
// ---------------------------------------------------------------------------------------------------

/** An itinerary row: the name as text; a trash control at the right when `onDelete` is given. */
function itineraryRow(
  ctx: ScreenContext,
  roteiro: Roteiro,
  index: number,
  onOpen: (index: number) => void,
  onDelete?: (index: number) => void,
): HTMLLIElement {
  const row = el('li', 'list-row mymap-row');
  row.dataset.index = String(index);
  const open = tappableBlock(ctx, 'mymap-row-open', () => onOpen(index));
  const text = el('div', 'row-text');
  text.append(el('h3', 'row-title', roteiro.titulo));
  open.append(text);
  row.append(open);
  if (onDelete) {
    const trash = trashButton(notices(ctx).deleteItinerary);
    ctx.ui.onTap(trash, () => onDelete(index));
    row.append(trash);
  } else {
    open.insertAdjacentHTML('beforeend', `<span class="row-chevron">${ICON_CHEVRON}</span>`);
  }
  return row;
}

/** The name (content HTML) over the municipalities (text) of a stop, opening the entry when tapped. */
function stopBlock(ctx: ScreenContext, stop: ParadaRoteiro): HTMLDivElement {
  const open = tappableBlock(ctx, 'mymap-row-open', () => openEntry(ctx, stop));
  const text = el('div', 'row-text');
  const name = el('h3', 'row-title');
  setHtml(name, stop.nome);
  text.append(name, el('p', 'row-line', stop.cidades));
  open.append(text);
  return open;
}

/** Stop row tap: the entry opens with a slide; its back control returns to this screen. */
function openEntry(ctx: ScreenContext, stop: ParadaRoteiro): void {
  ctx.ui.busy.show();
  ctx.session.write('verbete', stop.titulo);
  ctx.nav.go('verbete', { transition: 'slide' });
}

/** Itinerary row tap on the list and add screens. */
function openItinerary(ctx: ScreenContext, index: number): void {
  ctx.session.write('roteiro', String(index));
  ctx.nav.go('meumapa_roteiro');
}

// ---------------------------------------------------------------------------------------------------
// The current itinerary, as the itinerary and ordering screens show it
// ---------------------------------------------------------------------------------------------------

interface ShownStop {
  stop: ParadaRoteiro;
  /** index in position order: what the removal screen counts in */
  sorted: number;
  /** index in stored order: what `define_posicao` counts in */
  stored: number;
}

type CurrentItinerary =
  { kind: 'unreadable' } | { kind: 'none' } | { kind: 'ok'; index: number; name: string; stops: ShownStop[] };

/**
 * The itinerary named by `roteiro`, its stops sorted by position and stored so. When the sorted order
 * cannot be stored (storage full), the stops are still shown in position order, each with its index
 * in the order that is really stored.
 */
function currentItinerary(ctx: ScreenContext): CurrentItinerary {
  const state = loadState(ctx.local);
  if (state.kind === 'unreadable') return { kind: 'unreadable' };
  if (state.kind === 'absent') return { kind: 'none' };
  const index = parseIndex(ctx.session.read('roteiro'));
  const itinerary = index === undefined ? undefined : state.doc.roteiros[index];
  if (index === undefined || !itinerary) return { kind: 'none' };
  const sorted = ordena_paradas(ctx.local, index);
  const stops = sorted.ok
    ? sorted.stops.map((stop, i) => ({ stop, sorted: i, stored: i }))
    : sortStops(itinerary.verbetes).map((stop, i) => ({
        stop,
        sorted: i,
        stored: itinerary.verbetes.indexOf(stop),
      }));
  return { kind: 'ok', index, name: itinerary.titulo, stops };
}

// ---------------------------------------------------------------------------------------------------
// meumapa_inicial
// ---------------------------------------------------------------------------------------------------

interface HomeView {
  texts: { element: HTMLElement; key: string; arrow: boolean }[];
}
const homeViews = viewsOf<HomeView>();

export const meumapa_inicial = defineScreen({
  id: 'meumapa_inicial',
  build(ctx) {
    const texts: HomeView['texts'] = [];
    const block = (className: string, headingKey: string, lineKey: string, action: () => void) => {
      const element = tappableBlock(ctx, `mymap-block ${className}`, action);
      const heading = el('h2', 'mymap-block-heading');
      const line = el('p', 'mymap-block-line');
      texts.push(
        { element: heading, key: headingKey, arrow: true },
        { element: line, key: lineKey, arrow: false },
      );
      element.append(heading, line);
      return element;
    };
    const slideTo = (target: PageId, busy: boolean) => () => {
      if (busy) ctx.ui.busy.show();
      ctx.nav.go(target, { transition: 'slide' });
    };

    const home = el('div', 'mymap-home');
    const itineraries = el('section', 'mymap-card');
    itineraries.append(
      block(
        'mymap-roteiros',
        'titulo_meus_roteiros',
        'subtitulo_meus_roteiros',
        slideTo('meumapa_roteiros', false),
      ),
    );
    const search = el('section', 'mymap-card');
    const searchHeading = el('h2', 'mymap-card-heading');
    texts.push({ element: searchHeading, key: 'titulo_buscar_atracoes', arrow: false });
    search.append(
      searchHeading,
      block('mymap-perto', 'titulo_por_perto', 'subtitulo_por_perto', slideTo('meumapa', true)),
      block(
        'mymap-municipios',
        'titulo_por_municipios',
        'subtitulo_por_municipios',
        slideTo('municipios', true),
      ),
      block('mymap-categorias', 'titulo_por_categorias', 'subtitulo_por_categorias', () =>
        ctx.nav.openMenu(),
      ),
    );
    home.append(itineraries, search);
    ctx.body.append(home);
    homeViews.set(ctx, { texts });
  },
  beforeShow(ctx) {
    for (const { element, key, arrow } of homeViews.get(ctx).texts) {
      if (arrow) setArrowHeading(element, ctx.t.shared(key));
      else element.textContent = ctx.t.shared(key);
    }
  },
});

// ---------------------------------------------------------------------------------------------------
// meumapa_roteiros
// ---------------------------------------------------------------------------------------------------

/** A confirmation popup of this module, centred over a dimmed screen, its "yes" button with a check. */
interface ConfirmPopup {
  open(): void;
  close(): void;
}

function confirmPopup(
  ctx: ScreenContext,
  texts: { heading: string; text: string; yes: string; no: string },
  onYes: () => void,
): ConfirmPopup {
  const layer = el('div', 'dialog-layer mymap-dialog-layer');
  layer.hidden = true;
  const box = el('div', 'dialog mymap-dialog');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  const heading = el('h2', 'dialog-heading', texts.heading);
  heading.id = `${ctx.id}-dialog-heading`;
  const text = el('p', 'dialog-text', texts.text);
  text.id = `${ctx.id}-dialog-text`;
  box.setAttribute('aria-labelledby', heading.id);
  box.setAttribute('aria-describedby', text.id);
  const row = el('div', 'dialog-buttons');
  const yes = iconLabelButton('button primary mymap-yes', ICON_CHECK);
  yes.label.textContent = texts.yes;
  const no = button('button mymap-no', texts.no);
  row.append(yes.element, no);
  box.append(heading, text, row);
  layer.append(box);
  ctx.root.append(layer);

  let returnFocus: HTMLElement | null = null;
  const close = () => {
    if (layer.hidden) return;
    layer.hidden = true;
    if (returnFocus?.isConnected) returnFocus.focus();
    returnFocus = null;
  };
  // Acts only while open: a second tap that lands before the popup is gone does nothing.
  ctx.ui.onTap(yes.element, () => {
    if (layer.hidden) return;
    onYes();
    close();
  });
  ctx.ui.onTap(no, close);
  layer.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') close();
  });
  return {
    open() {
      returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      layer.hidden = false;
      yes.element.focus();
    },
    close,
  };
}

interface ListView {
  create: HTMLButtonElement;
  description: HTMLElement;
  notice: HTMLElement;
  list: HTMLUListElement;
  popup: ConfirmPopup;
}
const listViews = viewsOf<ListView>();

/** Rebuilds the rows from what is stored; each row carries its itinerary's index as of now. */
function fillItineraryList(ctx: ScreenContext, view: ListView): void {
  const state = loadState(ctx.local);
  showUnreadable(ctx, view.notice, state.kind === 'unreadable');
  const itineraries = state.kind === 'ok' ? state.doc.roteiros : [];
  view.list.replaceChildren(
    ...itineraries.map((roteiro, index) =>
      itineraryRow(
        ctx,
        roteiro,
        index,
        (i) => {
          ctx.ui.busy.show();
          openItinerary(ctx, i);
        },
        (i) => {
          ctx.session.write('apaga_roteiro', String(i));
          view.popup.open();
        },
      ),
    ),
  );
  view.list.hidden = itineraries.length === 0;
}

/** "Sim" of the deletion popup: deletes the itinerary named by `apaga_roteiro` and rebuilds the rows. */
function deleteChosenItinerary(ctx: ScreenContext): void {
  ctx.ui.busy.show();
  const index = ctx.session.read('apaga_roteiro');
  if (loadState(ctx.local).kind === 'ok') {
    const removed = remove_roteiro(ctx.local, index);
    if (!removed.ok) reportFailure(ctx, removed.reason);
  }
  ctx.session.remove('apaga_roteiro');
  fillItineraryList(ctx, listViews.get(ctx));
  ctx.ui.busy.hide();
}

export const meumapa_roteiros = defineScreen({
  id: 'meumapa_roteiros',
  build(ctx) {
    const create = button('button primary mymap-create');
    ctx.ui.onTap(create, () => ctx.nav.go('meumapa_roteiros_add'));
    const description = el('p', 'mymap-description');
    const notice = unreadableNotice();
    const list = el('ul', 'list-view inset mymap-list');
    const popup = confirmPopup(
      ctx,
      { heading: FIXED.apagarRoteiro, text: FIXED.apagarRoteiroTexto, yes: FIXED.sim, no: FIXED.cancelar },
      () => deleteChosenItinerary(ctx),
    );
    ctx.body.append(create, description, notice, list);
    listViews.set(ctx, { create, description, notice, list, popup });
  },
  beforeShow(ctx) {
    const view = listViews.get(ctx);
    // A popup left open when the screen was left (the phone's back button) is not kept.
    view.popup.close();
    view.create.textContent = ctx.t.shared('criar_roteiro');
    setHtml(view.description, ctx.t.shared('descricao_roteiros'));
    fillItineraryList(ctx, view);
  },
});

// ---------------------------------------------------------------------------------------------------
// meumapa_roteiros_add
// ---------------------------------------------------------------------------------------------------

interface AddView {
  label: HTMLLabelElement;
  message: HTMLElement;
  input: HTMLInputElement;
  save: HTMLButtonElement;
  notice: HTMLElement;
  unreadable: HTMLElement;
  startAfresh: HTMLButtonElement;
  section: HTMLElement;
  sectionHeading: HTMLElement;
  list: HTMLUListElement;
}
const addViews = viewsOf<AddView>();

/** The section of existing itineraries: shown with the document's rows, or hidden without one. */
function fillExistingSection(ctx: ScreenContext, view: AddView, doc: MeuMapaDocument | undefined): void {
  view.section.hidden = doc === undefined;
  view.sectionHeading.textContent = ctx.t.shared('texto_roteiro_existente');
  const itineraries = doc?.roteiros ?? [];
  view.list.replaceChildren(
    ...itineraries.map((roteiro, index) => itineraryRow(ctx, roteiro, index, (i) => chooseExisting(ctx, i))),
  );
  view.list.hidden = itineraries.length === 0;
}

/** What the add screen shows of the stored itineraries, after making sure a document is stored. */
function prepareAddScreen(ctx: ScreenContext, view: AddView): void {
  const ensured = garante_meumapa(ctx.local);
  const unreadable = !ensured.ok && ensured.reason === 'unreadable';
  showUnreadable(ctx, view.notice, unreadable);
  view.startAfresh.textContent = notices(ctx).startAfresh;
  view.unreadable.hidden = !unreadable;
  if (!ensured.ok && ensured.reason === 'write-refused') reportFailure(ctx, ensured.reason);
  fillExistingSection(ctx, view, ensured.ok && ensured.existed ? carrega_meumapa(ctx.local) : undefined);
}

function save(ctx: ScreenContext): void {
  const view = addViews.get(ctx);
  ctx.ui.busy.show();
  const name = view.input.value.trim();
  if (name === '') {
    view.message.textContent = ctx.t.erro('nome_roteiro_invalido');
    ctx.ui.busy.hide();
    return;
  }
  // The pending stop stays in the session: the itinerary screen discards it when it is shown.
  const created = cria_roteiro(ctx.local, name, readPendingStop(ctx.session));
  if (!created.ok) {
    ctx.ui.busy.hide();
    reportFailure(ctx, created.reason);
    prepareAddScreen(ctx, view);
    return;
  }
  ctx.session.write('roteiro', String(created.index));
  view.message.textContent = '';
  ctx.ui.busy.hide();
  ctx.nav.go('meumapa_roteiro');
}

/**
 * A tap on an existing itinerary: the pending stop, if any, goes into it. The stop stays pending until
 * it is really stored, so a refused write loses nothing.
 */
function chooseExisting(ctx: ScreenContext, index: number): void {
  ctx.ui.busy.show();
  const pending = readPendingStop(ctx.session);
  if (pending) {
    const added = adiciona_parada(ctx.local, index, pending);
    if (!added.ok) {
      ctx.ui.busy.hide();
      reportFailure(ctx, added.reason);
      prepareAddScreen(ctx, addViews.get(ctx));
      return;
    }
    removePendingStop(ctx.session);
  }
  openItinerary(ctx, index);
}

/** Replaces an unreadable stored value with the empty document, only once the user has agreed. */
async function startAfresh(ctx: ScreenContext): Promise<void> {
  const view = addViews.get(ctx);
  if (loadState(ctx.local).kind !== 'unreadable') {
    prepareAddScreen(ctx, view);
    return;
  }
  const words = notices(ctx);
  const agreed = await ctx.ui.confirm({
    heading: words.startAfreshHeading,
    text: words.startAfreshText,
    yes: words.startAfreshYes,
    no: words.startAfreshNo,
  });
  if (!agreed || loadState(ctx.local).kind !== 'unreadable') return;
  const replaced = comeca_do_zero(ctx.local);
  if (!replaced.ok) {
    reportFailure(ctx, replaced.reason);
    return;
  }
  showUnreadable(ctx, view.notice, false);
  view.unreadable.hidden = true;
  // The document was only now created: like a first visit, no section of existing itineraries.
  fillExistingSection(ctx, view, undefined);
}

export const meumapa_roteiros_add = defineScreen({
  id: 'meumapa_roteiros_add',
  build(ctx) {
    const form = el('div', 'mymap-form');
    const label = el('label', 'mymap-field-label');
    const message = el('p', 'mymap-message');
    message.setAttribute('role', 'alert');
    const input = el('input', 'text-field mymap-name');
    input.type = 'text';
    input.id = 'mymap-nome-roteiro';
    input.autocomplete = 'off';
    input.enterKeyHint = 'done';
    label.htmlFor = input.id;
    const saveButton = button('button primary mymap-save');
    ctx.ui.onTap(saveButton, () => save(ctx));
    input.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      save(ctx);
    });
    form.append(label, message, input, saveButton);

    const unreadable = el('div', 'mymap-unreadable');
    const notice = unreadableNotice();
    const startAfreshButton = button('button mymap-start-afresh');
    ctx.ui.onTap(startAfreshButton, () => void startAfresh(ctx));
    unreadable.append(notice, startAfreshButton);
    unreadable.hidden = true;

    const section = el('section', 'mymap-existing');
    const sectionHeading = el('h2', 'section-heading');
    const list = el('ul', 'list-view inset mymap-list');
    section.append(sectionHeading, list);
    section.hidden = true;

    ctx.body.append(form, unreadable, section);
    addViews.set(ctx, {
      label,
      message,
      input,
      save: saveButton,
      notice,
      unreadable,
      startAfresh: startAfreshButton,
      section,
      sectionHeading,
      list,
    });
  },
  beforeShow(ctx) {
    const view = addViews.get(ctx);
    view.label.textContent = ctx.t.shared('titulo_criar_roteiro');
    view.save.textContent = ctx.t.shared('botao_salvar');
    view.input.value = '';
    view.message.textContent = '';
    prepareAddScreen(ctx, view);
  },
});

// ---------------------------------------------------------------------------------------------------
// meumapa_roteiro
// ---------------------------------------------------------------------------------------------------

interface ItineraryView {
  search: { element: HTMLButtonElement; label: HTMLElement };
  map: { element: HTMLButtonElement; label: HTMLElement };
  route: { element: HTMLButtonElement; label: HTMLElement };
  order: { element: HTMLButtonElement; label: HTMLElement };
  notice: HTMLElement;
  list: HTMLUListElement;
  /** the name of the itinerary on view, for the search; none when `roteiro` names no itinerary */
  name: string | undefined;
}
const itineraryViews = viewsOf<ItineraryView>();

/** Both search controls: the itinerary's name becomes the query of the advanced search. */
function searchFromItinerary(ctx: ScreenContext): void {
  const { name } = itineraryViews.get(ctx);
  if (name !== undefined) ctx.session.write('titulo_roteiro_busca_avancada', name);
  ctx.ui.busy.show();
  ctx.nav.go('busca');
}

function stopRow(ctx: ScreenContext, itinerary: number, shown: ShownStop): HTMLLIElement {
  const row = el('li', 'list-row mymap-row');
  row.dataset.index = String(shown.sorted);
  const trash = trashButton(notices(ctx).removeStop);
  ctx.ui.onTap(trash, () => {
    ctx.session.write('verbete_para_apagar', String(shown.sorted));
    ctx.session.write('roteiro_verbete_para_apagar', String(itinerary));
    ctx.nav.go('meumapa_apaga_verbete_roteiro');
  });
  row.append(stopBlock(ctx, shown.stop), trash);
  return row;
}

export const meumapa_roteiro = defineScreen({
  id: 'meumapa_roteiro',
  build(ctx) {
    const actions = el('div', 'mymap-actions');
    const search = iconLabelButton('button mymap-small mymap-search', ICON_SEARCH);
    const map = iconLabelButton('button mymap-small mymap-map', ICON_MAP);
    const route = iconLabelButton('button mymap-small mymap-route', ICON_PIN);
    const order = iconLabelButton('button mymap-small mymap-order', ICON_POSITION);
    ctx.ui.onTap(search.element, () => searchFromItinerary(ctx));
    ctx.ui.onTap(map.element, () => {
      ctx.ui.busy.show();
      ctx.nav.go('meumapa_mapa_roteiro');
    });
    ctx.ui.onTap(route.element, () => {
      ctx.ui.busy.show();
      ctx.nav.go('meumapa_rota_roteiro');
    });
    ctx.ui.onTap(order.element, () => ctx.nav.go('meumapa_ordena_roteiro'));
    actions.append(search.element, map.element, route.element, order.element);
    const notice = unreadableNotice();
    const list = el('ul', 'list-view inset mymap-list');
    ctx.body.append(actions, notice, list);
    itineraryViews.set(ctx, { search, map, route, order, notice, list, name: undefined });
  },
  beforeShow(ctx) {
    removePendingStop(ctx.session);
    const view = itineraryViews.get(ctx);
    view.list.replaceChildren();
    view.search.label.textContent = ctx.t.shared('buscar_atracoes_min');
    view.map.label.textContent = ctx.t.shared('ver_mapa_roteiro_min');
    view.route.label.textContent = ctx.t.shared('tracar_rota_min');
    view.order.label.textContent = ctx.t.shared('ordenar_rota_min');
    const withStops = [view.map.element, view.route.element, view.order.element];
    for (const element of withStops) element.hidden = true;

    const current = currentItinerary(ctx);
    showUnreadable(ctx, view.notice, current.kind === 'unreadable');
    view.name = current.kind === 'ok' ? current.name : undefined;
    ctx.frame.setTitleText(view.name ?? '');
    if (current.kind !== 'ok') {
      view.list.hidden = true;
      return;
    }
    view.list.append(...current.stops.map((shown) => stopRow(ctx, current.index, shown)));
    view.list.hidden = current.stops.length === 0;
    for (const element of withStops) element.hidden = current.stops.length === 0;
  },
  onRightControl(ctx) {
    searchFromItinerary(ctx);
  },
});

// ---------------------------------------------------------------------------------------------------
// meumapa_ordena_roteiro
// ---------------------------------------------------------------------------------------------------

interface OrderView {
  notice: HTMLElement;
  list: HTMLUListElement;
}
const orderViews = viewsOf<OrderView>();

/** A position as its field shows it: empty for none, plain decimal otherwise. */
function positionText(posicao: number | null): string {
  if (posicao === null) return '';
  return Math.abs(posicao) < 1e21 ? String(posicao) : BigInt(posicao).toString();
}

/** The position field of a stop: each edit is stored at once; a refused write puts back what is stored. */
function positionField(ctx: ScreenContext, shown: ShownStop): HTMLElement {
  const words = notices(ctx);
  const wrapper = el('div', 'mymap-position');
  wrapper.insertAdjacentHTML('afterbegin', ICON_POSITION);
  const field = el('div', 'mymap-position-field');
  const input = el('input', 'number-field');
  input.type = 'text';
  input.inputMode = 'numeric';
  input.autocomplete = 'off';
  input.enterKeyHint = 'done';
  input.setAttribute('aria-label', words.position);
  input.value = positionText(shown.stop.posicao);
  const clear = button('search-clear mymap-clear');
  clear.innerHTML = ICON_CLOSE;
  clear.setAttribute('aria-label', words.clearPosition);
  clear.hidden = input.value === '';

  const store = () => {
    clear.hidden = input.value === '';
    const result = define_posicao(ctx.local, ctx.session.read('roteiro'), shown.stored, input.value);
    if (result.ok) return;
    reportFailure(ctx, result.reason);
    if (result.reason !== 'write-refused') return;
    const index = parseIndex(ctx.session.read('roteiro'));
    const stop =
      index === undefined ? undefined : carrega_meumapa(ctx.local)?.roteiros[index]?.verbetes[shown.stored];
    if (stop) input.value = positionText(stop.posicao);
    clear.hidden = input.value === '';
  };
  input.addEventListener('input', store);
  ctx.ui.onTap(clear, () => {
    input.value = '';
    store();
    input.focus();
  });
  field.append(input, clear);
  wrapper.append(field);
  return wrapper;
}

export const meumapa_ordena_roteiro = defineScreen({
  id: 'meumapa_ordena_roteiro',
  build(ctx) {
    const notice = unreadableNotice();
    const list = el('ul', 'list-view inset mymap-list mymap-order-list');
    const actions = el('div', 'mymap-order-actions');
    const sort = button('button primary mymap-sort', FIXED.ordenar);
    ctx.ui.onTap(sort, () => ctx.nav.go('meumapa_roteiro'));
    actions.append(sort);
    ctx.body.append(notice, list, actions);
    orderViews.set(ctx, { notice, list });
  },
  beforeShow(ctx) {
    const view = orderViews.get(ctx);
    view.list.replaceChildren();
    const current = currentItinerary(ctx);
    showUnreadable(ctx, view.notice, current.kind === 'unreadable');
    ctx.frame.setTitleText(current.kind === 'ok' ? current.name : '');
    const stops = current.kind === 'ok' ? current.stops : [];
    view.list.append(
      ...stops.map((shown) => {
        const row = el('li', 'list-row mymap-row mymap-order-row');
        row.dataset.index = String(shown.sorted);
        row.append(stopBlock(ctx, shown.stop), positionField(ctx, shown));
        return row;
      }),
    );
    view.list.hidden = stops.length === 0;
  },
});

// ---------------------------------------------------------------------------------------------------
// meumapa_apaga_verbete_roteiro
// ---------------------------------------------------------------------------------------------------

interface RemoveView {
  name: HTMLElement;
  /** the two indexes read when the screen was shown; cleared once "Sim" has acted */
  target: { roteiro: string | undefined; parada: string | undefined } | undefined;
}
const removeViews = viewsOf<RemoveView>();

export const meumapa_apaga_verbete_roteiro = defineScreen({
  id: 'meumapa_apaga_verbete_roteiro',
  build(ctx) {
    const box = el('div', 'mymap-confirm');
    const name = el('p', 'mymap-confirm-name');
    const row = el('div', 'button-row');
    const yes = button('button primary mymap-yes', FIXED.sim);
    const no = button('button mymap-no', FIXED.cancelar);
    row.append(yes, no);
    box.append(
      el('h2', 'mymap-confirm-heading', FIXED.apagarAtracao),
      el('p', 'mymap-confirm-text', FIXED.apagarAtracaoTexto),
      name,
      row,
    );
    ctx.body.append(box);
    const view = removeViews.set(ctx, { name, target: undefined });
    // The step back completes a moment later; a second tap before it must not remove another stop.
    ctx.ui.onTap(yes, () => {
      const { target } = view;
      if (!target) return;
      view.target = undefined;
      const removed = remove_parada(ctx.local, target.roteiro, target.parada);
      if (!removed.ok) reportFailure(ctx, removed.reason);
      ctx.nav.back();
    });
    ctx.ui.onTap(no, () => {
      view.target = undefined;
      ctx.nav.back();
    });
  },
  beforeShow(ctx) {
    const view = removeViews.get(ctx);
    ctx.frame.setTitleText('');
    const roteiro = ctx.session.read('roteiro_verbete_para_apagar');
    const parada = ctx.session.read('verbete_para_apagar');
    view.target = { roteiro, parada };
    const index = parseIndex(roteiro);
    const doc = carrega_meumapa(ctx.local);
    const itinerary = index === undefined ? undefined : doc?.roteiros[index];
    const stopIndex = parseIndex(parada);
    const stop = itinerary && stopIndex !== undefined ? sortStops(itinerary.verbetes)[stopIndex] : undefined;
    if (stop) setHtml(view.name, stop.nome);
    else view.name.replaceChildren();
    view.name.hidden = !stop;
  },
});

export const screens: readonly ScreenModule[] = [
  meumapa_inicial,
  meumapa_roteiros_add,
  meumapa_roteiros,
  meumapa_roteiro,
  meumapa_ordena_roteiro,
  meumapa_apaga_verbete_roteiro,
];
