/*
 * Renders the accounts view over a stubbed `fetch`, fills in the new-account form through its
 * labels and reads the sentence told afterwards, once per workspace language. Labels and button
 * are found with the translator the view itself uses, while the expected sentences are written out
 * in full, so a changed wording of the message fails here.
 */
import { findByText, getByLabelText, getByRole } from '@testing-library/dom';
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Account, Language } from '../api.ts';
import { WorkspaceContext } from '../context.ts';
import { translator } from '../i18n.ts';
import { AccountsView } from './accounts.tsx';

/**
 * Stands for the signed-in person and for the one account listed, and is the base the created
 * account is spread from.
 */
const SELF: Account = {
  id: 1,
  email: 'ana@valmora.example',
  role: 'administrator',
  language: 'pt',
  disabled: false,
  createdAt: 0,
  mustChangePassword: false,
};

describe('the accounts view', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['pt', 'Conta criada: edu@valmora.example.'],
    ['en', 'Account created: edu@valmora.example.'],
  ] as const)('tells in %s that the account was created', async (language: Language, told) => {
    // A POST is answered with the new account and other requests with the list, which holds `SELF`
    // alone even after the creation. The sentence can therefore come only from the POST's answer,
    // not from the reloaded list.
    vi.stubGlobal('fetch', async (_url: string, init?: RequestInit) => {
      const created = { ...SELF, id: 2, email: 'edu@valmora.example', role: 'editor' };
      const body = init?.method === 'POST' ? { account: created } : { accounts: [SELF] };
      return { ok: true, status: 200, text: async () => JSON.stringify(body) };
    });
    const root = document.createElement('main');
    document.body.replaceChildren(root);
    const t = translator(language);
    render(
      <WorkspaceContext.Provider value={{ language, t }}>
        <AccountsView self={SELF} />
      </WorkspaceContext.Provider>,
      root,
    );
    for (const [label, value] of [
      [t('email'), 'edu@valmora.example'],
      [t('initialPassword'), 'violet quarry morning'],
    ] as const) {
      const field = getByLabelText(root, label) as HTMLInputElement;
      field.value = value;
      // Setting `value` from code fires no event, and the view copies a field into its state on
      // `input`; without this its state would stay empty.
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    getByRole(root, 'button', { name: t('create') }).click();
    expect((await findByText(root, told)).textContent).toBe(told);
  });
});
