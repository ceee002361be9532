/**
 * The list of itineraries `meumapa_roteiros`: create one, open one, or delete one after the
 * confirmation popup. A popup left open when the screen is left (the phone's back button) is
 * answered no by the shell, so it is not kept.
 */
import { setOwnHtml } from '../common/html.ts';
import { ICON_CHECK } from '../img/icons.ts';
import { defineScreen, type ScreenContext } from '../shell/screen.ts';
import { button, el } from '../shell/ui/element.ts';
import { type KeepingView, keepingSection, labelKeeping } from './keeping.ts';
import { itineraryRow, openItinerary, showUnreadable, unreadableNotice } from './parts.ts';
import { loadState, remove_roteiro } from './store.ts';
import { FIXED, reportFailure } from './texts.ts';

export interface ListView {
  keeping: KeepingView;
  create: HTMLButtonElement;
  description: HTMLElement;
  notice: HTMLElement;
  list: HTMLUListElement;
}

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
          void confirmDeletion(ctx, view);
        },
      ),
    ),
  );
  view.list.hidden = itineraries.length === 0;
}

/** The deletion popup; "Sim" deletes the itinerary named by `apaga_roteiro`. */
async function confirmDeletion(ctx: ScreenContext, view: ListView): Promise<void> {
  const agreed = await ctx.ui.confirm({
    heading: FIXED.apagarRoteiro,
    text: FIXED.apagarRoteiroTexto,
    yes: FIXED.sim,
    no: FIXED.cancelar,
    yesIcon: ICON_CHECK,
  });
  if (agreed) deleteChosenItinerary(ctx, view);
}

/** Deletes the itinerary named by `apaga_roteiro` and rebuilds the rows. */
function deleteChosenItinerary(ctx: ScreenContext, view: ListView): void {
  ctx.ui.busy.show();
  const index = ctx.session.read('apaga_roteiro');
  if (loadState(ctx.local).kind === 'ok') {
    const removed = remove_roteiro(ctx.local, index);
    if (!removed.ok) reportFailure(ctx, removed.reason);
  }
  ctx.session.remove('apaga_roteiro');
  fillItineraryList(ctx, view);
  ctx.ui.busy.hide();
}

export const meumapa_roteiros = defineScreen({
  id: 'meumapa_roteiros',
  build(ctx): ListView {
    const create = button('button primary mymap-create');
    ctx.ui.onTap(create, () => ctx.nav.go('meumapa_roteiros_add'));
    const description = el('p', 'mymap-description');
    const notice = unreadableNotice();
    const list = el('ul', 'list-view inset mymap-list');
    const keeping = keepingSection(ctx, () => fillItineraryList(ctx, view));
    ctx.body.append(create, description, notice, list, keeping.section);
    const view: ListView = { keeping, create, description, notice, list };
    return view;
  },
  beforeShow(ctx, view) {
    labelKeeping(ctx, view.keeping);
    view.create.textContent = ctx.t.shared('criar_roteiro');
    setOwnHtml(view.description, ctx.t.shared('descricao_roteiros'));
    fillItineraryList(ctx, view);
  },
});
