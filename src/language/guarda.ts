/*
 * Holds the messages for saving, importing and sharing itineraries, keyed alike in Portuguese and
 * English, and passes both tables to textTable. Some texts are pieces of others: the falha_ ones
 * begin in mid-sentence and end with a full stop, to fit the {motivo} of arquivo_roteiro_invalido
 * and link_roteiro_invalido. With 2 for {n}, falha_verbete for {motivo} and 3 for {m}, the result
 * is "O roteiro 2 deste arquivo tem a atração 3 sem identificação. Nada foi alterado."
 */
import { textTable } from '../../shared/text-table.ts';

/** Keeping the itineraries: copies to a file, a GPS file, the import and the shared link; in Portuguese. */
export const strGuardaRoteirosPT = {
  titulo_guardar: 'Guardar seus roteiros',
  texto_guardar:
    'O navegador pode apagar os dados de sites pouco usados. Salve uma cópia dos seus roteiros para não perdê-los ou para levá-los a outro aparelho.',
  exportar_roteiros: 'Salvar cópia',
  exportar_gpx: 'Salvar para GPS',
  importar_roteiros: 'Importar cópia',
  nenhum_roteiro: 'Não há roteiros para salvar.',
  importados: 'Roteiros adicionados: {n}',
  arquivo_nao_json: 'Este arquivo não é uma cópia de roteiros do Orvalen. Nada foi alterado.',
  arquivo_sem_roteiros: 'Este arquivo não traz roteiros do Orvalen. Nada foi alterado.',
  arquivo_vazio: 'Este arquivo não tem nenhum roteiro. Nada foi alterado.',
  arquivo_roteiro_invalido: 'O roteiro {n} deste arquivo {motivo} Nada foi alterado.',
  link_roteiro_invalido: 'Este link de roteiro {motivo} Nada foi alterado.',
  falha_nome: 'não tem nome.',
  falha_lista: 'não tem uma lista de atrações.',
  falha_verbete: 'tem a atração {m} sem identificação.',
  falha_local: 'tem a atração {m} sem local válido.',
  falha_posicao: 'tem a atração {m} com uma posição que não é um número inteiro.',
  falha_textos: 'tem a atração {m} com nome ou municípios que não são texto.',
  roteiros_ilegiveis: 'Os roteiros salvos neste aparelho não podem ser lidos. Nada foi alterado.',
  sem_espaco: 'Não há espaço para salvar os roteiros. Nada foi alterado.',
  compartilhar_roteiro: 'Compartilhar roteiro',
  texto_link: 'Meu roteiro “{nome}” no Orvalen: {link}',
  titulo_oferta: 'Roteiro compartilhado',
  texto_oferta: 'Adicionar ao Meu Mapa o roteiro “{nome}”, com {n} atrações?',
  adicionar: 'Adicionar',
  cancelar: 'Cancelar',
  link_invalido: 'Este link de roteiro está incompleto ou danificado. Nada foi alterado.',
  link_longo_demais:
    'Este roteiro tem atrações demais para caber num link. Para levá-lo a outro aparelho, use “Salvar cópia” em Meus Roteiros e envie o arquivo.',
} as const satisfies Record<string, string>;

/**
 * The satisfies check on the table makes sure the values are strings yet keeps the literal keys,
 * so this is a union of exactly those names. Annotating the table with plain string keys would
 * widen this type to string and let a misspelt key through.
 */
export type GuardaRoteirosKey = keyof typeof strGuardaRoteirosPT;

/**
 * The compiler compares the keys, not the words in braces, so {nome}, {motivo}, {link}, {n} and
 * {m} have to be kept the same as in Portuguese by hand. An English falha_ text must carry on from
 * both "Guide 2 in this file" and "This guide link", which is why each starts with "has".
 * link_longo_demais quotes the label of exportar_roteiros, "Save a copy" here and "Salvar cópia"
 * above, so renaming that label means changing both texts in that language.
 */
export const strGuardaRoteirosEN: Record<GuardaRoteirosKey, string> = {
  titulo_guardar: 'Keep your guides',
  texto_guardar:
    'Browsers may erase the data of sites not used for a while. Save a copy of your guides so as not to lose them, or to take them to another device.',
  exportar_roteiros: 'Save a copy',
  exportar_gpx: 'Save for GPS',
  importar_roteiros: 'Import a copy',
  nenhum_roteiro: 'There are no guides to save.',
  importados: 'Guides added: {n}',
  arquivo_nao_json: 'This file is not a copy of Orvalen guides. Nothing was changed.',
  arquivo_sem_roteiros: 'This file holds no Orvalen guides. Nothing was changed.',
  arquivo_vazio: 'This file has no guides in it. Nothing was changed.',
  arquivo_roteiro_invalido: 'Guide {n} in this file {motivo} Nothing was changed.',
  link_roteiro_invalido: 'This guide link {motivo} Nothing was changed.',
  falha_nome: 'has no name.',
  falha_lista: 'has no list of attractions.',
  falha_verbete: 'has attraction {m} without an identifier.',
  falha_local: 'has attraction {m} without a valid place.',
  falha_posicao: 'has attraction {m} with a position that is not a whole number.',
  falha_textos: 'has attraction {m} with a name or municipalities that are not text.',
  roteiros_ilegiveis: 'The guides saved on this device cannot be read. Nothing was changed.',
  sem_espaco: 'There is no room to save the guides. Nothing was changed.',
  compartilhar_roteiro: 'Share guide',
  texto_link: 'My guide “{nome}” on Orvalen: {link}',
  titulo_oferta: 'Shared guide',
  texto_oferta: 'Add the guide “{nome}”, with {n} attractions, to My Map?',
  adicionar: 'Add',
  cancelar: 'Cancel',
  link_invalido: 'This guide link is incomplete or damaged. Nothing was changed.',
  link_longo_demais:
    'This guide has too many attractions to fit in a link. To take it to another device, use “Save a copy” in My Destinations and send the file.',
};

export const strGuardaRoteiros = textTable(strGuardaRoteirosPT, strGuardaRoteirosEN);
