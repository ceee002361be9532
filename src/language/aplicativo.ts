import type { Lang } from './lang.ts';

/** Texts of the installed app itself: a new version on offer, the share panel, in Portuguese. */
export const strAplicativoPT = {
  nova_versao: 'Há uma nova versão do Orvalen.',
  recarregar: 'Atualizar agora',
  depois: 'Depois',
  compartilhar: 'Compartilhar',
  copiar_texto: 'Copiar texto',
  copiado: 'Copiado',
  fechar: 'Fechar',
} as const satisfies Record<string, string>;

export type AplicativoKey = keyof typeof strAplicativoPT;

export const strAplicativoEN: Record<AplicativoKey, string> = {
  nova_versao: 'A new version of Orvalen is ready.',
  recarregar: 'Update now',
  depois: 'Later',
  compartilhar: 'Share',
  copiar_texto: 'Copy text',
  copiado: 'Copied',
  fechar: 'Close',
};

export const strAplicativo: Record<Lang, Record<AplicativoKey, string>> = Object.freeze({
  pt: Object.freeze(strAplicativoPT),
  en: Object.freeze(strAplicativoEN),
});
