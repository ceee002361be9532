import type { ContentFile, Localized } from '../../shared/content.ts';
import type { ListedRecord, RecordStatus } from '../../shared/workspace-api.ts';
import type { ContentRepository } from '../repository/repository.ts';
import { recordsOf } from './drafts.ts';
import type { DraftRecord, NewDraftRecord } from './store.ts';

type Listed = ListedRecord['kind'];

const isListed = (kind: string): kind is Listed => kind === 'entry' || kind === 'municipality';

/** JSON with the members of every object in name order: two records alike but for order read alike. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_name, member: unknown) =>
    member && typeof member === 'object' && !Array.isArray(member)
      ? Object.fromEntries(Object.entries(member).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : member,
  );
}

interface RecordData {
  title?: Localized;
  name?: Localized;
  categories?: string[];
  municipalities?: string[];
}

function rowOf(
  record: NewDraftRecord & { kind: Listed },
  status: RecordStatus,
  change: Pick<ListedRecord, 'version' | 'updatedBy' | 'updatedAt'>,
): ListedRecord {
  const data = (record.data ?? {}) as RecordData;
  const entry = record.kind === 'entry';
  return {
    kind: record.kind,
    key: record.key,
    title: data.title ?? data.name ?? null,
    categories: entry && Array.isArray(data.categories) ? data.categories : [],
    municipalities: entry && Array.isArray(data.municipalities) ? data.municipalities : [],
    status,
    ...change,
  };
}

const name = (record: { kind: string; key: string }) => `${record.kind}:${record.key}`;

/** The published entries and municipalities by kind and key, each with its data as canonical JSON. */
export type PublishedRecords = ReadonlyMap<string, NewDraftRecord & { readonly text: string }>;

export function publishedRecords(published: ContentFile | undefined): PublishedRecords {
  return new Map(
    (published ? recordsOf(published) : [])
      .filter((record) => isListed(record.kind))
      .map((record) => [name(record), { ...record, text: canonical(record.data) }]),
  );
}

/**
 * The published records, read again only when the content's revision moved: reading the whole
 * content back is what costs at scale, and a list is opened far more often than content is published.
 */
export function publishedRecordsCache(
  repository: Pick<ContentRepository, 'contentRevision' | 'exportContent'>,
) {
  let kept: { revision: number; records: PublishedRecords } | undefined;
  return async (): Promise<PublishedRecords> => {
    const revision = await repository.contentRevision();
    if (kept?.revision !== revision)
      kept = { revision, records: publishedRecords(await repository.exportContent()) };
    return kept.records;
  };
}

/** The entries and municipalities of the draft, each with how it stands against the published content. */
export function listRecords(draft: readonly DraftRecord[], before: PublishedRecords): ListedRecord[] {
  const inDraft = new Set<string>();
  const rows: ListedRecord[] = [];
  for (const record of draft) {
    if (!isListed(record.kind)) continue;
    const kind = record.kind;
    inDraft.add(name(record));
    const old = before.get(name(record));
    const status = !old ? 'new' : old.text === canonical(record.data) ? 'unchanged' : 'changed';
    const { version, updatedBy, updatedAt } = record;
    rows.push(rowOf({ ...record, kind }, status, { version, updatedBy, updatedAt }));
  }
  for (const [named, old] of before) {
    if (inDraft.has(named) || !isListed(old.kind)) continue;
    rows.push(
      rowOf({ ...old, kind: old.kind }, 'removed', { version: null, updatedBy: null, updatedAt: null }),
    );
  }
  return rows;
}
