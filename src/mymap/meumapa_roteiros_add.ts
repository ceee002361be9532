/**
 * The add screen `meumapa_roteiros_add`: a new itinerary, or an existing one, for the pending stop
 * (if any). When the stored itineraries cannot be read it offers to start afresh.
 */
import { defineScreen, type ScreenContext } from '../shell/screen.ts';
import { button, el } from '../shell/ui/element.ts';
import { askToKeep } from './keeping.ts';
import { itineraryRow, openItinerary, showUnreadable, unreadableNotice } from './parts.ts';
import {
  adiciona_parada,
  carrega_meumapa,
  comeca_do_zero,
  cria_roteiro,
  garante_meumapa,
  loadState,
  type MeuMapaDocument,
  readPendingStop,
  removePendingStop,
} from './store.ts';
import { notices, reportFailure } from './texts.ts';

export interface AddView {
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

/** The section of existing itineraries: shown with the document's rows, or hidden without one. */
function fillExistingSection(ctx: ScreenContext, view: AddView, doc: MeuMapaDocument | undefined): void {
  view.section.hidden = doc === undefined;
  view.sectionHeading.textContent = ctx.t.shared('texto_roteiro_existente');
  const itineraries = doc?.roteiros ?? [];
  view.list.replaceChildren(
    ...itineraries.map((roteiro, index) =>
      itineraryRow(ctx, roteiro, index, (i) => chooseExisting(ctx, view, i)),
    ),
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

function save(ctx: ScreenContext, view: AddView): void {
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
  if (created.index === 0) askToKeep(ctx.services);
  view.message.textContent = '';
  ctx.ui.busy.hide();
  ctx.nav.go('meumapa_roteiro');
}

/**
 * A tap on an existing itinerary: the pending stop, if any, goes into it. The stop stays pending until
 * it is really stored, so a refused write loses nothing.
 */
function chooseExisting(ctx: ScreenContext, view: AddView, index: number): void {
  ctx.ui.busy.show();
  const pending = readPendingStop(ctx.session);
  if (pending) {
    const added = adiciona_parada(ctx.local, index, pending);
    if (!added.ok) {
      ctx.ui.busy.hide();
      reportFailure(ctx, added.reason);
      prepareAddScreen(ctx, view);
      return;
    }
    removePendingStop(ctx.session);
  }
  openItinerary(ctx, index);
}

/** Replaces an unreadable stored value with the empty document, only once the user has agreed. */
async function startAfresh(ctx: ScreenContext, view: AddView): Promise<void> {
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
  build(ctx): AddView {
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
    ctx.ui.onTap(saveButton, () => save(ctx, view));
    input.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      save(ctx, view);
    });
    form.append(label, message, input, saveButton);

    const unreadable = el('div', 'mymap-unreadable');
    const notice = unreadableNotice();
    const startAfreshButton = button('button mymap-start-afresh');
    ctx.ui.onTap(startAfreshButton, () => void startAfresh(ctx, view));
    unreadable.append(notice, startAfreshButton);
    unreadable.hidden = true;

    const section = el('section', 'mymap-existing');
    const sectionHeading = el('h2', 'section-heading');
    const list = el('ul', 'list-view inset mymap-list');
    section.append(sectionHeading, list);
    section.hidden = true;

    ctx.body.append(form, unreadable, section);
    const view: AddView = {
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
    };
    return view;
  },
  beforeShow(ctx, view) {
    view.label.textContent = ctx.t.shared('titulo_criar_roteiro');
    view.save.textContent = ctx.t.shared('botao_salvar');
    view.input.value = '';
    view.message.textContent = '';
    prepareAddScreen(ctx, view);
  },
});
