/*
 * Checks how the record editor applies field rules, with the server replaced by a stubbed fetch. A
 * helper renders the editor with two text fields in a chosen language and returns the root
 * element. The record arrives asynchronously, so each test waits for the title field before it
 * looks at anything else.
 */
import { findByRole, getByRole, queryAllByRole } from '@testing-library/dom';
import { html } from 'htm/preact';
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENTRY_RULES } from '../../../shared/field-rules.ts';
import type { Language } from '../api.ts';
import { WorkspaceContext } from '../context.ts';
import { TextField } from '../fields.ts';
import { translator } from '../i18n.ts';
import { RecordEditor } from './record.ts';

interface Small {
  title: { pt: string; en: string };
  service: { email: string };
}

function show(language: Language, data: Small) {
  const record = { kind: 'entry', key: 'sarau', position: 0, version: 1, data, updatedBy: 'x', updatedAt: 0 };
  // The fault list is always empty, so any alert a test finds comes from the form's own rules and
  // not from the server.
  vi.stubGlobal('fetch', async (url: string) => {
    const body = url.endsWith('draft/faults') ? { faults: [] } : { record };
    return { ok: true, status: 200, text: async () => JSON.stringify(body) };
  });
  const root = document.createElement('main');
  // Replaces whatever the previous test left in the body, so each test starts with one root.
  document.body.replaceChildren(root);
  // Each change builds a new value around the edited field and leaves the other fields as they
  // were.
  const form = (value: Small, change: (next: Small) => void) => html`
    <${TextField} label="Title (English)" value=${value.title.en} path=${['title', 'en']}
      onChange=${(en: string) => change({ ...value, title: { ...value.title, en } })} />
    <${TextField} label="E-mail" value=${value.service.email} path=${['service', 'email']}
      onChange=${(email: string) => change({ ...value, service: { email } })} />`;
  render(
    html`<${WorkspaceContext.Provider} value=${{ language, t: translator(language) }}>
      <${RecordEditor} kind="entry" recordKey="sarau" heading="Sarau" rules=${ENTRY_RULES} form=${form} />
    </${WorkspaceContext.Provider}>`,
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
    // The empty e-mail address is no fault: its rule concerns the shape of an address, not its
    // presence.
    expect(queryAllByRole(root, 'alert')).toEqual([]);
  });

  it.each([
    ['pt', 'Precisa ser preenchido.', 'Use um endereço de e-mail como nome@example.org.'],
    ['en', 'Must be filled in.', 'Use an e-mail address such as name@example.org.'],
  ] as const)('tells in %s, beside each field, what it lacks', async (language, required, email) => {
    // Breaks one rule per field: '' fails the required title, and 'sarau@' has nothing after the
    // at sign.
    const root = show(language, { title: { pt: 'Sarau', en: '' }, service: { email: 'sarau@' } });
    await findByRole(root, 'textbox', { name: 'Title (English)' });
    const alerts = queryAllByRole(root, 'alert').map((alert) => alert.textContent);
    // The order is part of the check: alerts are found in document order, and the title field
    // stands before the e-mail field.
    expect(alerts).toEqual([required, email]);
  });
});
