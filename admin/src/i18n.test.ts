/*
 * Checks the text table for gaps between its languages, and the filling of placeholders in each.
 */
import { describe, expect, it } from 'vitest';
import { tableFaults } from '../../shared/text-table.ts';
import { TEXTS, translator } from './i18n.ts';

describe("the workspace's texts", () => {
  it('have every key in both languages, each with a text and the same placeholders', () => {
    expect(tableFaults(TEXTS)).toEqual([]);
  });

  it('fill their placeholders in the language asked', () => {
    expect(translator('en')('theirs', { who: 'Ana' })).toBe('Version saved by Ana');
    // A placeholder inside a value stays as typed: values are not filled a second time.
    expect(translator('pt')('theirs', { who: 'Ana {when}' })).toBe('Versão salva por Ana {when}');
  });
});
