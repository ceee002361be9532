/**
 * The elements the My Map screens are made of: buttons, the tappable blocks, the rows of
 * itineraries and stops, and the notice of an unreadable stored value.
 *
 * An itinerary's name is the user's own text and is always shown as text; a stop's `nome` is content
 * HTML and goes through the sanitizer; its `cidades` are shown as text.
 */
import { setHtml } from '../common/html.ts';
import { ICON_CHEVRON, ICON_TRASH } from '../img/icons.ts';
import type { ScreenContext } from '../shell/screen.ts';
import { button, el } from '../shell/ui/element.ts';
import { controlsRow, linkBlock } from '../shell/ui/lists.ts';
import type { ParadaRoteiro, Roteiro } from './store.ts';
import { notices } from './texts.ts';

export function trashButton(label: string): HTMLButtonElement {
  const element = button('icon-button mymap-delete');
  element.innerHTML = ICON_TRASH;
  element.setAttribute('aria-label', label);
  return element;
}

/**
 * A block that opens something when tapped: focusable and announced as a link. Taps, clicks and
 * Enter all come through the shell's tap recognition, once each.
 */
export function tappableBlock(ctx: ScreenContext, className: string, action: () => void): HTMLDivElement {
  const block = linkBlock(className);
  ctx.ui.onTap(block, action);
  return block;
}

/** A heading's text followed by a blank and the right-pointing angle (U+203A). */
export function setArrowHeading(heading: HTMLElement, text: string): void {
  heading.replaceChildren(`${text} `, el('span', 'mymap-arrow', '\u203A'));
}

/** The notice line shown while the stored itineraries cannot be read. */
export function unreadableNotice(): HTMLParagraphElement {
  const notice = el('p', 'mymap-notice');
  notice.setAttribute('role', 'status');
  notice.hidden = true;
  return notice;
}

export function showUnreadable(ctx: ScreenContext, notice: HTMLElement, unreadable: boolean): void {
  notice.textContent = unreadable ? notices(ctx).unreadable : '';
  notice.hidden = !unreadable;
}

/** An itinerary row: the name as text; a trash control at the right when `onDelete` is given. */
export function itineraryRow(
  ctx: ScreenContext,
  roteiro: Roteiro,
  index: number,
  onOpen: (index: number) => void,
  onDelete?: (index: number) => void,
): HTMLLIElement {
  const row = controlsRow('mymap-row', index);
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
export function stopBlock(ctx: ScreenContext, stop: ParadaRoteiro): HTMLDivElement {
  const open = tappableBlock(ctx, 'mymap-row-open', () => openEntry(ctx, stop));
  const text = el('div', 'row-text');
  const name = el('h3', 'row-title');
  setHtml(name, stop.nome);
  text.append(name, el('p', 'row-line', stop.cidades));
  open.append(text);
  return open;
}

/** Stop row tap: the entry opens with a slide; its back control returns to this screen. */
export function openEntry(ctx: ScreenContext, stop: ParadaRoteiro): void {
  ctx.ui.busy.show();
  ctx.session.write('verbete', stop.titulo);
  ctx.nav.go('verbete', { transition: 'slide' });
}

/** Itinerary row tap on the list and add screens. */
export function openItinerary(ctx: ScreenContext, index: number): void {
  ctx.session.write('roteiro', String(index));
  ctx.nav.go('meumapa_roteiro');
}
