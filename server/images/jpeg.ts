import sharp from 'sharp';

/** Pixels as four bytes each (red, green, blue, alpha), row by row. */
export interface RgbaPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** A baseline JPEG of the pixels (the alpha channel is dropped, not blended). */
export function encodeJpeg({ width, height, data }: RgbaPixels, quality = 85): Promise<Buffer> {
  return sharp(data, { raw: { width, height, channels: 4 } })
    .removeAlpha()
    .jpeg({ quality })
    .toBuffer();
}

/** The pixels of a picture, four bytes each (an opaque alpha where the picture has none). */
export async function decodeToRgba(picture: Buffer): Promise<RgbaPixels> {
  const { data, info } = await sharp(picture).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}
