/**
 * The confirmation of a stop's removal `meumapa_apaga_verbete_roteiro`: the stop's name, "Sim"
 * removes it and steps back, "Cancelar" only steps back.
 */
import { setHtml } from '../common/html.ts';
import { defineScreen } from '../shell/screen.ts';
import { button, el } from '../shell/ui/element.ts';
import { carrega_meumapa, parseIndex, remove_parada, sortStops } from './store.ts';
import { FIXED, reportFailure } from './texts.ts';

export interface RemoveView {
  name: HTMLElement;
  /** the two indexes read when the screen was shown; cleared once "Sim" has acted */
  target: { roteiro: string | undefined; parada: string | undefined } | undefined;
}

export const meumapa_apaga_verbete_roteiro = defineScreen({
  id: 'meumapa_apaga_verbete_roteiro',
  build(ctx): RemoveView {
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
    const view: RemoveView = { name, target: undefined };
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
    return view;
  },
  beforeShow(ctx, view) {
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
