import type { Localized } from '../../shared/content.ts';
import type { DraftRecord, RecordRef } from '../../shared/workspace-api.ts';

/** Whether any text inside `value` is one of `names`. */
function names(value: unknown, wanted: ReadonlySet<string>): boolean {
  if (typeof value === 'string') return wanted.has(value);
  if (Array.isArray(value)) return value.some((item) => names(item, wanted));
  if (value && typeof value === 'object') return Object.values(value).some((item) => names(item, wanted));
  return false;
}

/** What a record is called: an entry's title, a municipality's name. */
export function labelOfRecord(record: Pick<DraftRecord, 'data'>): Localized | null {
  const data = (record.data ?? {}) as { title?: Localized; name?: Localized };
  return data.title ?? data.name ?? null;
}

/**
 * The records that name any of the media files `files`, wherever in the record (the draft may
 * hold records not yet in their form, so no field is assumed).
 */
export function recordsNaming(records: readonly DraftRecord[], files: readonly string[]): RecordRef[] {
  const wanted = new Set(files);
  return records
    .filter((record) => names(record.data, wanted))
    .map((record) => ({ kind: record.kind, key: record.key, label: labelOfRecord(record) }));
}
