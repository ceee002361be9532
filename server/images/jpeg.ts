import jpeg from 'jpeg-js';
import type { Raster } from './raster.ts';

/** A baseline JPEG of the raster (the alpha channel is dropped). */
export function encodeJpeg(raster: Raster, quality = 85): Buffer {
  return jpeg.encode({ data: raster.data, width: raster.width, height: raster.height }, quality).data;
}
