import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { looksLike } from '../content/checks.ts';
import type { MediaFile } from '../repository/repository.ts';

/** Uploads larger than this are refused before they are read in full. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** Pictures larger than this many pixels are refused (a small file can unpack to a huge picture). */
const MAX_PIXELS = 40_000_000;
const THUMB_WIDTH = 320;
const FULL_WIDTH = 1600;

const KINDS = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
} as const;
type Extension = keyof typeof KINDS;

export type UploadProblem = 'bad-name' | 'not-a-picture' | 'lying-extension' | 'unreadable';

export class UploadRefused extends Error {
  constructor(readonly problem: UploadProblem) {
    super(problem);
  }
}

const FORMAT_OF: Record<string, Extension> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/** The picture type the first bytes show, whatever the file is called. */
function sniff(data: Buffer): keyof typeof FORMAT_OF | undefined {
  return (['image/jpeg', 'image/png', 'image/webp'] as const).find((type) =>
    looksLike(type, data.subarray(0, 16)),
  );
}

/**
 * Checks an uploaded picture and makes its stored forms: the full picture (at most 1600 px wide) and a
 * thumbnail, both re-encoded in the file's own format, so that no metadata (place, camera, author)
 * stays in them. A name whose extension is not what the bytes are is refused.
 */
export async function preparePicture(
  fileName: string,
  data: Buffer,
): Promise<{ file: MediaFile; thumb: MediaFile }> {
  const extension = /\.([A-Za-z]+)$/.exec(fileName)?.[1]?.toLowerCase();
  if (!extension || !(extension in KINDS)) throw new UploadRefused('bad-name');
  const claimed = KINDS[extension as Extension];
  const actual = sniff(data);
  if (!actual) throw new UploadRefused('not-a-picture');
  if (actual !== claimed) throw new UploadRefused('lying-extension');
  const format = FORMAT_OF[actual] as Extension;
  const id = randomBytes(8).toString('hex');
  try {
    const [full, thumb] = await Promise.all([
      encode(data, format, FULL_WIDTH),
      encode(data, format, THUMB_WIDTH),
    ]);
    return {
      file: { name: `uploads/${id}.${format}`, contentType: claimed, data: full },
      thumb: { name: `uploads/${id}-t.${format}`, contentType: claimed, data: thumb },
    };
  } catch {
    throw new UploadRefused('unreadable');
  }
}

function encode(data: Buffer, format: Extension, width: number): Promise<Buffer> {
  // rotate() turns the picture as its orientation tag says, before the tag goes with the metadata.
  const picture = sharp(data, { limitInputPixels: MAX_PIXELS, failOn: 'error' })
    .rotate()
    .resize({ width, withoutEnlargement: true });
  if (format === 'png') return picture.png().toBuffer();
  if (format === 'webp') return picture.webp({ quality: 82 }).toBuffer();
  return picture.jpeg({ quality: 82, mozjpeg: true }).toBuffer();
}
