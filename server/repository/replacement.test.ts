/**
 * Replacing the content, on each database. The revision is stored with the content and raised by
 * every replacement of it and by nothing else, so that whoever reads it (stale drafts, caches,
 * validators) knows the content changed without reading the content. And the database's own
 * references refuse a content the import's checks would have refused: no list row ever names what
 * the content does not hold.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_KINDS, type OpenedDatabase } from '../testing/databases.ts';
import { scaleContent } from '../testing/scale-content.ts';
import type { ContentRepository, MediaReader } from './repository.ts';

const noMedia: MediaReader = (name) => {
  throw new Error(`no media here ("${name}")`);
};

describe.each(DATABASE_KINDS)('replacing the content on $name', (kind) => {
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

  it.each([
    ['a municipality', (entry: { municipalities: string[] }) => entry.municipalities.push('nowhere')],
    ['a category', (entry: { categories: string[] }) => entry.categories.push('festas')],
  ])('refuses the whole content when an entry names %s it lacks', async (_what, spoil) => {
    const before = await repository.exportContent();
    const revision = await repository.contentRevision();
    const content = scaleContent(3);
    const [entry] = content.entries;
    if (!entry) throw new Error('the content has no entry');
    spoil(entry);
    await expect(repository.replaceContent(content, noMedia)).rejects.toThrow();
    expect(await repository.exportContent()).toEqual(before);
    expect(await repository.contentRevision()).toBe(revision);
  });
});
