/**
 * The 36 screens of the app, declared once, in the order the app defines them.
 * The frame of every screen (title source, header controls, header tabs, tab bar)
 * is read from here; each screen's own behaviour lives in its module.
 */

import type { SessionKey } from '../common/stored-keys.ts';
import type { CidadeKey, SharedKey } from '../language/texts.ts';
import { framePerPage } from './registry.ts';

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

export interface ScreenFrame {
  id: PageId;
  title: TitleSource;
  left?: LeftControl;
  right?: RightControl;
  headerTabs?: { set: HeaderTabSet; current: number };
  /** the tab bar and the key of its current tab (none marked when absent) */
  tabBar?: { kind: TabBarKind; current?: SharedKey };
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

/** The frames as the compiler knows them, one per page id (checked by `framePerPage`). */
export const FRAMES = framePerPage(
  { id: 'escolhe_idioma', title: { kind: 'logo' } },
  { id: 'inicial', title: { kind: 'logo' }, left: menu, right: 'settings', tabBar: main() },
  {
    id: 'oquee',
    title: shared('titulo_mais'),
    left: menu,
    headerTabs: { set: 'institutional', current: 0 },
    tabBar: main('titulo_mais'),
  },
  {
    id: 'apoio',
    title: shared('titulo_mais'),
    left: menu,
    headerTabs: { set: 'institutional', current: 1 },
    tabBar: main('titulo_mais'),
  },
  {
    id: 'creditos',
    title: shared('titulo_mais'),
    left: menu,
    headerTabs: { set: 'institutional', current: 2 },
    tabBar: main('titulo_mais'),
  },
  { id: 'verbete', title: screenTitle, left: { kind: 'back-rule' }, right: 'add', tabBar: entry() },
  {
    id: 'verbete_servico',
    title: shared('titulo_servico'),
    left: back('verbete'),
    right: 'add',
    tabBar: entry('titulo_servico'),
  },
  {
    id: 'verbete_imagens',
    title: shared('titulo_imagens'),
    left: back('verbete'),
    right: 'add',
    tabBar: entry('titulo_imagens'),
  },
  {
    id: 'verbete_imagem',
    title: shared('titulo_imagens'),
    left: back('verbete_imagens'),
    right: 'add',
    tabBar: entry('titulo_imagens'),
  },
  {
    id: 'verbete_video',
    title: shared('titulo_video'),
    left: back('verbete'),
    right: 'add',
    tabBar: entry('titulo_video'),
  },
  {
    id: 'verbete_mapa',
    title: shared('titulo_mapa'),
    left: back('verbete'),
    right: 'add',
    tabBar: entry('titulo_mapa'),
  },
  {
    id: 'categoria',
    title: screenTitle,
    left: menu,
    headerTabs: { set: 'category', current: 0 },
    tabBar: main(),
  },
  {
    id: 'categoria_selecionadas',
    title: screenTitle,
    left: menu,
    headerTabs: { set: 'category', current: 1 },
    tabBar: main(),
  },
  {
    id: 'categoria_todas',
    title: screenTitle,
    left: menu,
    headerTabs: { set: 'category', current: 2 },
    tabBar: main(),
  },
  { id: 'municipios', title: { kind: 'municipios' }, left: menu, tabBar: main('titulo_municipios') },
  {
    id: 'municipio_destaques',
    title: screenTitle,
    left: back('municipios'),
    headerTabs: { set: 'municipalityEntry', current: 0 },
    tabBar: municipality(),
  },
  {
    id: 'municipio_todas',
    title: screenTitle,
    left: menu,
    headerTabs: { set: 'municipalityEntry', current: 1 },
    tabBar: municipality(),
  },
  {
    id: 'municipio_info',
    title: screenTitle,
    left: back('municipio_destaques'),
    tabBar: municipality('titulo_info'),
  },
  {
    id: 'municipio_sobre',
    title: screenTitle,
    left: back('municipio_destaques'),
    headerTabs: { set: 'municipalityAbout', current: 0 },
    tabBar: municipality('titulo_sobre'),
  },
  {
    id: 'municipio_historia',
    title: screenTitle,
    left: back('municipio_destaques'),
    headerTabs: { set: 'municipalityAbout', current: 1 },
    tabBar: municipality('titulo_sobre'),
  },
  {
    id: 'municipio_letras',
    title: screenTitle,
    left: back('municipio_destaques'),
    headerTabs: { set: 'municipalityAbout', current: 2 },
    tabBar: municipality('titulo_sobre'),
  },
  {
    id: 'municipio_video',
    title: screenTitle,
    left: back('municipio_destaques'),
    tabBar: municipality('titulo_video'),
  },
  {
    id: 'municipio_imagens',
    title: screenTitle,
    left: back('municipio_destaques'),
    tabBar: municipality('titulo_imagens'),
  },
  {
    id: 'municipio_imagem',
    title: screenTitle,
    left: back('municipio_imagens'),
    tabBar: municipality('titulo_imagens'),
  },
  {
    id: 'municipio_mapa',
    title: screenTitle,
    left: back('municipio_destaques'),
    tabBar: municipality('titulo_mapa'),
  },
  { id: 'busca', title: shared('titulo_busca_avancada'), left: menu, tabBar: main() },
  { id: 'meumapa_inicial', title: shared('titulo_meu_mapa'), left: menu, tabBar: main('titulo_meu_mapa') },
  {
    id: 'meumapa_roteiros_add',
    title: shared('criar_roteiro'),
    left: { kind: 'history-back' },
    tabBar: main('titulo_meu_mapa'),
  },
  {
    id: 'meumapa_roteiros',
    title: shared('titulo_meus_roteiros'),
    left: back('meumapa_inicial'),
    tabBar: main('titulo_meu_mapa'),
  },
  {
    id: 'meumapa_roteiro',
    title: screenTitle,
    left: back('meumapa_roteiros'),
    right: 'search',
    tabBar: main('titulo_meu_mapa'),
  },
  {
    id: 'meumapa_ordena_roteiro',
    title: screenTitle,
    left: back('meumapa_roteiro'),
    tabBar: main('titulo_meu_mapa'),
  },
  {
    id: 'meumapa_apaga_verbete_roteiro',
    title: screenTitle,
    left: back('meumapa_roteiro'),
    tabBar: main('titulo_meu_mapa'),
  },
  {
    id: 'meumapa_mapa_roteiro',
    title: screenTitle,
    left: back('meumapa_roteiro', 'Meu Mapa'),
    tabBar: main('titulo_meu_mapa'),
  },
  {
    id: 'meumapa_rota_roteiro',
    title: screenTitle,
    left: back('meumapa_roteiro', 'Meu Mapa'),
    right: 'share',
    tabBar: main('titulo_meu_mapa'),
  },
  {
    id: 'meumapa',
    title: shared('titulo_por_perto'),
    left: back('meumapa_inicial', 'Meu Mapa'),
    tabBar: main('titulo_meu_mapa'),
  },
  { id: 'configuracoes', title: shared('titulo_configuracoes'), left: menu, tabBar: main() },
);

export const CATALOGUE: readonly ScreenFrame[] = FRAMES;

export function frameOf(id: PageId): ScreenFrame {
  const frame = CATALOGUE.find((f) => f.id === id);
  if (!frame) throw new Error(`No screen ${id}`);
  return frame;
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

/** The guard table: a screen that needs a selection in the session store. */
export interface Guard {
  targets: readonly PageId[];
  sessionKey: SessionKey;
  message: 'selecione_roteiro' | 'selecione_verbete' | 'selecione_municipio';
  redirect: PageId;
}

export const GUARDS: readonly Guard[] = [
  {
    targets: ['meumapa_roteiro'],
    sessionKey: 'roteiro',
    message: 'selecione_roteiro',
    redirect: 'meumapa_roteiros',
  },
  {
    targets: ['verbete', 'verbete_servico', 'verbete_imagens', 'verbete_video', 'verbete_mapa'],
    sessionKey: 'verbete',
    message: 'selecione_verbete',
    redirect: 'inicial',
  },
  {
    targets: [
      'municipio_info',
      'municipio_destaques',
      'municipio_todas',
      'municipio_sobre',
      'municipio_historia',
      'municipio_letras',
      'municipio_video',
      'municipio_imagens',
      'municipio_mapa',
    ],
    sessionKey: 'municipio',
    message: 'selecione_municipio',
    redirect: 'inicial',
  },
];
