import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { ContentFile } from '../../shared/content.ts';
import { faultText } from '../../shared/content-faults.ts';
import type { ContentRepository, ImportSummary, MediaReader } from '../repository/repository.ts';
import { DEFAULT_CONTENT_FILE_MAX_MB } from '../settings.ts';
import { contentTypeOf, locateMedia } from './checks.ts';
import { checkContentFileInParts } from './content-file.ts';
import { replaceContentWithPreparedPictures } from './picture-variants.ts';
import type { ContentStream } from './stored-content.ts';

/** A content file that cannot be imported; `faults` says where and why, one line each. */
export class ContentFaults extends Error {
  constructor(readonly faults: readonly string[]) {
    super(
      `The content file has ${faults.length} fault${faults.length === 1 ? '' : 's'}:\n${faults.join('\n')}`,
    );
    this.name = 'ContentFaults';
  }
}

export interface ImportOptions {
  /** The content JSON file. */
  readonly file: string;
  /** The folder the media file names are relative to; by default `media/` beside the file. */
  readonly mediaDir?: string | undefined;
  readonly repository: ContentRepository;
  readonly progress?: ((line: string) => void) | undefined;
  /** The largest file read, in bytes; by default the setting's default. */
  readonly maxFileBytes?: number | undefined;
}

const DEFAULT_MAX_FILE_BYTES = DEFAULT_CONTENT_FILE_MAX_MB * 1024 * 1024;

/**
 * Present when Node runs with `--expose-gc`, as the import command does: what the check held (the
 * keys of every record) is given back before the storing starts, instead of piling up beside it.
 */
const collectGarbage = (globalThis as { gc?: () => void }).gc;

export function defaultMediaDir(file: string): string {
  return join(dirname(file), 'media');
}

/**
 * Checks a content file, reading it a record at a time; throws `ContentFaults` listing every fault
 * found. The entries of the content given back are read from the file again as they are stored.
 */
export function checkContentStream(
  file: string,
  mediaDir: string = defaultMediaDir(file),
  maxFileBytes: number = DEFAULT_MAX_FILE_BYTES,
): ContentStream {
  const checked = checkContentFileInParts(file, { mediaDir, maxFileBytes });
  if (!checked.ok) throw new ContentFaults(checked.faults);
  return checked.content;
}

/** Reads and checks a (small) content file in full; throws `ContentFaults` listing every fault found. */
export function checkContentFile(file: string, mediaDir: string = defaultMediaDir(file)): ContentFile {
  const { entryCount: _count, mediaNames: _names, entries, ...rest } = checkContentStream(file, mediaDir);
  return {
    format: 'orvalen-content',
    version: 1,
    ...rest,
    municipalities: [...rest.municipalities],
    entries: [...entries()].flat(),
  };
}

/** Reads each media file when it is stored, checked again in case the folder changed meanwhile. */
export function folderMediaReader(mediaDir: string): MediaReader {
  return (name) => {
    const located = locateMedia(mediaDir, name);
    const contentType = contentTypeOf(name);
    if ('problem' in located || !contentType) {
      throw new Error(
        'problem' in located
          ? faultText({ code: located.problem, params: { name } }, 'en')
          : `unknown media type "${name}"`,
      );
    }
    return { contentType, data: readFileSync(located.path) };
  };
}

/**
 * Replaces the stored content with the file's. A file with any fault changes nothing; the content is
 * replaced in one transaction, so a failure half-way leaves the previous content as it was.
 */
export async function importContentFile(options: ImportOptions): Promise<ImportSummary> {
  const mediaDir = options.mediaDir ?? defaultMediaDir(options.file);
  const progress = options.progress ?? (() => {});
  const content = checkContentStream(options.file, mediaDir, options.maxFileBytes);
  progress(
    `checked ${options.file}: ${content.municipalities.length} municipalities, ${content.entryCount} entries`,
  );
  collectGarbage?.();
  return replaceContentWithPreparedPictures(
    options.repository,
    content,
    folderMediaReader(mediaDir),
    progress,
  );
}
