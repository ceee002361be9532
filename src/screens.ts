import { screens as categories } from './browse/categories.ts';
import { screens as entry } from './browse/entry.ts';
import { screens as home } from './browse/home.ts';
import { screens as institutional } from './browse/institutional.ts';
import { screens as languageChoice } from './browse/language-choice.ts';
import { screens as mapTabs } from './browse/map-tabs.ts';
import { screens as municipalities } from './browse/municipalities.ts';
import { screens as search } from './browse/search.ts';
import { screens as itineraryMap } from './mymap/itinerary-map.ts';
import { screens as myMap } from './mymap/screens.ts';
import { screens as nearby } from './nearby/nearby.ts';
import { screenRegistry } from './shell/registry.ts';

/** Every screen module of the app; each page id of the catalogue has exactly one. */
export const ALL_SCREENS = screenRegistry(
  ...languageChoice,
  ...home,
  ...institutional,
  ...entry,
  ...mapTabs,
  ...categories,
  ...municipalities,
  ...search,
  ...myMap,
  ...itineraryMap,
  ...nearby,
);
