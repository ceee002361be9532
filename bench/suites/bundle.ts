/**
 * What the built app weighs: the script and styles that index.html loads (raw and brotli), against
 * the map code that only the first map screen loads (Leaflet adapter, Leaflet and its styles).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { ensureBuiltApp } from '../lib/demo-server.ts';

export const title = 'app bundle';

const kb = (bytes: number) => Number((bytes / 1024).toFixed(1));

function sizes(dist: string, files: readonly string[]) {
  let raw = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dist, file));
    raw += bytes.length;
    brotli += brotliCompressSync(bytes).length;
  }
  return { raw, brotli };
}

export async function measure(): Promise<Record<string, number>> {
  const dist = ensureBuiltApp();
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const first = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? '');
  const maps = readdirSync(join(dist, 'assets'))
    .filter((file) => /maps|leaflet/.test(file) && /\.(js|css)$/.test(file))
    .map((file) => join('assets', file));
  const firstSizes = sizes(dist, first);
  const mapSizes = sizes(dist, maps);
  return {
    bundle_first_screen_kb: kb(firstSizes.raw),
    bundle_first_screen_br_kb: kb(firstSizes.brotli),
    bundle_map_kb: kb(mapSizes.raw),
    bundle_map_br_kb: kb(mapSizes.brotli),
  };
}
