/*
 * Drives a real `Dialogs` through the document and checks what its promises resolve to. Each case
 * asks, waits for the box to open, then answers by role and accessible name as a user would. The
 * last case queues a confirmation behind an alert, so the change of screen reaches it before it
 * opens.
 */
import { within } from '@testing-library/dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { flush } from '../../test/harness.ts';
import { Dialogs } from './dialogs.ts';

const DELETE = { heading: 'Apagar roteiro?', text: 'Tem certeza?', yes: 'Sim', no: 'Cancelar' };

describe('the confirmation dialog', () => {
  let dialogs: Dialogs;
  beforeEach(() => {
    document.body.replaceChildren();
    dialogs = new Dialogs();
    document.body.append(dialogs.element);
  });
  const shown = () => within(dialogs.element).getByRole('dialog', { name: DELETE.heading });

  it.each([
    ['its "yes" button', () => within(shown()).getByRole('button', { name: 'Sim' }).click(), true],
    ['its "no" button', () => within(shown()).getByRole('button', { name: 'Cancelar' }).click(), false],
    [
      'Escape',
      () => shown().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      false,
    ],
    ['a change of screen', () => dialogs.screenChanged(), false],
  ])('is answered by %s, and closes', async (_how, answer, expected) => {
    const answered = dialogs.confirm(DELETE);
    // The box is built in a promise callback, not within `confirm` itself; without this wait the
    // button and Escape cases would find no dialog.
    await flush();
    answer();
    expect(await answered).toBe(expected);
    expect(dialogs.isOpen()).toBe(false);
  });

  it('shows the icon before the label of "yes"', async () => {
    void dialogs.confirm({ ...DELETE, yesIcon: '<svg class="icon"></svg>' });
    await flush();
    const yes = within(shown()).getByRole('button', { name: 'Sim' });
    expect(yes.firstElementChild?.tagName.toLowerCase()).toBe('svg');
  });

  it('waiting behind an alert, is answered no without showing when the screen changes first', async () => {
    const alerted = dialogs.alert('Sem conexão');
    const answered = dialogs.confirm(DELETE);
    await flush();
    // The confirmation was asked at count 0 and this makes it 1, so when its turn comes after the
    // alert it resolves false without opening.
    dialogs.screenChanged();
    // The alert stays for the user to read; a change of screen is no answer to it.
    expect(within(dialogs.element).getByRole('alertdialog').textContent).toContain('Sem conexão');
    within(dialogs.element).getByRole('button', { name: 'OK' }).click();
    await alerted;
    expect(await answered).toBe(false);
    expect(dialogs.isOpen()).toBe(false);
  });
});
