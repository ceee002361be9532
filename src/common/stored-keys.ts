/**
 * Every key the app keeps a value under. The persistent store keeps the choices and the saved
 * itineraries across runs; the session store keeps the selections of one run. Both stores are
 * typed by these unions, so a key written in code that is not one of them fails the type check.
 */
import type { KeyValueStore } from '../platform/storage.ts';

/** Keys of the persistent store. */
export type LocalKey =
  'idioma' | 'idioma_escolhido' | 'banners_home' | 'banners_categoria' | 'meumapa' | 'popup_exibido';

/**
 * The session keys of the pending stop (the entry on its way into an itinerary); they are
 * written, read and removed together, through ./pending-stop.ts.
 */
export const PENDING_STOP_KEYS = {
  verbete: 'meumapa_add_verbete',
  latlng: 'meumapa_add_verbete_ll',
  nome: 'meumapa_add_verbete_nome',
  cidades: 'meumapa_add_verbete_cidades',
} as const;

export type PendingStopKey = (typeof PENDING_STOP_KEYS)[keyof typeof PENDING_STOP_KEYS];

/** Keys of the session store. */
export type SessionKey =
  | PendingStopKey
  // the selections
  | 'verbete'
  | 'municipio'
  | 'categoria'
  | 'roteiro'
  // the entry loaded last, for the entry tabs, the add action and the share
  | 'titulo_verbete'
  | 'categorias_verbete'
  | 'cidades_verbete'
  | 'img_verbete'
  | 'latlng_verbete'
  | 'mapa_verbete'
  | 'titulo_municipio'
  // the chosen image of a gallery
  | 'imagem_verbete'
  | 'title_imagem_verbete'
  | 'imagem_municipio'
  | 'title_imagem_municipio'
  // the advanced search's fields
  | 'titulo_roteiro_busca_avancada'
  | 'municipio_busca_avancada'
  | 'categoria_busca_avancada'
  // the itinerary and stop a deletion asks about
  | 'apaga_roteiro'
  | 'verbete_para_apagar'
  | 'roteiro_verbete_para_apagar';

/** The persistent store, as the app sees it. */
export type LocalStore = KeyValueStore<LocalKey>;

/** The session store, as the app sees it. */
export type SessionStore = KeyValueStore<SessionKey>;
