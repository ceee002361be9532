/**
 * The records the workspace's server answers and its page reads: one description for both sides,
 * so that a member renamed on one side is a type error on the other.
 */
import type { Localized } from './content.ts';
import type { FieldChange } from './record-changes.ts';

export const ROLES = ['administrator', 'editor', 'publisher'] as const;
export type Role = (typeof ROLES)[number];
export type Language = 'pt' | 'en';

export interface Account {
  readonly id: number;
  readonly email: string;
  readonly role: Role;
  readonly language: Language;
  readonly disabled: boolean;
  readonly createdAt: number;
  /** The password was reset by an administrator: nothing but changing it works until it is changed. */
  readonly mustChangePassword: boolean;
}

/** What signing in (and asking for the session) answers. */
export interface SessionAnswer {
  readonly account: Account;
  readonly csrfToken: string;
  /** Where this session sees the visitor app on the draft. */
  readonly previewPath: string;
}

/** The kinds of draft record; together they make one content file. */
export type RecordKind = 'state' | 'municipality' | 'entry' | 'highlights';

export interface DraftRecord<T = unknown> {
  readonly kind: RecordKind;
  readonly key: string;
  readonly position: number;
  readonly version: number;
  readonly data: T;
  readonly updatedBy: string;
  readonly updatedAt: number;
}

/** One line of the draft's list: a record without its data, with what names it. */
export interface RecordSummary {
  readonly kind: RecordKind;
  readonly key: string;
  readonly position: number;
  readonly version: number;
  readonly label: Localized | null;
  /** A municipality's centre, "lat,lng". */
  readonly center?: string;
  readonly updatedBy: string;
  readonly updatedAt: number;
}

/** One fault of the draft, placed on its record and field, in both languages. */
export interface DraftFault {
  readonly kind: RecordKind | 'file';
  readonly key: string;
  /** The field inside the record, e.g. ["title", "pt"] or ["images", 0, "file"]. */
  readonly field: ReadonlyArray<string | number>;
  readonly message: Localized;
}

/** One saved version of a draft record, as its history tells it: who, when, and what it changed. */
export interface RecordVersion {
  readonly id: number;
  readonly kind: RecordKind;
  readonly key: string;
  /** The record's version number when this was saved. */
  readonly version: number;
  /** The record was removed from the draft. */
  readonly removed: boolean;
  readonly savedBy: string;
  readonly savedAt: number;
  /** What saved it, as the audit log names it: "draft-save", "draft-restore", "draft-reset"... */
  readonly action: string;
  /** What it changed from the version kept before it (long texts cut); null: none is kept. */
  readonly changes: readonly FieldChange[] | null;
}

/** One record that a publication adds, changes or removes, with what names it. */
export interface RecordChange {
  readonly kind: RecordKind;
  readonly key: string;
  readonly label: Localized | null;
}

/** What publishing the draft would change in the published content. */
export interface PublishChanges {
  readonly added: readonly RecordChange[];
  readonly changed: readonly RecordChange[];
  readonly removed: readonly RecordChange[];
}

export type ScheduleState = 'waiting' | 'running' | 'done' | 'refused' | 'failed' | 'cancelled';

/** The one publication set for a later time, and how it went once its time came. */
export interface PublishSchedule {
  /** Grows with every schedule set, so that an outcome is told to the schedule it belongs to. */
  readonly serial: number;
  /** The instant the draft is to be published. */
  readonly at: number;
  readonly by: string;
  readonly state: ScheduleState;
  readonly setAt: number;
  /** Once ended: the refusal's code, the failure's reason, or what went online. */
  readonly outcome: Record<string, unknown> | null;
}

/** How a record of the draft stands against the published content. */
export const RECORD_STATUSES = ['changed', 'new', 'removed', 'unchanged'] as const;
export type RecordStatus = (typeof RECORD_STATUSES)[number];

/**
 * One row of the records list: an entry or a municipality of the draft, or one the draft removed
 * (then with no version and nobody who changed it last).
 */
export interface ListedRecord {
  readonly kind: 'entry' | 'municipality';
  readonly key: string;
  readonly title: Localized | null;
  /** An entry's category keys and municipality keys; empty for a municipality. */
  readonly categories: readonly string[];
  readonly municipalities: readonly string[];
  readonly status: RecordStatus;
  readonly version: number | null;
  readonly updatedBy: string | null;
  readonly updatedAt: number | null;
}

/** A record named by its kind and key, with what names it to people. */
export type RecordRef = RecordChange;

/** A picture uploaded to the workspace, as the media library lists it. */
export interface LibraryPicture {
  /** The stored picture's media name, e.g. "uploads/1f2e3d4c5b6a7980.jpg", and its thumbnail's. */
  readonly file: string;
  readonly thumb: string;
  /** The name of the file the editor uploaded. */
  readonly fileName: string;
  /** The stored picture's size. */
  readonly bytes: number;
  readonly uploadedAt: number;
  readonly uploadedBy: string;
  /** The draft's records that name the picture or its thumbnail. */
  readonly usedBy: readonly RecordRef[];
}
