import * as initial from './001-initial.ts';
import * as titleOrder from './002-entry-text-in-title-order.ts';
import * as nameLists from './003-entry-name-lists.ts';
import * as mediaVariants from './004-media-variants.ts';
import * as contentRevision from './005-content-revision.ts';
import * as titlesByEntry from './006-entry-titles-by-entry.ts';

export interface Migration {
  readonly version: number;
  readonly sql: string;
}

/** Every schema change, in order. A released migration is never edited: a change is a new one. */
export const MIGRATIONS: readonly Migration[] = [
  initial,
  titleOrder,
  nameLists,
  mediaVariants,
  contentRevision,
  titlesByEntry,
];
