/** Test support: pictures that encode like photos, so that the prepared copies are worth keeping. */
import sharp from 'sharp';

/** A photo-like picture (soft shapes and fine texture) of the given size and format. */
export function photoLikePicture(
  width: number,
  height: number,
  format: 'jpeg' | 'png' | 'gif',
): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 3;
      const wave = Math.sin(x / 37) * Math.cos(y / 23);
      pixels[at] = 90 + 60 * wave + ((x * 7 + y * 13) % 11);
      pixels[at + 1] = 120 + 50 * Math.sin((x + y) / 51) + ((x * 3) % 7);
      pixels[at + 2] = 150 + 40 * Math.cos(y / 17);
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .toFormat(format, format === 'jpeg' ? { quality: 92 } : {})
    .toBuffer();
}

export const widthOf = async (data: Buffer) => (await sharp(data).metadata()).width;
