/** The one way the app makes an element: a tag, its class names and, if given, its text. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (className) element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

/** A push button (never a form's submit button) with its text label. */
export function button(className: string, label = ''): HTMLButtonElement {
  const element = el('button', className, label);
  element.type = 'button';
  return element;
}

/** A push button with an icon (SVG markup of our own, never content) before its text label. */
export function iconLabelButton(
  className: string,
  icon: string,
  text = '',
): { element: HTMLButtonElement; label: HTMLElement } {
  const element = button(className);
  element.innerHTML = icon;
  const label = el('span', 'button-label', text);
  element.append(label);
  return { element, label };
}
