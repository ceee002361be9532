import { encodeJpeg } from './jpeg.ts';
import { encodePng } from './png.ts';
import { type Colour, Raster } from './raster.ts';

/**
 * The server's own pictures: the app's picture (the share image of an entry without one), the map pin
 * and the marker icon of shared route images. They are drawn once, on first use.
 */

const TEAL: Colour = [18, 104, 112];
const DEEP_TEAL: Colour = [9, 58, 70];
const WHITE: Colour = [255, 255, 255];
const PIN_RED: Colour = [200, 40, 40];

function mix(from: Colour, to: Colour, t: number): Colour {
  const channel = (index: 0 | 1 | 2) => Math.round(from[index] * (1 - t) + to[index] * t);
  return [channel(0), channel(1), channel(2)];
}

function drawAppIcon(): Raster {
  const size = 512;
  const raster = new Raster(size, size);
  for (let y = 0; y < size; y++) {
    const row = mix(TEAL, DEEP_TEAL, y / (size - 1));
    for (let x = 0; x < size; x++) raster.blend(x, y, row);
  }
  // A ring (the O of Orvalen) with a dew drop inside it.
  raster.fillCircle(256, 256, 170, WHITE);
  raster.fillCircle(256, 256, 128, TEAL);
  raster.fillPolygon(
    [
      [256, 168],
      [296, 262],
      [216, 262],
    ],
    WHITE,
  );
  raster.fillCircle(256, 280, 46, WHITE);
  return raster;
}

function drawMarker(): Raster {
  const raster = new Raster(32, 32, [0, 0, 0, 0]);
  raster.fillCircle(16, 16, 13, [60, 20, 20]);
  raster.fillCircle(16, 16, 12, WHITE);
  raster.fillCircle(16, 16, 9, PIN_RED);
  return raster;
}

/** The map pin, drawn in a 21 × 30 box: a drop pointing down at the place, with a white eye. */
export const PIN_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="21" height="30" viewBox="0 0 21 30">
<path d="M10.5 29.5C8.6 24.2 1 17.9 1 10.5a9.5 9.5 0 0 1 19 0c0 7.4-7.6 13.7-9.5 19z" fill="#c82828" stroke="#6e1010" stroke-width="1"/>
<circle cx="10.5" cy="10.5" r="3.6" fill="#fff"/>
</svg>
`;

let appIcon: Promise<Buffer> | undefined;
let marker: Buffer | undefined;

export function appIconJpeg(): Promise<Buffer> {
  appIcon ??= encodeJpeg(drawAppIcon(), 88);
  return appIcon;
}

export function markerPng(): Buffer {
  marker ??= encodePng(drawMarker());
  return marker;
}
