/**
 * Draws the app's install icons from its logo: the plain icon at 192 and 512 px, a maskable
 * one whose mark stays inside the central safe circle (40 % of the side as radius), and the
 * 180 px touch icon for iOS, which has no transparency because iOS rounds the corners itself.
 *
 *   npx tsx scripts/icons.ts        writes public/icons/*.png
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const logo = readFileSync(join(root, 'src/img/logo-mark.svg'), 'utf8');

/** The logo's drawing without its rounded background square. */
function markOf(svg: string): string {
  const inner = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return inner.replace(/<title>[\s\S]*?<\/title>/, '').replace(/<rect[^>]*\/>/, '');
}

/** The mark centred on a full square of the logo's colour, scaled to `scale`. */
function fullBleed(scale: number): string {
  const background = /<rect[^>]*fill="(#[0-9a-f]{6})"/i.exec(logo)?.[1] ?? '#0d4f56';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="${background}"/>` +
    `<g transform="translate(32 32) scale(${scale}) translate(-32 -33)">${markOf(logo)}</g></svg>`
  );
}

function png(svg: string, size: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

const out = join(root, 'public/icons');
mkdirSync(out, { recursive: true });
const icons: [string, string, number][] = [
  ['icon-192.png', logo, 192],
  ['icon-512.png', logo, 512],
  // The mark reaches 29 units from the centre; at 0.72 that is 21 of the 25.6 the safe circle allows.
  ['maskable-512.png', fullBleed(0.72), 512],
  ['apple-touch-icon.png', fullBleed(0.8), 180],
];
for (const [name, svg, size] of icons) writeFileSync(join(out, name), png(svg, size));
