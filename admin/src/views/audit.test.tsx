/*
 * Checks that the audit page tells each action in words of the workspace's language, and shows a
 * code without words unchanged. A helper stubs `fetch` with one log entry per code, renders the
 * page, waits for its rows and returns the texts of the action column in order. The tests then
 * compare that list with the expected wording, so order and number of rows count as well.
 */
import { findAllByRole, getAllByRole } from '@testing-library/dom';
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Language } from '../api.ts';
import { WorkspaceContext } from '../context.ts';
import { translator } from '../i18n.ts';
import { AuditView } from './audit.tsx';

/**
 * The id doubles as the minute of the time, so entries 1 and 2 fall at 09:01 and 09:02 UTC on the
 * same day. With no changes, the before and after cells stay empty.
 */
const entry = (id: number, action: string, target: string) => ({
  id,
  at: Date.UTC(2026, 0, 10, 9, id),
  email: 'edu@valmora.example',
  action,
  target,
  changes: [],
});

/** The audit page in `language`, over a log holding one entry per action. */
async function actionsShown(language: Language, actions: readonly string[]): Promise<string[]> {
  vi.stubGlobal('fetch', async () => ({
    ok: true,
    status: 200,
    // A `next` of null marks this as the last page, so no button for older entries is drawn.
    text: async () =>
      JSON.stringify({
        entries: actions.map((action, index) => entry(index + 1, action, 'entry:sarau')),
        next: null,
      }),
  }));
  const root = document.createElement('main');
  document.body.replaceChildren(root);
  render(
    <WorkspaceContext.Provider value={{ language, t: translator(language) }}>
      <AuditView />
    </WorkspaceContext.Provider>,
    root,
  );
  // The rows appear only after the stubbed answer has arrived; reading the table earlier would
  // find the heading row alone.
  await findAllByRole(root, 'cell', { name: 'entry:sarau' });
  // The column is found by its translated heading, so the tests survive a reordering of the
  // columns.
  const column = getAllByRole(root, 'columnheader').findIndex(
    (header) => header.textContent === translator(language)('action'),
  );
  // The first row holds the headings and has no cells of role `cell`, hence the slice.
  return getAllByRole(root, 'row')
    .slice(1)
    .map((row) => getAllByRole(row, 'cell')[column]?.textContent ?? '');
}

describe('the actions of the audit log', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    {
      language: 'pt' as const,
      shown: [
        'Versão restaurada no rascunho',
        'Imagem enviada',
        'Publicação agendada falhou',
        'Voltou à versão anterior',
      ],
    },
    {
      language: 'en' as const,
      shown: [
        'Version restored in the draft',
        'Picture uploaded',
        'Scheduled publication failed',
        'Rolled back',
      ],
    },
  ])('are told in words in $language', async ({ language, shown }) => {
    const actions = ['draft-restore', 'picture-upload', 'scheduled-publish-failed', 'rollback'];
    expect(await actionsShown(language, actions)).toEqual(shown);
  });

  it('shows a code it has no words for as it stands (an entry of an older version of the workspace)', async () => {
    // One known code beside the unknown one shows that the fallback works per entry and does not
    // affect its neighbours.
    expect(await actionsShown('en', ['draft-save', 'mystery-code'])).toEqual([
      'Saved in the draft',
      'mystery-code',
    ]);
  });
});
