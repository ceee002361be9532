/*
 * Checks the record editor in two respects: the rule messages beside its fields, and the unsaved
 * copy of a form that the browser keeps. Every test renders through one helper, which stubs fetch
 * to answer with the given record at version 1 and an empty fault list. The copy tests put an
 * entry into localStorage before rendering, because the editor looks for it when the record
 * arrives. Both the stubbed globals and the storage are undone between those tests.
 */
import { findByRole, getByRole, getByText, queryAllByRole } from '@testing-library/dom';
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENTRY_RULES } from '../../../shared/field-rules.ts';
import type { Language } from '../api.ts';
import { WorkspaceContext } from '../context.ts';
import { TextField } from '../fields.tsx';
import { translator } from '../i18n.ts';
import { RecordEditor } from './record.tsx';

interface Small {
  title: { pt: string; en: string };
  service: { email: string };
}

function show(language: Language, data: Small) {
  // The version and data here are what a kept copy is compared with; the copy tests vary their own
  // version against this 1.
  const record = { kind: 'entry', key: 'sarau', position: 0, version: 1, data, updatedBy: 'x', updatedAt: 0 };
  vi.stubGlobal('fetch', async (url: string) => {
    // With no faults from the server, the editor's merged list holds only the faults it derives
    // from the rules.
    const body = url.endsWith('draft/faults') ? { faults: [] } : { record };
    return { ok: true, status: 200, text: async () => JSON.stringify(body) };
  });
  const root = document.createElement('main');
  document.body.replaceChildren(root);
  // Stands in for a real record form: it draws the data it is given and hands back a whole new
  // value, which the editor then marks as unsaved.
  const form = (value: Small, change: (next: Small) => void) => (
    <>
      <TextField
        label="Title (English)"
        value={value.title.en}
        path={['title', 'en']}
        onChange={(en: string) => change({ ...value, title: { ...value.title, en } })}
      />
      <TextField
        label="E-mail"
        value={value.service.email}
        path={['service', 'email']}
        onChange={(email: string) => change({ ...value, service: { email } })}
      />
    </>
  );
  render(
    <WorkspaceContext.Provider value={{ language, t: translator(language) }}>
      <RecordEditor kind="entry" recordKey="sarau" heading="Sarau" rules={ENTRY_RULES} form={form} />
    </WorkspaceContext.Provider>,
    root,
  );
  return root;
}

describe('a record form with rules', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks the browser to check required fields and e-mail addresses', async () => {
    const root = show('pt', { title: { pt: 'Sarau', en: 'Soirée' }, service: { email: '' } });
    const title = (await findByRole(root, 'textbox', { name: 'Title (English)' })) as HTMLInputElement;
    expect(title.required).toBe(true);
    expect((getByRole(root, 'textbox', { name: 'E-mail' }) as HTMLInputElement).type).toBe('email');
    expect(queryAllByRole(root, 'alert')).toEqual([]);
  });

  it.each([
    ['pt', 'Precisa ser preenchido.', 'Use um endereço de e-mail como nome@example.org.'],
    ['en', 'Must be filled in.', 'Use an e-mail address such as name@example.org.'],
  ] as const)('tells in %s, beside each field, what it lacks', async (language, required, email) => {
    // Both faults are present in the loaded data, so the messages show without any typing.
    const root = show(language, { title: { pt: 'Sarau', en: '' }, service: { email: 'sarau@' } });
    await findByRole(root, 'textbox', { name: 'Title (English)' });
    const alerts = queryAllByRole(root, 'alert').map((alert) => alert.textContent);
    expect(alerts).toEqual([required, email]);
  });
});

describe('a copy of the form kept in the browser', () => {
  const SAVED = { title: { pt: 'Sarau', en: 'Soirée' }, service: { email: '' } };
  // Must end in the address the editor builds from kind and key, 'draft/entry/sarau'; with another
  // key the copy would not be found and no offer would appear.
  const COPY_KEY = 'orvalen-workspace-autosave:draft/entry/sarau';
  // Stores a copy that differs from the saved record only in its English title. The current time
  // makes the offer name just an hour, which the patterns below expect as two pairs of digits.
  const keepCopy = (version: number, en: string) =>
    localStorage.setItem(
      COPY_KEY,
      JSON.stringify({ version, data: { ...SAVED, title: { ...SAVED.title, en } }, at: Date.now() }),
    );
  afterEach(() => {
    vi.unstubAllGlobals();
    // Storage outlives the rendered page, so a copy left behind would be offered in the next test.
    localStorage.clear();
  });

  // Version 1 equals the stubbed record's version and gets the plain offer; version 0 is behind it
  // and must add the sentence about a later save.
  it.each([
    ['pt', 1, 'Recuperar', /^Há uma versão não salva deste registro, de \d\d:\d\d\. Recuperar\?$/],
    ['en', 1, 'Recover', /^There is an unsaved version of this record, from \d\d:\d\d\. Recover it\?$/],
    ['pt', 0, 'Recuperar', /Ela foi feita sobre uma versão anterior: o registro foi salvo depois/],
    ['en', 0, 'Recover', /It was made on an earlier version: the record was saved since/],
  ] as const)(
    'is offered back in %s (typed on version %i of version 1), and recovered',
    async (language, version, recover, offer) => {
      keepCopy(version, 'Soirée typed');
      const root = show(language, SAVED);
      const alert = await findByRole(root, 'alert');
      expect(getByText(alert, offer)).toBeTruthy();
      getByRole(alert, 'button', { name: recover }).click();
      const title = (await findByRole(root, 'textbox', { name: 'Title (English)' })) as HTMLInputElement;
      // The form is already drawn with 'Soirée' while the offer waits, so finding the field is not
      // enough; the test waits for the recovered text to be rendered.
      await vi.waitFor(() => expect(title.value).toBe('Soirée typed'));
      // The offer itself is an alert, so an empty list shows that it closed and that the recovered
      // title breaks no rule.
      expect(queryAllByRole(root, 'alert')).toEqual([]);
    },
  );

  it('is dropped on discard, and not offered when it holds what is saved', async () => {
    keepCopy(1, 'Soirée typed');
    const root = show('en', SAVED);
    getByRole(await findByRole(root, 'alert'), 'button', { name: 'Discard' }).click();
    await vi.waitFor(() => expect(localStorage.getItem(COPY_KEY)).toBeNull());
    // Discarding leaves the form on the saved title.
    expect(((await findByRole(root, 'textbox', { name: 'Title (English)' })) as HTMLInputElement).value).toBe(
      'Soirée',
    );
    // Now the copy equals the saved data, so there is nothing to recover.
    keepCopy(1, 'Soirée');
    const again = show('en', SAVED);
    await findByRole(again, 'textbox', { name: 'Title (English)' });
    expect(queryAllByRole(again, 'alert')).toEqual([]);
    // The editor drops a copy it does not offer as soon as the record has loaded, without any
    // click.
    expect(localStorage.getItem(COPY_KEY)).toBeNull();
  });
});
