import type { ConfirmOptions } from '../screen.ts';
import { el, iconLabelButton, button as kitButton } from './element.ts';

interface DialogButton {
  label: string;
  value: boolean;
  primary?: boolean;
  icon?: string;
}

/**
 * Modal dialogs of our own: one-button alerts (shown one after another when several
 * are asked) and two-button confirmations. Focus moves into the dialog and comes back
 * to where it was when the dialog closes. Escape answers a confirmation with no.
 */
export class Dialogs {
  readonly element: HTMLElement;
  private chain: Promise<void> = Promise.resolve();
  /** counts the changes of screen: a confirmation asked before one is answered no */
  private screenChanges = 0;
  private closeConfirmation: (() => void) | undefined;
  /** numbers the dialogs, for the ids that tie each box to its heading and text */
  private opened = 0;
  /** whether the user's last input was a key: only then does a dialog's first button show its ring */
  private byKeyboard = false;

  constructor(private readonly okLabel = 'OK') {
    this.element = el('div', 'dialog-layer');
    this.element.hidden = true;
    document.addEventListener('keydown', () => this.setByKeyboard(true), true);
    document.addEventListener('pointerdown', () => this.setByKeyboard(false), true);
  }

  /**
   * Browsers show a ring on a control focused by script unless told otherwise; a dialog opened by
   * a tap starts without one, and its ring comes back with the first key (`data-focus` in the CSS,
   * for browsers that do not take the focus option).
   */
  private setByKeyboard(value: boolean): void {
    this.byKeyboard = value;
    if (value) delete this.element.dataset.focus;
  }

  /** Shows `text` with one button; resolves once the user has dismissed it. */
  alert(text: string): Promise<void> {
    const shown = this.chain.then(() => this.open({ text, buttons: [{ label: this.okLabel, value: true }] }));
    this.chain = shown.then(() => undefined);
    return this.chain;
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    const askedAt = this.screenChanges;
    const yes: DialogButton = { label: options.yes, value: true, primary: true };
    if (options.yesIcon !== undefined) yes.icon = options.yesIcon;
    const shown = this.chain.then(() => {
      if (askedAt !== this.screenChanges) return false;
      return this.open({
        heading: options.heading,
        text: options.text,
        buttons: [yes, { label: options.no, value: false }],
      });
    });
    this.chain = shown.then(() => undefined);
    return shown;
  }

  /** A change of screen: the open confirmation, and any still waiting, are answered no. */
  screenChanged(): void {
    this.screenChanges += 1;
    this.closeConfirmation?.();
  }

  /** Whether a dialog is showing (tests and the e2e helpers read it). */
  isOpen(): boolean {
    return !this.element.hidden;
  }

  private open(spec: { heading?: string; text: string; buttons: DialogButton[] }): Promise<boolean> {
    this.opened += 1;
    return new Promise((resolve) => {
      const returnFocus = document.activeElement as HTMLElement | null;
      const box = el('div', 'dialog');
      box.setAttribute('role', spec.buttons.length === 1 ? 'alertdialog' : 'dialog');
      box.setAttribute('aria-modal', 'true');
      if (spec.heading) {
        const heading = el('h2', 'dialog-heading', spec.heading);
        heading.id = `dialog-heading-${this.opened}`;
        box.setAttribute('aria-labelledby', heading.id);
        box.append(heading);
      }
      const text = el('p', 'dialog-text', spec.text);
      text.id = `dialog-text-${this.opened}`;
      // An alert without a heading is named by its message.
      box.setAttribute(spec.heading ? 'aria-describedby' : 'aria-labelledby', text.id);
      box.append(text);
      const row = el('div', 'dialog-buttons');
      const confirmation = spec.buttons.length > 1;
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Tab') keepFocusWithin(row, event);
        if (event.key !== 'Escape' || !confirmation) return;
        event.preventDefault();
        close(false);
      };
      let closed = false;
      const close = (value: boolean) => {
        if (closed) return;
        closed = true;
        this.element.removeEventListener('keydown', onKey);
        this.closeConfirmation = undefined;
        this.element.replaceChildren();
        this.element.hidden = true;
        returnFocus?.focus?.();
        resolve(value);
      };
      for (const spec_ of spec.buttons) {
        const className = spec_.primary || spec.buttons.length === 1 ? 'button primary' : 'button';
        const button =
          spec_.icon === undefined
            ? kitButton(className, spec_.label)
            : iconLabelButton(className, spec_.icon, spec_.label).element;
        button.addEventListener('click', () => close(spec_.value), { once: true });
        row.append(button);
      }
      this.element.addEventListener('keydown', onKey);
      if (confirmation) this.closeConfirmation = () => close(false);
      box.append(row);
      this.element.replaceChildren(box);
      this.element.hidden = false;
      // A confirmation starts on its "no", the choice that loses nothing.
      const buttons = [...row.querySelectorAll('button')];
      if (this.byKeyboard) delete this.element.dataset.focus;
      else this.element.dataset.focus = 'pointer';
      const first = confirmation ? buttons[spec.buttons.findIndex((choice) => !choice.value)] : buttons[0];
      first?.focus({ focusVisible: this.byKeyboard } as FocusOptions);
    });
  }
}

/** Tab and Shift+Tab go round the dialog's buttons: the screen under a modal dialog is out of reach. */
export function keepFocusWithin(container: HTMLElement, event: KeyboardEvent): void {
  const controls = [...container.querySelectorAll<HTMLElement>('button, textarea, input, [tabindex="0"]')];
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) return;
  const active = document.activeElement;
  if (event.shiftKey && (active === first || !container.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !container.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}
