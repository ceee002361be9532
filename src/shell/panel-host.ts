/**
 * The side panel host: one panel over every screen, sliding in from the left. The screen
 * under it does not move. It closes on a tap outside it, on Escape and when the screen changes.
 */
import { el } from './ui/element.ts';

/** `focusVisible` is newer than the DOM types the compiler knows. */
const QUIET_FOCUS: FocusOptions & { focusVisible: boolean } = { preventScroll: true, focusVisible: false };

export class PanelHost {
  readonly element: HTMLElement;
  readonly panel: HTMLElement;
  private readonly backdrop: HTMLElement;
  private returnFocus: HTMLElement | null = null;

  constructor(private readonly beforeOpen: () => void) {
    this.element = el('div', 'side-layer');
    this.element.hidden = true;
    this.backdrop = el('div', 'side-backdrop');
    this.panel = el('nav', 'side-panel');
    this.panel.id = 'side-panel';
    this.panel.setAttribute('aria-label', 'Menu');
    this.element.append(this.backdrop, this.panel);
    this.backdrop.addEventListener('click', () => this.close());
    this.element.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.close();
    });
  }

  open(): void {
    this.beforeOpen();
    this.returnFocus = document.activeElement as HTMLElement | null;
    this.element.hidden = false;
    this.element.classList.add('open');
    // Every opening starts at the top, with the logo and the first entries in view.
    this.panel.scrollTop = 0;
    // Focus goes in for the keyboard; its ring shows only once the keyboard moves it on.
    this.panel.querySelector<HTMLElement>('button, [tabindex]')?.focus(QUIET_FOCUS);
  }

  close(): void {
    if (this.element.hidden) return;
    this.element.hidden = true;
    this.element.classList.remove('open');
    this.returnFocus?.focus?.({ preventScroll: true });
    this.returnFocus = null;
  }

  isOpen(): boolean {
    return !this.element.hidden;
  }
}
