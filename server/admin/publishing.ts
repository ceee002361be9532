import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { ContentFile } from '../../shared/content.ts';
import type { PublishJob } from '../../shared/publish-job.ts';
import { distinctMediaNames } from '../content/media-references.ts';
import { replaceContentWithPreparedPictures } from '../content/picture-variants.ts';
import type { ContentRepository, MediaFile, MediaReader } from '../repository/repository.ts';
import {
  checkDraft,
  type DraftFault,
  draftMediaSource,
  faultsOfNewMunicipality,
  recordsOf,
  STATE_RECORD,
} from './drafts.ts';
import type { AdminStore, ChangeNote, DraftRecord } from './store.ts';

export type { PublishJob };

export type Busy = { ok: false; busy: true };

/** A started job, with `ended`, which settles (never rejects) when it has ended, well or not. */
export type Started = { ok: true; job: PublishJob; ended: Promise<PublishJob> };

export type PublishStart = Started | { ok: false; faults: DraftFault[] } | { ok: false; stale: true } | Busy;

export type RollbackStart = Started | { ok: false; none: true } | Busy;

/** What a job checks before it starts: a refusal, or the work that puts content online. */
type Prepared<Refusal> = Refusal | { ok: true; run: () => Promise<ContentFile> };

/** How long a request waits, at most, for a draft being made by another: 100 looks, 50 ms apart. */
const DRAFT_WAIT_TRIES = 100;
const DRAFT_WAIT_MS = 50;

/** How a draft's base names the content revision it was made from. */
const REVISION_BASE = 'revision:';

const revisionBase = (revision: number) => `${REVISION_BASE}${revision}`;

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
  /** Set while a publication or a rollback of this server runs (the store keeps them one at a time). */
  private running: Promise<void> | undefined;

  constructor(
    private readonly store: AdminStore,
    private readonly repository: ContentRepository,
    private readonly now: () => number,
  ) {}

  /** Makes the draft from the published content when there is no draft yet. */
  async ensureDraft(by: string, now: number): Promise<void> {
    for (let tried = 0; tried < DRAFT_WAIT_TRIES; tried++) {
      if (tried > 0) await sleep(DRAFT_WAIT_MS);
      if ((await this.store.draftRecords()).length > 0) return;
      // Busy: another request (here, or on another server) is making the draft, or replacing the
      // public content; the draft is looked for again once it may be there.
      if ((await this.resetDraft({ by, now })).ok) return;
    }
  }

  /**
   * Makes the draft afresh from the published content. Not while a publication runs: the draft would
   * be made from the content being replaced, and publishing it next would silently put that back.
   */
  async resetDraft(change: { by: string; now: number; note?: ChangeNote }): Promise<{ ok: true } | Busy> {
    return this.exclusively(async () => {
      // The revision first: an import between the two reads then shows as a stale draft, never as none.
      const revision = await this.repository.contentRevision();
      const content = await this.repository.exportContent();
      await this.store.replaceDraft(content ? recordsOf(content) : [], revisionBase(revision), change);
      return { ok: true as const };
    });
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

  /** Whether a picture of that name is in the draft or published. */
  private async knownMedia(): Promise<(name: string) => Promise<boolean>> {
    const names = new Set([...(await this.repository.mediaNames()), ...(await this.store.draftMediaNames())]);
    return async (name) => names.has(name);
  }

  async check() {
    return checkDraft(await this.store.draftRecords(), await this.knownMedia());
  }

  /** The faults that keep a municipality from being made in the draft as it stands. */
  async checkNewMunicipality(municipality: DraftRecord): Promise<DraftFault[]> {
    const state = await this.store.draftRecord('state', STATE_RECORD);
    if (!state) return [];
    return faultsOfNewMunicipality(state, municipality, await this.knownMedia());
  }

  /** Checks the draft and starts publishing it; the checks are answered before the job starts. */
  async startPublish(by: string, options: { overStaleDraft?: boolean } = {}): Promise<PublishStart> {
    return this.startJob<Exclude<PublishStart, Started | Busy>>('publish', by, async () => {
      const checked = await this.check();
      if (!checked.ok) return checked;
      if (!options.overStaleDraft && (await this.isStale())) return { ok: false, stale: true } as const;
      return { ok: true, run: () => this.publishContent(checked.content, by) } as const;
    });
  }

  /** Starts putting the content from before the last publication back; the draft stays as it is. */
  async startRollback(by: string): Promise<RollbackStart> {
    return this.startJob<{ ok: false; none: true }>('rollback', by, async () => {
      const previous = await this.store.previous();
      if (!previous) return { ok: false, none: true } as const;
      return { ok: true, run: () => this.putBack(previous.content) } as const;
    });
  }

  private async startJob<Refusal extends { ok: false }>(
    kind: PublishJob['kind'],
    by: string,
    prepare: () => Promise<Prepared<Refusal>>,
  ): Promise<Refusal | Started | Busy> {
    const release = await this.hold();
    if (!release) return { ok: false, busy: true };
    let ended: Promise<PublishJob> | undefined;
    try {
      const prepared = await prepare();
      if (!prepared.ok) return prepared;
      // Numbered after the last one any server started: only one starts at a time.
      const id = ((await this.store.publishJob())?.id ?? 0) + 1;
      const job: PublishJob = { id, kind, state: 'started', by, startedAt: this.now() };
      await this.store.savePublishJob(job);
      ended = prepared.run().then(
        (content) =>
          this.end({
            ...job,
            state: 'done',
            entries: content.entries.length,
            municipalities: content.municipalities.length,
          }),
        (error: unknown) =>
          this.end({
            ...job,
            state: 'failed',
            reason: error instanceof Error ? error.message : String(error),
          }),
      );
      return { ok: true, job, ended };
    } finally {
      if (ended) void ended.finally(release);
      else await release();
    }
  }

  /** Whether a publication or a rollback runs on this server now. */
  busy(): boolean {
    return this.running !== undefined;
  }

  /** The last publication started, by this server or another on the same store, if any. */
  lastJob(): Promise<PublishJob | undefined> {
    return this.store.publishJob();
  }

  /** Settles when no publication or rollback of this server runs. */
  async idle(): Promise<void> {
    await this.running;
  }

  private async publishContent(content: ContentFile, by: string): Promise<ContentFile> {
    await this.keepPrevious(by, this.now());
    const files = await collectMedia(
      distinctMediaNames(content),
      draftMediaSource(this.store, this.repository),
    );
    const stored = await replaceContentWithPreparedPictures(this.repository, content, readerOf(files));
    await this.rememberBase(stored.revision);
    return content;
  }

  private async putBack(content: ContentFile): Promise<ContentFile> {
    const files = await collectMedia(distinctMediaNames(content), (name) => this.store.previousMedia(name));
    const stored = await replaceContentWithPreparedPictures(this.repository, content, readerOf(files));
    await this.store.clearPrevious();
    await this.rememberBase(stored.revision);
    return content;
  }

  /** Stores the job as it ended; a store that fails to take it leaves the job as it was stored. */
  private async end(job: PublishJob): Promise<PublishJob> {
    const ended = { ...job, finishedAt: this.now() };
    await this.store.savePublishJob(ended).catch(() => {});
    return ended;
  }

  /**
   * Takes the store's right to replace the public content (no other server, nor this one, holds it
   * meanwhile) and marks this server as busy; the function returned gives both back.
   */
  private async hold(): Promise<(() => Promise<void>) | undefined> {
    const held = await this.store.holdPublishing();
    if (!held) return undefined;
    let settle: () => void = () => {};
    this.running = new Promise<void>((resolve) => {
      settle = resolve;
    });
    return async () => {
      await held();
      this.running = undefined;
      settle();
    };
  }

  private async keepPrevious(by: string, now: number): Promise<void> {
    const current = await this.repository.exportContent();
    if (!current) return;
    const files = await collectMedia(distinctMediaNames(current), (name) => this.repository.media(name));
    await this.store.savePrevious({ content: current, publishedAt: now, publishedBy: by }, [
      ...files.values(),
    ]);
  }

  private async exclusively<T>(work: () => Promise<T>): Promise<T | Busy> {
    const release = await this.hold();
    if (!release) return { ok: false, busy: true };
    try {
      return await work();
    } finally {
      await release();
    }
  }
}
