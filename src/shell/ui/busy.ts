import { el } from './element.ts';

/** The busy indicator: a spinner over the screen while fetched content is on its way. */
export class BusyIndicator {
  readonly element: HTMLElement;

  constructor() {
    this.element = el('div', 'busy');
    this.element.hidden = true;
    this.element.setAttribute('role', 'progressbar');
    this.element.setAttribute('aria-busy', 'true');
    this.element.setAttribute('aria-label', '…');
    this.element.innerHTML = '<span class="spinner"></span>';
  }

  show(): void {
    this.element.hidden = false;
  }

  hide(): void {
    this.element.hidden = true;
  }

  visible(): boolean {
    return !this.element.hidden;
  }
}
