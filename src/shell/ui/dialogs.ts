import type { ConfirmOptions } from '../screen.ts';

/**
 * Modal dialogs of our own: one-button alerts (shown one after another when several
 * are asked) and two-button confirmations. Focus moves into the dialog and comes back
 * to where it was when the dialog closes.
 */
export class Dialogs {
  readonly element: HTMLElement;
  private chain: Promise<void> = Promise.resolve();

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
    const shown = this.chain.then(() =>
      this.open({
        heading: options.heading,
        text: options.text,
        buttons: [
          { label: options.yes, value: true, primary: true },
          { label: options.no, value: false },
        ],
      }),
    );
    this.chain = shown.then(() => undefined);
    return shown;
  }

  /** Whether a dialog is showing (tests and the e2e helpers read it). */
  isOpen(): boolean {
    return !this.element.hidden;
  }

  private open(spec: {
    heading?: string;
    text: string;
    buttons: { label: string; value: boolean; primary?: boolean }[];
  }): Promise<boolean> {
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
        box.append(heading);
      }
      const text = document.createElement('p');
      text.className = 'dialog-text';
      text.textContent = spec.text;
      text.id = `dialog-text-${Date.now()}`;
      box.setAttribute('aria-describedby', text.id);
      box.append(text);
      const row = document.createElement('div');
      row.className = 'dialog-buttons';
      const close = (value: boolean) => {
        this.element.replaceChildren();
        this.element.hidden = true;
        returnFocus?.focus?.();
        resolve(value);
      };
      for (const spec_ of spec.buttons) {
        const button = document.createElement('button');
        button.type = 'button';
        button.className = spec_.primary || spec.buttons.length === 1 ? 'button primary' : 'button';
        button.textContent = spec_.label;
        button.addEventListener('click', () => close(spec_.value), { once: true });
        row.append(button);
      }
      box.append(row);
      this.element.replaceChildren(box);
      this.element.hidden = false;
      row.querySelector('button')?.focus();
    });
  }
}
