import type { Migration } from '../../migrations/index.ts';
import * as initial from './001-initial.ts';
import * as mediaVariants from './002-media-variants.ts';
import * as contentRevision from './003-content-revision.ts';
import * as titlesSearchedInTheIndex from './004-titles-searched-in-the-index.ts';

/** Every schema change of the PostgreSQL database, in order. A released one is never edited. */
export const POSTGRES_MIGRATIONS: readonly Migration[] = [
  initial,
  mediaVariants,
  contentRevision,
  titlesSearchedInTheIndex,
];
