import Database from 'better-sqlite3';
import type { AuditAction } from '../../shared/audit-actions.ts';
import { changesBetween } from '../../shared/audit-changes.ts';
import type { AuditChange, AuditEntry } from '../../shared/audit-entry.ts';
import type { ContentFile } from '../../shared/content.ts';
import type { PublishJob } from '../../shared/publish-job.ts';
import type {
  Account,
  DraftRecord,
  Language,
  LibraryPicture,
  PublishSchedule,
  RecordKind,
  RecordRef,
  Role,
  ScheduleState,
} from '../../shared/workspace-api.ts';
import { migrate } from '../repository/migrate.ts';
import type { MediaFile } from '../repository/repository.ts';
import { recordsNaming } from './media-library.ts';
import { ADMIN_MIGRATIONS } from './schema.ts';
import { type GuessLog, MemoryGuessLog } from './throttle.ts';

export type {
  Account,
  DraftRecord,
  Language,
  PublishSchedule,
  RecordKind,
  Role,
  ScheduleState,
} from '../../shared/workspace-api.ts';

/** One saved version of a draft record, kept whole so that it can be put back as it was. */
export interface StoredVersion {
  readonly id: number;
  readonly kind: RecordKind;
  readonly key: string;
  readonly version: number;
  /** Null: the record was removed from the draft. */
  readonly data: unknown;
  readonly savedBy: string;
  readonly savedAt: number;
  readonly action: string;
}

/**
 * How many saved versions of one record are kept, newest first. Versions are kept whole (a restore
 * puts one back as it was, with nothing to replay), so a bound keeps a record edited all day long
 * from growing the store without end; fifty reach back far beyond any edit one would undo.
 */
export const VERSIONS_KEPT = 50;
export { ROLES } from '../../shared/workspace-api.ts';

export interface AccountWithHash extends Account {
  readonly passwordHash: string;
}

export interface SessionRow {
  readonly idHash: string;
  readonly accountId: number;
  readonly createdAt: number;
  readonly lastSeen: number;
}

export type { AuditChange, AuditEntry };

/** An audit entry to write: the store keeps the differences between `before` and `after`. */
export interface NewAuditEntry {
  readonly at: number;
  readonly email: string;
  readonly action: AuditAction;
  readonly target: string;
  readonly before: unknown;
  readonly after: unknown;
}

/** Who changes the draft, when, and what the audit log calls the change. */
export interface ChangeNote {
  readonly email: string;
  readonly at: number;
  readonly action: AuditAction;
  readonly target: string;
}

export type NewDraftRecord = Pick<DraftRecord, 'kind' | 'key' | 'position' | 'data'>;

export type SaveResult = { ok: true; record: DraftRecord } | { ok: false; current: DraftRecord | undefined };

/** An uploaded picture as the library keeps it; where it is used is read from the draft. */
export type StoredPicture = Omit<LibraryPicture, 'usedBy'>;

export type PictureRemoval = { ok: true } | { ok: false; usedBy: RecordRef[] };

export interface PreviousVersion {
  readonly content: ContentFile;
  readonly publishedAt: number;
  readonly publishedBy: string;
}

/**
 * Where the workspace keeps what is its own. Every method is asynchronous so that a store on a
 * database server can stand behind the same interface.
 */
export interface AdminStore extends GuessLog {
  accountCount(): Promise<number>;
  createAccount(account: { email: string; role: Role; passwordHash: string; now: number }): Promise<Account>;
  accountByEmail(email: string): Promise<AccountWithHash | undefined>;
  accountById(id: number): Promise<Account | undefined>;
  accounts(): Promise<Account[]>;
  updateAccount(
    id: number,
    change: {
      role?: Role;
      disabled?: boolean;
      passwordHash?: string;
      language?: Language;
      mustChangePassword?: boolean;
    },
  ): Promise<Account | undefined>;

  createSession(idHash: string, previewHash: string, accountId: number, now: number): Promise<void>;
  session(idHash: string): Promise<SessionRow | undefined>;
  sessionByPreview(previewHash: string): Promise<SessionRow | undefined>;
  touchSession(idHash: string, now: number): Promise<void>;
  deleteSession(idHash: string): Promise<void>;
  deleteSessionsOf(accountId: number): Promise<void>;
  /** Removes the sessions unused since `idleSince` or opened before `openedBefore`. */
  deleteSessionsIdleSince(idleSince: number, openedBefore: number): Promise<void>;

  addAudit(entry: NewAuditEntry): Promise<void>;
  /** The newest entries first, from below the entry `beforeId` on. */
  audit(limit: number, beforeId?: number): Promise<AuditEntry[]>;
  /** Forgets the entries written before `at`; says how many. */
  pruneAudit(at: number): Promise<number>;

  // Every change of the draft is written with its audit entry in one transaction: both or neither.

  draftRecords(): Promise<DraftRecord[]>;
  draftRecord(kind: RecordKind, key: string): Promise<DraftRecord | undefined>;
  /** Stores the record when its stored version is still `expectedVersion` (0: it must not exist yet). */
  saveDraftRecord(record: NewDraftRecord, expectedVersion: number, note: ChangeNote): Promise<SaveResult>;
  deleteDraftRecord(
    kind: RecordKind,
    key: string,
    expectedVersion: number,
    note: ChangeNote,
  ): Promise<SaveResult>;
  /**
   * Replaces the whole draft and the fingerprint of the content it was made from; `note` names the
   * audit entry (none when the first draft is made).
   */
  replaceDraft(
    records: readonly NewDraftRecord[],
    base: string,
    change: { by: string; now: number; note?: ChangeNote },
  ): Promise<void>;
  /** A fingerprint of the published content the draft was last made from or published as. */
  draftBase(): Promise<string | undefined>;
  setDraftBase(contentHash: string): Promise<void>;
  /** A number that changes with every change of the draft. */
  draftRevision(): Promise<number>;

  /** Keeps an uploaded picture's files (the picture and its thumbnail) and its place in the library. */
  addPicture(picture: StoredPicture, files: readonly MediaFile[], audit: NewAuditEntry): Promise<void>;
  /** The library's pictures, newest first; with `search`, those whose file name holds it (any case). */
  pictures(search?: string): Promise<StoredPicture[]>;
  /**
   * Removes an uploaded picture and its thumbnail unless a draft record names either, checked in
   * the removal's own transaction; undefined when the library holds no such picture.
   */
  deletePicture(file: string, note: ChangeNote): Promise<PictureRemoval | undefined>;

  /** The saved versions of one record (also of one removed since), newest first. */
  recordVersions(kind: RecordKind, key: string): Promise<StoredVersion[]>;
  recordVersion(id: number): Promise<StoredVersion | undefined>;

  publishSchedule(): Promise<PublishSchedule | undefined>;
  /** Sets the one scheduled publication, in place of one not running; undefined while one runs. */
  setPublishSchedule(at: number, note: ChangeNote): Promise<PublishSchedule | undefined>;
  /** Cancels the schedule while it waits; undefined when none waits. */
  cancelPublishSchedule(note: ChangeNote): Promise<PublishSchedule | undefined>;
  /**
   * Takes the waiting schedule whose time has come, or one still running on a claim not renewed
   * since `abandonedBefore` (its instance stopped): of instances that ask at once, one gets it and
   * the others undefined.
   */
  claimPublishSchedule(now: number, abandonedBefore: number): Promise<PublishSchedule | undefined>;
  /** Tells that the instance running the schedule numbered `serial` is still at it. */
  renewPublishClaim(serial: number, now: number): Promise<void>;
  /** Tells how the schedule numbered `serial` ended (a schedule set since keeps its own state). */
  endPublishSchedule(serial: number, state: ScheduleState, outcome: Record<string, unknown>): Promise<void>;
  draftMedia(name: string): Promise<MediaFile | undefined>;
  draftMediaNames(): Promise<string[]>;

  savePrevious(previous: PreviousVersion, media: readonly MediaFile[]): Promise<void>;
  previous(): Promise<PreviousVersion | undefined>;
  previousMedia(name: string): Promise<MediaFile | undefined>;
  clearPrevious(): Promise<void>;

  /**
   * Takes the right to replace the public content (a publication, a rollback, a fresh draft), for
   * every server on this store; gives back how to let it go, or undefined while another holds it.
   */
  holdPublishing(): Promise<(() => Promise<void>) | undefined>;
  /** The last publication or rollback started, as it last stood. */
  publishJob(): Promise<PublishJob | undefined>;
  savePublishJob(job: PublishJob): Promise<void>;

  close(): Promise<void>;
}

export interface AccountRow {
  id: number;
  email: string;
  role: Role;
  password_hash: string;
  language: Language;
  disabled: number;
  created_at: number;
  must_change_password: number;
}

export interface DraftRow {
  kind: RecordKind;
  key: string;
  position: number;
  version: number;
  data: string;
  updated_by: string;
  updated_at: number;
}

export function toAccount(row: AccountRow): AccountWithHash {
  return {
    id: row.id,
    email: row.email,
    role: row.role,
    language: row.language,
    disabled: row.disabled !== 0,
    createdAt: row.created_at,
    mustChangePassword: row.must_change_password !== 0,
    passwordHash: row.password_hash,
  };
}

export function withoutHash({ passwordHash: _hash, ...account }: AccountWithHash): Account {
  return account;
}

export function toRecord(row: DraftRow): DraftRecord {
  return {
    kind: row.kind,
    key: row.key,
    position: row.position,
    version: row.version,
    data: JSON.parse(row.data),
    updatedBy: row.updated_by,
    updatedAt: row.updated_at,
  };
}

export const PICTURE_COLUMNS = `file, thumb, file_name AS "fileName", bytes, uploaded_at AS "uploadedAt",
  uploaded_by AS "uploadedBy"`;

export interface VersionRow {
  id: number;
  kind: RecordKind;
  key: string;
  version: number;
  data: string | null;
  saved_by: string;
  saved_at: number;
  action: string;
}

export function toVersion(row: VersionRow): StoredVersion {
  return {
    id: row.id,
    kind: row.kind,
    key: row.key,
    version: row.version,
    data: row.data === null ? null : JSON.parse(row.data),
    savedBy: row.saved_by,
    savedAt: row.saved_at,
    action: row.action,
  };
}

export interface ScheduleRow {
  serial: number;
  at: number;
  set_by: string;
  state: ScheduleState;
  set_at: number;
  outcome: string | null;
}

export function toSchedule(row: ScheduleRow): PublishSchedule {
  return {
    serial: row.serial,
    at: row.at,
    by: row.set_by,
    state: row.state,
    setAt: row.set_at,
    outcome: row.outcome === null ? null : JSON.parse(row.outcome),
  };
}

export const SESSION_COLUMNS =
  'id_hash AS "idHash", account_id AS "accountId", created_at AS "createdAt", last_seen AS "lastSeen"';

const parse = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

export interface AuditRow {
  id: number;
  at: number;
  email: string;
  action: string;
  target: string;
  /** Entries written before the log kept differences hold the values whole. */
  before: string | null;
  after: string | null;
  changes: string | null;
}

export function toAuditEntry(row: AuditRow): AuditEntry {
  return {
    id: row.id,
    at: row.at,
    email: row.email,
    action: row.action,
    target: row.target,
    changes:
      row.changes === null
        ? changesBetween(parse(row.before), parse(row.after))
        : (JSON.parse(row.changes) as AuditChange[]),
  };
}

/** The workspace's store in a SQLite file of its own (beside the content database by default). */
export function openSqliteAdminStore(path: string): AdminStore {
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db, ADMIN_MIGRATIONS);
    return new SqliteAdminStore(db);
  } catch (error) {
    db.close();
    throw error;
  }
}

class SqliteAdminStore implements AdminStore {
  private revision = 0;
  /** One server works on a SQLite store: what publishing needs to share stays in its memory. */
  private publishing = false;
  private job: PublishJob | undefined;
  private readonly guesses = new MemoryGuessLog();
  /** Prepared once: a draft made afresh keeps a version of each of its records. */
  private versionStatements: { insert: Database.Statement; prune: Database.Statement } | undefined;

  constructor(private readonly db: Database.Database) {}

  async accountCount(): Promise<number> {
    return (this.db.prepare('SELECT count(*) AS n FROM account').get() as { n: number }).n;
  }

  async createAccount(account: { email: string; role: Role; passwordHash: string; now: number }) {
    const row = this.db
      .prepare('INSERT INTO account (email, role, password_hash, created_at) VALUES (?, ?, ?, ?) RETURNING *')
      .get(account.email, account.role, account.passwordHash, account.now) as AccountRow;
    return withoutHash(toAccount(row));
  }

  async accountByEmail(email: string) {
    const row = this.db.prepare('SELECT * FROM account WHERE email = ?').get(email) as AccountRow | undefined;
    return row && toAccount(row);
  }

  async accountById(id: number) {
    const row = this.db.prepare('SELECT * FROM account WHERE id = ?').get(id) as AccountRow | undefined;
    return row && withoutHash(toAccount(row));
  }

  async accounts() {
    const rows = this.db.prepare('SELECT * FROM account ORDER BY email').all() as AccountRow[];
    return rows.map((row) => withoutHash(toAccount(row)));
  }

  async updateAccount(
    id: number,
    change: {
      role?: Role;
      disabled?: boolean;
      passwordHash?: string;
      language?: Language;
      mustChangePassword?: boolean;
    },
  ) {
    const flag = (value: boolean | undefined) => (value === undefined ? null : Number(value));
    const row = this.db
      .prepare(
        `UPDATE account SET role = coalesce(@role, role), disabled = coalesce(@disabled, disabled),
           password_hash = coalesce(@hash, password_hash), language = coalesce(@language, language),
           must_change_password = coalesce(@mustChange, must_change_password)
         WHERE id = @id RETURNING *`,
      )
      .get({
        id,
        role: change.role ?? null,
        disabled: flag(change.disabled),
        hash: change.passwordHash ?? null,
        language: change.language ?? null,
        mustChange: flag(change.mustChangePassword),
      }) as AccountRow | undefined;
    return row && withoutHash(toAccount(row));
  }

  async createSession(idHash: string, previewHash: string, accountId: number, now: number) {
    this.db
      .prepare(
        'INSERT INTO session (id_hash, preview_hash, account_id, created_at, last_seen) VALUES (?, ?, ?, ?, ?)',
      )
      .run(idHash, previewHash, accountId, now, now);
  }

  async sessionByPreview(previewHash: string) {
    return this.db
      .prepare(`SELECT ${SESSION_COLUMNS} FROM session WHERE preview_hash = ?`)
      .get(previewHash) as SessionRow | undefined;
  }

  async session(idHash: string) {
    return this.db.prepare(`SELECT ${SESSION_COLUMNS} FROM session WHERE id_hash = ?`).get(idHash) as
      | SessionRow
      | undefined;
  }

  async touchSession(idHash: string, now: number) {
    this.db.prepare('UPDATE session SET last_seen = ? WHERE id_hash = ?').run(now, idHash);
  }

  async deleteSession(idHash: string) {
    this.db.prepare('DELETE FROM session WHERE id_hash = ?').run(idHash);
  }

  async deleteSessionsOf(accountId: number) {
    this.db.prepare('DELETE FROM session WHERE account_id = ?').run(accountId);
  }

  async deleteSessionsIdleSince(idleSince: number, openedBefore: number) {
    this.db.prepare('DELETE FROM session WHERE last_seen < ? OR created_at < ?').run(idleSince, openedBefore);
  }

  async addAudit(entry: NewAuditEntry) {
    this.insertAudit(entry);
  }

  private insertAudit(entry: NewAuditEntry): void {
    this.db
      .prepare('INSERT INTO audit (at, email, action, target, changes) VALUES (?, ?, ?, ?, ?)')
      .run(
        entry.at,
        entry.email,
        entry.action,
        entry.target,
        JSON.stringify(changesBetween(entry.before ?? null, entry.after ?? null)),
      );
  }

  async audit(limit: number, beforeId?: number) {
    const rows = this.db
      .prepare('SELECT * FROM audit WHERE id < ? ORDER BY id DESC LIMIT ?')
      .all(beforeId ?? Number.MAX_SAFE_INTEGER, limit) as AuditRow[];
    return rows.map(toAuditEntry);
  }

  async pruneAudit(at: number) {
    return this.db.prepare('DELETE FROM audit WHERE at < ?').run(at).changes;
  }

  async draftRecords() {
    const rows = this.db
      .prepare('SELECT * FROM draft_record ORDER BY kind, position, key')
      .all() as DraftRow[];
    return rows.map(toRecord);
  }

  async draftRecord(kind: RecordKind, key: string) {
    const row = this.db.prepare('SELECT * FROM draft_record WHERE kind = ? AND key = ?').get(kind, key) as
      | DraftRow
      | undefined;
    return row && toRecord(row);
  }

  async saveDraftRecord(record: NewDraftRecord, expectedVersion: number, note: ChangeNote) {
    return this.db.transaction((): SaveResult => {
      const current = this.draftRow(record.kind, record.key);
      if ((current?.version ?? 0) !== expectedVersion)
        return { ok: false, current: current && toRecord(current) };
      const row = this.db
        .prepare(
          `INSERT INTO draft_record (kind, key, position, version, data, updated_by, updated_at)
           VALUES (@kind, @key, @position, @version, @data, @by, @now)
           ON CONFLICT (kind, key) DO UPDATE SET position = excluded.position, version = excluded.version,
             data = excluded.data, updated_by = excluded.updated_by, updated_at = excluded.updated_at
           RETURNING *`,
        )
        .get({
          ...record,
          version: expectedVersion + 1,
          data: JSON.stringify(record.data),
          by: note.email,
          now: note.at,
        }) as DraftRow;
      const saved = toRecord(row);
      this.keepVersion(saved.kind, saved.key, saved.version, row.data, note);
      this.insertAudit({ ...note, before: current ? JSON.parse(current.data) : null, after: saved.data });
      this.revision++;
      return { ok: true, record: saved };
    })();
  }

  async deleteDraftRecord(kind: RecordKind, key: string, expectedVersion: number, note: ChangeNote) {
    return this.db.transaction((): SaveResult => {
      const current = this.draftRow(kind, key);
      if (!current || current.version !== expectedVersion)
        return { ok: false, current: current && toRecord(current) };
      this.db.prepare('DELETE FROM draft_record WHERE kind = ? AND key = ?').run(kind, key);
      const removed = toRecord(current);
      this.keepVersion(kind, key, current.version, null, note);
      this.insertAudit({ ...note, before: removed.data, after: null });
      this.revision++;
      return { ok: true, record: removed };
    })();
  }

  /** Keeps one saved version whole (null data: removed), and forgets those past the bound. */
  private keepVersion(
    kind: RecordKind,
    key: string,
    version: number,
    data: string | null,
    note: { email: string; at: number; action: string },
  ): void {
    this.versionStatements ??= {
      insert: this.db.prepare(
        `INSERT INTO record_version (kind, key, version, data, saved_by, saved_at, action)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      // Every version older than the newest VERSIONS_KEPT (none while there are no more).
      prune: this.db.prepare(
        `DELETE FROM record_version WHERE kind = @kind AND key = @key AND id <=
           (SELECT id FROM record_version WHERE kind = @kind AND key = @key ORDER BY id DESC LIMIT 1 OFFSET @kept)`,
      ),
    };
    this.versionStatements.insert.run(kind, key, version, data, note.email, note.at, note.action);
    this.versionStatements.prune.run({ kind, key, kept: VERSIONS_KEPT });
  }

  async recordVersions(kind: RecordKind, key: string) {
    const rows = this.db
      .prepare('SELECT * FROM record_version WHERE kind = ? AND key = ? ORDER BY id DESC')
      .all(kind, key) as VersionRow[];
    return rows.map(toVersion);
  }

  async recordVersion(id: number) {
    const row = this.db.prepare('SELECT * FROM record_version WHERE id = ?').get(id) as
      | VersionRow
      | undefined;
    return row && toVersion(row);
  }

  async publishSchedule() {
    const row = this.db.prepare('SELECT * FROM publish_schedule WHERE id = 1').get() as
      | ScheduleRow
      | undefined;
    return row && toSchedule(row);
  }

  async setPublishSchedule(at: number, note: ChangeNote) {
    return this.db.transaction((): PublishSchedule | undefined => {
      const row = this.db
        .prepare(
          `INSERT INTO publish_schedule (id, serial, at, set_by, state, set_at, outcome)
           VALUES (1, 1, @at, @by, 'waiting', @now, NULL)
           ON CONFLICT (id) DO UPDATE SET serial = publish_schedule.serial + 1, at = excluded.at,
             set_by = excluded.set_by, state = 'waiting', set_at = excluded.set_at, outcome = NULL
           WHERE publish_schedule.state <> 'running'
           RETURNING *`,
        )
        .get({ at, by: note.email, now: note.at }) as ScheduleRow | undefined;
      if (row) this.insertAudit({ ...note, before: null, after: { at } });
      return row && toSchedule(row);
    })();
  }

  async cancelPublishSchedule(note: ChangeNote) {
    return this.db.transaction((): PublishSchedule | undefined => {
      const row = this.db
        .prepare(
          `UPDATE publish_schedule SET state = 'cancelled' WHERE id = 1 AND state = 'waiting' RETURNING *`,
        )
        .get() as ScheduleRow | undefined;
      if (row) this.insertAudit({ ...note, before: { at: row.at }, after: null });
      return row && toSchedule(row);
    })();
  }

  async claimPublishSchedule(now: number, abandonedBefore: number) {
    const row = this.db
      .prepare(
        `UPDATE publish_schedule SET state = 'running', claimed_at = @now
         WHERE id = 1 AND ((state = 'waiting' AND at <= @now) OR (state = 'running' AND claimed_at < @abandoned))
         RETURNING *`,
      )
      .get({ now, abandoned: abandonedBefore }) as ScheduleRow | undefined;
    return row && toSchedule(row);
  }

  async renewPublishClaim(serial: number, now: number) {
    this.db
      .prepare(`UPDATE publish_schedule SET claimed_at = ? WHERE id = 1 AND serial = ? AND state = 'running'`)
      .run(now, serial);
  }

  async endPublishSchedule(serial: number, state: ScheduleState, outcome: Record<string, unknown>) {
    this.db
      .prepare('UPDATE publish_schedule SET state = ?, outcome = ? WHERE id = 1 AND serial = ?')
      .run(state, JSON.stringify(outcome), serial);
  }

  private draftRow(kind: RecordKind, key: string): DraftRow | undefined {
    return this.db.prepare('SELECT * FROM draft_record WHERE kind = ? AND key = ?').get(kind, key) as
      | DraftRow
      | undefined;
  }

  async replaceDraft(
    records: readonly NewDraftRecord[],
    base: string,
    change: { by: string; now: number; note?: ChangeNote },
  ) {
    const insert = this.db.prepare(
      `INSERT INTO draft_record (kind, key, position, version, data, updated_by, updated_at)
       VALUES (?, ?, ?, 1, ?, ?, ?)`,
    );
    this.db.transaction(() => {
      const before = (this.db.prepare('SELECT count(*) AS n FROM draft_record').get() as { n: number }).n;
      this.db.prepare('DELETE FROM draft_record').run();
      const action = change.note?.action ?? 'draft-made';
      for (const record of records) {
        const data = JSON.stringify(record.data);
        insert.run(record.kind, record.key, record.position, data, change.by, change.now);
        this.keepVersion(record.kind, record.key, 1, data, { email: change.by, at: change.now, action });
      }
      this.db.prepare('INSERT OR REPLACE INTO draft_base (id, content_hash) VALUES (1, ?)').run(base);
      if (change.note)
        this.insertAudit({ ...change.note, before: { records: before }, after: { records: records.length } });
    })();
    this.revision++;
  }

  async draftBase() {
    const row = this.db.prepare('SELECT content_hash FROM draft_base WHERE id = 1').get() as
      | { content_hash: string }
      | undefined;
    return row?.content_hash;
  }

  async setDraftBase(contentHash: string) {
    this.db.prepare('INSERT OR REPLACE INTO draft_base (id, content_hash) VALUES (1, ?)').run(contentHash);
  }

  async draftRevision() {
    return this.revision;
  }

  async addPicture(picture: StoredPicture, files: readonly MediaFile[], audit: NewAuditEntry) {
    const insert = this.db.prepare(
      'INSERT OR REPLACE INTO draft_media (name, content_type, data) VALUES (?, ?, ?)',
    );
    this.db.transaction(() => {
      for (const file of files) insert.run(file.name, file.contentType, file.data);
      this.db
        .prepare(
          `INSERT INTO media_upload (file, thumb, file_name, bytes, uploaded_at, uploaded_by)
           VALUES (@file, @thumb, @fileName, @bytes, @uploadedAt, @uploadedBy)`,
        )
        .run(picture);
      this.insertAudit(audit);
    })();
    this.revision++;
  }

  async pictures(search = '') {
    const pattern = `%${search.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    return this.db
      .prepare(
        `SELECT ${PICTURE_COLUMNS} FROM media_upload WHERE lower(file_name) LIKE ? ESCAPE '\\'
         ORDER BY uploaded_at DESC, file`,
      )
      .all(pattern) as StoredPicture[];
  }

  async deletePicture(file: string, note: ChangeNote) {
    return this.db.transaction((): PictureRemoval | undefined => {
      const picture = this.db
        .prepare(`SELECT ${PICTURE_COLUMNS} FROM media_upload WHERE file = ?`)
        .get(file) as StoredPicture | undefined;
      if (!picture) return undefined;
      const rows = this.db
        .prepare('SELECT * FROM draft_record ORDER BY kind, position, key')
        .all() as DraftRow[];
      const usedBy = recordsNaming(rows.map(toRecord), [picture.file, picture.thumb]);
      if (usedBy.length > 0) return { ok: false, usedBy };
      this.db.prepare('DELETE FROM draft_media WHERE name IN (?, ?)').run(picture.file, picture.thumb);
      this.db.prepare('DELETE FROM media_upload WHERE file = ?').run(file);
      this.insertAudit({ ...note, before: picture, after: null });
      this.revision++;
      return { ok: true };
    })();
  }

  async draftMedia(name: string) {
    return this.mediaFrom('draft_media', name);
  }

  async draftMediaNames() {
    return (this.db.prepare('SELECT name FROM draft_media').all() as Array<{ name: string }>).map(
      (row) => row.name,
    );
  }

  async savePrevious(previous: PreviousVersion, media: readonly MediaFile[]) {
    const insertMedia = this.db.prepare(
      'INSERT INTO previous_media (name, content_type, data) VALUES (?, ?, ?)',
    );
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM previous_version').run();
      this.db.prepare('DELETE FROM previous_media').run();
      this.db
        .prepare('INSERT INTO previous_version (id, content, published_at, published_by) VALUES (1, ?, ?, ?)')
        .run(JSON.stringify(previous.content), previous.publishedAt, previous.publishedBy);
      for (const file of media) insertMedia.run(file.name, file.contentType, file.data);
    })();
  }

  async previous() {
    const row = this.db.prepare('SELECT * FROM previous_version WHERE id = 1').get() as
      | { content: string; published_at: number; published_by: string }
      | undefined;
    return (
      row && {
        content: JSON.parse(row.content) as ContentFile,
        publishedAt: row.published_at,
        publishedBy: row.published_by,
      }
    );
  }

  async previousMedia(name: string) {
    return this.mediaFrom('previous_media', name);
  }

  async clearPrevious() {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM previous_version').run();
      this.db.prepare('DELETE FROM previous_media').run();
    })();
  }

  /** One media file kept by the workspace: in the draft, or with the previous version. */
  private mediaFrom(table: 'draft_media' | 'previous_media', name: string): MediaFile | undefined {
    const row = this.db.prepare(`SELECT name, content_type, data FROM ${table} WHERE name = ?`).get(name) as
      | { name: string; content_type: string; data: Buffer }
      | undefined;
    return row && { name: row.name, contentType: row.content_type, data: row.data };
  }

  async holdPublishing() {
    if (this.publishing) return undefined;
    this.publishing = true;
    return async () => {
      this.publishing = false;
    };
  }

  async publishJob() {
    return this.job;
  }

  countGuess(...args: Parameters<GuessLog['countGuess']>) {
    return this.guesses.countGuess(...args);
  }

  takeBackGuess(id: number, keys: readonly string[]) {
    return this.guesses.takeBackGuess(id, keys);
  }

  forgetGuesses(key: string) {
    return this.guesses.forgetGuesses(key);
  }

  async savePublishJob(job: PublishJob) {
    this.job = job;
  }

  async close() {
    if (this.db.open) this.db.close();
  }
}
