/*
 * Pins `retira_acentos` from both sides: sample names and single characters show what is folded,
 * and a comparison with `FOLDED_CHARACTERS` catches a character added or dropped.
 */
import { describe, expect, it } from 'vitest';
import { FOLDED_CHARACTERS, retira_acentos } from './fold.ts';

describe('retira_acentos', () => {
  it.each([
    ['São João da Boa Vista', 'sao-joao-da-boa-vista'],
    ["Porto d'Água", "porto-d'agua"],
    ['Ó', 'o'],
    ['Ô', 'o'],
    ['Ç', 'c'],
    ['AÇAÍ', 'acai'],
    ['Niterói', 'niteroi'],
    ['Peñalosa', 'peñalosa'],
    ['PEÑA', 'peña'],
    ['Ýpsilon', 'ýpsilon'],
    ['Vila\tNova', 'vila\tnova'],
    ['Vila\u00a0Nova', 'vila\u00a0nova'],
    ['São  Paulo ', 'sao--paulo-'],
    ['Santa Rita (Norte)?', 'santa-rita-(norte)?'],
    ['St. Maria, 2.º distrito!', 'st.-maria,-2.º-distrito!'],
    ['', ''],
  ])('folds %j to %j', (name, key) => {
    expect(retira_acentos(name)).toBe(key);
  });

  // Here ã is two code points, a and U+0303, and neither is a key of the table, which holds the
  // single-character form.
  it('leaves a letter written with a combining accent as it stands (only the table is replaced)', () => {
    expect(retira_acentos('Sa\u0303o')).toBe('sa\u0303o');
  });

  // Capitals are paired with small letters because the map turns Á into A and the final
  // lower-casing makes it a.
  const table: [string, string][] = [
    ...[...'áàãâäÁÀÃÂÄ'].map((c): [string, string] => [c, 'a']),
    ...[...'éèêëÉÈÊË'].map((c): [string, string] => [c, 'e']),
    ...[...'íìîïÍÌÎÏ'].map((c): [string, string] => [c, 'i']),
    ...[...'óòõôöÓÒÕÖÔ'].map((c): [string, string] => [c, 'o']),
    ...[...'úùûüÚÙÛÜ'].map((c): [string, string] => [c, 'u']),
    ['ç', 'c'],
    ['Ç', 'c'],
    [' ', '-'],
  ];

  it.each(table)('folds %j to %j', (character, folded) => {
    expect(retira_acentos(character)).toBe(folded);
  });

  // Compares keys alone, in whatever order: 44 vowels, two cedillas and the blank. The
  // replacements are covered by the cases above.
  it('replaces exactly the 47 characters of the table and nothing else', () => {
    expect(new Set(FOLDED_CHARACTERS.keys())).toEqual(new Set(table.map(([c]) => c)));
  });
});
