/**
 * The municipalities for use without a connection (`municipios_salvos`), reached from the side
 * menu and from the settings: the saved ones (size, date, an update when the content changed
 * since, removal, and the room the app takes), then every other municipality with its download.
 */
import { htmlToText, setPartHtml } from '../common/html.ts';
import { RequestTurns } from '../common/screen-state.ts';
import { strSemInternet } from '../language/texts.ts';
import { createPackControl, type PackControl } from '../offline/download-control.ts';
import { savedPacks } from '../offline/pack-download.ts';
import { createSavedList, type SavedList } from '../offline/saved-list.ts';
import { defineScreen, type ScreenContext } from '../shell/screen.ts';
import { el } from '../shell/ui/element.ts';
import { requestMunicipalityNames } from './municipality-names.ts';

export interface OtherRow {
  readonly item: HTMLElement;
  readonly control: PackControl;
}

export interface SavedMunicipalitiesView {
  readonly saved: SavedList | undefined;
  readonly othersTitle: HTMLElement;
  readonly others: HTMLElement;
  /** The row of each municipality, kept across showings so a download under way goes on. */
  readonly rows: Map<string, OtherRow>;
  readonly turns: RequestTurns;
}

function otherRow(ctx: ScreenContext, refresh: () => void): OtherRow | undefined {
  const packs = ctx.services.packs;
  if (!packs) return undefined;
  const item = el('li', 'saved-municipality');
  const name = el('h3', 'saved-municipality-name');
  const control = createPackControl({
    packs,
    onTap: (element, action) => ctx.ui.onTap(element, action),
    askToKeep: () => void ctx.services.persistence.persist().catch(() => false),
    onChange: refresh,
  });
  item.append(name, control.element);
  return { item, control };
}

/** Lists the saved municipalities, then the others in the order of the answer, each with its control. */
function fill(ctx: ScreenContext, view: SavedMunicipalitiesView): void {
  const lang = ctx.language.current();
  const packs = ctx.services.packs;
  void view.saved?.show(lang);
  view.othersTitle.textContent = strSemInternet[lang].outros_titulo;
  requestMunicipalityNames(ctx, view.turns, (pairs) => {
    if (!packs) return;
    void savedPacks(packs.storage).then((saved) => {
      const kept = new Set(saved.filter((pack) => pack.lang === lang).map((pack) => pack.municipio));
      const items: HTMLElement[] = [];
      for (const [key, name] of pairs) {
        if (kept.has(key)) continue;
        let row = view.rows.get(key);
        if (!row) {
          row = otherRow(ctx, () => fill(ctx, view));
          if (!row) return;
          view.rows.set(key, row);
        }
        const heading = row.item.querySelector('h3');
        if (heading) setPartHtml(heading, name);
        void row.control.show(key, lang, htmlToText(name));
        items.push(row.item);
      }
      view.others.replaceChildren(...items);
      view.othersTitle.hidden = items.length === 0;
    });
  });
}

export const municipios_salvos = defineScreen({
  id: 'municipios_salvos',
  build(ctx): SavedMunicipalitiesView {
    const packs = ctx.services.packs;
    const rows = new Map<string, OtherRow>();
    const turns = new RequestTurns();
    const othersTitle = el('h2', 'saved-packs-title');
    const others = el('ul', 'saved-municipality-list');
    // A removal in the saved list puts the municipality back among the others.
    const saved =
      packs &&
      createSavedList({
        packs,
        onTap: (element, action) => ctx.ui.onTap(element, action),
        onChange: () => fill(ctx, view),
      });
    const view: SavedMunicipalitiesView = { saved, othersTitle, others, rows, turns };
    const othersSection = el('section', 'saved-packs');
    othersSection.append(othersTitle, others);
    const column = el('div', 'saved-municipalities');
    if (saved) column.append(saved.element);
    column.append(othersSection);
    ctx.body.append(column);
    return view;
  },
  beforeShow(ctx, view) {
    ctx.frame.setTitleText(strSemInternet[ctx.language.current()].lista_titulo);
    fill(ctx, view);
  },
});
