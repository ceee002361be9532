import type { ContentFile, EntryContent, MunicipalityContent } from '../../shared/content.ts';
import { distinctMediaNames } from './media-references.ts';

/**
 * Content as it is stored: everything but the entries held, the entries read a batch at a time (from
 * a content file far larger than memory, or from content held whole).
 */
export interface ContentStream {
  readonly state: ContentFile['state'];
  readonly municipalities: readonly MunicipalityContent[];
  readonly highlights: ContentFile['highlights'];
  readonly entryCount: number;
  /** Each media file name the content names, once, in the order first named. */
  readonly mediaNames: readonly string[];
  /** The entries in order, a batch at a time; a failure of the reading ends the storing unfinished. */
  entries(): Iterable<readonly EntryContent[]>;
}

export type StoredContent = ContentFile | ContentStream;

/** Entries of content held whole go to the database in batches of this many. */
const HELD_BATCH = 5000;

export function asContentStream(content: StoredContent): ContentStream {
  if ('entryCount' in content) return content;
  return {
    state: content.state,
    municipalities: content.municipalities,
    highlights: content.highlights,
    entryCount: content.entries.length,
    mediaNames: distinctMediaNames(content),
    *entries() {
      for (let start = 0; start < content.entries.length; start += HELD_BATCH) {
        yield content.entries.slice(start, start + HELD_BATCH);
      }
    },
  };
}
