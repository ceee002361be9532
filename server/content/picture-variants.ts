/**
 * Storing content (an import, a publication or a rollback in the workspace) prepares each content
 * picture for phones: a banner or a gallery picture is shown at
 * most as wide as a phone's screen (up to 430 CSS pixels) at twice the density, so a copy at that
 * width is enough; and WebP carries the same picture in fewer bytes to a browser that takes it.
 * Copies are kept only when smaller than what they stand in for; small pictures (thumbnails) are
 * left as they are. Prepared into a temporary folder
 * before the storing transaction (the encoder works asynchronously, the transaction does not).
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import type {
  ContentRepository,
  ImportSummary,
  MediaReader,
  MediaVariant,
  VariantFormat,
} from '../repository/repository.ts';
import { asContentStream, type StoredContent } from './stored-content.ts';

/** 430 CSS pixels at 2×. */
export const PHONE_PICTURE_WIDTH = 860;
const JPEG_QUALITY = 80;
const WEBP_QUALITY = 76;
/** Pictures smaller than this are left as they are: a copy would save little. */
export const MIN_PREPARED_BYTES = 16 * 1024;
/** A smaller copy in the same format is kept only when it saves at least a tenth. */
const WORTH_KEEPING = 0.9;
/** Pictures prepared at once; the encoder has threads of its own. */
const AT_ONCE = 4;

// Each picture is read once: the encoder's cache of decoded pictures would only hold memory.
sharp.cache(false);

const CONTENT_TYPES: Record<VariantFormat, string> = { jpeg: 'image/jpeg', webp: 'image/webp' };

/** The copies worth keeping of one picture (none for other kinds than JPEG and PNG). */
export async function prepareVariants(data: Buffer, contentType: string): Promise<MediaVariant[]> {
  if (contentType !== 'image/jpeg' && contentType !== 'image/png') return [];
  if (data.length < MIN_PREPARED_BYTES) return [];
  const { width = 0 } = await sharp(data).metadata();
  const narrowed = () => {
    // Turned upright as the browser shows the original (the copies carry no orientation tag).
    const image = sharp(data).rotate();
    return width > PHONE_PICTURE_WIDTH ? image.resize({ width: PHONE_PICTURE_WIDTH }) : image;
  };
  const variants: MediaVariant[] = [];
  let served = data.length;
  if (contentType === 'image/jpeg' && width > PHONE_PICTURE_WIDTH) {
    const jpeg = await narrowed().jpeg({ quality: JPEG_QUALITY }).toBuffer();
    if (jpeg.length < served * WORTH_KEEPING) {
      variants.push({ format: 'jpeg', contentType: CONTENT_TYPES.jpeg, data: jpeg });
      served = jpeg.length;
    }
  }
  const webp = await narrowed().webp({ quality: WEBP_QUALITY, alphaQuality: 100 }).toBuffer();
  if (webp.length < served) variants.push({ format: 'webp', contentType: CONTENT_TYPES.webp, data: webp });
  return variants;
}

export interface PreparedVariants {
  /** The reader, with each picture's prepared copies beside its bytes. */
  readonly reader: MediaReader;
  /** Removes the prepared copies. */
  remove(): void;
}

/** Prepares the copies of every named picture read by `reader`, for an import that reads them again. */
export async function prepareAllVariants(
  names: readonly string[],
  reader: MediaReader,
  progress: (line: string) => void = () => {},
): Promise<PreparedVariants> {
  const dir = mkdtempSync(join(tmpdir(), 'orvalen-variants-'));
  const prepared = new Map<string, Array<{ format: VariantFormat; contentType: string; file: string }>>();
  try {
    let next = 0;
    const worker = async () => {
      while (next < names.length) {
        const index = next++;
        const name = names[index] ?? '';
        const { contentType, data } = reader(name);
        const variants = await prepareVariants(data, contentType);
        prepared.set(
          name,
          variants.map((variant) => {
            const file = join(dir, `${index}.${variant.format}`);
            writeFileSync(file, variant.data);
            return { format: variant.format, contentType: variant.contentType, file };
          }),
        );
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  progress(
    `pictures prepared for phones: ${[...prepared.values()].filter((list) => list.length > 0).length}`,
  );
  return {
    reader: (name) => ({
      ...reader(name),
      variants: (prepared.get(name) ?? []).map(({ format, contentType, file }) => ({
        format,
        contentType,
        data: readFileSync(file),
      })),
    }),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/**
 * Replaces the stored content with `content`, each of its pictures prepared for phones first: the one
 * way content is stored, whether it comes from a file or from the workspace.
 */
export async function replaceContentWithPreparedPictures(
  repository: ContentRepository,
  content: StoredContent,
  reader: MediaReader,
  progress: (line: string) => void = () => {},
): Promise<ImportSummary> {
  const prepared = await prepareAllVariants(asContentStream(content).mediaNames, reader, progress);
  try {
    return await repository.replaceContent(content, prepared.reader, progress);
  } finally {
    prepared.remove();
  }
}
