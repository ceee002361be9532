/*
 * Checks the browser copies of unsaved forms: how they are stored, read back, dropped and offered
 * for recovery. The store is passed in as an argument, so a map in memory stands for the
 * browser's, and another that throws at each call stands for one that refuses.
 */
import { describe, expect, it } from 'vitest';
import { dropFormCopy, formCopyOf, type KeyValueStore, keepFormCopy, offerOf } from './autosave.ts';

/**
 * Answers null for an absent key, as the browser's storage does, and adds a list of keys for the
 * checks to look at.
 */
function memoryStore(): KeyValueStore & { keys: () => string[] } {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
    keys: () => [...values.keys()],
  };
}

const VISITOR_APP_KEYS = [
  'idioma',
  'idioma_escolhido',
  'popup_exibido',
  'banners_home',
  'banners_categoria',
  'meumapa',
];

describe('form copies kept in the browser', () => {
  it('keeps one copy per record under a key of the workspace, and drops it', () => {
    const store = memoryStore();
    keepFormCopy(store, 'draft/entry/sarau', { version: 3, data: { title: 'a' }, at: 10 });
    // The same address again: the later copy must replace the earlier, which leaves two keys after
    // three writes.
    keepFormCopy(store, 'draft/entry/sarau', { version: 3, data: { title: 'ab' }, at: 20 });
    keepFormCopy(store, 'draft/municipality/sarau', { version: 1, data: { name: 'x' }, at: 30 });
    expect(formCopyOf(store, 'draft/entry/sarau')).toEqual({ version: 3, data: { title: 'ab' }, at: 20 });
    expect(store.keys()).toHaveLength(2);
    expect(store.keys().some((key) => VISITOR_APP_KEYS.includes(key))).toBe(false);
    dropFormCopy(store, 'draft/entry/sarau');
    expect(formCopyOf(store, 'draft/entry/sarau')).toBeUndefined();
    expect(formCopyOf(store, 'draft/municipality/sarau')).toBeDefined();
  });

  // The first text does not parse, the next two lack a required field, and "null" parses but
  // throws when its version is read; each path must end in undefined.
  it.each(['not json', '{"version":1}', '{"data":{},"at":1}', 'null'])(
    'reads a damaged copy %j as none',
    (text) => {
      const store = memoryStore();
      // The key is written out with its prefix, so the text lands exactly where formCopyOf looks.
      store.setItem('orvalen-workspace-autosave:draft/entry/sarau', text);
      expect(formCopyOf(store, 'draft/entry/sarau')).toBeUndefined();
    },
  );

  it('survives a browser that refuses to keep anything', () => {
    const refusing: KeyValueStore = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    };
    expect(() => keepFormCopy(refusing, 'a', { version: 1, data: 1, at: 1 })).not.toThrow();
    expect(formCopyOf(refusing, 'a')).toBeUndefined();
    expect(() => dropFormCopy(refusing, 'a')).not.toThrow();
  });

  it.each([
    ['no copy', undefined, { offer: false }],
    ['a copy equal to the record', { version: 2, data: 'saved', at: 1 }, { offer: false }],
    [
      'a copy typed on the saved version',
      { version: 2, data: 'typed', at: 1 },
      { offer: true, older: false },
    ],
    ['a copy typed on an older version', { version: 1, data: 'typed', at: 1 }, { offer: true, older: true }],
  ])('with %s, offers %j', (_case, copy, expected) => {
    // The saved record is at version 2, so a copy typed on version 1 is older. toMatchObject lets
    // the offer carry the copy itself without each row repeating it.
    expect(offerOf(copy, { version: 2, data: 'saved' })).toMatchObject(expected);
  });
});
