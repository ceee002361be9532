/** The My Map home `meumapa_inicial`: the itineraries box and the three ways to find attractions. */

import type { SharedKey } from '../language/texts.ts';
import type { PageId } from '../shell/catalogue.ts';
import { defineScreen } from '../shell/screen.ts';
import { el } from '../shell/ui/element.ts';
import { setArrowHeading, tappableBlock } from './parts.ts';

/**
 * Pairs each text element with its key, so that beforeShow can fill them all without knowing the
 * layout. With arrow set, the text goes through setArrowHeading instead of plain textContent.
 */
export interface HomeView {
  texts: { element: HTMLElement; key: SharedKey; arrow: boolean }[];
}

export const meumapa_inicial = defineScreen({
  id: 'meumapa_inicial',
  build(ctx): HomeView {
    const texts: HomeView['texts'] = [];
    // Builds one tappable block and registers its heading and line in texts as a side effect. Both
    // stay empty until beforeShow runs; an element not registered there would never get its text.
    const block = (className: string, headingKey: SharedKey, lineKey: SharedKey, action: () => void) => {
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
    // Returns the tap handler, so calling it during build navigates nowhere. With busy true, the
    // busy indicator is shown before the navigation starts.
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
    // The categories block opens the menu instead of going to a screen, so it passes its own
    // action rather than slideTo.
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
    return { texts };
  },
  // Looks every key up again before each showing, because build leaves the elements without text.
  beforeShow(ctx, { texts }) {
    for (const { element, key, arrow } of texts) {
      if (arrow) setArrowHeading(element, ctx.t.shared(key));
      else element.textContent = ctx.t.shared(key);
    }
  },
});
