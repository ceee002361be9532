import type Database from 'better-sqlite3';
import type { StateInfo } from '../repository.ts';
import type { GalleryRow, HighlightRow, OwnerKind, VideoRow } from '../rows.ts';
import { GALLERY_IMAGE, HIGHLIGHT, readBackColumns, VIDEO } from '../tables.ts';

/** What the reads, the import writer and the export reader have in common: rows and statements. */

/** The statements both the reads and the export reader use, by name. */
export const SHARED_SQL = {
  state: 'SELECT name, center FROM state WHERE id = 1',
  /** Slides of one scope ('home' or a Portuguese category key), in slide order. */
  highlights: `SELECT ${readBackColumns(HIGHLIGHT)}
    FROM highlight WHERE scope = @scope ORDER BY position`,
  /** The gallery of one entry or municipality, in its order. */
  gallery: `SELECT ${readBackColumns(GALLERY_IMAGE)} FROM gallery_image
    WHERE owner_kind = @kind AND owner_key = @key ORDER BY position`,
  /** The videos of one entry or municipality, in their order. */
  videos: `SELECT ${readBackColumns(VIDEO)} FROM video
    WHERE owner_kind = @kind AND owner_key = @key ORDER BY position`,
} as const;

type Owner = { kind: OwnerKind; key: string };

export interface SharedStatements {
  readonly state: Database.Statement<[], StateInfo>;
  readonly highlights: Database.Statement<{ scope: string }, HighlightRow>;
  readonly gallery: Database.Statement<Owner, GalleryRow>;
  readonly videos: Database.Statement<Owner, VideoRow>;
}

/** The shared statements, prepared once per database. */
export function prepareSharedStatements(db: Database.Database): SharedStatements {
  return {
    state: db.prepare<[], StateInfo>(SHARED_SQL.state),
    highlights: db.prepare<{ scope: string }, HighlightRow>(SHARED_SQL.highlights),
    gallery: db.prepare<Owner, GalleryRow>(SHARED_SQL.gallery),
    videos: db.prepare<Owner, VideoRow>(SHARED_SQL.videos),
  };
}
