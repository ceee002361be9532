/*
 * Shows a modal panel in the layer the caller supplies and returns a promise that settles once the
 * user closes it. Whatever the layer held before is replaced. The close button and Escape share
 * one closing path, which empties and hides the layer, gives the focus back and only then
 * resolves.
 */
import type { ShareRequest } from '../../platform/share.ts';
import { keepFocusWithin } from './dialogs.ts';
import { button, el } from './element.ts';

export interface SharePanelLabels {
  heading: string;
  copy: string;
  copied: string;
  close: string;
}

/**
 * Our own share panel, for browsers without a share sheet: the text to share, its
 * picture, and a button that copies the text.
 */
export function openSharePanel(
  layer: HTMLElement,
  request: ShareRequest,
  labels: SharePanelLabels,
  copy: (text: string) => Promise<boolean>,
): Promise<void> {
  return new Promise((resolve) => {
    const box = el('div', 'dialog share-panel');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    // Must be read before the copy button takes the focus below, or closing could not return it to
    // where the user was.
    const returnFocus = document.activeElement as HTMLElement | null;
    const heading = el('h2', 'dialog-heading', labels.heading);
    heading.id = 'share-panel-heading';
    box.setAttribute('aria-labelledby', heading.id);
    const picture = el('img', 'share-picture');
    picture.alt = '';
    // Only absolute http and https addresses are loaded; any other leaves the picture without a
    // source.
    if (/^https?:/i.test(request.imageUrl)) picture.src = request.imageUrl;
    const text = el('textarea', 'text-field share-text');
    text.readOnly = true;
    text.rows = 4;
    text.value = request.text;
    text.setAttribute('aria-labelledby', heading.id);
    const row = el('div', 'dialog-buttons');
    const copyButton = button('button primary', labels.copy);
    const closeButton = button('button', labels.close);
    row.append(copyButton, closeButton);
    box.append(heading, picture, text, row);
    layer.replaceChildren(box);
    layer.hidden = false;
    copyButton.focus();

    copyButton.addEventListener('click', async () => {
      // When copying reports false, the text is selected so the user can copy it by hand.
      if (await copy(request.text)) copyButton.textContent = labels.copied;
      else text.select();
    });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Tab') keepFocusWithin(box, event);
      if (event.key === 'Escape') close();
    };
    const close = () => {
      // The layer outlives the panel, so a listener left on it would still answer keys after
      // closing.
      layer.removeEventListener('keydown', onKey);
      layer.replaceChildren();
      layer.hidden = true;
      returnFocus?.focus?.();
      resolve();
    };
    layer.addEventListener('keydown', onKey);
    closeButton.addEventListener('click', close, { once: true });
  });
}
