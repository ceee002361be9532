/**
 * What the first screen costs: the bytes of script and style that index.html loads (raw and
 * gzip), against the map chunks that only a map screen loads. Run after `npx vite build`:
 * npx tsx bench/first-screen.ts
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const loaded = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? '');
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const size = (file: string) => {
  const bytes = readFileSync(join(dist, file));
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
};

let raw = 0;
let gzip = 0;
console.log('loaded by the first screen:');
for (const file of loaded) {
  const s = size(file);
  raw += s.raw;
  gzip += s.gzip;
  console.log(`  ${file}  ${kb(s.raw)} (gzip ${kb(s.gzip)})`);
}
console.log(`  total ${kb(raw)} (gzip ${kb(gzip)})`);
console.log('loaded with the first map screen only:');
for (const file of readdirSync(join(dist, 'assets')).filter(
  (f) => /maps|leaflet/.test(f) && /\.(js|css)$/.test(f),
)) {
  const s = size(join('assets', file));
  console.log(`  assets/${file}  ${kb(s.raw)} (gzip ${kb(s.gzip)})`);
}
