/**
 * The content revision, on each database: stored with the content, raised by every replacement of
 * it and by nothing else, so that whoever reads it (stale drafts, caches, validators) knows the
 * content changed without reading the content.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_KINDS, type OpenedDatabase } from '../testing/databases.ts';
import { scaleContent } from '../testing/scale-content.ts';
import type { ContentRepository, MediaReader } from './repository.ts';

const noMedia: MediaReader = (name) => {
  throw new Error(`no media here ("${name}")`);
};

describe.each(DATABASE_KINDS)('the content revision on $name', (kind) => {
  let database: OpenedDatabase;
  let repository: ContentRepository;

  beforeAll(async () => {
    database = await kind.open();
    repository = database.repository;
  });
  afterAll(() => database?.dispose());

  it('is 0 before any content, and rises by one with each replacement', async () => {
    expect(await repository.contentRevision()).toBe(0);
    await repository.replaceContent(scaleContent(3), noMedia);
    expect(await repository.contentRevision()).toBe(1);
    const summary = await repository.replaceContent(scaleContent(3), noMedia);
    expect(summary.revision).toBe(2);
    expect(await repository.contentRevision()).toBe(2);
  });

  it('stays as it was when a replacement fails, as the content does', async () => {
    const before = await repository.contentRevision();
    const withPicture = scaleContent(3);
    const first = withPicture.entries[0];
    if (!first) throw new Error('the content has no entry');
    first.image = 'entries/missing.jpg';
    await expect(repository.replaceContent(withPicture, noMedia)).rejects.toThrow(/no media here/);
    expect(await repository.contentRevision()).toBe(before);
    expect((await repository.exportContent())?.entries[0]?.image).toBe('');
  });
});
