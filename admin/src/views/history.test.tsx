/*
 * Checks what the form shows after an older version is restored, once when the server accepts it
 * and once when it answers with a conflict. show renders a RecordEditor over a stubbed fetch, and
 * restoreFirst then works through the history on the root it returned, up to the click. The tests
 * wait for the outcome themselves.
 */
import { findByRole, getByRole } from '@testing-library/dom';
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkspaceContext } from '../context.ts';
import { TextField } from '../fields.tsx';
import { translator } from '../i18n.ts';
import { RecordEditor } from './record.tsx';

interface Small {
  title: { pt: string };
}

const record = (version: number, pt: string, by: string) => ({
  kind: 'entry',
  key: 'sarau',
  position: 0,
  version,
  data: { title: { pt } },
  updatedBy: by,
  updatedAt: 0,
});

/**
 * The number also serves as the minute of savedAt, so version 2 is saved a minute after version 1.
 */
const version = (id: number, number: number, changes: unknown) => ({
  id,
  kind: 'entry',
  key: 'sarau',
  version: number,
  removed: false,
  savedBy: 'edu@valmora.example',
  savedAt: Date.UTC(2026, 0, 10, 9, number),
  action: 'draft-save',
  changes,
});

/** The form of an entry at version 2, whose history holds versions 1 and 2; `restore` answers a restore. */
function show(restore: { status: number; body: unknown }) {
  // Returned while still being filled: requests made after show has returned appear in it too.
  const asked: Array<{ url: string; body: unknown }> = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    asked.push({ url, body: init.body ? JSON.parse(String(init.body)) : undefined });
    // Chosen by the end of the address; whatever matches none of them gets the record at version
    // 2.
    const answer = url.endsWith('/restore')
      ? restore
      : url.endsWith('/history')
        ? {
            status: 200,
            body: {
              versions: [
                version(12, 2, [{ path: ['title', 'pt'], before: 'Sarau', after: 'Sarau Novo' }]),
                version(11, 1, null),
              ],
            },
          }
        : url.endsWith('draft/faults')
          ? { status: 200, body: { faults: [] } }
          : { status: 200, body: { record: record(2, 'Sarau Novo', 'edu@valmora.example') } };
    // A 409 gives ok false, which makes the conflict test's answer a failed one.
    return {
      ok: answer.status < 400,
      status: answer.status,
      text: async () => JSON.stringify(answer.body),
    };
  });
  const root = document.createElement('main');
  // Takes the previous test's tree out of the document.
  document.body.replaceChildren(root);
  const form = (value: Small, change: (next: Small) => void) => (
    <TextField
      label="Título (Português)"
      value={value.title.pt}
      path={['title', 'pt']}
      onChange={(pt: string) => change({ title: { pt } })}
    />
  );
  render(
    <WorkspaceContext.Provider value={{ language: 'pt', t: translator('pt') }}>
      <RecordEditor kind="entry" recordKey="sarau" heading="Sarau" form={form} />
    </WorkspaceContext.Provider>,
    root,
  );
  return { root, asked };
}

async function restoreFirst(root: HTMLElement) {
  // The form is there only after the record has been answered.
  await findByRole(root, 'textbox', { name: 'Título (Português)' });
  const history = root.querySelector('details') as HTMLDetailsElement;
  // The toggle handler reads open from the element, so it is set before the event is sent.
  history.open = true;
  history.dispatchEvent(new Event('toggle'));
  const versions = await findByRole(root, 'list', { name: 'Histórico de versões' });
  expect(versions.textContent).toContain('Título (Português): «Sarau» → «Sarau Novo»');
  // The space after the 1 keeps versions such as 10 from matching; the time of saving follows it
  // in the name.
  getByRole(versions, 'button', { name: /^Restaurar a versão 1 / }).click();
}

describe('restoring a version from the history of a record', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('saves it over the version the form holds, and shows it in the form', async () => {
    const { root, asked } = show({
      status: 200,
      body: { record: record(3, 'Sarau', 'eva@valmora.example') },
    });
    await restoreFirst(root);
    // The click returns before the restore is answered, hence the wait.
    await vi.waitFor(() =>
      expect((getByRole(root, 'textbox', { name: 'Título (Português)' }) as HTMLInputElement).value).toBe(
        'Sarau',
      ),
    );
    // Here from is the id of the stored version, 11, not its number 1, while version is the one
    // the form holds.
    expect(asked.find((call) => call.url.endsWith('/restore'))).toEqual({
      url: '/admin/api/draft/entry/sarau/restore',
      body: { from: 11, version: 2 },
    });
    expect(root.textContent).toContain('Versão 1 restaurada no rascunho (agora versão 3).');
  });

  it('shows both versions when someone else saved the record meanwhile; the form keeps its own', async () => {
    const { root } = show({
      status: 409,
      body: {
        code: 'conflict',
        current: record(3, 'Sarau do Outro', 'eva@valmora.example'),
        yours: { title: { pt: 'Sarau' } },
      },
    });
    await restoreFirst(root);
    const conflict = await findByRole(root, 'alert');
    expect(conflict.textContent).toContain('Outra pessoa salvou este registro');
    getByRole(conflict, 'columnheader', { name: 'Versão salva por eva@valmora.example' });
    // The form keeps neither the other person's text nor the restored one.
    expect((getByRole(root, 'textbox', { name: 'Título (Português)' }) as HTMLInputElement).value).toBe(
      'Sarau Novo',
    );
  });
});
