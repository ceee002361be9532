/*
 * Gives the Portuguese and the English wording of each control under the same key and passes both
 * tables to textTable. {n} and {total} are places for numbers: with 2 and 5 the last text reads
 * "Destaque 2 de 5".
 */
import { textTable } from '../../shared/text-table.ts';

/** Texts of the app's own controls: a new version on offer, the share panel, the carousel; in Portuguese. */
export const strAplicativoPT = {
  nova_versao: 'Há uma nova versão do Orvalen.',
  recarregar: 'Atualizar agora',
  depois: 'Depois',
  compartilhar: 'Compartilhar',
  copiar_texto: 'Copiar texto',
  copiado: 'Copiado',
  fechar: 'Fechar',
  destaque_anterior: 'Destaque anterior',
  destaque_seguinte: 'Próximo destaque',
  destaque_de: 'Destaque {n} de {total}',
} as const satisfies Record<string, string>;

/**
 * Taken from the Portuguese table, so a key added there needs an English text before the code
 * compiles.
 */
export type AplicativoKey = keyof typeof strAplicativoPT;

export const strAplicativoEN: Record<AplicativoKey, string> = {
  nova_versao: 'A new version of Orvalen is ready.',
  recarregar: 'Update now',
  depois: 'Later',
  compartilhar: 'Share',
  copiar_texto: 'Copy text',
  copiado: 'Copied',
  fechar: 'Close',
  destaque_anterior: 'Previous highlight',
  destaque_seguinte: 'Next highlight',
  destaque_de: 'Highlight {n} of {total}',
};

export const strAplicativo = textTable(strAplicativoPT, strAplicativoEN);
