import { changesBetween } from '../../shared/audit-changes.ts';
import type { ContentFile, Localized } from '../../shared/content.ts';
import { faultText } from '../../shared/content-faults.ts';
import { brokenRules, ENTRY_RULES, type FieldRule, MUNICIPALITY_RULES } from '../../shared/field-rules.ts';
import type { DraftFault, PublishChanges, RecordChange } from '../../shared/workspace-api.ts';
import { crossCheck, type Fault, parseContent } from '../content/checks.ts';
import { mediaReferences } from '../content/media-references.ts';
import type { ContentRepository, MediaFile } from '../repository/repository.ts';
import type { AdminStore, DraftRecord, NewDraftRecord, RecordKind } from './store.ts';

/** The draft's record of the home highlights; the other highlight records are named by category key. */
export const HOME_HIGHLIGHTS = 'home';
export const STATE_RECORD = 'state';

export type { DraftFault };

/** Splits a content file into the draft's records, in file order. */
export function recordsOf(content: ContentFile): NewDraftRecord[] {
  return [
    { kind: 'state', key: STATE_RECORD, position: 0, data: content.state },
    ...content.municipalities.map((data, position) => ({
      kind: 'municipality' as const,
      key: data.key,
      position,
      data,
    })),
    ...content.entries.map((data, position) => ({ kind: 'entry' as const, key: data.key, position, data })),
    { kind: 'highlights', key: HOME_HIGHLIGHTS, position: 0, data: content.highlights.home },
    ...Object.entries(content.highlights.categories).map(([key, data], index) => ({
      kind: 'highlights' as const,
      key,
      position: index + 1,
      data,
    })),
  ];
}

function ofKind(records: readonly DraftRecord[], kind: RecordKind): DraftRecord[] {
  return records
    .filter((record) => record.kind === kind)
    .sort((a, b) => a.position - b.position || a.key.localeCompare(b.key));
}

/** The draft as a content file, not yet checked. */
export function contentOfRecords(records: readonly DraftRecord[]): unknown {
  const highlights = ofKind(records, 'highlights');
  return {
    format: 'orvalen-content',
    version: 1,
    state: ofKind(records, 'state')[0]?.data,
    municipalities: ofKind(records, 'municipality').map((record) => record.data),
    entries: ofKind(records, 'entry').map((record) => record.data),
    highlights: {
      home: highlights.find((record) => record.key === HOME_HIGHLIGHTS)?.data ?? [],
      categories: Object.fromEntries(
        highlights
          .filter((record) => record.key !== HOME_HIGHLIGHTS)
          .map((record) => [record.key, record.data]),
      ),
    },
  };
}

/** Which record and field of the draft a fault of the content file concerns. */
function placeFault(fault: Fault, records: readonly DraftRecord[]): Omit<DraftFault, 'message'> {
  const [list, second, third, ...rest] = fault.path.map((segment) =>
    typeof segment === 'symbol' ? String(segment) : segment,
  );
  const indexed = (kind: RecordKind) => {
    const record = typeof second === 'number' ? ofKind(records, kind)[second] : undefined;
    return { kind, key: record?.key ?? '', field: [third, ...rest].filter((part) => part !== undefined) };
  };
  if (list === 'municipalities') return indexed('municipality');
  if (list === 'entries') return indexed('entry');
  if (list === 'state')
    return {
      kind: 'state',
      key: STATE_RECORD,
      field: [second, third, ...rest].filter((p) => p !== undefined),
    };
  if (list === 'highlights' && second === 'home')
    return {
      kind: 'highlights',
      key: HOME_HIGHLIGHTS,
      field: [third, ...rest].filter((p) => p !== undefined),
    };
  if (list === 'highlights' && second === 'categories' && typeof third === 'string')
    return { kind: 'highlights', key: third, field: rest };
  return { kind: 'file', key: '', field: fault.path.map(String) };
}

export type CheckedDraft = { ok: true; content: ContentFile } | { ok: false; faults: DraftFault[] };

/**
 * The import's checks on the draft: first the form of every record, then, once the form is sound,
 * the references between records and that every picture named exists.
 */
export async function checkDraft(
  records: readonly DraftRecord[],
  hasMedia: (name: string) => Promise<boolean>,
): Promise<CheckedDraft> {
  const parsed = parseContent(contentOfRecords(records));
  let faults: Fault[];
  const ruled = ruleFaults(records);
  if (!parsed.ok) faults = parsed.faults;
  else {
    faults = crossCheck(parsed.content);
    for (const reference of mediaReferences(parsed.content)) {
      if (!(await hasMedia(reference.name)))
        faults.push({ path: reference.path, code: 'missing-media', params: { name: reference.name } });
    }
    if (faults.length === 0 && ruled.length === 0) return { ok: true, content: parsed.content };
  }
  return {
    ok: false,
    faults: [
      ...faults.map((fault) => ({
        ...placeFault(fault, records),
        message: { pt: faultText(fault, 'pt'), en: faultText(fault, 'en') },
      })),
      ...ruled.filter((fault) => !faults.some((other) => samePlace(placeFault(other, records), fault))),
    ],
  };
}

const RULES_OF: Partial<Record<RecordKind, readonly FieldRule[]>> = {
  entry: ENTRY_RULES,
  municipality: MUNICIPALITY_RULES,
};

/** The fields of entries and municipalities that are missing or not in their form, as the workspace's rules say. */
function ruleFaults(records: readonly DraftRecord[]): DraftFault[] {
  return records.flatMap((record) =>
    brokenRules(RULES_OF[record.kind] ?? [], record.data).map((rule) => {
      const fault = { code: rule.rule, params: {} };
      return {
        kind: record.kind,
        key: record.key,
        field: rule.path,
        message: { pt: faultText(fault, 'pt'), en: faultText(fault, 'en') },
      };
    }),
  );
}

const samePlace = (a: Omit<DraftFault, 'message'>, b: DraftFault) =>
  a.kind === b.kind && a.key === b.key && a.field.join('.') === b.field.join('.');

/**
 * The faults of a municipality about to be made, checked as an import checks it but on its own
 * beside the state (its key rules name the state), so that faults of other records do not hide its own.
 */
export async function faultsOfNewMunicipality(
  state: DraftRecord,
  municipality: DraftRecord,
  hasMedia: (name: string) => Promise<boolean>,
): Promise<DraftFault[]> {
  const checked = await checkDraft([state, municipality], hasMedia);
  return checked.ok ? [] : checked.faults.filter((fault) => fault.kind === 'municipality');
}

/** The entries of the draft that name the municipality `key`. */
export function entriesNaming(records: readonly DraftRecord[], key: string) {
  return records
    .filter((record) => record.kind === 'entry')
    .filter((record) =>
      ((record.data as { municipalities?: unknown }).municipalities as unknown[] | undefined)?.includes(key),
    )
    .map((record) => ({ key: record.key, title: (record.data as { title?: Localized }).title ?? null }));
}

/** The pictures of the draft: uploads not yet published, then those of the published content. */
export function draftMediaSource(store: AdminStore, repository: ContentRepository) {
  return async (name: string): Promise<MediaFile | undefined> =>
    (await store.draftMedia(name)) ?? (await repository.media(name));
}

function changeOf(record: Pick<DraftRecord, 'kind' | 'key' | 'data'>): RecordChange {
  const data = (record.data ?? {}) as { title?: Localized; name?: Localized };
  return { kind: record.kind, key: record.key, label: data.title ?? data.name ?? null };
}

/**
 * The records that publishing the draft would add, change and remove, in the draft's order (the
 * removed ones in the published order). A record is changed when any field differs; a new order
 * of records alone changes none.
 */
export function publishChanges(
  published: ContentFile | undefined,
  draft: readonly DraftRecord[],
): PublishChanges {
  const place = (record: { kind: RecordKind; key: string }) => `${record.kind}:${record.key}`;
  const before = new Map((published ? recordsOf(published) : []).map((record) => [place(record), record]));
  const inDraft = new Set(draft.map(place));
  const ordered = [...draft].sort(
    (a, b) => a.kind.localeCompare(b.kind) || a.position - b.position || a.key.localeCompare(b.key),
  );
  return {
    added: ordered.filter((record) => !before.has(place(record))).map(changeOf),
    changed: ordered
      .filter((record) => {
        const old = before.get(place(record));
        return old !== undefined && changesBetween(old.data, record.data).length > 0;
      })
      .map(changeOf),
    removed: [...before.values()].filter((record) => !inDraft.has(place(record))).map(changeOf),
  };
}
