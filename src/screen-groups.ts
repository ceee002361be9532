/**
 * The screens as the app loads them: those of the first showing (the language choice, the home
 * screen and the category screens the side menu opens) come with the app; each other group is
 * fetched when one of its screens is first shown (the service worker keeps them all once the app
 * is installed). The same modules as in screens.ts; a test checks that together they name every
 * page id once.
 */
import { screens as categories } from './browse/categories.ts';
import { screens as home } from './browse/home.ts';
import { screens as languageChoice } from './browse/language-choice.ts';
import type { DeferredScreens, ScreenModule } from './shell/screen.ts';

/** The page ids of a group module's screens. */
type IdsOf<M> = M extends { readonly screens: readonly (infer S)[] }
  ? S extends ScreenModule
    ? S['id']
    : never
  : never;

export const FIRST_SCREENS: readonly ScreenModule[] = [...languageChoice, ...home, ...categories];

function group<M extends { readonly screens: readonly ScreenModule[] }>(
  ids: readonly IdsOf<M>[],
  load: () => Promise<M>,
): DeferredScreens {
  return { ids, load: async () => (await load()).screens };
}

export const LATER_SCREENS: readonly DeferredScreens[] = [
  group<typeof import('./browse/institutional.ts')>(
    ['oquee', 'apoio', 'creditos'],
    () => import('./browse/institutional.ts'),
  ),
  group<typeof import('./browse/entry.ts')>(
    ['verbete', 'verbete_servico', 'verbete_imagens', 'verbete_imagem', 'verbete_video'],
    () => import('./browse/entry.ts'),
  ),
  group<typeof import('./browse/map-tabs.ts')>(
    ['verbete_mapa', 'municipio_mapa'],
    () => import('./browse/map-tabs.ts'),
  ),
  group<typeof import('./browse/municipalities.ts')>(
    [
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
    ],
    () => import('./browse/municipalities.ts'),
  ),
  group<typeof import('./browse/search.ts')>(['busca'], () => import('./browse/search.ts')),
  group<typeof import('./mymap/screens.ts')>(
    [
      'meumapa_inicial',
      'meumapa_roteiros_add',
      'meumapa_roteiros',
      'meumapa_roteiro',
      'meumapa_ordena_roteiro',
      'meumapa_apaga_verbete_roteiro',
    ],
    () => import('./mymap/screens.ts'),
  ),
  group<typeof import('./mymap/itinerary-map.ts')>(
    ['meumapa_mapa_roteiro', 'meumapa_rota_roteiro'],
    () => import('./mymap/itinerary-map.ts'),
  ),
  group<typeof import('./nearby/nearby.ts')>(['meumapa'], () => import('./nearby/nearby.ts')),
];
