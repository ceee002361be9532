/*
 * Keeps the workspace's accounts, sessions, audit trail, draft, pictures, publishing state and
 * sign-in counts in PostgreSQL. Opening makes a pool, runs the migrations and only then hands out
 * the store. Single statements go through an `Sql` on the pool; steps that must hold together run
 * in a transaction with an `Sql` bound to its one connection. The helpers at the end use whichever
 * `Sql` they are given, and so join their caller's transaction. Publishing is guarded apart from
 * this, by an advisory lock held on a connection of its own.
 */
import pg from 'pg';
import { changesBetween } from '../../shared/audit-changes.ts';
import type { ContentFile } from '../../shared/content.ts';
import type { PublishJob } from '../../shared/publish-job.ts';
import { inTransaction, migratePostgres, withClient } from '../repository/postgres/migrate.ts';
import type { MediaFile } from '../repository/repository.ts';
import { recordsNaming } from './media-library.ts';
import { ADMIN_LEDGER, ADMIN_POSTGRES_MIGRATIONS } from './postgres-schema.ts';
import {
  type AccountRow,
  type AdminStore,
  type AuditRow,
  type ChangeNote,
  type DraftRow,
  type Language,
  type NewAuditEntry,
  type NewDraftRecord,
  PICTURE_COLUMNS,
  type PictureRemoval,
  type PreviousVersion,
  type RecordKind,
  type Role,
  type SaveResult,
  type ScheduleRow,
  type ScheduleState,
  SESSION_COLUMNS,
  type SessionRow,
  type StoredPicture,
  toAccount,
  toAuditEntry,
  toRecord,
  toSchedule,
  toVersion,
  VERSIONS_KEPT,
  type VersionRow,
  withoutHash,
} from './store.ts';
import type { Counted, GuessKey } from './throttle.ts';

export interface PostgresAdminStoreOptions {
  readonly url: string;
  readonly poolSize?: number | undefined;
  readonly connectTimeoutMs?: number | undefined;
}

/** Held while a server replaces the public content; any server on the database meets it. */
const PUBLISHING_LOCK = 0x6f72_7604;
/**
 * PostgreSQL's type id for bigint, which is also what `count(*)` returns; the driver hands such
 * values over as strings unless a parser is set.
 */
const INT8 = 20;
const ABANDONED = 'The server that ran it stopped before it ended.';

/** Times, ids and counts are bigint in the tables and numbers everywhere else (all within 2^53). */
const numbersForBigints: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? Number : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

type Queryable = Pick<pg.Pool | pg.PoolClient, 'query'>;

/** Queries on a pool or, in a transaction, on its one connection. */
class Sql {
  constructor(private readonly on: Queryable) {}

  /**
   * Statements with RETURNING come through here too, so a change holding a NUL is not run at all
   * and its caller sees no row.
   */
  async all<Row extends pg.QueryResultRow>(text: string, values: unknown[] = []): Promise<Row[]> {
    // PostgreSQL's text cannot hold a NUL, and no stored key holds one: such a lookup finds nothing.
    if (values.some((value) => typeof value === 'string' && value.includes('\u0000'))) return [];
    return (await this.on.query<Row>(text, values)).rows;
  }

  async one<Row extends pg.QueryResultRow>(text: string, values: unknown[] = []): Promise<Row | undefined> {
    return (await this.all<Row>(text, values))[0];
  }

  /** Runs a change; says how many rows it touched. */
  async run(text: string, values: unknown[] = []): Promise<number> {
    // The driver gives a null count for commands that touch no rows by nature; that is told as 0.
    return (await this.on.query(text, values)).rowCount ?? 0;
  }
}

/** Opens a pool of its own on the database and brings the workspace's tables up to date. */
export async function openPostgresAdminStore(options: PostgresAdminStoreOptions): Promise<AdminStore> {
  // At most five connections unless set otherwise, one of which `holdPublishing` keeps for as long
  // as a publication runs. A caller that gets no connection within the timeout receives an error.
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.poolSize ?? 5,
    connectionTimeoutMillis: options.connectTimeoutMs ?? 3000,
    types: numbersForBigints,
  });
  // An idle connection that breaks is dropped by the pool; without a listener it would end the process.
  pool.on('error', () => {});
  try {
    await migratePostgres(pool, ADMIN_POSTGRES_MIGRATIONS, ADMIN_LEDGER);
    return new PostgresAdminStore(pool);
  } catch (error) {
    // No store is returned to close the pool later, so it is ended here; its open connections
    // would otherwise linger.
    await pool.end();
    throw error;
  }
}

/**
 * The workspace's store in the content's PostgreSQL database, shared by every server on it. Every
 * change of the draft first locks the draft's revision row, so changes of the draft take turns
 * and each one raises the revision that tells the servers their preview is out of date.
 */
class PostgresAdminStore implements AdminStore {
  /**
   * Bound to the pool, so two statements may run on two different connections. Work that needs a
   * transaction or a session's lock must not use it.
   */
  private readonly sql: Sql;
  private closing: Promise<void> | undefined;

  constructor(private readonly pool: pg.Pool) {
    this.sql = new Sql(pool);
  }

  private transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    // `work` must use the `Sql` it is handed: through `this.sql` a statement would run on another
    // connection, outside the transaction and blind to its uncommitted changes.
    return withClient(this.pool, (client) => inTransaction(client, () => work(new Sql(client))));
  }

  /** A change of the draft: its transaction waits for any other, and raises the revision when it is done. */
  private changeDraft<T>(work: (sql: Sql) => Promise<{ changed: boolean; result: T }>): Promise<T> {
    return this.transaction(async (sql) => {
      // The row stays locked until the transaction ends, so whatever `work` reads of the draft,
      // such as a version it compares, still holds when it writes.
      await sql.run('SELECT revision FROM draft_revision WHERE id = 1 FOR UPDATE');
      const { changed, result } = await work(sql);
      // A refused change leaves the revision alone, so no server takes its preview for outdated
      // without cause.
      if (changed) await sql.run('UPDATE draft_revision SET revision = revision + 1 WHERE id = 1');
      return result;
    });
  }

  async accountCount() {
    return (await this.sql.one<{ n: number }>('SELECT count(*) AS n FROM account'))?.n ?? 0;
  }

  async createAccount(account: { email: string; role: Role; passwordHash: string; now: number }) {
    const row = await this.sql.one<AccountRow>(
      'INSERT INTO account (email, role, password_hash, created_at) VALUES ($1, $2, $3, $4) RETURNING *',
      [account.email, account.role, account.passwordHash, account.now],
    );
    // An INSERT that succeeds returns its row, so this is reached when the statement was not sent,
    // as for an email holding a NUL.
    if (!row) throw new Error('the account was not stored');
    return withoutHash(toAccount(row));
  }

  async accountByEmail(email: string) {
    const row = await this.sql.one<AccountRow>('SELECT * FROM account WHERE lower(email) = lower($1)', [
      email,
    ]);
    // Unlike the other account methods, this one leaves the password hash on its result, so the
    // result must not be passed on as it is. Case is ignored on both sides of the comparison.
    return row && toAccount(row);
  }

  async accountById(id: number) {
    const row = await this.sql.one<AccountRow>('SELECT * FROM account WHERE id = $1', [id]);
    return row && withoutHash(toAccount(row));
  }

  async accounts() {
    const rows = await this.sql.all<AccountRow>('SELECT * FROM account ORDER BY lower(email), id');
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
    // Null means "leave the column as it is", because of the coalesce in the statement. `disabled:
    // false` becomes 0 and clears the flag, while a `disabled` left out becomes null and changes
    // nothing. It follows that no column can be set to null through this method.
    const flag = (value: boolean | undefined) => (value === undefined ? null : Number(value));
    const row = await this.sql.one<AccountRow>(
      `UPDATE account SET role = coalesce($2::text, role), disabled = coalesce($3::integer, disabled),
         password_hash = coalesce($4::text, password_hash), language = coalesce($5::text, language),
         must_change_password = coalesce($6::integer, must_change_password)
       WHERE id = $1 RETURNING *`,
      [
        id,
        change.role ?? null,
        flag(change.disabled),
        change.passwordHash ?? null,
        change.language ?? null,
        flag(change.mustChangePassword),
      ],
    );
    return row && withoutHash(toAccount(row));
  }

  async createSession(idHash: string, previewHash: string, accountId: number, now: number) {
    await this.sql.run(
      'INSERT INTO session (id_hash, preview_hash, account_id, created_at, last_seen) VALUES ($1, $2, $3, $4, $4)',
      [idHash, previewHash, accountId, now],
    );
  }

  async session(idHash: string) {
    return this.sql.one<SessionRow>(`SELECT ${SESSION_COLUMNS} FROM session WHERE id_hash = $1`, [idHash]);
  }

  async sessionByPreview(previewHash: string) {
    return this.sql.one<SessionRow>(`SELECT ${SESSION_COLUMNS} FROM session WHERE preview_hash = $1`, [
      previewHash,
    ]);
  }

  async touchSession(idHash: string, now: number) {
    await this.sql.run('UPDATE session SET last_seen = $2 WHERE id_hash = $1', [idHash, now]);
  }

  async deleteSession(idHash: string) {
    await this.sql.run('DELETE FROM session WHERE id_hash = $1', [idHash]);
  }

  async deleteSessionsOf(accountId: number) {
    await this.sql.run('DELETE FROM session WHERE account_id = $1', [accountId]);
  }

  async deleteSessionsIdleSince(idleSince: number, openedBefore: number) {
    // Either reason is enough: not seen since `idleSince`, or opened before `openedBefore` however
    // recently it was used.
    await this.sql.run('DELETE FROM session WHERE last_seen < $1 OR created_at < $2', [
      idleSince,
      openedBefore,
    ]);
  }

  async addAudit(entry: NewAuditEntry) {
    await insertAudit(this.sql, entry);
  }

  async audit(limit: number, beforeId?: number) {
    // Pages go by id, so entries added meanwhile do not shift them. With ids 1 to 10 and a limit
    // of 3, the first page is 10, 9, 8, and `beforeId` 8 then gives 7, 6, 5.
    const rows = await this.sql.all<AuditRow>('SELECT * FROM audit WHERE id < $1 ORDER BY id DESC LIMIT $2', [
      beforeId ?? Number.MAX_SAFE_INTEGER,
      limit,
    ]);
    return rows.map(toAuditEntry);
  }

  async pruneAudit(at: number) {
    return this.sql.run('DELETE FROM audit WHERE at < $1', [at]);
  }

  async draftRecords() {
    // Ordered as SQLite orders them: by the bytes of the texts.
    const rows = await this.sql.all<DraftRow>(
      'SELECT * FROM draft_record ORDER BY kind COLLATE "C", position, key COLLATE "C"',
    );
    return rows.map(toRecord);
  }

  async draftRecord(kind: RecordKind, key: string) {
    const row = await draftRow(this.sql, kind, key);
    return row && toRecord(row);
  }

  async saveDraftRecord(record: NewDraftRecord, expectedVersion: number, note: ChangeNote) {
    return this.changeDraft(async (sql) => {
      const current = await draftRow(sql, record.kind, record.key);
      // A record that does not exist counts as version 0, so expecting 0 means creating. If two
      // editors both loaded version 3, the first save makes version 4; the second finds 4 instead
      // of 3, stores nothing and gets the current record back.
      if ((current?.version ?? 0) !== expectedVersion)
        return { changed: false, result: { ok: false, current: current && toRecord(current) } as SaveResult };
      const row = await sql.one<DraftRow>(
        `INSERT INTO draft_record (kind, key, position, version, data, updated_by, updated_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7)
         ON CONFLICT (kind, key) DO UPDATE SET position = excluded.position, version = excluded.version,
           data = excluded.data, updated_by = excluded.updated_by, updated_at = excluded.updated_at
         RETURNING *`,
        [
          record.kind,
          record.key,
          record.position,
          expectedVersion + 1,
          JSON.stringify(record.data),
          note.email,
          note.at,
        ],
      );
      if (!row) throw new Error('the record was not stored');
      const saved = toRecord(row);
      // The record, its kept version and its audit entry share one transaction, so they are stored
      // together or not at all.
      await keepVersion(sql, saved.kind, saved.key, saved.version, row.data, note);
      await insertAudit(sql, {
        ...note,
        before: current ? JSON.parse(current.data) : null,
        after: saved.data,
      });
      return { changed: true, result: { ok: true, record: saved } as SaveResult };
    });
  }

  async deleteDraftRecord(kind: RecordKind, key: string, expectedVersion: number, note: ChangeNote) {
    return this.changeDraft(async (sql) => {
      const current = await draftRow(sql, kind, key);
      // A missing record is refused whatever version is expected, even 0, and then `current` is
      // undefined.
      if (!current || current.version !== expectedVersion)
        return { changed: false, result: { ok: false, current: current && toRecord(current) } as SaveResult };
      await sql.run('DELETE FROM draft_record WHERE kind = $1 AND key = $2', [kind, key]);
      const removed = toRecord(current);
      // The removal is kept under the version number the record last had, with null data to tell
      // it from a save.
      await keepVersion(sql, kind, key, current.version, null, note);
      await insertAudit(sql, { ...note, before: removed.data, after: null });
      return { changed: true, result: { ok: true, record: removed } as SaveResult };
    });
  }

  async replaceDraft(
    records: readonly NewDraftRecord[],
    base: string,
    change: { by: string; now: number; note?: ChangeNote },
  ) {
    await this.changeDraft(async (sql) => {
      // Counted before the deletion, for the audit entry further down.
      const before = (await sql.one<{ n: number }>('SELECT count(*) AS n FROM draft_record'))?.n ?? 0;
      // Records absent from the new list must not survive. Those in it start again at version 1,
      // so an editor still holding version 5 of one is refused on saving.
      await sql.run('DELETE FROM draft_record');
      // One statement for the whole draft (and one for its first versions): the lists travel as
      // arrays, one element per record.
      const lists = [
        records.map((record) => record.kind),
        records.map((record) => record.key),
        records.map((record) => record.position),
        records.map((record) => JSON.stringify(record.data)),
      ];
      // `unnest` pairs the arrays by position: the first element of each makes the first row. The
      // lists must therefore keep the same order and length.
      await sql.run(
        `INSERT INTO draft_record (kind, key, position, version, data, updated_by, updated_at)
         SELECT kind, key, position, 1, data, $5, $6
         FROM unnest($1::text[], $2::text[], $3::integer[], $4::text[]) AS r (kind, key, position, data)`,
        [...lists, change.by, change.now],
      );
      // These join the versions already kept under the same keys, which the deletion above does
      // not touch. Ordering by `n` inserts them in the order of the list.
      await sql.run(
        `INSERT INTO record_version (kind, key, version, data, saved_by, saved_at, action)
         SELECT kind, key, 1, data, $4, $5, $6
         FROM unnest($1::text[], $2::text[], $3::text[]) WITH ORDINALITY AS r (kind, key, data, n)
         ORDER BY n`,
        [lists[0], lists[1], lists[3], change.by, change.now, change.note?.action ?? 'draft-made'],
      );
      // Trims the history of all records at once, including those no longer in the draft. Versions
      // are ranked per kind and key from the newest, and ranks past the bound go: with a bound of
      // 2 and ids 5, 8 and 11, id 11 ranks 1, 8 ranks 2, and 5 ranks 3 and is deleted.
      await sql.run(
        `DELETE FROM record_version WHERE id IN (
           SELECT id FROM (
             SELECT id, row_number() OVER (PARTITION BY kind, key ORDER BY id DESC) AS newer
             FROM record_version
           ) AS ranked WHERE newer > $1)`,
        [VERSIONS_KEPT],
      );
      await setBase(sql, base);
      // Only the numbers of records before and after reach the audit trail, not their contents;
      // without a note nothing is written there.
      if (change.note)
        await insertAudit(sql, {
          ...change.note,
          before: { records: before },
          after: { records: records.length },
        });
      return { changed: true, result: undefined };
    });
  }

  async draftBase() {
    return (await this.sql.one<{ content_hash: string }>('SELECT content_hash FROM draft_base WHERE id = 1'))
      ?.content_hash;
  }

  async setDraftBase(contentHash: string) {
    // Does not go through `changeDraft`: the records stay as they are, so the revision is not
    // raised.
    await setBase(this.sql, contentHash);
  }

  async draftRevision() {
    return (
      (await this.sql.one<{ revision: number }>('SELECT revision FROM draft_revision WHERE id = 1'))
        ?.revision ?? 0
    );
  }

  async addPicture(picture: StoredPicture, files: readonly MediaFile[], audit: NewAuditEntry) {
    // The files, the library's row and the audit entry are committed together, so the library does
    // not list a picture whose bytes failed to be stored.
    await this.changeDraft(async (sql) => {
      for (const file of files)
        await sql.run(
          `INSERT INTO draft_media (name, content_type, data) VALUES ($1, $2, $3)
           ON CONFLICT (name) DO UPDATE SET content_type = excluded.content_type, data = excluded.data`,
          [file.name, file.contentType, file.data],
        );
      await sql.run(
        `INSERT INTO media_upload (file, thumb, file_name, bytes, uploaded_at, uploaded_by)
         VALUES ($1, $2, $3, $4, $5, $6)`,
        [
          picture.file,
          picture.thumb,
          picture.fileName,
          picture.bytes,
          picture.uploadedAt,
          picture.uploadedBy,
        ],
      );
      await insertAudit(sql, audit);
      return { changed: true, result: undefined };
    });
  }

  async pictures(search = '') {
    // The search text is matched literally, so LIKE's own signs are escaped: `50%_A` becomes the
    // pattern `%50\%\_a%`. The doubled backslash after ESCAPE below reaches the database as a
    // single one.
    const pattern = `%${search.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    return this.sql.all<StoredPicture & pg.QueryResultRow>(
      `SELECT ${PICTURE_COLUMNS} FROM media_upload WHERE lower(file_name) LIKE $1 ESCAPE '\\'
       ORDER BY uploaded_at DESC, file`,
      [pattern],
    );
  }

  async deletePicture(file: string, note: ChangeNote) {
    return this.changeDraft(
      async (sql): Promise<{ changed: boolean; result: PictureRemoval | undefined }> => {
        const picture = await sql.one<StoredPicture & pg.QueryResultRow>(
          `SELECT ${PICTURE_COLUMNS} FROM media_upload WHERE file = $1`,
          [file],
        );
        // Undefined says there is no such picture; a picture still in use is answered with `ok:
        // false` and the records that name it.
        if (!picture) return { changed: false, result: undefined };
        // Read while the draft is locked, so no record can start naming the picture between this
        // check and the deletion.
        const rows = await sql.all<DraftRow & pg.QueryResultRow>(
          'SELECT * FROM draft_record ORDER BY kind, position, key',
        );
        // A record may name either stored form, so both the full picture and its thumbnail are
        // looked for.
        const usedBy = recordsNaming(rows.map(toRecord), [picture.file, picture.thumb]);
        if (usedBy.length > 0) return { changed: false, result: { ok: false, usedBy } };
        await sql.run('DELETE FROM draft_media WHERE name IN ($1, $2)', [picture.file, picture.thumb]);
        await sql.run('DELETE FROM media_upload WHERE file = $1', [file]);
        await insertAudit(sql, { ...note, before: picture, after: null });
        return { changed: true, result: { ok: true } };
      },
    );
  }

  async draftMedia(name: string) {
    return mediaFrom(this.sql, 'draft_media', name);
  }

  async draftMediaNames() {
    return (await this.sql.all<{ name: string }>('SELECT name FROM draft_media')).map((row) => row.name);
  }

  async savePrevious(previous: PreviousVersion, media: readonly MediaFile[]) {
    await this.transaction(async (sql) => {
      // Only one previous version is kept, always under id 1. Both tables are emptied first, or
      // media of the version before it would stay behind.
      await sql.run('DELETE FROM previous_version');
      await sql.run('DELETE FROM previous_media');
      await sql.run(
        'INSERT INTO previous_version (id, content, published_at, published_by) VALUES (1, $1, $2, $3)',
        [JSON.stringify(previous.content), previous.publishedAt, previous.publishedBy],
      );
      for (const file of media)
        await sql.run('INSERT INTO previous_media (name, content_type, data) VALUES ($1, $2, $3)', [
          file.name,
          file.contentType,
          file.data,
        ]);
    });
  }

  async previous() {
    const row = await this.sql.one<{ content: string; published_at: number; published_by: string }>(
      'SELECT * FROM previous_version WHERE id = 1',
    );
    return (
      row && {
        content: JSON.parse(row.content) as ContentFile,
        publishedAt: row.published_at,
        publishedBy: row.published_by,
      }
    );
  }

  async previousMedia(name: string) {
    return mediaFrom(this.sql, 'previous_media', name);
  }

  async clearPrevious() {
    await this.transaction(async (sql) => {
      await sql.run('DELETE FROM previous_version');
      await sql.run('DELETE FROM previous_media');
    });
  }

  async recordVersions(kind: RecordKind, key: string) {
    // Sorted by id and not by version number, because the number starts again at 1 when a removed
    // record is made anew or the draft is replaced.
    const rows = await this.sql.all<VersionRow>(
      'SELECT * FROM record_version WHERE kind = $1 AND key = $2 ORDER BY id DESC',
      [kind, key],
    );
    return rows.map(toVersion);
  }

  async recordVersion(id: number) {
    const row = await this.sql.one<VersionRow>('SELECT * FROM record_version WHERE id = $1', [id]);
    return row && toVersion(row);
  }

  async publishSchedule() {
    const row = await this.sql.one<ScheduleRow>('SELECT * FROM publish_schedule WHERE id = 1');
    return row && toSchedule(row);
  }

  async setPublishSchedule(at: number, note: ChangeNote) {
    return this.transaction(async (sql) => {
      // There is a single schedule row, with id 1. While it is running the WHERE stops the update,
      // no row comes back, and the caller gets undefined with no audit entry written. Each new
      // setting raises the serial: once serial 4 has been replaced by 5, a late renewal or ending
      // that carries 4 matches nothing.
      const row = await sql.one<ScheduleRow>(
        `INSERT INTO publish_schedule (id, serial, at, set_by, state, set_at, outcome)
         VALUES (1, 1, $1, $2, 'waiting', $3, NULL)
         ON CONFLICT (id) DO UPDATE SET serial = publish_schedule.serial + 1, at = excluded.at,
           set_by = excluded.set_by, state = 'waiting', set_at = excluded.set_at, outcome = NULL
         WHERE publish_schedule.state <> 'running'
         RETURNING *`,
        [at, note.email, note.at],
      );
      if (row) await insertAudit(sql, { ...note, before: null, after: { at } });
      return row && toSchedule(row);
    });
  }

  async cancelPublishSchedule(note: ChangeNote) {
    return this.transaction(async (sql) => {
      // Only a waiting schedule can be cancelled; in any other state no row matches, nothing is
      // audited and the result is undefined.
      const row = await sql.one<ScheduleRow>(
        `UPDATE publish_schedule SET state = 'cancelled' WHERE id = 1 AND state = 'waiting' RETURNING *`,
      );
      if (row) await insertAudit(sql, { ...note, before: { at: row.at }, after: null });
      return row && toSchedule(row);
    });
  }

  /** One statement: of servers asking at once, the row's lock lets one change it, and the others find it taken. */
  async claimPublishSchedule(now: number, abandonedBefore: number) {
    // Takes a schedule that is due, or one whose claim has gone stale. With `now` 1000 and
    // `abandonedBefore` 400, a waiting one set for 900 is taken, a running one claimed at 500 is
    // left alone, and one claimed at 300 is taken over.
    const row = await this.sql.one<ScheduleRow>(
      `UPDATE publish_schedule SET state = 'running', claimed_at = $1
       WHERE id = 1 AND ((state = 'waiting' AND at <= $1) OR (state = 'running' AND claimed_at < $2))
       RETURNING *`,
      [now, abandonedBefore],
    );
    return row && toSchedule(row);
  }

  async renewPublishClaim(serial: number, now: number) {
    // Moves the claim's time forward so that it does not come to look abandoned. The server that
    // runs the publication has to repeat this before `claimPublishSchedule` would count the claim
    // as stale.
    await this.sql.run(
      `UPDATE publish_schedule SET claimed_at = $1 WHERE id = 1 AND serial = $2 AND state = 'running'`,
      [now, serial],
    );
  }

  async endPublishSchedule(serial: number, state: ScheduleState, outcome: Record<string, unknown>) {
    await this.sql.run('UPDATE publish_schedule SET state = $1, outcome = $2 WHERE id = 1 AND serial = $3', [
      state,
      JSON.stringify(outcome),
      serial,
    ]);
  }

  /**
   * The lock is held by a connection of its own for as long as the work runs: should the server
   * holding it die, the database lets the lock go with the connection.
   */
  async holdPublishing() {
    const client = await this.pool.connect();
    const ignore = () => {};
    // The pool's own error listener covers idle connections only. This one is checked out, and an
    // error event without a listener would end the process.
    client.on('error', ignore);
    // Given an error, `release` makes the pool discard the connection instead of lending it out
    // again.
    const done = (broken?: Error) => {
      client.off('error', ignore);
      client.release(broken);
    };
    try {
      // The try form does not wait: when another connection holds the lock it answers false at
      // once, and the caller gets undefined.
      const { rows } = await client.query<{ held: boolean }>('SELECT pg_try_advisory_lock($1) AS held', [
        PUBLISHING_LOCK,
      ]);
      if (!rows[0]?.held) {
        done();
        return undefined;
      }
    } catch (error) {
      done(error as Error);
      throw error;
    }
    let released = false;
    return async () => {
      // A client may be given back only once, so a second call does nothing.
      if (released) return;
      released = true;
      try {
        // The lock belongs to the session, not to a transaction, so it must be released on this
        // same connection, and before the connection returns to the pool, which would otherwise
        // keep the lock alive.
        await client.query('SELECT pg_advisory_unlock($1)', [PUBLISHING_LOCK]);
        done();
      } catch (error) {
        // A broken connection has taken the lock with it.
        done(error as Error);
      }
    };
  }

  /**
   * A job still marked as started while no server holds the lock was left by a server that stopped
   * (its connection, and the lock with it, went away): it is told as failed, not as running for ever.
   */
  async publishJob() {
    // `pg_locks` shows a single bigint key in two halves with `objsubid` 1: the high half in
    // `classid`, the low in `objid`. The lock's number is below 2^32, so its high half is 0.
    // Advisory locks are separate for each database, hence the last condition.
    const row = await this.sql.one<{ job: string; running: boolean }>(
      `SELECT job, EXISTS (
         SELECT 1 FROM pg_locks
         WHERE locktype = 'advisory' AND granted AND classid = 0 AND objid = $1::oid AND objsubid = 1
           AND database = (SELECT oid FROM pg_database WHERE datname = current_database())
       ) AS running
       FROM publish_job WHERE id = 1`,
      [PUBLISHING_LOCK],
    );
    if (!row) return undefined;
    const job = JSON.parse(row.job) as PublishJob;
    // Only the answer is changed; the stored job keeps its state. A server must therefore hold the
    // publishing lock before it saves a job as started, or the job reads as abandoned.
    return job.state === 'started' && !row.running
      ? { ...job, state: 'failed' as const, code: 'abandoned' as const, reason: ABANDONED }
      : job;
  }

  async savePublishJob(job: PublishJob) {
    await this.sql.run(
      'INSERT INTO publish_job (id, job) VALUES (1, $1) ON CONFLICT (id) DO UPDATE SET job = excluded.job',
      [JSON.stringify(job)],
    );
  }

  /** Each key is locked for the count's transaction (in one order, so two counts never wait on each other). */
  async countGuess(keys: readonly GuessKey[], at: number, since: number): Promise<Counted> {
    return this.transaction(async (sql) => {
      const names = keys.map((guessKey) => guessKey.key);
      // Sorts a copy, leaving `names` in the caller's order. The locks end with the transaction,
      // and two keys that share a hash merely wait for each other.
      for (const key of [...names].sort())
        await sql.run("SELECT pg_advisory_xact_lock(hashtextextended('sign-in:' || $1, 0))", [key]);
      // The window's past is forgotten as it goes by.
      await sql.run('DELETE FROM sign_in_guess WHERE at <= $1', [since]);
      const heldSince: number[] = [];
      for (const { key, limit } of keys) {
        // Finds the guess that has to leave the window before the key has room again. With a limit
        // of 3 and guesses at 10, 20, 30 and 40, skipping two from the newest gives 20: once it is
        // gone, two remain. The limit must be at least 1, as PostgreSQL refuses a negative OFFSET.
        const freedBy = await sql.one<{ at: number }>(
          'SELECT at FROM sign_in_guess WHERE key = $1 ORDER BY at DESC, id DESC OFFSET $2 LIMIT 1',
          [key, limit - 1],
        );
        if (freedBy) heldSince.push(freedBy.at);
      }
      // One full key refuses the guess for all of them, and a refused guess is counted under none,
      // so further tries do not prolong the wait.
      if (heldSince.length > 0) return { heldSince };
      const id = (await sql.one<{ id: number }>("SELECT nextval('sign_in_guess_id') AS id"))?.id ?? 0;
      // The rows of one guess share an id, one row per key, which lets `takeBackGuess` undo it
      // under the keys it is given.
      await sql.run(
        'INSERT INTO sign_in_guess (id, key, at) SELECT $1, key, $2 FROM unnest($3::text[]) AS key',
        [id, at, names],
      );
      return { id };
    });
  }

  async takeBackGuess(id: number, keys: readonly string[]) {
    await this.sql.run('DELETE FROM sign_in_guess WHERE id = $1 AND key = ANY ($2::text[])', [id, keys]);
  }

  async forgetGuesses(key: string) {
    await this.sql.run('DELETE FROM sign_in_guess WHERE key = $1', [key]);
  }

  async close() {
    // A pg pool throws when ended twice, so later calls wait on the first call's promise.
    this.closing ??= this.pool.end();
    await this.closing;
  }
}

function insertAudit(sql: Sql, entry: NewAuditEntry): Promise<number> {
  // Stores the differences between the two states, not both in full. A state left out counts as
  // null, as on a creation or a removal.
  return sql.run('INSERT INTO audit (at, email, action, target, changes) VALUES ($1, $2, $3, $4, $5)', [
    entry.at,
    entry.email,
    entry.action,
    entry.target,
    JSON.stringify(changesBetween(entry.before ?? null, entry.after ?? null)),
  ]);
}

/** Keeps one saved version whole (null data: removed), and forgets those past the bound. */
async function keepVersion(
  sql: Sql,
  kind: RecordKind,
  key: string,
  version: number,
  data: string | null,
  note: { email: string; at: number; action: string },
): Promise<void> {
  // Inserted before the trimming, so that the new version counts among those kept. With a bound of
  // 3 and ids 4, 9, 12 and 20, the OFFSET passes over 20, 12 and 9 and lands on 4, and ids up to 4
  // go. With three or fewer the subquery gives null, which matches nothing.
  await sql.run(
    `INSERT INTO record_version (kind, key, version, data, saved_by, saved_at, action)
     VALUES ($1, $2, $3, $4, $5, $6, $7)`,
    [kind, key, version, data, note.email, note.at, note.action],
  );
  // Every version older than the newest VERSIONS_KEPT (none while there are no more).
  await sql.run(
    `DELETE FROM record_version WHERE kind = $1 AND key = $2 AND id <=
       (SELECT id FROM record_version WHERE kind = $1 AND key = $2 ORDER BY id DESC LIMIT 1 OFFSET $3)`,
    [kind, key, VERSIONS_KEPT],
  );
}

function draftRow(sql: Sql, kind: RecordKind, key: string): Promise<DraftRow | undefined> {
  // Takes no lock itself: a decision based on this row holds until the write only inside
  // `changeDraft`.
  return sql.one<DraftRow>('SELECT * FROM draft_record WHERE kind = $1 AND key = $2', [kind, key]);
}

function setBase(sql: Sql, contentHash: string): Promise<number> {
  return sql.run(
    `INSERT INTO draft_base (id, content_hash) VALUES (1, $1)
     ON CONFLICT (id) DO UPDATE SET content_hash = excluded.content_hash`,
    [contentHash],
  );
}

/** One media file kept by the workspace: in the draft, or with the previous version. */
async function mediaFrom(
  sql: Sql,
  table: 'draft_media' | 'previous_media',
  name: string,
): Promise<MediaFile | undefined> {
  // A table name cannot be a query parameter, so it is put into the text; the parameter's type
  // admits just the two tables.
  const row = await sql.one<{ name: string; content_type: string; data: Buffer }>(
    `SELECT name, content_type, data FROM ${table} WHERE name = $1`,
    [name],
  );
  return row && { name: row.name, contentType: row.content_type, data: row.data };
}
