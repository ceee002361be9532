import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { MEDIA_NAME_PATTERN } from '../../shared/content.ts';
import type { ContentRepository } from '../repository/repository.ts';

export interface ExportOptions {
  /** The content JSON file to write; the media files go to `media/` beside it. */
  readonly file: string;
  readonly repository: ContentRepository;
  readonly progress?: ((line: string) => void) | undefined;
}

export interface ExportSummary {
  readonly entries: number;
  readonly mediaFiles: number;
}

/** Writes the stored content in the import format, with its media files, so it can be imported again. */
export async function exportContentFile(options: ExportOptions): Promise<ExportSummary> {
  const progress = options.progress ?? (() => {});
  const content = await options.repository.exportContent();
  if (!content) throw new Error('The database holds no content to export.');
  mkdirSync(dirname(options.file), { recursive: true });
  writeFileSync(options.file, `${JSON.stringify(content, null, 2)}\n`);
  progress(
    `wrote ${options.file}: ${content.municipalities.length} municipalities, ${content.entries.length} entries`,
  );

  const mediaDir = join(dirname(options.file), 'media');
  const names = await options.repository.mediaNames();
  let reported = 0;
  for (const [index, name] of names.entries()) {
    // Stored names passed the import's pattern; checked again before any becomes a path.
    if (!MEDIA_NAME_PATTERN.test(name))
      throw new Error(`The database holds a media file with a bad name: ${name}`);
    const media = await options.repository.media(name);
    if (!media) continue;
    const target = join(mediaDir, name);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, media.data);
    const tenths = Math.floor(((index + 1) * 10) / names.length);
    if (tenths > reported) {
      reported = tenths;
      progress(`media: ${tenths * 10}% (${index + 1}/${names.length} files)`);
    }
  }
  return { entries: content.entries.length, mediaFiles: names.length };
}
