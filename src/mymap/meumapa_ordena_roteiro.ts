/**
 * The ordering screen `meumapa_ordena_roteiro`: a position field per stop, each edit stored at once;
 * "Ordenar" goes back to the itinerary, listed in the new order.
 */
import { ICON_CLOSE, ICON_POSITION } from '../img/icons.ts';
import { defineScreen, type ScreenContext } from '../shell/screen.ts';
import { button, el } from '../shell/ui/element.ts';
import { controlsRow } from '../shell/ui/lists.ts';
import { currentItinerary, type ShownStop } from './current-itinerary.ts';
import { showUnreadable, stopBlock, unreadableNotice } from './parts.ts';
import { carrega_meumapa, define_posicao, parseIndex } from './store.ts';
import { FIXED, notices, reportFailure } from './texts.ts';

export interface OrderView {
  notice: HTMLElement;
  list: HTMLUListElement;
}

/** A position as its field shows it: empty for none, plain decimal otherwise. */
function positionText(posicao: number | null): string {
  if (posicao === null) return '';
  return Math.abs(posicao) < 1e21 ? String(posicao) : BigInt(posicao).toString();
}

/** The text with its sign turned: "3" and "+3" become "-3", "-3" becomes "3". */
export function toggledSign(text: string): string {
  const trimmed = text.trimStart();
  if (trimmed.startsWith('-')) return trimmed.slice(1);
  return `-${trimmed.startsWith('+') ? trimmed.slice(1) : trimmed}`;
}

/**
 * The position field of a stop: each edit is stored at once; a refused write puts back what is
 * stored. A numeric keypad has no minus sign on some phones, so a control beside it turns the sign.
 */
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
  const sign = button('mymap-sign', '±');
  sign.setAttribute('aria-label', words.changeSign);
  ctx.ui.onTap(sign, () => {
    input.value = toggledSign(input.value);
    store();
  });
  field.append(input, clear);
  wrapper.append(sign, field);
  return wrapper;
}

export const meumapa_ordena_roteiro = defineScreen({
  id: 'meumapa_ordena_roteiro',
  build(ctx): OrderView {
    const notice = unreadableNotice();
    const list = el('ul', 'list-view inset mymap-list mymap-order-list');
    const actions = el('div', 'mymap-order-actions');
    const sort = button('button primary mymap-sort', FIXED.ordenar);
    ctx.ui.onTap(sort, () => ctx.nav.go('meumapa_roteiro'));
    actions.append(sort);
    ctx.body.append(notice, list, actions);
    return { notice, list };
  },
  beforeShow(ctx, view) {
    view.list.replaceChildren();
    const current = currentItinerary(ctx);
    showUnreadable(ctx, view.notice, current.kind === 'unreadable');
    ctx.frame.setTitleText(current.kind === 'ok' ? current.name : '');
    const stops = current.kind === 'ok' ? current.stops : [];
    view.list.append(
      ...stops.map((shown) => {
        const row = controlsRow('mymap-row mymap-order-row', shown.sorted);
        row.append(stopBlock(ctx, shown.stop), positionField(ctx, shown));
        return row;
      }),
    );
    view.list.hidden = stops.length === 0;
  },
});
