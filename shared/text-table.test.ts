/*
 * Covers the two ways of writing a table, the fault report for a table that breaks the rules, and
 * the filling and listing of placeholders.
 */
import { describe, expect, it } from 'vitest';
import { fillText, placeholders, tableFaults, textPairs, textTable } from './text-table.ts';

describe('a table of texts', () => {
  it('is the same whether written by language or by pairs', () => {
    const byLanguage = textTable({ sim: 'Sim', de: '{n} de {total}' }, { sim: 'Yes', de: '{n} of {total}' });
    const byPairs = textPairs({
      sim: { pt: 'Sim', en: 'Yes' },
      de: { pt: '{n} de {total}', en: '{n} of {total}' },
    });
    expect(byPairs).toEqual(byLanguage);
    // Checked apart, since toEqual does not compare whether objects are frozen.
    expect(Object.isFrozen(byPairs.en)).toBe(true);
    expect(tableFaults(byLanguage)).toEqual([]);
  });

  // The table is written by hand because textTable's types would reject the missing key. Faults
  // follow the order of the keys, Portuguese ones first, and placeholder names are sorted.
  it('names a key one language lacks, an empty text and placeholders that differ', () => {
    const faulty = {
      pt: { sim: 'Sim', vazio: ' ', de: '{n} de {total}' },
      en: { vazio: 'Empty', de: '{n} of {all}' },
    } as const;
    expect(tableFaults(faulty)).toEqual([
      'en.sim is missing',
      'pt.vazio is empty',
      'de: pt has {n}, {total}, en has {all}, {n}',
    ]);
  });
});

describe('filling a text', () => {
  // Filling is a single pass, so "{link}" inside a value is not filled again. "{constructor}"
  // stays because inherited members do not count as values.
  it.each([
    ['Destaque {n} de {total}', { n: 2, total: 5 }, 'Destaque 2 de 5'],
    ['Meu roteiro “{nome}”: {link}', { nome: 'A {link}', link: 'x' }, 'Meu roteiro “A {link}”: x'],
    ['{n} e {n}', { n: 1 }, '1 e 1'],
    ['sem {valor}', {}, 'sem {valor}'],
    ['{constructor}', {}, '{constructor}'],
  ])('%j with %j is %j', (text, values, filled) => {
    expect(fillText(text, values)).toBe(filled);
  });

  it('finds the placeholders of a text, each once', () => {
    expect(placeholders('{b} {a} {b}')).toEqual(['a', 'b']);
  });
});
