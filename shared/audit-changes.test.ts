/*
 * Checks the list of differences between two values: one entry per changed place, with its path
 * and the sides that exist.
 */
import { describe, expect, it } from 'vitest';
import { changesBetween } from './audit-changes.ts';

describe('the differences the audit log keeps', () => {
  // Only undefined leaves a side out, so a new record keeps before: null while an added field has
  // no before. A list against a text is not walked into but kept whole at its own path.
  it.each([
    [
      'a changed field',
      { title: { pt: 'A', en: 'A' } },
      { title: { pt: 'B', en: 'A' } },
      [{ path: ['title', 'pt'], before: 'A', after: 'B' }],
    ],
    ['an added field', { a: 1 }, { a: 1, b: 2 }, [{ path: ['b'], after: 2 }]],
    ['a removed field', { a: 1, b: 2 }, { a: 1 }, [{ path: ['b'], before: 2 }]],
    [
      'a picture added to a list',
      { images: ['a'] },
      { images: ['a', 'b'] },
      [{ path: ['images', 1], after: 'b' }],
    ],
    ['a new record', null, { a: 1 }, [{ path: [], before: null, after: { a: 1 } }]],
    ['a list become a text', { a: [1] }, { a: 'x' }, [{ path: ['a'], before: [1], after: 'x' }]],
    ['a plain value', 'pt', 'en', [{ path: [], before: 'pt', after: 'en' }]],
    ['nothing changed', { a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, []],
  ])('keeps %s', (_name, before, after, expected) => {
    expect(changesBetween(before, after)).toEqual(expected);
  });

  // Guards the order against the stack inside, which would give c, b, a if places were pushed
  // unreversed.
  it('keeps the fields in their order', () => {
    const changes = changesBetween({ a: 1, b: 1, c: 1 }, { a: 2, b: 2, c: 2 });
    expect(changes.map((change) => change.path[0])).toEqual(['a', 'b', 'c']);
  });
});
