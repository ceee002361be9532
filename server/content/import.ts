import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { ContentFile } from '../../shared/content.ts';
import { faultText } from '../../shared/content-faults.ts';
import type { ContentRepository, ImportSummary, MediaReader } from '../repository/repository.ts';
import {
  checkMediaFiles,
  contentTypeOf,
  crossCheck,
  formatFault,
  locateMedia,
  parseContent,
} from './checks.ts';
import { readContentJson } from './content-text.ts';
import { replaceContentWithPreparedPictures } from './picture-variants.ts';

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
}

export function defaultMediaDir(file: string): string {
  return join(dirname(file), 'media');
}

/** Reads and checks a content file in full; throws `ContentFaults` listing every fault found. */
export function checkContentFile(file: string, mediaDir: string = defaultMediaDir(file)): ContentFile {
  const json = readContentJson(file);
  if (!json.ok) throw new ContentFaults(json.faults);
  const raw = json.raw;
  const parsed = parseContent(raw);
  if (!parsed.ok) throw new ContentFaults(parsed.faults.map((fault) => formatFault(fault, raw)));
  const faults = [...crossCheck(parsed.content), ...checkMediaFiles(parsed.content, mediaDir)];
  if (faults.length > 0) throw new ContentFaults(faults.map((fault) => formatFault(fault, raw)));
  return parsed.content;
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
  const content = checkContentFile(options.file, mediaDir);
  progress(
    `checked ${options.file}: ${content.municipalities.length} municipalities, ${content.entries.length} entries`,
  );
  return replaceContentWithPreparedPictures(
    options.repository,
    content,
    folderMediaReader(mediaDir),
    progress,
  );
}
