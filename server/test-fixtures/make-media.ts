/**
 * Writes the fixture's pictures: a tiny JPEG of its own colour for every media file that
 * content.json names. Run again after adding one: `npx tsx server/test-fixtures/make-media.ts`.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentSchema } from '../../shared/content.ts';
import { distinctMediaNames } from '../content/media-references.ts';
import { encodeJpeg } from '../images/jpeg.ts';
import { Raster } from '../images/raster.ts';

const here = dirname(fileURLToPath(import.meta.url));
const content = contentSchema.parse(JSON.parse(readFileSync(join(here, 'content.json'), 'utf8')));
for (const name of distinctMediaNames(content)) {
  const [red = 0, green = 0, blue = 0] = createHash('sha256').update(name).digest();
  const target = join(here, 'media', name);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, await encodeJpeg(new Raster(8, 8, [red, green, blue]), 70));
}
