/**
 * A draft made by a server from before content revisions keeps its base, a digest of the whole
 * published content: it reads as stale only when that content has changed since.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Client,
  SIGN_IN_HOOK_TIMEOUT,
  type WorkspaceFixture,
  workspaceFixture,
} from '../testing/workspace.ts';

/** The base such a server stored: the SHA-256 of the published content's JSON, in base64url. */
const digestOf = (content: unknown) =>
  createHash('sha256').update(JSON.stringify(content)).digest('base64url');

describe('a draft whose base is a digest of the content', () => {
  let fixture: WorkspaceFixture;
  let editor: Client;

  beforeAll(async () => {
    fixture = await workspaceFixture();
    await fixture.account('edu@valmora.example', 'editor');
    editor = await fixture.signIn('edu@valmora.example');
    expect((await editor.send('GET', '/admin/api/draft')).statusCode).toBe(200);
  }, SIGN_IN_HOOK_TIMEOUT);
  afterAll(() => fixture?.close());

  const stale = async () => (await editor.send('GET', '/admin/api/draft')).json().stale;

  it('is not stale while the published content is the one it was made from, and stale after an import', async () => {
    const { repository } = fixture.database;
    const published = await repository.exportContent();
    if (!published) throw new Error('no content');
    await fixture.store.setDraftBase(digestOf(published));
    expect(await stale()).toBe(false);

    const media = new Map<string, { contentType: string; data: Buffer }>();
    for (const name of await repository.mediaNames()) {
      const file = await repository.media(name);
      if (file) media.set(name, file);
    }
    await repository.replaceContent(
      { ...published, state: { ...published.state, name: 'Valmora do Sul' } },
      (name) => media.get(name) ?? { contentType: '', data: Buffer.alloc(0) },
    );
    expect(await stale()).toBe(true);
  });
});
