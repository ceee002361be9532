/*
 * Loads every group of screen code and compares the page ids it brings with those the catalogue
 * assigns.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_SCREENS, LATER_SCREENS } from './screens.ts';
import { CATALOGUE, CODE_GROUPS, PAGE_IDS, type PageId } from './shell/catalogue.ts';

/**
 * Sorts a copy, since sort works in place and PAGE_IDS is shared. Duplicates stay, so an id
 * brought twice fails the comparison.
 */
const sorted = (ids: readonly string[]) => [...ids].sort();

describe('the screens as the app loads them', () => {
  it('bring the module of every page id once: those of the first showing with the app, the others by their group', async () => {
    const loaded: PageId[] = FIRST_SCREENS.map((module) => module.id);
    const withApp = PAGE_IDS.filter((id) => CODE_GROUPS[CATALOGUE[id].code] === 'with-app');
    expect(sorted(loaded)).toEqual(sorted(withApp));
    for (const group of LATER_SCREENS) {
      const ids = (await group.load()).map((module) => module.id);
      expect(sorted(ids)).toEqual(sorted(group.ids));
      loaded.push(...ids);
    }
    expect(sorted(loaded)).toEqual(sorted(PAGE_IDS));
  });

  it('fetch a group for the page ids whose records name it, wherever they stand in the list', () => {
    const mapTabs = LATER_SCREENS.find((group) => group.ids.includes('verbete_mapa'));
    // Not sorted here: the group's ids must come in just this order.
    expect(mapTabs?.ids).toEqual(['verbete_mapa', 'municipio_mapa']);
  });
});
