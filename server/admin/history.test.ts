/*
 * Drives the workspace's HTTP routes as signed-in accounts and checks what they tell about a
 * draft's past and about the next publication. The first group saves, restores and removes entries
 * and reads their version history after each step; the second compares the draft with the
 * published content. Each group shares one fixture across its tests, and several tests build on
 * the versions or edits left by those before them, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EntryContent } from '../../shared/content.ts';
import type { PublishChanges, RecordVersion } from '../../shared/workspace-api.ts';
import {
  type Client,
  publishAndWait,
  SIGN_IN_HOOK_TIMEOUT,
  signedInAccounts,
  type WorkspaceFixture,
  workspaceFixture,
} from '../testing/workspace.ts';
import { VERSIONS_KEPT } from './store.ts';

const ENTRY = '/admin/api/draft/entry/teatro-da-serra';

/**
 * Gives the version number along with the data, because a later save or restore must name the
 * version it was based on.
 */
async function readEntry(user: Client, address = ENTRY) {
  return (await user.send('GET', address)).json().record as { version: number; data: EntryContent };
}

/**
 * Reads the record just before saving, so the version sent is current even when another account
 * saved last. Nothing but the Portuguese title differs, which is why the history is expected to
 * tell exactly one change.
 */
async function saveTitle(user: Client, pt: string, address = ENTRY) {
  const { version, data } = await readEntry(user, address);
  const saved = await user.send('PUT', address, {
    body: { version, data: { ...data, title: { ...data.title, pt } } },
  });
  expect(saved.statusCode).toBe(200);
  return saved.json().record as { version: number; data: EntryContent };
}

async function history(user: Client, address = ENTRY) {
  const answer = await user.send('GET', `${address}/history`);
  expect(answer.statusCode).toBe(200);
  return answer.json().versions as RecordVersion[];
}

/**
 * The change list expected when the Portuguese title alone differs between two neighbouring
 * versions.
 */
const titleChange = (before: string, after: string) => [{ path: ['title', 'pt'], before, after }];

describe('the history of a draft record', { timeout: 30_000 }, () => {
  let fixture: WorkspaceFixture;
  let editor: Client;
  let otherEditor: Client;
  /** The theatre as its second version was saved. */
  let second: EntryContent;

  // Two editors are signed in so that the author of a version can be told apart, and so that one
  // can save behind the other's back.
  beforeAll(async () => {
    fixture = await workspaceFixture();
    [editor, otherEditor] = await signedInAccounts(fixture, [
      ['edu@valmora.example', 'editor'],
      ['eva@valmora.example', 'editor'],
    ]);
  }, SIGN_IN_HOOK_TIMEOUT);
  afterAll(() => fixture.close());

  it('tells every saved version, newest first: who saved it, when, and what it changed', async () => {
    const original = await readEntry(editor);
    // The fixture's clock is moved by hand, which puts exactly one minute between the two saves
    // compared below.
    fixture.advance(60_000);
    second = (await saveTitle(editor, 'Teatro Um')).data;
    fixture.advance(60_000);
    await saveTitle(otherEditor, 'Teatro Dois');
    const versions = await history(editor);
    expect(versions.map((v) => [v.version, v.savedBy, v.action, v.changes])).toEqual([
      [3, 'eva@valmora.example', 'draft-save', titleChange('Teatro Um', 'Teatro Dois')],
      [2, 'edu@valmora.example', 'draft-save', titleChange(original.data.title.pt, 'Teatro Um')],
      // The version the draft was made with, from the published content: none kept before it.
      [1, 'edu@valmora.example', 'draft-made', null],
    ]);
    expect(versions[0]?.savedAt).toBe((versions[1]?.savedAt ?? 0) + 60_000);
  });

  it('puts an older version back whole, as a new version, written to the audit log', async () => {
    // The newest version is skipped: the history now starts with version 3, "Teatro Dois", so the
    // second item is version 2, "Teatro Um".
    const [, wanted] = await history(editor);
    const current = await readEntry(editor);
    // The two values differ in meaning: "from" is the id of the kept version to bring back,
    // "version" the number of the draft record being replaced. Restoring version 2 over version 3
    // makes version 4; nothing is rewound.
    const restored = await editor.send('POST', `${ENTRY}/restore`, {
      body: { from: wanted?.id, version: current.version },
    });
    expect(restored.statusCode).toBe(200);
    expect(restored.json().record).toMatchObject({ version: current.version + 1, data: second });
    expect((await readEntry(editor)).data).toEqual(second);
    const [newest] = await history(editor);
    expect(newest).toMatchObject({
      version: current.version + 1,
      action: 'draft-restore',
      changes: titleChange('Teatro Dois', 'Teatro Um'),
    });
    // The newest audit row must carry the same change as the history, with the record named as
    // kind and key.
    const [logged] = await fixture.store.audit(1);
    expect(logged).toMatchObject({
      action: 'draft-restore',
      target: 'entry:teatro-da-serra',
      email: 'edu@valmora.example',
      changes: [{ path: ['title', 'pt'], before: 'Teatro Dois', after: 'Teatro Um' }],
    });
  });

  // At this point version 4 is "Teatro Um" and version 3 "Teatro Dois". The other editor's save
  // makes version 5, so a restore that still names 4 must be refused. The answer holds both sides:
  // the current record and, as "yours", the data the restore would have written.
  it('refuses a restore over a version someone else saved meanwhile, as a save is refused', async () => {
    const seen = await readEntry(editor);
    const [, older] = await history(editor);
    await saveTitle(otherEditor, 'Teatro Três');
    const late = await editor.send('POST', `${ENTRY}/restore`, {
      body: { from: older?.id, version: seen.version },
    });
    expect(late.statusCode).toBe(409);
    expect(late.json()).toMatchObject({
      code: 'conflict',
      current: {
        version: seen.version + 1,
        updatedBy: 'eva@valmora.example',
        data: { title: { pt: 'Teatro Três' } },
      },
      yours: { title: { pt: 'Teatro Dois' } },
    });
    // The refused restore must leave the other editor's text in place.
    expect((await readEntry(editor)).data.title.pt).toBe('Teatro Três');
  });

  // "from" is a function because this table is built when the tests are collected, before
  // beforeAll has made the fixture and its accounts.
  it.each([
    { case: 'a version that does not exist', from: async () => 999_999, status: 404, code: 'no-version' },
    {
      case: 'a version of another record',
      // This id does exist, but under another entry. It must be answered like an unknown one, so
      // that data cannot be restored across records.
      from: async () => (await history(editor, '/admin/api/draft/entry/museu-do-porto'))[0]?.id,
      status: 404,
      code: 'no-version',
    },
  ])('refuses to restore $case', async ({ from, status, code }) => {
    const { version, data } = await readEntry(editor);
    const answer = await editor.send('POST', `${ENTRY}/restore`, { body: { from: await from(), version } });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().code).toBe(code);
    expect((await readEntry(editor)).data).toEqual(data);
  });

  // A removal is itself kept as a version, one without data, so it shows as removed with an empty
  // change list. It cannot be restored; the version before it can. Version 0 is sent in both
  // restores because the draft holds no such record at that moment.
  it('keeps the history of a removed record, and brings the record back from it', async () => {
    const address = '/admin/api/draft/entry/teatro-de-bonecos';
    const kept = await readEntry(editor, address);
    expect((await editor.send('DELETE', `${address}?version=${kept.version}`)).statusCode).toBe(200);
    const [removal, before] = await history(editor, address);
    expect(removal).toMatchObject({ action: 'draft-delete', removed: true, changes: [] });
    const refused = await editor.send('POST', `${address}/restore`, {
      body: { from: removal?.id, version: 0 },
    });
    expect([refused.statusCode, refused.json().code]).toEqual([400, 'removed-version']);
    const back = await editor.send('POST', `${address}/restore`, { body: { from: before?.id, version: 0 } });
    expect(back.statusCode).toBe(200);
    expect((await readEntry(editor, address)).data).toEqual(kept.data);
  });

  it('tells a long text cut, so that the history of a long article stays a light answer', async () => {
    const address = '/admin/api/draft/entry/mestre-joao-violeiro';
    // The sentence has 32 characters, so the article comes to 64,007 with its tags, and the whole
    // history answer must stay below a tenth of that.
    const article = `<p>${'Uma longa história do violeiro. '.repeat(2000)}</p>`;
    const { version, data } = await readEntry(editor, address);
    const saved = await editor.send('PUT', address, {
      body: { version, data: { ...data, text: { ...data.text, pt: article } } },
    });
    expect(saved.statusCode).toBe(200);
    const answer = await editor.send('GET', `${address}/history`);
    expect(answer.body.length).toBeLessThan(article.length / 10);
    const [newest] = answer.json().versions as RecordVersion[];
    // The told text is the first 240 characters followed by an ellipsis.
    expect(newest?.changes?.[0]).toMatchObject({ path: ['text', 'pt'], after: `${article.slice(0, 240)}…` });
    // The draft's record holds it whole.
    expect((await readEntry(editor, address)).data.text.pt).toBe(article);
  });

  it(`keeps the newest ${VERSIONS_KEPT} versions of a record`, async () => {
    const address = '/admin/api/draft/entry/festa-de-sao-joao';
    // The draft starts at version 1, so these saves end at version VERSIONS_KEPT + 6. Five more
    // than the limit makes sure that old versions have been dropped. The test counts on no earlier
    // one having saved this entry.
    const saves = VERSIONS_KEPT + 5;
    for (let save = 1; save <= saves; save++) await saveTitle(editor, `Festa ${save}`, address);
    const versions = await history(editor, address);
    expect(versions).toHaveLength(VERSIONS_KEPT);
    expect(versions[0]).toMatchObject({
      version: saves + 1,
      changes: titleChange(`Festa ${saves - 1}`, `Festa ${saves}`),
    });
    // The oldest version left is number 7. Its changes are null although it was an ordinary save,
    // because version 6, which it would be compared with, is no longer kept.
    expect(versions.at(-1)).toMatchObject({ version: saves + 2 - VERSIONS_KEPT, changes: null });
  });
});

describe('what a publication changes', { timeout: 30_000 }, () => {
  let fixture: WorkspaceFixture;
  let editor: Client;
  let publisher: Client;

  // This group has its own fixture, so the edits made above do not show up in its comparison with
  // the published content.
  beforeAll(async () => {
    fixture = await workspaceFixture();
    await fixture.account('edu@valmora.example', 'editor');
    await fixture.account('paula@valmora.example', 'publisher');
    editor = await fixture.signIn('edu@valmora.example');
    publisher = await fixture.signIn('paula@valmora.example');
  }, SIGN_IN_HOOK_TIMEOUT);
  afterAll(() => fixture.close());

  const changes = async () =>
    (await publisher.send('GET', '/admin/api/publish/changes')).json() as PublishChanges;
  const names = (list: PublishChanges['added']) => list.map((change) => `${change.kind}:${change.key}`);

  it('names nothing while the draft is the published content', async () => {
    expect(await changes()).toEqual({ added: [], changed: [], removed: [] });
  });

  // One edit of each kind is made: a new title, a removal and a new entry. The new entry reuses
  // the removed one's data under another key, and must still count as one added and one removed,
  // since records are matched by kind and key.
  it('names the records added, changed and removed, with their names in both languages', async () => {
    await saveTitle(editor, 'Teatro Novo');
    const removed = await readEntry(editor, '/admin/api/draft/entry/cine-teatro-alvorada');
    await editor.send('DELETE', `/admin/api/draft/entry/cine-teatro-alvorada?version=${removed.version}`);
    // Version 0 in the save below says that the record does not exist yet.
    const made = { ...removed.data, key: 'museu-novo', title: { pt: 'Museu Novo', en: 'New Museum' } };
    expect(
      (await editor.send('PUT', '/admin/api/draft/entry/museu-novo', { body: { version: 0, data: made } }))
        .statusCode,
    ).toBe(200);
    const summary = await changes();
    expect(summary).toEqual({
      added: [{ kind: 'entry', key: 'museu-novo', label: made.title }],
      changed: [
        { kind: 'entry', key: 'teatro-da-serra', label: { pt: 'Teatro Novo', en: expect.any(String) } },
      ],
      removed: [{ kind: 'entry', key: 'cine-teatro-alvorada', label: removed.data.title }],
    });
  });

  // Undoes the title saved by the test before. The record's version number has gone up, but its
  // data equals the published data again, and the comparison goes by data. The added and removed
  // entries are still pending, so the check looks at the changed list alone.
  it('counts a record saved back as it was published as unchanged', async () => {
    const published = await fixture.content.exportContent();
    // Nothing has been published since the edits, so the export still holds the first title.
    const title = published?.entries.find((entry) => entry.key === 'teatro-da-serra')?.title.pt ?? '';
    await saveTitle(editor, title);
    expect(names((await changes()).changed)).toEqual([]);
  });

  it('names nothing once the draft is published', async () => {
    const published = await publishAndWait(publisher);
    // If the publication is refused, the refusal's body is compared instead of the job, so the
    // failure shows its reason.
    expect(published.refused?.json() ?? published.job).toMatchObject({ state: 'done' });
    expect(await changes()).toEqual({ added: [], changed: [], removed: [] });
  });
});
