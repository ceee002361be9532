/*
 * Pins three folds by exact output, from the key fold, which joins words with hyphens and leaves
 * ñ, ý, tabs and no-break spaces alone, to the looser two, which drop every accent and differ in
 * how they treat blanks.
 */
import { describe, expect, it } from 'vitest';
import { foldCaseAndAccents, foldForMatching, retira_acentos } from './fold.ts';

describe('retira_acentos', () => {
  it.each([
    ['São João da Boa Vista', 'sao-joao-da-boa-vista'],
    ["Porto d'Água", "porto-d'agua"],
    ['ÁÀÃÂÄ ÉÈÊË ÍÌÎÏ ÓÒÕÖÔ ÚÙÛÜ Ç', 'aaaaa-eeee-iiii-ooooo-uuuu-c'],
    ['áàãâä éèêë íìîï óòõôö úùûü ç', 'aaaaa-eeee-iiii-ooooo-uuuu-c'],
    ['Cañón ý', 'cañon-ý'],
    ['Vila (Nova). Será?', 'vila-(nova).-sera?'],
    ['Tab\there\u00a0nbsp', 'tab\there\u00a0nbsp'],
    ['Serra do Lume', 'serra-do-lume'],
  ])('folds %j to %j', (name, key) => {
    expect(retira_acentos(name)).toBe(key);
  });

  it('keeps a key it made as it is', () => {
    expect(retira_acentos('sao-lourenco-do-vale')).toBe('sao-lourenco-do-vale');
  });
});

// Not interchangeable with the key fold: ñ becomes n here but stays ñ there, and runs of blanks
// shrink to one.
describe('foldForMatching', () => {
  it.each([
    ['  São  João ', 'sao joao'],
    ['Sa\u0303o', 'sao'],
    ['CAÑÓN', 'canon'],
  ])('folds %j to %j', (text, folded) => {
    expect(foldForMatching(text)).toBe(folded);
  });
});

describe('foldCaseAndAccents', () => {
  it.each([
    ['  São  João ', '  sao  joao '],
    ['Sa\u0303o', 'sao'],
    ['50% ÁGUA_doce', '50% agua_doce'],
  ])('folds %j to %j, keeping every blank', (text, folded) => {
    expect(foldCaseAndAccents(text)).toBe(folded);
  });
});
