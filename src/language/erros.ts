/*
 * Holds short user messages in two tables with the same keys, one per language, and hands the pair
 * to textTable. The Portuguese table decides which keys exist; the English one is checked against
 * them.
 */
import { textTable } from '../../shared/text-table.ts';

/** Messages of the guards, the content requests, the itinerary naming and Nearby, in Portuguese. */
export const strMsgErroPT = {
  selecione_verbete: 'Selecione um verbete!',
  selecione_municipio: 'Selecione um município!',
  selecione_roteiro: 'Selecione um roteiro!',
  tempo_esgotado_verbete: 'Tempo limite esgotado, verifique a conexão com a internet.',
  nome_roteiro_invalido: 'Nome inválido',
} as const satisfies Record<string, string>;

/**
 * A misspelt message key is a compile error wherever this type is asked for.
 */
export type MsgErroKey = keyof typeof strMsgErroPT;

export const strMsgErroEN: Record<MsgErroKey, string> = {
  selecione_verbete: 'Choose a headline!',
  selecione_municipio: 'Choose a city!',
  selecione_roteiro: 'Choose a guide!',
  tempo_esgotado_verbete: 'There was an error loading the data, check your internet connection.',
  nome_roteiro_invalido: 'Invalid name',
};

export const strMsgErro = textTable(strMsgErroPT, strMsgErroEN);
