import { el } from './element.ts';

/**
 * A small popup attached to a control, its arrow on the popup's top edge pointing at the
 * control, kept inside the window by the given margins. It closes on a tap outside it, on
 * Escape, or when the function it gives back is called (the screen it belongs to is left).
 */
export function openAnchoredPopup(
  layer: HTMLElement,
  anchor: HTMLElement,
  content: string,
  margins: { vertical: number; horizontal: number },
  viewport: { width(): number; height(): number },
): () => void {
  const popup = el('div', 'anchored-popup');
  popup.setAttribute('role', 'status');
  const arrow = el('span', 'popup-arrow');
  const text = el('p', undefined, content);
  popup.append(arrow, text);
  layer.replaceChildren(popup);
  layer.hidden = false;

  const box = anchor.getBoundingClientRect();
  const width = Math.min(280, viewport.width() - 2 * margins.horizontal);
  popup.style.width = `${width}px`;
  const anchorCentre = box.left + box.width / 2;
  const left = clamp(
    anchorCentre - width / 2,
    margins.horizontal,
    viewport.width() - margins.horizontal - width,
  );
  const top = clamp(
    box.bottom + 10,
    margins.vertical,
    viewport.height() - margins.vertical - popup.offsetHeight,
  );
  popup.style.left = `${left}px`;
  popup.style.top = `${top}px`;
  arrow.style.left = `${clamp(anchorCentre - left, 14, width - 14)}px`;

  const close = () => {
    layer.removeEventListener('pointerdown', onTap, true);
    popup.ownerDocument.removeEventListener('keydown', onKey, true);
    if (popup.parentNode !== layer) return;
    layer.replaceChildren();
    layer.hidden = true;
  };
  const onTap = (event: Event) => {
    if (!popup.contains(event.target as Node)) close();
  };
  // From the keyboard, Escape is the tap outside.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') close();
  };
  layer.addEventListener('pointerdown', onTap, true);
  popup.ownerDocument.addEventListener('keydown', onKey, true);
  return close;
}

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, Math.max(low, high)));
}

/** A short notice at the bottom of the screen that goes away by itself. */
export class Toasts {
  readonly element: HTMLElement;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.element = el('div', 'toast');
    this.element.setAttribute('role', 'status');
    this.element.setAttribute('aria-live', 'polite');
    this.element.hidden = true;
  }

  show(text: string): void {
    this.element.textContent = text;
    this.element.hidden = false;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.element.hidden = true;
    }, 3500);
  }
}
