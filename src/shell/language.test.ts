/*
 * Pins down how the stored language is read and written, using an in-memory store in place of the
 * persistent one. Reading falls back to Portuguese for anything but a known code, while the
 * default is written only when the key is missing.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/fake/memory-store.ts';
import { storedLanguage } from './language.ts';

describe('the language in force', () => {
  it.each([
    [{ idioma: 'en' }, 'en'],
    [{ idioma: 'pt' }, 'pt'],
    [{}, 'pt'],
    [{ idioma: 'EN' }, 'pt'],
    [{ idioma: '' }, 'pt'],
  ])('for the stored %j is %s', (stored, lang) => {
    expect(storedLanguage(new MemoryStore(stored)).current()).toBe(lang);
  });

  it('stores a choice as the language and the mark that one was made', () => {
    const local = new MemoryStore();
    const language = storedLanguage(local);
    expect(language.chosen()).toBe(false);
    language.choose('en');
    expect(local.dump()).toEqual({ idioma: 'en', idioma_escolhido: '1' });
    expect(language.chosen()).toBe(true);
    expect(language.current()).toBe('en');
  });

  it('defaults to Portuguese only while nothing is stored', () => {
    const empty = new MemoryStore();
    storedLanguage(empty).setDefault();
    expect(empty.dump()).toEqual({ idioma: 'pt' });
    // An unknown code still counts as stored, so `setDefault` leaves it alone.
    const unknown = new MemoryStore({ idioma: 'xx' });
    storedLanguage(unknown).setDefault();
    expect(unknown.dump()).toEqual({ idioma: 'xx' });
  });
});
