/**
 * The 37 screens of the app, declared once: one record per page id with its frame (title source,
 * header controls, header tabs, tab bar), its guard and the group its code comes in. The frames,
 * the guards and which code each screen needs are read from here; each screen's own behaviour
 * lives in its module.
 */

import type { SessionKey } from '../common/stored-keys.ts';
import type { CidadeKey, SharedKey } from '../language/texts.ts';

export const PAGE_IDS = [
  'escolhe_idioma',
  'inicial',
  'oquee',
  'apoio',
  'creditos',
  'verbete',
  'verbete_servico',
  'verbete_imagens',
  'verbete_imagem',
  'verbete_video',
  'verbete_mapa',
  'categoria',
  'categoria_selecionadas',
  'categoria_todas',
  'municipios',
  'municipio_destaques',
  'municipio_todas',
  'municipio_info',
  'municipio_sobre',
  'municipio_historia',
  'municipio_letras',
  'municipio_video',
  'municipio_imagens',
  'municipio_imagem',
  'municipio_mapa',
  'busca',
  'meumapa_inicial',
  'meumapa_roteiros_add',
  'meumapa_roteiros',
  'meumapa_roteiro',
  'meumapa_ordena_roteiro',
  'meumapa_apaga_verbete_roteiro',
  'meumapa_mapa_roteiro',
  'meumapa_rota_roteiro',
  'meumapa',
  'configuracoes',
  'municipios_salvos',
] as const;

export type PageId = (typeof PAGE_IDS)[number];

export function isPageId(value: string): value is PageId {
  return (PAGE_IDS as readonly string[]).includes(value);
}

/** Where the header title comes from. */
export type TitleSource =
  | { kind: 'logo' }
  /** a key of strShared, set in the current language before every showing */
  | { kind: 'shared'; key: SharedKey }
  /** the single text strTituloMunicipios */
  | { kind: 'municipios' }
  /** the screen sets it itself (stored values, content, the category name) */
  | { kind: 'screen' };

export type LeftControl =
  | { kind: 'menu' }
  /** back to a fixed screen, with a reverse slide; label defaults to "Voltar" */
  | { kind: 'back'; target: PageId; label?: 'Voltar' | 'Meu Mapa' }
  /** back to the screen the screen module names before each showing */
  | { kind: 'back-rule' }
  /** a step back in the history, labelled "Menu" */
  | { kind: 'history-back' };

export type RightControl = 'settings' | 'add' | 'search' | 'share';

export type HeaderTabSet = 'institutional' | 'category' | 'municipalityEntry' | 'municipalityAbout';
export type TabBarKind = 'main' | 'entry' | 'municipality';

/** A header tab's label: a key of the table it is read from. */
export type HeaderTabLabel = { table: 'strShared'; key: SharedKey } | { table: 'strCidade'; key: CidadeKey };

export type HeaderTab = HeaderTabLabel & {
  target: PageId;
  /** relative width: the middle category tab is twice as wide */
  weight?: number;
};

export const HEADER_TABS: Record<HeaderTabSet, readonly HeaderTab[]> = {
  institutional: [
    { table: 'strShared', key: 'titulo_o_que_e', target: 'oquee' },
    { table: 'strShared', key: 'titulo_patrocinio', target: 'apoio' },
    { table: 'strShared', key: 'titulo_creditos', target: 'creditos' },
  ],
  category: [
    { table: 'strShared', key: 'titulo_categoria_em_destaque', target: 'categoria' },
    { table: 'strShared', key: 'titulo_categoria_selecionadas', target: 'categoria_selecionadas', weight: 2 },
    { table: 'strShared', key: 'titulo_categoria_todas', target: 'categoria_todas' },
  ],
  municipalityEntry: [
    { table: 'strShared', key: 'titulo_atracoes_destaque', target: 'municipio_destaques' },
    { table: 'strShared', key: 'titulo_atracoes_todas', target: 'municipio_todas' },
  ],
  municipalityAbout: [
    { table: 'strCidade', key: 'titulo_alma_cidade', target: 'municipio_sobre' },
    { table: 'strCidade', key: 'titulo_historia_cidade', target: 'municipio_historia' },
    { table: 'strCidade', key: 'titulo_letras_cidade', target: 'municipio_letras' },
  ],
};

export type TabIcon =
  'municipalities' | 'list' | 'pin' | 'more' | 'services' | 'video' | 'images' | 'map' | 'info';

export interface Tab {
  key: SharedKey;
  icon: TabIcon;
  /** a change of screen; absent for the tab that opens the side menu */
  target?: PageId;
}

export const TAB_BARS: Record<TabBarKind, readonly Tab[]> = {
  main: [
    { key: 'titulo_municipios', icon: 'municipalities', target: 'municipios' },
    { key: 'titulo_categorias', icon: 'list' },
    { key: 'titulo_meu_mapa', icon: 'pin', target: 'meumapa_inicial' },
    { key: 'titulo_mais', icon: 'more', target: 'oquee' },
  ],
  entry: [
    { key: 'titulo_servico', icon: 'services', target: 'verbete_servico' },
    { key: 'titulo_video', icon: 'video', target: 'verbete_video' },
    { key: 'titulo_imagens', icon: 'images', target: 'verbete_imagens' },
    { key: 'titulo_mapa', icon: 'map', target: 'verbete_mapa' },
  ],
  municipality: [
    { key: 'titulo_info', icon: 'info', target: 'municipio_info' },
    { key: 'titulo_sobre', icon: 'services', target: 'municipio_sobre' },
    { key: 'titulo_video', icon: 'video', target: 'municipio_video' },
    { key: 'titulo_imagens', icon: 'images', target: 'municipio_imagens' },
    { key: 'titulo_mapa', icon: 'map', target: 'municipio_mapa' },
  ],
};

/**
 * The groups of screen modules, and when each one's code is fetched: with the app (the screens
 * of the first showing: the language choice, the home screen and the category screens the side
 * menu opens) or when one of its screens is first shown.
 */
export const CODE_GROUPS = {
  languageChoice: 'with-app',
  home: 'with-app',
  categories: 'with-app',
  institutional: 'on-demand',
  entry: 'on-demand',
  mapTabs: 'on-demand',
  municipalities: 'on-demand',
  search: 'on-demand',
  myMap: 'on-demand',
  itineraryMap: 'on-demand',
  nearby: 'on-demand',
} as const satisfies Record<string, 'with-app' | 'on-demand'>;

export type CodeGroup = keyof typeof CODE_GROUPS;

/** A screen that needs a selection in the session store. */
export interface Guard {
  sessionKey: SessionKey;
  message: 'selecione_roteiro' | 'selecione_verbete' | 'selecione_municipio';
  redirect: PageId;
}

/** One screen of the catalogue. */
export interface ScreenRecord {
  /** the group whose module holds the screen's code */
  code: CodeGroup;
  title: TitleSource;
  left?: LeftControl;
  right?: RightControl;
  headerTabs?: { set: HeaderTabSet; current: number };
  /** the tab bar and the key of its current tab (none marked when absent) */
  tabBar?: { kind: TabBarKind; current?: SharedKey };
  /** absent for a screen that opens whatever the session store holds */
  guard?: Guard;
}

/** A record for every page id, and none for anything else. */
export type Catalogue = { readonly [Id in PageId]: ScreenRecord };

/** The frame of one screen, as the shell draws it. */
export interface ScreenFrame extends Omit<ScreenRecord, 'code' | 'guard'> {
  id: PageId;
}

const main = (current?: SharedKey) => ({ kind: 'main', ...(current ? { current } : {}) }) as const;
const entry = (current?: SharedKey) => ({ kind: 'entry', ...(current ? { current } : {}) }) as const;
const municipality = (current?: SharedKey) =>
  ({ kind: 'municipality', ...(current ? { current } : {}) }) as const;
const back = (target: PageId, label?: 'Meu Mapa'): LeftControl => ({
  kind: 'back',
  target,
  ...(label ? { label } : {}),
});
const menu: LeftControl = { kind: 'menu' };
const screenTitle: TitleSource = { kind: 'screen' };
const shared = (key: SharedKey): TitleSource => ({ kind: 'shared', key });

const needsRoteiro: Guard = {
  sessionKey: 'roteiro',
  message: 'selecione_roteiro',
  redirect: 'meumapa_roteiros',
};
const needsVerbete: Guard = { sessionKey: 'verbete', message: 'selecione_verbete', redirect: 'inicial' };
const needsMunicipio: Guard = {
  sessionKey: 'municipio',
  message: 'selecione_municipio',
  redirect: 'inicial',
};

export const CATALOGUE = {
  escolhe_idioma: { code: 'languageChoice', title: { kind: 'logo' } },
  inicial: { code: 'home', title: { kind: 'logo' }, left: menu, right: 'settings', tabBar: main() },
  oquee: {
    code: 'institutional',
    title: shared('titulo_mais'),
    left: menu,
    headerTabs: { set: 'institutional', current: 0 },
    tabBar: main('titulo_mais'),
  },
  apoio: {
    code: 'institutional',
    title: shared('titulo_mais'),
    left: menu,
    headerTabs: { set: 'institutional', current: 1 },
    tabBar: main('titulo_mais'),
  },
  creditos: {
    code: 'institutional',
    title: shared('titulo_mais'),
    left: menu,
    headerTabs: { set: 'institutional', current: 2 },
    tabBar: main('titulo_mais'),
  },
  verbete: {
    code: 'entry',
    guard: needsVerbete,
    title: screenTitle,
    left: { kind: 'back-rule' },
    right: 'add',
    tabBar: entry(),
  },
  verbete_servico: {
    code: 'entry',
    guard: needsVerbete,
    title: shared('titulo_servico'),
    left: back('verbete'),
    right: 'add',
    tabBar: entry('titulo_servico'),
  },
  verbete_imagens: {
    code: 'entry',
    guard: needsVerbete,
    title: shared('titulo_imagens'),
    left: back('verbete'),
    right: 'add',
    tabBar: entry('titulo_imagens'),
  },
  verbete_imagem: {
    code: 'entry',
    title: shared('titulo_imagens'),
    left: back('verbete_imagens'),
    right: 'add',
    tabBar: entry('titulo_imagens'),
  },
  verbete_video: {
    code: 'entry',
    guard: needsVerbete,
    title: shared('titulo_video'),
    left: back('verbete'),
    right: 'add',
    tabBar: entry('titulo_video'),
  },
  verbete_mapa: {
    code: 'mapTabs',
    guard: needsVerbete,
    title: shared('titulo_mapa'),
    left: back('verbete'),
    right: 'add',
    tabBar: entry('titulo_mapa'),
  },
  categoria: {
    code: 'categories',
    title: screenTitle,
    left: menu,
    headerTabs: { set: 'category', current: 0 },
    tabBar: main(),
  },
  categoria_selecionadas: {
    code: 'categories',
    title: screenTitle,
    left: menu,
    headerTabs: { set: 'category', current: 1 },
    tabBar: main(),
  },
  categoria_todas: {
    code: 'categories',
    title: screenTitle,
    left: menu,
    headerTabs: { set: 'category', current: 2 },
    tabBar: main(),
  },
  municipios: {
    code: 'municipalities',
    title: { kind: 'municipios' },
    left: menu,
    tabBar: main('titulo_municipios'),
  },
  municipio_destaques: {
    code: 'municipalities',
    guard: needsMunicipio,
    title: screenTitle,
    left: back('municipios'),
    headerTabs: { set: 'municipalityEntry', current: 0 },
    tabBar: municipality(),
  },
  municipio_todas: {
    code: 'municipalities',
    guard: needsMunicipio,
    title: screenTitle,
    left: menu,
    headerTabs: { set: 'municipalityEntry', current: 1 },
    tabBar: municipality(),
  },
  municipio_info: {
    code: 'municipalities',
    guard: needsMunicipio,
    title: screenTitle,
    left: back('municipio_destaques'),
    tabBar: municipality('titulo_info'),
  },
  municipio_sobre: {
    code: 'municipalities',
    guard: needsMunicipio,
    title: screenTitle,
    left: back('municipio_destaques'),
    headerTabs: { set: 'municipalityAbout', current: 0 },
    tabBar: municipality('titulo_sobre'),
  },
  municipio_historia: {
    code: 'municipalities',
    guard: needsMunicipio,
    title: screenTitle,
    left: back('municipio_destaques'),
    headerTabs: { set: 'municipalityAbout', current: 1 },
    tabBar: municipality('titulo_sobre'),
  },
  municipio_letras: {
    code: 'municipalities',
    guard: needsMunicipio,
    title: screenTitle,
    left: back('municipio_destaques'),
    headerTabs: { set: 'municipalityAbout', current: 2 },
    tabBar: municipality('titulo_sobre'),
  },
  municipio_video: {
    code: 'municipalities',
    guard: needsMunicipio,
    title: screenTitle,
    left: back('municipio_destaques'),
    tabBar: municipality('titulo_video'),
  },
  municipio_imagens: {
    code: 'municipalities',
    guard: needsMunicipio,
    title: screenTitle,
    left: back('municipio_destaques'),
    tabBar: municipality('titulo_imagens'),
  },
  municipio_imagem: {
    code: 'municipalities',
    title: screenTitle,
    left: back('municipio_imagens'),
    tabBar: municipality('titulo_imagens'),
  },
  municipio_mapa: {
    code: 'mapTabs',
    guard: needsMunicipio,
    title: screenTitle,
    left: back('municipio_destaques'),
    tabBar: municipality('titulo_mapa'),
  },
  busca: { code: 'search', title: shared('titulo_busca_avancada'), left: menu, tabBar: main() },
  meumapa_inicial: {
    code: 'myMap',
    title: shared('titulo_meu_mapa'),
    left: menu,
    tabBar: main('titulo_meu_mapa'),
  },
  meumapa_roteiros_add: {
    code: 'myMap',
    title: shared('criar_roteiro'),
    left: { kind: 'history-back' },
    tabBar: main('titulo_meu_mapa'),
  },
  meumapa_roteiros: {
    code: 'myMap',
    title: shared('titulo_meus_roteiros'),
    left: back('meumapa_inicial'),
    tabBar: main('titulo_meu_mapa'),
  },
  meumapa_roteiro: {
    code: 'myMap',
    guard: needsRoteiro,
    title: screenTitle,
    left: back('meumapa_roteiros'),
    right: 'search',
    tabBar: main('titulo_meu_mapa'),
  },
  meumapa_ordena_roteiro: {
    code: 'myMap',
    title: screenTitle,
    left: back('meumapa_roteiro'),
    tabBar: main('titulo_meu_mapa'),
  },
  meumapa_apaga_verbete_roteiro: {
    code: 'myMap',
    title: screenTitle,
    left: back('meumapa_roteiro'),
    tabBar: main('titulo_meu_mapa'),
  },
  meumapa_mapa_roteiro: {
    code: 'itineraryMap',
    title: screenTitle,
    left: back('meumapa_roteiro', 'Meu Mapa'),
    tabBar: main('titulo_meu_mapa'),
  },
  meumapa_rota_roteiro: {
    code: 'itineraryMap',
    title: screenTitle,
    left: back('meumapa_roteiro', 'Meu Mapa'),
    right: 'share',
    tabBar: main('titulo_meu_mapa'),
  },
  meumapa: {
    code: 'nearby',
    title: shared('titulo_por_perto'),
    left: back('meumapa_inicial', 'Meu Mapa'),
    tabBar: main('titulo_meu_mapa'),
  },
  configuracoes: {
    code: 'languageChoice',
    title: shared('titulo_configuracoes'),
    left: menu,
    tabBar: main(),
  },
  municipios_salvos: {
    code: 'municipalities',
    title: screenTitle,
    left: menu,
    tabBar: main(),
  },
} as const satisfies Catalogue;

/** The page ids of a group, as the compiler knows them. */
export type PageIdsOf<G extends CodeGroup> = {
  [Id in PageId]: (typeof CATALOGUE)[Id]['code'] extends G ? Id : never;
}[PageId];

/** The page ids of a group, in the order the app defines the screens. */
export function pageIdsOf<G extends CodeGroup>(group: G): readonly PageIdsOf<G>[] {
  return PAGE_IDS.filter((id): id is PageIdsOf<G> => CATALOGUE[id].code === group);
}

export function frameOf(id: PageId): ScreenFrame {
  const { code: _code, guard: _guard, ...frame } = CATALOGUE[id] as ScreenRecord;
  return { id, ...frame };
}

/** Every screen's frame, in the order the app defines the screens; the first is the start screen. */
export const FRAMES: readonly ScreenFrame[] = PAGE_IDS.map(frameOf);

export function guardOf(id: PageId): Guard | undefined {
  return (CATALOGUE[id] as ScreenRecord).guard;
}

/** Accessibility labels of the icon-only header controls; never shown. */
export const CONTROL_LABELS = {
  menu: 'Menu',
  back: 'Voltar',
  settings: 'Configurações',
  add: 'Adicionar ao Meu Mapa',
  search: 'Busca',
  share: 'Share',
} as const;
