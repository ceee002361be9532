/*
 * Signs two editors in to one shared workspace, changes the draft through the HTTP API and checks
 * the status that the list route then gives each record. The tests run in order and share that
 * state: the first leaves a changed, a new and a removed entry in the draft, and the second
 * publishes them and expects the differences to be gone. The fixture's clock moves by hand, so
 * update times can be compared exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ListedRecord } from '../../shared/workspace-api.ts';
import {
  type Client,
  publishAndWait,
  SIGN_IN_HOOK_TIMEOUT,
  signedInAccounts,
  type WorkspaceFixture,
  workspaceFixture,
} from '../testing/workspace.ts';

describe('the records list', { timeout: 30_000 }, () => {
  let fixture: WorkspaceFixture;
  let edu: Client;
  let eva: Client;

  beforeAll(async () => {
    fixture = await workspaceFixture();
    [edu, eva] = await signedInAccounts(fixture, [
      ['edu@valmora.example', 'editor'],
      ['eva@valmora.example', 'editor'],
    ]);
  }, SIGN_IN_HOOK_TIMEOUT);
  afterAll(() => fixture.close());

  // Rows are keyed as `kind:key`, so a test can look one up directly, and the map's size counts
  // distinct records.
  const list = async (user: Client) => {
    const answer = await user.send('GET', '/admin/api/draft/list');
    expect(answer.statusCode).toBe(200);
    return new Map((answer.json().records as ListedRecord[]).map((row) => [`${row.kind}:${row.key}`, row]));
  };
  const record = async (kind: string, key: string) =>
    (await edu.send('GET', `/admin/api/draft/${kind}/${key}`)).json().record;

  it('tells each entry and municipality changed, new, removed or unchanged, with who changed it last and when', async () => {
    await list(edu); // makes the draft, as opening the workspace does
    const museum = await record('entry', 'museu-do-porto');
    // The minute between reading the museum and Eva's save lets the later check tell the time of
    // her save, `museum.updatedAt + 60_000`, from the time the record had before.
    fixture.advance(60_000);
    await eva.send('PUT', '/admin/api/draft/entry/museu-do-porto', {
      body: {
        version: museum.version,
        data: { ...museum.data, title: { pt: 'Museu do Cais', en: 'Quay Museum' } },
      },
    });
    const puppets = await record('entry', 'teatro-de-bonecos');
    await edu.send('DELETE', `/admin/api/draft/entry/teatro-de-bonecos?version=${puppets.version}`);
    // Version 0 asks for a new record. The key inside the data has to be replaced too, because the
    // route refuses an entry whose data names another key than its URL.
    await edu.send('PUT', '/admin/api/draft/entry/casa-nova', {
      body: {
        version: 0,
        data: { ...museum.data, key: 'casa-nova', title: { pt: 'Casa Nova', en: 'New House' } },
      },
    });
    // Saved back as it was published: not a change.
    const theatre = await record('entry', 'teatro-da-serra');
    await edu.send('PUT', '/admin/api/draft/entry/teatro-da-serra', {
      body: { version: theatre.version, data: theatre.data },
    });

    const rows = await list(edu);
    expect(rows.get('entry:museu-do-porto')).toMatchObject({
      status: 'changed',
      title: { pt: 'Museu do Cais', en: 'Quay Museum' },
      categories: ['patrimonio-material', 'espacos-culturais'],
      municipalities: ['porto-alvo'],
      updatedBy: 'eva@valmora.example',
      updatedAt: museum.updatedAt + 60_000,
      version: museum.version + 1,
    });
    expect(rows.get('entry:casa-nova')).toMatchObject({ status: 'new', updatedBy: 'edu@valmora.example' });
    expect(rows.get('entry:teatro-de-bonecos')).toMatchObject({
      status: 'removed',
      title: { pt: 'Teatro de Bonecos', en: 'Puppet Theatre' },
      version: null,
    });
    expect(rows.get('entry:teatro-da-serra')?.status).toBe('unchanged');
    // A municipality's row has an empty `categories` list, since rows take categories from entries
    // alone.
    expect(rows.get('municipality:porto-alvo')).toMatchObject({ status: 'unchanged', categories: [] });
    // The draft also holds records of other kinds, which must not reach the list.
    expect([...rows.keys()].filter((name) => !/^(entry|municipality):/.test(name))).toEqual([]);
    // The removed entry still counts as a row here, because it is added from the published side.
    expect(rows.size).toBe(7 + 1 + 3);
  });

  // The server keeps the published records it read for the first test. Publishing has to move the
  // content's revision so that they are read again; with the old ones, `casa-nova` would still be
  // `new`. The deleted theatre is now in neither the draft nor the published content, so it has no
  // row at all.
  it('compares with the content published since, not with the content it first read', async () => {
    await fixture.account('paula@valmora.example', 'publisher');
    const publisher = await fixture.signIn('paula@valmora.example');
    expect((await publishAndWait(publisher)).job).toMatchObject({ state: 'done' });
    const rows = await list(edu);
    expect(rows.get('entry:museu-do-porto')?.status).toBe('unchanged');
    expect(rows.get('entry:casa-nova')?.status).toBe('unchanged');
    expect(rows.has('entry:teatro-de-bonecos')).toBe(false);
  });
});
