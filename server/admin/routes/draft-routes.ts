/*
 * Serves the draft to editors: reading, saving, deleting and restoring its records, comparing them
 * with the published content, and uploading and showing pictures. Routes that name a record check
 * kind and key first. The main reading routes and the save then make sure a draft exists before
 * they touch the store. Writes carry the version the editor last saw, and the store's refusal of
 * an outdated one becomes a `conflict` that holds the current record. Each write also hands the
 * store or publisher a change note for the audit log.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { CATEGORY_KEYS_PT } from '../../../shared/categories.ts';
import { KEY_PATTERN, type Localized, MEDIA_NAME_PATTERN } from '../../../shared/content.ts';
import type { RecordSummary } from '../../../shared/workspace-api.ts';
import { entriesNaming, HOME_HIGHLIGHTS, STATE_RECORD } from '../drafts.ts';
import { historyOf } from '../history.ts';
import { MAX_UPLOAD_BYTES, preparePicture, UploadRefused } from '../pictures.ts';
import { listRecords, publishedRecordsCache } from '../record-list.ts';
import type { DraftRecord, RecordKind } from '../store.ts';
import {
  addRoute,
  EDITING,
  PUBLISHING,
  parseBody,
  publishingRefusal,
  refusal,
  userOf,
  type WorkspaceContext,
} from './context.ts';

const RECORD_KINDS = ['state', 'municipality', 'entry', 'highlights'] as const;

/**
 * The state is a single record with one fixed key, and highlights exist for the home page and for
 * each category key. Municipalities and entries are free to take any key of the right pattern.
 */
function recordKeyIsValid(kind: RecordKind, key: string): boolean {
  if (kind === 'state') return key === STATE_RECORD;
  if (kind === 'highlights') return key === HOME_HIGHLIGHTS || CATEGORY_KEYS_PT.includes(key);
  return KEY_PATTERN.test(key);
}

/**
 * The kind is checked before the key because the rule for the key depends on it. After both checks
 * the cast to `RecordKind` holds, so handlers can pass the pair straight to the store.
 */
function recordParams(request: FastifyRequest) {
  const { kind, key } = request.params as { kind: string; key: string };
  if (!(RECORD_KINDS as readonly string[]).includes(kind)) throw refusal('no-kind', {});
  if (!recordKeyIsValid(kind as RecordKind, key)) throw refusal('bad-key', {});
  return { kind: kind as RecordKind, key };
}

const MAX_FILE_NAME = 200;

/** The uploaded file's own name without any folder, as the library shows it. */
const uploadedName = (name: string) => (name.split(/[\\/]/).at(-1) ?? '').slice(0, MAX_FILE_NAME);

/**
 * Gives the page what it needs to list a record without sending its whole data. The label is the
 * title or, failing that, the name, and null when the data has neither. `center` is passed on only
 * when it is a string, as the draft's data is untyped.
 */
function summaryOf(record: DraftRecord): RecordSummary {
  const data = (record.data ?? {}) as { title?: Localized; name?: Localized; center?: unknown };
  return {
    kind: record.kind,
    key: record.key,
    position: record.position,
    version: record.version,
    label: data.title ?? data.name ?? null,
    ...(record.kind === 'municipality' && typeof data.center === 'string' ? { center: data.center } : {}),
    updatedBy: record.updatedBy,
    updatedAt: record.updatedAt,
  };
}

/** A municipality is made only as an import would take it: its key rules, required fields and forms. */
async function refuseFaultyMunicipality(context: WorkspaceContext, key: string, data: unknown) {
  // Position, version and author only complete the shape of a draft record for the check; this
  // candidate is not what gets saved.
  const candidate = {
    kind: 'municipality' as const,
    key,
    position: 0,
    version: 0,
    data,
    updatedBy: '',
    updatedAt: 0,
  };
  // All faults go back together in the details, so the page can show them at once.
  const faults = await context.publisher.checkNewMunicipality(candidate);
  if (faults.length > 0) throw refusal('record-faults', {}, { details: { faults } });
}

/** The draft: its records, their faults, its pictures. */
export function registerDraftRoutes(instance: FastifyInstance, context: WorkspaceContext): void {
  const { store, publisher, media, changeNote, now } = context;
  // Made once at registration, so that requests share what it keeps. Made inside the handler, it
  // would start empty and read the whole content at each call.
  const published = publishedRecordsCache(context.repository);

  // Pictures come as their own bytes; the upload route reads them, nothing else accepts them.
  instance.addContentTypeParser(
    ['image/jpeg', 'image/png', 'image/webp', 'application/octet-stream'],
    { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
    (_request, body, done) => done(null, body),
  );

  addRoute(instance, context, { method: 'GET', url: '/api/draft', access: EDITING }, async (request) => {
    // The draft is made on first opening, under the caller's email, so this GET can write. It must
    // come before the records are read.
    await publisher.ensureDraft(userOf(request).account.email, now());
    const previous = await store.previous();
    return {
      records: (await store.draftRecords()).map(summaryOf),
      previous: previous ? { publishedAt: previous.publishedAt, publishedBy: previous.publishedBy } : null,
      stale: await publisher.isStale(),
    };
  });

  addRoute(instance, context, { method: 'GET', url: '/api/draft/list', access: EDITING }, async (request) => {
    // Without a draft to compare, every published entry and municipality would be listed as
    // `removed`, so the draft has to exist first.
    await publisher.ensureDraft(userOf(request).account.email, now());
    return { records: listRecords(await store.draftRecords(), await published()) };
  });

  addRoute(instance, context, { method: 'GET', url: '/api/draft/faults', access: EDITING }, async () => {
    const checked = await publisher.check();
    return { faults: checked.ok ? [] : checked.faults };
  });

  addRoute(
    instance,
    context,
    { method: 'GET', url: '/api/draft/:kind/:key', access: EDITING },
    async (request) => {
      const { kind, key } = recordParams(request);
      await publisher.ensureDraft(userOf(request).account.email, now());
      const record = await store.draftRecord(kind, key);
      if (!record) throw refusal('no-record', {});
      return { record };
    },
  );

  addRoute(
    instance,
    context,
    { method: 'PUT', url: '/api/draft/:kind/:key', access: EDITING },
    async (request) => {
      const signedIn = userOf(request);
      const { kind, key } = recordParams(request);
      const body = parseBody(
        z.object({
          version: z.number().int().min(0),
          data: z.unknown(),
          position: z.number().int().min(0).optional(),
        }),
        request.body,
      );
      // Entries and municipalities hold their key in their data too, and the two must agree. Data
      // that is null or has no key counts as a mismatch. The other kinds are not compared.
      if (
        (kind === 'entry' || kind === 'municipality') &&
        (body.data as { key?: unknown } | null)?.key !== key
      )
        throw refusal('key-mismatch', {});
      await publisher.ensureDraft(signedIn.account.email, now());
      // Version 0 means that the record is being created. Later saves of a municipality skip this
      // check.
      if (kind === 'municipality' && body.version === 0)
        await refuseFaultyMunicipality(context, key, body.data);
      const before = await store.draftRecord(kind, key);
      // A position sent with the save wins, even 0; otherwise the record keeps its place. A new
      // record gets the number of records of its kind: with three entries at 0, 1 and 2, the next
      // gets 3.
      const position =
        body.position ??
        before?.position ??
        (await store.draftRecords()).filter((r) => r.kind === kind).length;
      // The version goes to the store with the data, so the comparison is made there and not
      // against `before`, which may be outdated by now.
      const saved = await store.saveDraftRecord(
        { kind, key, position, data: body.data },
        body.version,
        changeNote(signedIn, 'draft-save', `${kind}:${key}`),
      );
      // A new record (version 0) whose key is taken is not a save that came second.
      if (!saved.ok && body.version === 0 && saved.current) throw refusal('key-taken', {});
      // The answer carries both sides, the stored record and the data just sent, so the editor's
      // work is not lost. `current` is null when the record no longer exists.
      if (!saved.ok)
        throw refusal('conflict', {}, { details: { current: saved.current ?? null, yours: body.data } });
      return { record: saved.record };
    },
  );

  addRoute(
    instance,
    context,
    { method: 'GET', url: '/api/draft/:kind/:key/history', access: EDITING },
    async (request) => {
      const { kind, key } = recordParams(request);
      return { versions: historyOf(await store.recordVersions(kind, key)) };
    },
  );

  // A version put back is saved as a save is: over the version the editor saw, or refused.
  addRoute(
    instance,
    context,
    { method: 'POST', url: '/api/draft/:kind/:key/restore', access: EDITING },
    async (request) => {
      const signedIn = userOf(request);
      const { kind, key } = recordParams(request);
      const body = parseBody(
        z.object({ from: z.number().int().min(1), version: z.number().int().min(0) }),
        request.body,
      );
      // `from` identifies a stored version, while `version` is the current one the editor saw. An
      // id alone could belong to any record, so kind and key are compared with the URL before its
      // data is used.
      const older = await store.recordVersion(body.from);
      if (!older || older.kind !== kind || older.key !== key) throw refusal('no-version', {});
      // A version with null data marks a removal and has no content to put back.
      if (older.data === null) throw refusal('removed-version', {});
      // A record still in the draft keeps its present position, not the one it had then. One that
      // was deleted goes after the others of its kind.
      const position =
        (await store.draftRecord(kind, key))?.position ??
        (await store.draftRecords()).filter((r) => r.kind === kind).length;
      const saved = await store.saveDraftRecord(
        { kind, key, position, data: older.data },
        body.version,
        changeNote(signedIn, 'draft-restore', `${kind}:${key}`),
      );
      // Here `yours` is the older data that was to be put back, as the request itself sent none.
      if (!saved.ok)
        throw refusal('conflict', {}, { details: { current: saved.current ?? null, yours: older.data } });
      return { record: saved.record };
    },
  );

  addRoute(
    instance,
    context,
    { method: 'DELETE', url: '/api/draft/:kind/:key', access: EDITING },
    async (request) => {
      const signedIn = userOf(request);
      const { kind, key } = recordParams(request);
      if (kind === 'state') throw refusal('state-kept', {});
      if (kind === 'municipality') {
        // Entries refer to municipalities by key, so deleting one in use would leave them pointing
        // at nothing. The entries concerned are returned so that the editor can change them first.
        const naming = entriesNaming(await store.draftRecords(), key);
        if (naming.length > 0) throw refusal('municipality-in-use', {}, { details: { entries: naming } });
      }
      const version = Number((request.query as { version?: string }).version);
      // A missing or malformed `version` becomes -1, below the lowest version a save accepts, so a
      // delete that doesn't say what it saw is treated as outdated.
      const removed = await store.deleteDraftRecord(
        kind,
        key,
        Number.isInteger(version) ? version : -1,
        changeNote(signedIn, 'draft-delete', `${kind}:${key}`),
      );
      if (!removed.ok) throw refusal('conflict', {}, { details: { current: removed.current ?? null } });
      return { ok: true };
    },
  );

  addRoute(
    instance,
    context,
    { method: 'POST', url: '/api/draft/reset', access: PUBLISHING },
    async (request) => {
      const signedIn = userOf(request);
      // The note is made once and lends its email and time to the reset, so the draft and the
      // audit log agree on who and when.
      const note = changeNote(signedIn, 'draft-reset', 'draft');
      const reset = await publisher.resetDraft({ by: note.email, now: note.at, note });
      if (!reset.ok) throw publishingRefusal();
      return { ok: true };
    },
  );

  addRoute(
    instance,
    context,
    {
      method: 'POST',
      url: '/api/draft/pictures',
      access: EDITING,
      bodyLimit: MAX_UPLOAD_BYTES,
      // A 10 MB picture from a phone on a slow link takes far longer than any other request.
      upload: true,
    },
    async (request, reply) => {
      const signedIn = userOf(request);
      const name = String((request.query as { name?: unknown }).name ?? '');
      // The body is a Buffer only if the picture parser above read it. A JSON body arrives already
      // parsed and is refused here, before any image work.
      if (!Buffer.isBuffer(request.body)) throw refusal('picture-expected', {});
      let prepared: Awaited<ReturnType<typeof preparePicture>>;
      try {
        // Problems with the picture itself arrive as `UploadRefused` and are passed on under their
        // own code. Other errors are thrown again, so a server failure is not reported as a bad
        // picture.
        prepared = await preparePicture(name, request.body);
      } catch (error) {
        if (error instanceof UploadRefused) throw refusal(error.problem, {});
        throw error;
      }
      // The note waits for the preparation because its target is the name given to the prepared
      // file, not the name uploaded.
      const note = changeNote(signedIn, 'picture-upload', prepared.file.name);
      // The two sizes differ on purpose: the library stores that of the prepared file, while the
      // audit entry holds the number of bytes received.
      await store.addPicture(
        {
          file: prepared.file.name,
          thumb: prepared.thumb.name,
          fileName: uploadedName(name),
          bytes: prepared.file.data.length,
          uploadedAt: note.at,
          uploadedBy: note.email,
        },
        [prepared.file, prepared.thumb],
        {
          ...note,
          before: null,
          after: { file: prepared.file.name, thumb: prepared.thumb.name, bytes: request.body.length },
        },
      );
      return reply.status(201).send({ file: prepared.file.name, thumb: prepared.thumb.name });
    },
  );

  // A path such as `/api/draft/media/x` also fits the `:kind/:key` route, but Fastify prefers the
  // fixed segment whatever the order of registration.
  addRoute(
    instance,
    context,
    { method: 'GET', url: '/api/draft/media/*', access: EDITING },
    async (request, reply) => {
      const name = (request.params as { '*': string })['*'];
      // The name is tested first, so one outside the pattern never reaches the media source and
      // gets the same `no-picture` answer as a file that isn't there.
      const file = MEDIA_NAME_PATTERN.test(name) ? await media(name) : undefined;
      if (!file) throw refusal('no-picture', {});
      // Draft pictures are for signed-in editors, so `private` keeps shared caches from storing
      // them; the browser may reuse its copy for five minutes.
      return reply.type(file.contentType).header('cache-control', 'private, max-age=300').send(file.data);
    },
  );
}
