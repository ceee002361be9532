/*
 * Renders the entry editor over a stubbed draft whose title carries markup, and checks both
 * directions: the markup is shown as emphasis, and an untouched title is sent back exactly as it
 * came. The helper answers the editor's requests and collects the bodies of its saves for the
 * tests to read.
 */
import { findByRole, getByRole } from '@testing-library/dom';
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyEntry } from '../../../shared/content-defaults.ts';
import { WorkspaceContext } from '../context.ts';
import { translator } from '../i18n.ts';
import { EntryEditor } from './entry.tsx';

/**
 * The two languages differ in tag and only the English one has an entity, so the cases cover bold,
 * italics and the decoding of `&amp;` to `&`.
 */
const TITLE = { pt: '<b>Teatro</b> Municipal', en: 'Town <i>Theatre</i> &amp; Hall' };

/** Shows the entry form over a draft holding `TITLE`, and keeps the bodies of the saves it sends. */
function showEntry() {
  const record = {
    kind: 'entry',
    key: 'teatro',
    position: 0,
    version: 3,
    data: emptyEntry('teatro', TITLE),
    updatedBy: 'x',
    updatedAt: 0,
  };
  const saves: string[] = [];
  vi.stubGlobal('fetch', async (url: string, init: { method: string; body?: string }) => {
    // Saves are told apart by their method alone; they get the same record back as a read does.
    if (init.method === 'PUT') saves.push(init.body ?? '');
    // The request for the draft's faults expects another shape than the rest, so it is answered
    // with an empty list.
    const body = url.endsWith('draft/faults') ? { faults: [] } : { record };
    return { ok: true, status: 200, text: async () => JSON.stringify(body) };
  });
  const root = document.createElement('main');
  document.body.replaceChildren(root);
  render(
    <WorkspaceContext.Provider value={{ language: 'pt', t: translator('pt') }}>
      <EntryEditor entryKey="teatro" municipalities={[]} landmarks={[]} onSaved={() => {}} />
    </WorkspaceContext.Provider>,
    root,
  );
  // `saves` is the live array: it is empty at this point and fills as the editor sends its
  // requests.
  return { root, saves };
}

describe('the title of an entry', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['Título (Português)', 'Teatro Municipal', 'b', 'Teatro'],
    ['Título (Inglês)', 'Town Theatre & Hall', 'i', 'Theatre'],
  ])('%s shows its markup as emphasis, not as tags', async (name, text, tag, emphasised) => {
    const { root } = showEntry();
    const title = await findByRole(root, 'textbox', { name });
    expect(title.textContent).toBe(text);
    // Either tag of the pair is accepted, as both stand for the same emphasis on screen.
    const shown = tag === 'b' ? 'strong, b' : 'em, i';
    expect(title.querySelector(shown)?.textContent).toBe(emphasised);
  });

  it('is saved unchanged as the same bytes', async () => {
    const { root, saves } = showEntry();
    // The form is drawn only once the draft has arrived, so the save button is not looked for
    // before the title is there.
    await findByRole(root, 'textbox', { name: 'Título (Português)' });
    getByRole(root, 'button', { name: 'Salvar' }).click();
    // The click returns before the request is sent, so the test waits for it; the count also fails
    // if two saves were sent by then.
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    expect(JSON.parse(saves[0] ?? '').data.title).toEqual(TITLE);
  });
});
