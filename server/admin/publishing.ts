import { createHash } from 'node:crypto';
import type { ContentFile } from '../../shared/content.ts';
import { distinctMediaNames } from '../content/media-references.ts';
import { replaceContentWithPreparedPictures } from '../content/picture-variants.ts';
import type { ContentRepository, MediaFile, MediaReader } from '../repository/repository.ts';
import { checkDraft, type DraftFault, draftMediaSource, recordsOf } from './drafts.ts';
import type { AdminStore } from './store.ts';

/** How much content there is: what the audit log keeps of a publication's before and after. */
export interface ContentCounts {
  entries: number;
  municipalities: number;
}

export type PublishResult =
  | ({ ok: true; before: ContentCounts | null } & ContentCounts)
  | { ok: false; faults: DraftFault[] }
  | { ok: false; stale: true }
  | { ok: false; busy: true };

/** How a draft's base names the content revision it was made from. */
const REVISION_BASE = 'revision:';

const revisionBase = (revision: number) => `${REVISION_BASE}${revision}`;

const countsOf = (content: ContentFile): ContentCounts => ({
  entries: content.entries.length,
  municipalities: content.municipalities.length,
});

/** The base a draft made before revisions were stored holds: a digest of the whole content. */
function fingerprint(content: ContentFile | undefined): string {
  return createHash('sha256')
    .update(JSON.stringify(content ?? null))
    .digest('base64url');
}

async function collectMedia(
  names: readonly string[],
  source: (name: string) => Promise<MediaFile | undefined>,
): Promise<Map<string, MediaFile>> {
  const files = new Map<string, MediaFile>();
  for (const name of names) {
    const file = await source(name);
    if (file) files.set(name, file);
  }
  return files;
}

/** The repository reads media while it writes, at once: so every file is read into memory before. */
function readerOf(files: ReadonlyMap<string, MediaFile>): MediaReader {
  return (name) => {
    const file = files.get(name);
    if (!file) throw new Error(`missing media file "${name}"`);
    return { contentType: file.contentType, data: file.data };
  };
}

/**
 * Publishing: the draft, checked as an import is checked, replaces the public content in one step;
 * the content it replaces is kept, with its pictures, for a one-step rollback.
 */
export class Publisher {
  private busy = false;

  constructor(
    private readonly store: AdminStore,
    private readonly repository: ContentRepository,
  ) {}

  /** Makes the draft from the published content when there is no draft yet. */
  async ensureDraft(by: string, now: number): Promise<void> {
    if ((await this.store.draftRecords()).length > 0) return;
    await this.resetDraft(by, now);
  }

  async resetDraft(by: string, now: number): Promise<void> {
    // The revision first: an import between the two reads then shows as a stale draft, never as none.
    const revision = await this.repository.contentRevision();
    const content = await this.repository.exportContent();
    await this.store.replaceDraft(content ? recordsOf(content) : [], by, now);
    await this.store.setDraftBase(revisionBase(revision));
  }

  /**
   * Whether the public content changed since the draft was made or last published (an import on the
   * command line): publishing the draft then would put back what the import replaced.
   */
  async isStale(): Promise<boolean> {
    const base = await this.store.draftBase();
    if (base === undefined) return false;
    if (base.startsWith(REVISION_BASE)) {
      return base !== revisionBase(await this.repository.contentRevision());
    }
    return base !== fingerprint(await this.repository.exportContent());
  }

  private async rememberBase(revision: number): Promise<void> {
    await this.store.setDraftBase(revisionBase(revision));
  }

  async check() {
    const names = new Set([...(await this.repository.mediaNames()), ...(await this.store.draftMediaNames())]);
    return checkDraft(await this.store.draftRecords(), async (name) => names.has(name));
  }

  async publish(by: string, now: number, options: { overStaleDraft?: boolean } = {}): Promise<PublishResult> {
    return this.exclusively(async () => {
      const checked = await this.check();
      if (!checked.ok) return checked;
      if (!options.overStaleDraft && (await this.isStale())) return { ok: false, stale: true };
      const before = await this.keepPrevious(by, now);
      const files = await collectMedia(
        distinctMediaNames(checked.content),
        draftMediaSource(this.store, this.repository),
      );
      const stored = await replaceContentWithPreparedPictures(
        this.repository,
        checked.content,
        readerOf(files),
      );
      await this.rememberBase(stored.revision);
      return { ok: true, before, ...countsOf(checked.content) };
    });
  }

  /** Puts the content from before the last publication back; the draft stays as it is. */
  async rollback(): Promise<{ ok: true; content: ContentFile } | { ok: false; busy?: true }> {
    return this.exclusively(async () => {
      const previous = await this.store.previous();
      if (!previous) return { ok: false };
      const files = await collectMedia(distinctMediaNames(previous.content), (name) =>
        this.store.previousMedia(name),
      );
      const stored = await replaceContentWithPreparedPictures(
        this.repository,
        previous.content,
        readerOf(files),
      );
      await this.store.clearPrevious();
      await this.rememberBase(stored.revision);
      return { ok: true, content: previous.content };
    });
  }

  /** Keeps the published content for the rollback; returns how much there was (null: none). */
  private async keepPrevious(by: string, now: number): Promise<ContentCounts | null> {
    const current = await this.repository.exportContent();
    if (!current) return null;
    const files = await collectMedia(distinctMediaNames(current), (name) => this.repository.media(name));
    await this.store.savePrevious({ content: current, publishedAt: now, publishedBy: by }, [
      ...files.values(),
    ]);
    return countsOf(current);
  }

  private async exclusively<T>(work: () => Promise<T>): Promise<T | { ok: false; busy: true }> {
    if (this.busy) return { ok: false, busy: true };
    this.busy = true;
    try {
      return await work();
    } finally {
      this.busy = false;
    }
  }
}
