/**
 * One itinerary `meumapa_roteiro`: its stops in position order, each opening its entry or going to
 * the removal screen, and the search, map, route and ordering controls.
 */
import { ICON_MAP, ICON_PIN, ICON_POSITION, ICON_SEARCH } from '../img/icons.ts';
import { strAvisos, strGuardaRoteiros } from '../language/texts.ts';
import { defineScreen, type ScreenContext } from '../shell/screen.ts';
import { button, el, iconLabelButton } from '../shell/ui/element.ts';
import { controlsRow } from '../shell/ui/lists.ts';
import { currentItinerary, type ShownStop } from './current-itinerary.ts';
import { shareItinerary } from './keeping.ts';
import { showUnreadable, stopBlock, trashButton, unreadableNotice } from './parts.ts';
import { loadState, type Roteiro, removePendingStop } from './store.ts';
import { notices } from './texts.ts';

/**
 * The elements are made once in `build`, while `itinerary` and `name` are written again on each
 * `beforeShow`. The tap handlers read those two when a tap comes, so one set of handlers serves
 * whichever itinerary is on view.
 */
export interface ItineraryView {
  search: { element: HTMLButtonElement; label: HTMLElement };
  map: { element: HTMLButtonElement; label: HTMLElement };
  route: { element: HTMLButtonElement; label: HTMLElement };
  order: { element: HTMLButtonElement; label: HTMLElement };
  notice: HTMLElement;
  list: HTMLUListElement;
  share: HTMLButtonElement;
  /** the itinerary on view, for its shared link */
  itinerary: Roteiro | undefined;
  /** the name of the itinerary on view, for the search; none when `roteiro` names no itinerary */
  name: string | undefined;
}

/** Both search controls: the itinerary's name becomes the query of the advanced search. */
function searchFromItinerary(ctx: ScreenContext, { name }: ItineraryView): void {
  // An empty name is still written, since the test is for undefined. With no name the key is left
  // as it was, and the screen goes to `busca` all the same.
  if (name !== undefined) ctx.session.write('titulo_roteiro_busca_avancada', name);
  ctx.ui.busy.show();
  ctx.nav.go('busca');
}

/**
 * Builds the row from the stop's place in the shown order, `shown.sorted`, and the itinerary's
 * index. The tap handler keeps both numbers, so they hold only until the rows are rebuilt on the
 * next show.
 */
function stopRow(ctx: ScreenContext, itinerary: number, shown: ShownStop): HTMLLIElement {
  const row = controlsRow('mymap-row', shown.sorted);
  const trash = trashButton(notices(ctx).removeStop);
  ctx.ui.onTap(trash, () => {
    // This is the place in position order, not `shown.stored`, the index the ordering screen uses
    // to write a position. With stored positions 2 and 1, the stop stored second is listed first,
    // and the two numbers differ.
    ctx.session.write('verbete_para_apagar', String(shown.sorted));
    ctx.session.write('roteiro_verbete_para_apagar', String(itinerary));
    ctx.nav.go('meumapa_apaga_verbete_roteiro');
  });
  row.append(stopBlock(ctx, shown.stop), trash);
  return row;
}

/**
 * `roteiro` names no itinerary of the stored document: it was deleted (reached back through the
 * history). The list of itineraries takes this screen's place, with a line saying why.
 */
function giveWayToList(ctx: ScreenContext): void {
  ctx.ui.toast(strAvisos[ctx.language.current()].roteiro_apagado);
  ctx.nav.go('meumapa_roteiros', { transition: 'none', replace: true });
}

export const meumapa_roteiro = defineScreen({
  id: 'meumapa_roteiro',
  build(ctx): ItineraryView {
    const actions = el('div', 'mymap-actions');
    const search = iconLabelButton('button mymap-small mymap-search', ICON_SEARCH);
    const map = iconLabelButton('button mymap-small mymap-map', ICON_MAP);
    const route = iconLabelButton('button mymap-small mymap-route', ICON_PIN);
    const order = iconLabelButton('button mymap-small mymap-order', ICON_POSITION);
    // `view` is declared further down; the closure may name it because it runs on a tap, after
    // `build` has assigned it. Reading it directly here would throw.
    ctx.ui.onTap(search.element, () => searchFromItinerary(ctx, view));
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
    const share = button('button mymap-share');
    ctx.ui.onTap(share, () => {
      if (view.itinerary) shareItinerary(ctx, view.itinerary);
    });
    ctx.body.append(actions, notice, list, share);
    const view: ItineraryView = {
      search,
      map,
      route,
      order,
      notice,
      list,
      share,
      itinerary: undefined,
      name: undefined,
    };
    return view;
  },
  beforeShow(ctx, view) {
    // Creating an itinerary on the add screen leaves the pending stop in the session, so it is
    // dropped here; otherwise the next itinerary chosen there would receive it too.
    removePendingStop(ctx.session);
    view.list.replaceChildren();
    view.search.label.textContent = ctx.t.shared('buscar_atracoes_min');
    view.map.label.textContent = ctx.t.shared('ver_mapa_roteiro_min');
    view.route.label.textContent = ctx.t.shared('tracar_rota_min');
    view.order.label.textContent = ctx.t.shared('ordenar_rota_min');
    const withStops = [view.map.element, view.route.element, view.order.element];
    // Hidden before the itinerary is read, so the early return below leaves them hidden. The
    // search control is not in this group and stays.
    for (const element of withStops) element.hidden = true;

    const current = currentItinerary(ctx);
    showUnreadable(ctx, view.notice, current.kind === 'unreadable');
    view.name = current.kind === 'ok' ? current.name : undefined;
    // The stops are copied in shown order without their `sorted` and `stored` indexes, so the
    // share control passes on the order seen on screen.
    view.itinerary =
      current.kind === 'ok'
        ? { titulo: current.name, verbetes: current.stops.map((shown) => shown.stop) }
        : undefined;
    view.share.textContent = strGuardaRoteiros[ctx.language.current()].compartilhar_roteiro;
    view.share.hidden = current.kind !== 'ok';
    ctx.frame.setTitleText(view.name ?? '');
    if (current.kind !== 'ok') {
      view.list.hidden = true;
      // `none` alone does not send the user away: a stored document must also load as `ok`.
      // Otherwise the screen stays, with an empty title and no rows.
      if (current.kind === 'none' && loadState(ctx.local).kind === 'ok') giveWayToList(ctx);
      return;
    }
    view.list.append(...current.stops.map((shown) => stopRow(ctx, current.index, shown)));
    view.list.hidden = current.stops.length === 0;
    // An itinerary with no stops keeps its title, search and share controls, but loses the list,
    // map, route and ordering.
    for (const element of withStops) element.hidden = current.stops.length === 0;
  },
  onRightControl: searchFromItinerary,
});
