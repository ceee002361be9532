/*
 * Tests the memory PictureValidators keeps pictures in: a picture is held under a key together
 * with the content stamp read before it, and is given back only while that stamp holds. The tests
 * also cover the byte bound and a repository without stamps.
 */
import { describe, expect, it } from 'vitest';
import type { ContentRepository } from '../repository/repository.ts';
import { PictureValidators } from './pictures.ts';

/** A repository that only tells its change stamp, which the test moves. */
function stamped(): { repository: ContentRepository; change(): void } {
  let stamp = 1;
  const repository = { changeStamp: () => String(stamp) } as unknown as ContentRepository;
  return { repository, change: () => stamp++ };
}

const picture = (bytes: number, fill = 1) => {
  const data = Buffer.alloc(bytes, fill);
  return {
    type: 'image/jpeg',
    data,
    validators: { etag: '"x"', lastModified: new Date(0), lastModifiedText: '' },
  };
};

describe('the pictures kept in memory', () => {
  it('are given back until the content changes, then no longer', () => {
    const { repository, change } = stamped();
    const kept = new PictureValidators(repository, 1000);
    kept.keep('a.jpg\nplain', picture(10), kept.contentStamp());
    expect(kept.kept('a.jpg\nplain')?.data.length).toBe(10);
    change();
    expect(kept.kept('a.jpg\nplain')).toBeUndefined();
  });

  it('are not kept when the content changed while the picture was read', () => {
    const { repository, change } = stamped();
    const kept = new PictureValidators(repository, 1000);
    // The stamp is taken before the change, as by a reader that began with the old content;
    // keeping the picture under the new stamp would serve outdated bytes.
    const readSince = kept.contentStamp();
    change();
    kept.keep('a.jpg\nplain', picture(10), readSince);
    expect(kept.kept('a.jpg\nplain')).toBeUndefined();
  });

  it('stay within their bound, the least recently asked going first', () => {
    const kept = new PictureValidators(stamped().repository, 100);
    const stamp = kept.contentStamp();
    kept.keep('a', picture(40), stamp);
    kept.keep('b', picture(40), stamp);
    // Asking for "a" makes "b" the least recently used. Keeping "c" would bring 40 + 40 + 40 = 120
    // bytes against a bound of 100, so "b" goes and 80 remain.
    kept.kept('a');
    kept.keep('c', picture(40), stamp);
    expect([kept.kept('a'), kept.kept('b'), kept.kept('c')].map((p) => p !== undefined)).toEqual([
      true,
      false,
      true,
    ]);
    // One byte more than the whole bound, so it cannot fit even alone.
    kept.keep('big', picture(101), stamp);
    expect(kept.kept('big')).toBeUndefined();
  });

  it('are never kept for a repository that cannot tell when its content changes', () => {
    // Without changeStamp there is no way to notice an outdated picture.
    const kept = new PictureValidators({} as ContentRepository, 1000);
    kept.keep('a', picture(10), kept.contentStamp());
    expect(kept.kept('a')).toBeUndefined();
  });
});
