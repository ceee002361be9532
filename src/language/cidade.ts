/*
 * Keeps the Portuguese and English tab labels under the same keys: the English table is typed by
 * the keys of the Portuguese one, so a label missing from it does not compile.
 */
import { textTable } from '../../shared/text-table.ts';

/** Labels of the three municipality about tabs, in Portuguese. */
export const strCidadePT = {
  titulo_alma_cidade: 'Alma da Cidade',
  titulo_historia_cidade: 'Informações Históricas',
  titulo_letras_cidade: 'Letras e Mídias',
} as const satisfies Record<string, string>;

export type CidadeKey = keyof typeof strCidadePT;

export const strCidadeEN: Record<CidadeKey, string> = {
  titulo_alma_cidade: 'The Soul of the City',
  titulo_historia_cidade: 'Historical Background',
  titulo_letras_cidade: 'Education and Media',
};

export const strCidade = textTable(strCidadePT, strCidadeEN);
