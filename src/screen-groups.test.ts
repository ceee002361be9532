/*
 * Loads each deferred group in turn and compares the screens gathered with the full list, both
 * sorted by id.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_SCREENS, LATER_SCREENS } from './screen-groups.ts';
import { ALL_SCREENS } from './screens.ts';

describe('the screens as the app loads them', () => {
  it('are the modules of every page id, each once, and each deferred group names exactly its own', async () => {
    const loaded = [...FIRST_SCREENS];
    for (const group of LATER_SCREENS) {
      const modules = await group.load();
      // Neither side is sorted, so a group's ids must stand in the order of its module's screens.
      expect(modules.map((module) => module.id)).toEqual(group.ids);
      loaded.push(...modules);
    }
    const byId = (a: { id: string }, b: { id: string }) => a.id.localeCompare(b.id);
    expect([...loaded].sort(byId)).toEqual([...ALL_SCREENS].sort(byId));
  });
});
