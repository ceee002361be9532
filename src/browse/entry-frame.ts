/**
 * What the six entry screens share: the title block of the tab screens and the
 * add-to-My-Map action of their right-hand control.
 *
 * The entry's session values (`titulo_verbete`, `cidades_verbete`, `img_verbete`,
 * `latlng_verbete`) are filled by the entry screen when its request completes. Until the
 * answer for the entry now under `verbete` has arrived they still describe the previous
 * entry, so the add and share actions act only once the entry now selected is the one
 * whose answer last filled them (`isCurrentEntryLoaded`), which the entry screen's view records.
 */
import { setHtml } from '../common/html.ts';
import { writePendingStop } from '../common/pending-stop.ts';
import type { SessionKey } from '../common/stored-keys.ts';
import type { Lang } from '../language/texts.ts';
import { isSet } from '../platform/storage.ts';
import type { ScreenContext } from '../shell/screen.ts';
import { el } from '../shell/ui/element.ts';
import { entryLine, fillEntryLine } from '../shell/ui/lists.ts';

/** Notices of the entry actions when they refuse a tap. */
const NOTICES: Record<Lang, { loading: string; noLocation: string; notSaved: string }> = {
  pt: {
    loading: 'Aguarde: esta atração ainda está carregando.',
    noLocation: 'Esta atração não tem localização no mapa.',
    notSaved: 'Não foi possível guardar esta atração. Tente de novo.',
  },
  en: {
    loading: 'Please wait: this attraction is still loading.',
    noLocation: 'This attraction has no location on the map.',
    notSaved: 'This attraction could not be kept. Please try again.',
  },
};

export function entryNotice(ctx: ScreenContext, notice: keyof (typeof NOTICES)['pt']): string {
  return NOTICES[ctx.language.current()][notice];
}

/**
 * True when the entry's session values belong to the entry now selected under `verbete`;
 * `loaded` is the entry whose answer last filled them (the entry screen keeps it).
 */
export function isCurrentEntryLoaded(ctx: ScreenContext, loaded: string | undefined): boolean {
  if (!isSet(ctx.session, 'verbete')) return false;
  return loaded === ctx.session.read('verbete');
}

/** The empty title block: a heading and one details line; fill it with `renderTitleBlock`. */
export function createTitleBlock(): HTMLElement {
  const block = el('header', 'title-block');
  const heading = el('h2', 'entry-heading');
  block.append(heading, detailsLine());
  return block;
}

/** One line: categories, " - ", municipalities (set off in the accent colour). */
export function detailsLine(): HTMLParagraphElement {
  return entryLine('details-line');
}

/** Fills a block made by `createTitleBlock` from the entry's session values. */
export function renderTitleBlock(ctx: ScreenContext, container: HTMLElement): void {
  const read = (key: SessionKey) => ctx.session.read(key) ?? '';
  const heading = container.querySelector('.entry-heading');
  if (heading) setHtml(heading, read('titulo_verbete'));
  const line = container.querySelector('.details-line');
  if (line) fillEntryLine(line, read('categorias_verbete'), read('cidades_verbete'));
}

/**
 * The add-to-My-Map action of the six entry screens: copies the current entry into the
 * pending stop and opens `meumapa_roteiros_add`. Refused, with a notice and nothing
 * written, while the entry's answer has not arrived and when the entry has no coordinates.
 */
export function addToMyMap(ctx: ScreenContext, loaded: string | undefined): void {
  ctx.ui.busy.show();
  const refuse = (notice: keyof (typeof NOTICES)['pt']) => {
    ctx.ui.busy.hide();
    ctx.ui.toast(entryNotice(ctx, notice));
  };
  if (!isCurrentEntryLoaded(ctx, loaded)) {
    refuse('loading');
    return;
  }
  if (!isSet(ctx.session, 'latlng_verbete')) {
    refuse('noLocation');
    return;
  }

  const read = (key: SessionKey) => ctx.session.read(key) ?? '';
  const stop = {
    verbete: read('verbete'),
    latlng: read('latlng_verbete'),
    nome: read('titulo_verbete'),
    cidades: read('cidades_verbete'),
  };
  if (!writePendingStop(ctx.session, stop)) {
    refuse('notSaved');
    return;
  }
  ctx.nav.go('meumapa_roteiros_add');
}
