/*
 * Checks the demo tiles at three levels: which addresses are planned, what colour a painted tile
 * has, and whether a finished file is reused. The plan is computed once while the module loads, so
 * the demo content file must already exist by then. Only the last test writes tiles, into a
 * temporary folder.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ContentFile } from '../../shared/content.ts';
import { DEMO_CONTENT_FILE } from '../demo-database.ts';
import { placeTiles, tileOf } from '../tiles/area.ts';
import { ensureDemoTiles, paintTile, planDemoTiles, STATE_ZOOMS } from './map-tiles.ts';
import { LAND } from './paint/map.ts';

const content = JSON.parse(readFileSync(DEMO_CONTENT_FILE, 'utf8')) as ContentFile;
const plan = planDemoTiles(content);
const planned = new Set(plan.map(({ z, x, y }) => `${z}/${x}/${y}`));
/**
 * Missing parts become 0, so an empty text would give the point 0,0; entries without a position
 * must be filtered out first.
 */
const point = (text: string) => {
  const [lat = 0, lng = 0] = text.split(',').map(Number);
  return { lat, lng };
};

describe('the demo map tiles', () => {
  it('hold every tile the maps of each municipality draw, and the whole state at the overview zooms', () => {
    for (const municipality of content.municipalities) {
      const pins = content.entries
        .filter((entry) => entry.municipalities.includes(municipality.key) && entry.latlng !== '')
        .map((entry) => point(entry.latlng));
      const missing = placeTiles(point(municipality.center), pins).filter(
        ({ z, x, y }) => !planned.has(`${z}/${x}/${y}`),
      );
      // Comparing with an empty list makes a failure print the missing addresses.
      expect(missing, municipality.key).toEqual([]);
    }
    const zooms = new Set(plan.map((tile) => tile.z));
    for (let z = STATE_ZOOMS.from; z <= 17; z++) expect(zooms.has(z), `zoom ${z}`).toBe(true);
    expect(zooms.has(STATE_ZOOMS.from - 1)).toBe(false);
    expect(zooms.has(18)).toBe(false);
  });

  it('draw land where the state is and sea off its coast', () => {
    // Four bytes per pixel, row by row: 128, 128 starts at byte (128 * 256 + 128) * 4 = 131584.
    // Alpha is left out because LAND has three channels.
    const pixel = (canvas: ReturnType<typeof paintTile>, x: number, y: number) =>
      Array.from(canvas.data.subarray((y * 256 + x) * 4, (y * 256 + x) * 4 + 3));
    const inland = { ...tileOf({ lat: -22.3, lng: -43.0 }, 12), z: 12 };
    const offshore = { ...tileOf({ lat: -23.6, lng: -43.0 }, 12), z: 12 };
    // No towns are passed, so no dot can cover the sampled centre.
    expect(pixel(paintTile(inland, []), 128, 128)).toEqual([...LAND]);
    expect(pixel(paintTile(offshore, []), 128, 128)).not.toEqual([...LAND]);
  });
});

describe('the demo map tiles of a fresh checkout', () => {
  it('are drawn into a folder not made yet, then found there current', { timeout: 120_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvalen-tiles-'));
    try {
      const path = join(dir, 'data', 'valmora-tiles.mbtiles');
      const said: string[] = [];
      expect(await ensureDemoTiles(DEMO_CONTENT_FILE, path, (line) => said.push(line))).toBe(path);
      expect(said).not.toEqual([]);
      const again: string[] = [];
      // The first file is now offered as a kept copy; its stamp matches, so its path is returned
      // instead of the new one.
      expect(
        await ensureDemoTiles(DEMO_CONTENT_FILE, join(dir, 'other.mbtiles'), (line) => again.push(line), [
          path,
        ]),
      ).toBe(path);
      // Progress is reported before drawing starts, so silence means nothing was redrawn.
      expect(again).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
