import type { Lang } from './lang.ts';

/**
 * The texts of the packs for use without a connection: the download control of a municipality and
 * the notices of what came of a download. In Portuguese.
 */
export const strSemInternetPT = {
  baixar: 'Baixar para usar sem internet',
  /** {tamanho}: the size of the download. */
  tamanho: 'Ocupa {tamanho} no aparelho.',
  /** {feito}, {total}: sizes. */
  baixando: 'Baixando: {feito} de {total}',
  cancelar: 'Cancelar',
  /** {data}: the date of the download. */
  salvo: 'Salvo para usar sem internet em {data} ({tamanho}).',
  atualizacao: 'Há uma atualização do conteúdo.',
  atualizar: 'Atualizar',
  remover: 'Remover do aparelho',
  caiu: 'A conexão caiu. O que já veio está guardado: toque para continuar de onde parou.',
  continuar: 'Continuar',
  cheio: 'Não há espaço no aparelho para este município. Nada do que já estava guardado foi apagado.',
  mudou: 'O conteúdo mudou durante o download. Toque para baixar de novo.',
  progresso: 'Progresso do download',
  /** {data}: the date the shown copy was saved. */
  copia_salva: 'Sem conexão: você vê o conteúdo salvo no aparelho em {data}.',
  video_sem_conexao: 'Este vídeo precisa de conexão com a internet.',
  mapa_sem_conexao: 'O mapa precisa de conexão com a internet; sem ela, só os marcadores aparecem.',
  rota_sem_conexao: 'A rota precisa de conexão com a internet; sem ela, o mapa do roteiro mostra as paradas.',
  salvos_titulo: 'Municípios salvos para usar sem internet',
  nenhum_salvo: 'Nenhum ainda. Cada município oferece o download nas suas telas e na lista abaixo.',
  lista_titulo: 'Usar sem internet',
  outros_titulo: 'Baixar outros municípios',
  /** {tamanho}, {data}: the size and the date of a saved municipality. */
  item_salvo: '{tamanho}, salvo em {data}',
  /** {usado}, {livre}: what the app stores, and what the device still allows it. */
  uso: 'O app ocupa {usado} neste aparelho, que ainda permite cerca de {livre}.',
  remover_curto: 'Remover',
  /** {nome}: the municipality's name. */
  atualizar_nome: 'Atualizar {nome}',
  /** {nome}: the municipality's name. */
  remover_nome: 'Remover {nome}',
} as const satisfies Record<string, string>;

export type SemInternetKey = keyof typeof strSemInternetPT;

export const strSemInternetEN: Record<SemInternetKey, string> = {
  baixar: 'Download for offline use',
  tamanho: 'Takes {tamanho} on this device.',
  baixando: 'Downloading: {feito} of {total}',
  cancelar: 'Cancel',
  salvo: 'Saved for offline use on {data} ({tamanho}).',
  atualizacao: 'The content has been updated since.',
  atualizar: 'Update',
  remover: 'Remove from this device',
  caiu: 'The connection dropped. What came is kept: tap to go on where it stopped.',
  continuar: 'Go on',
  cheio: 'There is no room on this device for this city. Nothing that was kept before has been removed.',
  mudou: 'The content changed during the download. Tap to download it again.',
  progresso: 'Download progress',
  copia_salva: 'No connection: you are seeing the content saved on this device on {data}.',
  video_sem_conexao: 'This video needs an internet connection.',
  mapa_sem_conexao: 'The map needs an internet connection; without one, only its pins show.',
  rota_sem_conexao:
    'The route needs an internet connection; without one, the itinerary’s map shows its stops.',
  salvos_titulo: 'Cities saved for offline use',
  nenhum_salvo: 'None yet. Each city offers its download on its screens and in the list below.',
  lista_titulo: 'Offline use',
  outros_titulo: 'Download other cities',
  item_salvo: '{tamanho}, saved on {data}',
  uso: 'The app takes {usado} on this device, which still allows about {livre}.',
  remover_curto: 'Remove',
  atualizar_nome: 'Update {nome}',
  remover_nome: 'Remove {nome}',
};

export const strSemInternet: Record<Lang, Record<SemInternetKey, string>> = Object.freeze({
  pt: Object.freeze(strSemInternetPT),
  en: Object.freeze(strSemInternetEN),
});
