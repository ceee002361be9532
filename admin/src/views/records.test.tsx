/*
 * Draws the record list into the page against a faked `fetch` and checks the form that creates an
 * entry: its key pattern, and the text of a refusal in both languages. A case sets its answers
 * before it draws, since drawing already asks for the list.
 */
import { findByRole, getByRole } from '@testing-library/dom';
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Language } from '../api.ts';
import { WorkspaceContext } from '../context.ts';
import { translator } from '../i18n.ts';
import { RecordList } from './records.tsx';

let root: HTMLElement | undefined;

function show(language: Language) {
  root = document.createElement('main');
  document.body.replaceChildren(root);
  render(
    <WorkspaceContext.Provider value={{ language, t: translator(language) }}>
      <RecordList kind="entry" />
    </WorkspaceContext.Provider>,
    root,
  );
  return root;
}

/** The server lists no records and answers every change with `status` and `body`. */
function answering(status: number, body: Record<string, unknown>) {
  // A GET gets an empty list whatever its address, because the list loads on mount; `status` and
  // `body` are left for the form's PUT.
  vi.stubGlobal('fetch', async (_address: string, init: { method: string }) =>
    init.method === 'GET'
      ? { ok: true, status: 200, text: async () => JSON.stringify({ records: [] }) }
      : { ok: status < 400, status, text: async () => JSON.stringify(body) },
  );
}

async function create(root: HTMLElement, key: string) {
  const field = getByRole(root, 'textbox', { name: /chave|key/i }) as HTMLInputElement;
  field.value = key;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  getByRole(root, 'button', { name: /Criar|Create/ }).click();
}

describe('the new entry form', () => {
  // The list asks the server once it is drawn: it is taken down before the fake server is.
  afterEach(() => {
    if (root) render(null, root);
    vi.unstubAllGlobals();
  });

  it("checks the key in the browser with a pattern current browsers compile (with the 'v' flag)", () => {
    answering(200, {});
    const field = getByRole(show('pt'), 'textbox', { name: /chave/i }) as HTMLInputElement;
    // A browser anchors the attribute in the same way, so a partial match such as the `asa` in
    // `Casa` does not pass.
    const pattern = new RegExp(`^(?:${field.pattern})$`, 'v');
    expect(['teatro-novo', 'casa-2'].every((key) => pattern.test(key))).toBe(true);
    expect(['Teatro', 'casa nova', 'a.b'].some((key) => pattern.test(key))).toBe(false);
  });

  it.each([
    ['pt', 409, 'key-taken', 'Já existe um registro com esta chave.'],
    ['en', 409, 'key-taken', 'A record with this key exists already.'],
    ['pt', 400, 'bad-key', 'A chave usa só letras minúsculas sem acento, algarismos e "-".'],
  ] as const)('tells in %s a refusal coded %s/%s as %j', async (language, status, code, text) => {
    // The message stays English and about a taken key in each case, so the Portuguese texts can
    // only come from `code` and the language.
    answering(status, { message: 'A record with this key exists already.', code });
    const root = show(language);
    await create(root, 'museu-do-porto');
    // The refusal is drawn after the click has returned, hence a query that waits.
    expect((await findByRole(root, 'alert')).textContent).toBe(text);
  });
});
