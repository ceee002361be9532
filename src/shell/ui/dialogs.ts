import type { ConfirmOptions } from '../screen.ts';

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

  constructor(private readonly okLabel = 'OK') {
    this.element = document.createElement('div');
    this.element.className = 'dialog-layer';
    this.element.hidden = true;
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
      const box = document.createElement('div');
      box.className = 'dialog';
      box.setAttribute('role', spec.buttons.length === 1 ? 'alertdialog' : 'dialog');
      box.setAttribute('aria-modal', 'true');
      if (spec.heading) {
        const heading = document.createElement('h2');
        heading.className = 'dialog-heading';
        heading.textContent = spec.heading;
        heading.id = `dialog-heading-${this.opened}`;
        box.setAttribute('aria-labelledby', heading.id);
        box.append(heading);
      }
      const text = document.createElement('p');
      text.className = 'dialog-text';
      text.textContent = spec.text;
      text.id = `dialog-text-${this.opened}`;
      box.setAttribute('aria-describedby', text.id);
      box.append(text);
      const row = document.createElement('div');
      row.className = 'dialog-buttons';
      const confirmation = spec.buttons.length > 1;
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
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
        const button = document.createElement('button');
        button.type = 'button';
        button.className = spec_.primary || spec.buttons.length === 1 ? 'button primary' : 'button';
        if (spec_.icon === undefined) button.textContent = spec_.label;
        else {
          // The icon is our own markup, never content.
          button.innerHTML = spec_.icon;
          const label = document.createElement('span');
          label.className = 'button-label';
          label.textContent = spec_.label;
          button.append(label);
        }
        button.addEventListener('click', () => close(spec_.value), { once: true });
        row.append(button);
      }
      if (confirmation) {
        this.element.addEventListener('keydown', onKey);
        this.closeConfirmation = () => close(false);
      }
      box.append(row);
      this.element.replaceChildren(box);
      this.element.hidden = false;
      row.querySelector('button')?.focus();
    });
  }
}
