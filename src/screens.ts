/**
 * The code of every screen, by the groups of the catalogue (src/shell/catalogue.ts). The groups
 * of the first showing come with the app; each other group is fetched when one of its screens is
 * first shown (the service worker keeps them all once the app is installed). The compiler checks
 * every group against the page ids the catalogue gives it.
 */
import { screens as categories } from './browse/categories.ts';
import { screens as home } from './browse/home.ts';
import { screens as languageChoice } from './browse/language-choice.ts';
import { firstScreens, laterScreens, screenCode } from './shell/registry.ts';

export const SCREEN_CODE = screenCode({
  languageChoice,
  home,
  categories,
  institutional: () => import('./browse/institutional.ts'),
  entry: () => import('./browse/entry.ts'),
  mapTabs: () => import('./browse/map-tabs.ts'),
  municipalities: () => import('./browse/municipalities.ts'),
  search: () => import('./browse/search.ts'),
  myMap: () => import('./mymap/screens.ts'),
  itineraryMap: () => import('./mymap/itinerary-map.ts'),
  nearby: () => import('./nearby/nearby.ts'),
});

export const FIRST_SCREENS = firstScreens(SCREEN_CODE);
export const LATER_SCREENS = laterScreens(SCREEN_CODE);
