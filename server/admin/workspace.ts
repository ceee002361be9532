import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import { z } from 'zod';
import { CATEGORY_KEYS_PT } from '../content/categories.ts';
import { KEY_PATTERN, MEDIA_NAME_PATTERN } from '../content/schema.ts';
import type { ContentRepository } from '../repository/repository.ts';
import { draftMediaSource, HOME_HIGHLIGHTS, STATE_RECORD } from './drafts.ts';
import {
  decoyHash,
  hashPassword,
  PASSWORD_PROBLEM_TEXT,
  passwordProblem,
  verifyPassword,
} from './passwords.ts';
import { MAX_UPLOAD_BYTES, preparePicture, UploadRefused } from './pictures.ts';
import { PREVIEW_PATH, type PreviewAppFactory, PreviewSite } from './preview.ts';
import { Publisher, type PublishJob } from './publishing.ts';
import {
  DEFAULT_SESSION_SETTINGS,
  type SessionSettings,
  Sessions,
  type SignedIn,
  sameToken,
} from './sessions.ts';
import {
  type Account,
  type AdminStore,
  type ChangeNote,
  type DraftRecord,
  type RecordKind,
  ROLES,
  type Role,
} from './store.ts';
import { DEFAULT_THROTTLE, LoginThrottle, type ThrottleLimits } from './throttle.ts';

export interface WorkspaceOptions {
  readonly store: AdminStore;
  readonly repository: ContentRepository;
  /** The built workspace (its index.html and assets); without it /admin/ says how to build it. */
  readonly distDir?: string | undefined;
  /** Builds the visitor app's server over the draft, for the preview. */
  readonly previewApp?: PreviewAppFactory | undefined;
  readonly sessions?: Partial<SessionSettings> | undefined;
  readonly throttle?: ThrottleLimits | undefined;
  /** Origins the workspace's page may show pictures from besides its own (the map's tiles). */
  readonly imageOrigins?: readonly string[] | undefined;
  /** Days the audit log keeps an entry; undefined or 0: for ever. */
  readonly auditRetentionDays?: number | undefined;
}

/** Who may call a route: nobody signed in, anyone signed in, or the roles named. */
export type Access = 'public' | 'signed-in' | readonly Role[];

export interface RouteSpec {
  readonly method: HTTPMethods;
  readonly url: string;
  readonly access: Access;
}

const AUDIT_PAGE = 50;
const MAX_AUDIT_PAGE = 100;
const DAY_MS = 24 * 60 * 60 * 1000;
/** How often, at most, the audit log forgets its entries past their retention. */
const PRUNE_EVERY_MS = 60 * 60 * 1000;

const EDITING: readonly Role[] = ['editor', 'publisher'];
const PUBLISHING: readonly Role[] = ['publisher'];
const ACCOUNTS: readonly Role[] = ['administrator'];

export const CSRF_HEADER = 'x-csrf-token';

const adminPagePolicy = (imageOrigins: readonly string[]) =>
  [
    "default-src 'self'",
    "script-src 'self'",
    // Leaflet places its pieces with inline styles.
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', 'blob:', ...imageOrigins].join(' '),
    "connect-src 'self'",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');

class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly body: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

const publishingRefusal = () =>
  new Refusal(409, 'A publication is under way; try again when it has ended.', { code: 'publishing' });

const emailSchema = z.string().trim().toLowerCase().email().max(200);
const roleSchema = z.enum(ROLES);
const languageSchema = z.enum(['pt', 'en']);
const RECORD_KINDS = ['state', 'municipality', 'entry', 'highlights'] as const;

function recordKeyIsValid(kind: RecordKind, key: string): boolean {
  if (kind === 'state') return key === STATE_RECORD;
  if (kind === 'highlights') return key === HOME_HIGHLIGHTS || CATEGORY_KEYS_PT.includes(key);
  return KEY_PATTERN.test(key);
}

/** Far beyond any record's depth (a few levels); deeper bodies would only strain the stack. */
const MAX_BODY_DEPTH = 32;

/** How deep objects and lists nest in a parsed JSON body, counted without recursion. */
function nestingDepth(value: unknown): number {
  let deepest = 0;
  const pending: Array<{ value: unknown; depth: number }> = [{ value, depth: 0 }];
  while (pending.length > 0) {
    const next = pending.pop();
    if (!next || typeof next.value !== 'object' || next.value === null || Buffer.isBuffer(next.value))
      continue;
    deepest = Math.max(deepest, next.depth + 1);
    if (deepest > MAX_BODY_DEPTH) return deepest;
    for (const child of Object.values(next.value)) pending.push({ value: child, depth: next.depth + 1 });
  }
  return deepest;
}

function parseBody<T>(schema: z.ZodType<T>, body: unknown): T {
  const result = schema.safeParse(body);
  if (!result.success) throw new Refusal(400, result.error.issues.map((issue) => issue.message).join('; '));
  return result.data;
}

function publicAccount(account: Account) {
  return {
    id: account.id,
    email: account.email,
    role: account.role,
    language: account.language,
    disabled: account.disabled,
    createdAt: account.createdAt,
  };
}

function sessionAnswer(signedIn: SignedIn) {
  return {
    account: publicAccount(signedIn.account),
    csrfToken: signedIn.csrfToken,
    previewPath: `${PREVIEW_PATH}/${signedIn.previewKey}/`,
  };
}

function summaryOf(record: DraftRecord) {
  const data = (record.data ?? {}) as { title?: unknown; name?: unknown; center?: unknown };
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

/**
 * The editors' workspace under /admin/: its page, its API (/admin/api/...) and the preview. Every API
 * route but sign-in needs a session; every change needs the session's CSRF token and is written to
 * the audit log.
 */
export async function registerWorkspace(
  app: FastifyInstance,
  options: WorkspaceOptions,
): Promise<RouteSpec[]> {
  const { store, repository } = options;
  const sessionSettings = { ...DEFAULT_SESSION_SETTINGS, ...options.sessions };
  const sessions = new Sessions(store, sessionSettings);
  const throttle = new LoginThrottle(options.throttle ?? DEFAULT_THROTTLE, sessionSettings.now);
  const publisher = new Publisher(store, repository, () => sessions.now());
  const media = draftMediaSource(store, repository);
  const preview = options.previewApp ? new PreviewSite(store, media, options.previewApp) : undefined;
  const routes: RouteSpec[] = [];
  const now = () => sessions.now();

  app.addHook('onClose', async () => {
    await preview?.close();
    // A publication under way ends before its store closes.
    await publisher.idle();
    store.close();
  });

  const audit = (who: SignedIn | string, action: string, target: string, before: unknown, after: unknown) =>
    store.addAudit({
      at: now(),
      email: typeof who === 'string' ? who : who.account.email,
      action,
      target,
      before,
      after,
    });

  const changeNote = (signedIn: SignedIn, action: string, target: string): ChangeNote => ({
    email: signedIn.account.email,
    at: now(),
    action,
    target,
  });

  let prunedAt = Number.NEGATIVE_INFINITY;
  const pruneAuditWhenDue = async () => {
    const days = options.auditRetentionDays ?? 0;
    if (days <= 0 || now() - prunedAt < PRUNE_EVERY_MS) return;
    prunedAt = now();
    try {
      await store.pruneAudit(prunedAt - days * DAY_MS);
    } catch (error) {
      app.log.error({ err: error }, 'the audit log could not forget its old entries');
    }
  };
  await pruneAuditWhenDue();

  /** Writes a publication's or a rollback's outcome to the audit log once it has ended. */
  const auditWhenEnded = (signedIn: SignedIn, ended: Promise<PublishJob>) => {
    void ended.then((job) => {
      const action = job.state === 'done' ? job.kind : `${job.kind}-failed`;
      const outcome =
        job.state === 'done'
          ? { entries: job.entries, municipalities: job.municipalities }
          : { reason: job.reason };
      return audit(signedIn, action, 'content', null, outcome).catch((error: unknown) =>
        app.log.error({ err: error }, `the ${job.kind} could not be written to the audit log`),
      );
    });
  };

  async function admit(request: FastifyRequest, access: Access): Promise<SignedIn | undefined> {
    if (access === 'public') return undefined;
    const signedIn = await sessions.resume(request);
    if (!signedIn) throw new Refusal(401, 'Sign in first.');
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      const token = request.headers[CSRF_HEADER];
      if (typeof token !== 'string' || !sameToken(token, signedIn.csrfToken))
        throw new Refusal(403, 'The request lacks the form token; reload the page.');
    }
    if (access !== 'signed-in' && !access.includes(signedIn.account.role))
      throw new Refusal(403, 'Your role does not allow this.');
    return signedIn;
  }

  function route<Signed extends SignedIn | undefined>(
    method: HTTPMethods,
    url: string,
    access: Access,
    handler: (request: FastifyRequest, reply: FastifyReply, signedIn: Signed) => Promise<unknown>,
    extra: { bodyLimit?: number } = {},
  ): void {
    routes.push({ method, url, access });
    // Who may call is settled when the request arrives, before any body is read.
    const admitted = new WeakMap<FastifyRequest, SignedIn | undefined>();
    const refuse = (reply: FastifyReply, error: unknown) => {
      if (!(error instanceof Refusal)) throw error;
      return reply.status(error.statusCode).send({ error: error.message, ...error.body });
    };
    app.route({
      method,
      url,
      ...extra,
      onRequest: async (request, reply) => {
        reply.header('cache-control', 'no-store');
        try {
          admitted.set(request, await admit(request, access));
        } catch (error) {
          return refuse(reply, error);
        }
      },
      handler: async (request, reply) => {
        try {
          if (nestingDepth(request.body) > MAX_BODY_DEPTH)
            throw new Refusal(400, `The request is nested deeper than ${MAX_BODY_DEPTH} levels.`, {
              code: 'too-deep',
            });
          if (method !== 'GET') await pruneAuditWhenDue();
          return await handler(request, reply, admitted.get(request) as Signed);
        } catch (error) {
          return refuse(reply, error);
        }
      },
    });
  }

  // Pictures come as their own bytes; the upload route reads them, nothing else accepts them.
  app.addContentTypeParser(
    ['image/jpeg', 'image/png', 'image/webp', 'application/octet-stream'],
    { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
    (_request, body, done) => done(null, body),
  );

  // --- signing in and out ---------------------------------------------------------------------------

  route('POST', '/admin/api/login', 'public', async (request, reply) => {
    const body = parseBody(
      z.object({ email: z.string().max(200), password: z.string().max(1000) }),
      request.body,
    );
    const email = body.email.trim().toLowerCase();
    const wait = throttle.waitFor(request.ip, email);
    if (wait > 0) {
      const minutes = Math.ceil(wait / 60000);
      reply.header('retry-after', String(Math.ceil(wait / 1000)));
      throw new Refusal(429, `Too many failed sign-ins. Try again in ${minutes} minute(s).`, {
        code: 'throttled',
        minutes,
      });
    }
    const account = await store.accountByEmail(email);
    const valid = await verifyPassword(body.password, account?.passwordHash ?? (await decoyHash()));
    if (!account || !valid || account.disabled) {
      throttle.recordFailure(request.ip, email);
      throw new Refusal(401, 'Wrong e-mail or password.', { code: 'wrong-credentials' });
    }
    throttle.recordSuccess(email);
    const signedIn = await sessions.open(reply, request, account);
    await audit(signedIn, 'sign-in', `account:${account.id}`, null, null);
    return sessionAnswer(signedIn);
  });

  route<SignedIn>('POST', '/admin/api/logout', 'signed-in', async (request, reply, signedIn) => {
    await sessions.close(reply, request, signedIn);
    await audit(signedIn, 'sign-out', `account:${signedIn.account.id}`, null, null);
    return { ok: true };
  });

  route<SignedIn>('GET', '/admin/api/session', 'signed-in', async (_request, _reply, signedIn) =>
    sessionAnswer(signedIn),
  );

  route<SignedIn>('PUT', '/admin/api/me/language', 'signed-in', async (request, _reply, signedIn) => {
    const { language } = parseBody(z.object({ language: languageSchema }), request.body);
    const updated = await store.updateAccount(signedIn.account.id, { language });
    await audit(signedIn, 'language', `account:${signedIn.account.id}`, signedIn.account.language, language);
    return { account: updated && publicAccount(updated) };
  });

  route<SignedIn>('PUT', '/admin/api/me/password', 'signed-in', async (request, reply, signedIn) => {
    const body = parseBody(
      z.object({ current: z.string().max(1000), next: z.string().max(1000) }),
      request.body,
    );
    const account = await store.accountByEmail(signedIn.account.email);
    if (!account || !(await verifyPassword(body.current, account.passwordHash)))
      throw new Refusal(403, 'The current password is wrong.', { code: 'wrong-password' });
    const problem = passwordProblem(body.next, account.email);
    if (problem) throw new Refusal(400, PASSWORD_PROBLEM_TEXT[problem], { code: problem });
    await store.updateAccount(account.id, { passwordHash: await hashPassword(body.next) });
    // Every other session of the account ends; this one goes on under a new id.
    await store.deleteSessionsOf(account.id);
    const renewed = await sessions.open(reply, request, signedIn.account);
    await audit(signedIn, 'password-change', `account:${account.id}`, null, { password: 'changed' });
    return sessionAnswer(renewed);
  });

  // --- accounts and the audit log (administrators) -------------------------------------------------

  route('GET', '/admin/api/accounts', ACCOUNTS, async () => ({
    accounts: (await store.accounts()).map(publicAccount),
  }));

  route<SignedIn>('POST', '/admin/api/accounts', ACCOUNTS, async (request, reply, signedIn) => {
    const body = parseBody(
      z.object({ email: emailSchema, role: roleSchema, password: z.string().max(1000) }),
      request.body,
    );
    const problem = passwordProblem(body.password, body.email);
    if (problem) throw new Refusal(400, PASSWORD_PROBLEM_TEXT[problem], { code: problem });
    if (await store.accountByEmail(body.email))
      throw new Refusal(409, 'An account with this e-mail exists already.', { code: 'exists' });
    const account = await store.createAccount({
      email: body.email,
      role: body.role,
      passwordHash: await hashPassword(body.password),
      now: now(),
    });
    await audit(signedIn, 'account-create', `account:${account.id}`, null, publicAccount(account));
    return reply.status(201).send({ account: publicAccount(account) });
  });

  route<SignedIn>('PATCH', '/admin/api/accounts/:id', ACCOUNTS, async (request, _reply, signedIn) => {
    const id = Number((request.params as { id: string }).id);
    const body = parseBody(
      z.object({
        role: roleSchema.optional(),
        disabled: z.boolean().optional(),
        password: z.string().max(1000).optional(),
      }),
      request.body,
    );
    const before = Number.isInteger(id) ? await store.accountById(id) : undefined;
    if (!before) throw new Refusal(404, 'No such account.');
    if (before.id === signedIn.account.id && (body.disabled || (body.role && body.role !== 'administrator')))
      throw new Refusal(400, 'You cannot take your own administrator rights.', { code: 'self' });
    if (body.password !== undefined) {
      const problem = passwordProblem(body.password, before.email);
      if (problem) throw new Refusal(400, PASSWORD_PROBLEM_TEXT[problem], { code: problem });
    }
    const updated = await store.updateAccount(id, {
      ...(body.role ? { role: body.role } : {}),
      ...(body.disabled !== undefined ? { disabled: body.disabled } : {}),
      ...(body.password !== undefined ? { passwordHash: await hashPassword(body.password) } : {}),
    });
    // A changed role, password or a closed account ends the account's open sessions.
    if (body.disabled || body.password !== undefined || (body.role && body.role !== before.role))
      await store.deleteSessionsOf(id);
    const after = updated && publicAccount(updated);
    await audit(signedIn, 'account-change', `account:${id}`, publicAccount(before), {
      ...after,
      ...(body.password !== undefined ? { password: 'changed' } : {}),
    });
    return { account: after };
  });

  // The newest entries first, a page at a time; `next` names where the following page begins.
  route('GET', '/admin/api/audit', ACCOUNTS, async (request) => {
    const query = request.query as { before?: string; limit?: string };
    const before = query.before ? Number(query.before) : undefined;
    const asked = Number(query.limit ?? AUDIT_PAGE);
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_AUDIT_PAGE) : AUDIT_PAGE;
    const entries = await store.audit(limit + 1, Number.isInteger(before) ? before : undefined);
    const page = entries.slice(0, limit);
    return { entries: page, next: entries.length > limit ? (page.at(-1)?.id ?? null) : null };
  });

  // --- the draft ------------------------------------------------------------------------------------

  const recordParams = (request: FastifyRequest) => {
    const { kind, key } = request.params as { kind: string; key: string };
    if (!(RECORD_KINDS as readonly string[]).includes(kind))
      throw new Refusal(404, 'No such kind of record.');
    if (!recordKeyIsValid(kind as RecordKind, key))
      throw new Refusal(400, 'Not a valid key for this record.');
    return { kind: kind as RecordKind, key };
  };

  route<SignedIn>('GET', '/admin/api/draft', EDITING, async (_request, _reply, signedIn) => {
    await publisher.ensureDraft(signedIn.account.email, now());
    const previous = await store.previous();
    return {
      records: (await store.draftRecords()).map(summaryOf),
      previous: previous ? { publishedAt: previous.publishedAt, publishedBy: previous.publishedBy } : null,
      stale: await publisher.isStale(),
    };
  });

  route('GET', '/admin/api/draft/faults', EDITING, async () => {
    const checked = await publisher.check();
    return { faults: checked.ok ? [] : checked.faults };
  });

  route<SignedIn>('GET', '/admin/api/draft/:kind/:key', EDITING, async (request, _reply, signedIn) => {
    const { kind, key } = recordParams(request);
    await publisher.ensureDraft(signedIn.account.email, now());
    const record = await store.draftRecord(kind, key);
    if (!record) throw new Refusal(404, 'No such record in the draft.');
    return { record };
  });

  route<SignedIn>('PUT', '/admin/api/draft/:kind/:key', EDITING, async (request, _reply, signedIn) => {
    const { kind, key } = recordParams(request);
    const body = parseBody(
      z.object({
        version: z.number().int().min(0),
        data: z.unknown(),
        position: z.number().int().min(0).optional(),
      }),
      request.body,
    );
    if ((kind === 'entry' || kind === 'municipality') && (body.data as { key?: unknown } | null)?.key !== key)
      throw new Refusal(400, 'The record names another key than its address.');
    await publisher.ensureDraft(signedIn.account.email, now());
    const before = await store.draftRecord(kind, key);
    const position =
      body.position ?? before?.position ?? (await store.draftRecords()).filter((r) => r.kind === kind).length;
    const saved = await store.saveDraftRecord(
      { kind, key, position, data: body.data },
      body.version,
      changeNote(signedIn, 'draft-save', `${kind}:${key}`),
    );
    if (!saved.ok)
      throw new Refusal(409, 'Someone else saved this record meanwhile.', {
        code: 'conflict',
        current: saved.current ?? null,
        yours: body.data,
      });
    return { record: saved.record };
  });

  route<SignedIn>('DELETE', '/admin/api/draft/:kind/:key', EDITING, async (request, _reply, signedIn) => {
    const { kind, key } = recordParams(request);
    if (kind === 'state') throw new Refusal(400, 'The state record cannot be removed.');
    const version = Number((request.query as { version?: string }).version);
    const removed = await store.deleteDraftRecord(
      kind,
      key,
      Number.isInteger(version) ? version : -1,
      changeNote(signedIn, 'draft-delete', `${kind}:${key}`),
    );
    if (!removed.ok)
      throw new Refusal(409, 'Someone else saved this record meanwhile.', {
        code: 'conflict',
        current: removed.current ?? null,
      });
    return { ok: true };
  });

  route<SignedIn>('POST', '/admin/api/draft/reset', PUBLISHING, async (_request, _reply, signedIn) => {
    const note = changeNote(signedIn, 'draft-reset', 'draft');
    const reset = await publisher.resetDraft({ by: note.email, now: note.at, note });
    if (!reset.ok) throw publishingRefusal();
    return { ok: true };
  });

  route<SignedIn>(
    'POST',
    '/admin/api/draft/pictures',
    EDITING,
    async (request, reply, signedIn) => {
      const name = String((request.query as { name?: unknown }).name ?? '');
      if (!Buffer.isBuffer(request.body))
        throw new Refusal(415, 'Send the picture itself (JPEG, PNG or WebP).');
      let prepared: Awaited<ReturnType<typeof preparePicture>>;
      try {
        prepared = await preparePicture(name, request.body);
      } catch (error) {
        if (error instanceof UploadRefused)
          throw new Refusal(415, 'Only JPEG, PNG or WebP pictures whose name says what they are.', {
            code: error.problem,
          });
        throw error;
      }
      await store.putDraftMedia([prepared.file, prepared.thumb], {
        ...changeNote(signedIn, 'picture-upload', prepared.file.name),
        before: null,
        after: { file: prepared.file.name, thumb: prepared.thumb.name, bytes: request.body.length },
      });
      return reply.status(201).send({ file: prepared.file.name, thumb: prepared.thumb.name });
    },
    { bodyLimit: MAX_UPLOAD_BYTES },
  );

  route('GET', '/admin/api/draft/media/*', EDITING, async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    const file = MEDIA_NAME_PATTERN.test(name) ? await media(name) : undefined;
    if (!file) throw new Refusal(404, 'No such picture.');
    return reply.type(file.contentType).header('cache-control', 'private, max-age=300').send(file.data);
  });

  // --- publishing -----------------------------------------------------------------------------------

  // A publication can outlast any request: the request starts it, the workspace follows its job.
  route<SignedIn>('POST', '/admin/api/publish', PUBLISHING, async (request, reply, signedIn) => {
    const { overStaleDraft } = parseBody(
      z.object({ overStaleDraft: z.boolean().optional() }),
      request.body ?? {},
    );
    const started = await publisher.startPublish(signedIn.account.email, { overStaleDraft });
    if (!started.ok && 'busy' in started) throw publishingRefusal();
    if (!started.ok && 'stale' in started)
      throw new Refusal(409, 'The public content changed since the draft was made (an import?).', {
        code: 'stale',
      });
    if (!started.ok)
      throw new Refusal(422, 'The draft has faults; fix them first.', { faults: started.faults });
    auditWhenEnded(signedIn, started.ended);
    return reply.status(202).send({ job: started.job });
  });

  route('GET', '/admin/api/publish', EDITING, async () => ({ job: publisher.lastJob() ?? null }));

  route<SignedIn>('POST', '/admin/api/rollback', PUBLISHING, async (_request, reply, signedIn) => {
    const started = await publisher.startRollback(signedIn.account.email);
    if (!started.ok && 'busy' in started) throw publishingRefusal();
    if (!started.ok)
      throw new Refusal(409, 'There is no earlier version to go back to.', { code: 'no-previous' });
    auditWhenEnded(signedIn, started.ended);
    return reply.status(202).send({ job: started.job });
  });

  // --- the preview and the workspace's own page ------------------------------------------------------

  // The app in the preview asks without cookies, so the session is named by its preview key.
  routes.push({ method: 'GET', url: `${PREVIEW_PATH}/:key/*`, access: EDITING });
  app.get(`${PREVIEW_PATH}/:key/*`, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const { key, '*': path } = request.params as { key: string; '*': string };
    const account = await sessions.resumeByPreviewKey(key);
    if (!account) return reply.status(401).send({ error: 'Sign in first.' });
    if (!EDITING.includes(account.role))
      return reply.status(403).send({ error: 'Your role does not allow this.' });
    if (!preview) return reply.status(404).send({ error: 'No preview on this server.' });
    return preview.answer(request, reply, `${PREVIEW_PATH}/${key}`, path);
  });

  const pagePolicy = adminPagePolicy(options.imageOrigins ?? []);
  const indexFile = options.distDir ? join(options.distDir, 'index.html') : undefined;
  const sendPage = async (_request: FastifyRequest, reply: FastifyReply) => {
    reply.header('cache-control', 'no-store').header('content-security-policy', pagePolicy);
    if (!indexFile || !existsSync(indexFile))
      return reply
        .status(503)
        .type('text/plain; charset=utf-8')
        .send('The workspace is not built: npm run build:admin');
    return reply.type('text/html; charset=utf-8').send(readFileSync(indexFile));
  };
  app.get('/admin', (_request, reply) => reply.redirect('/admin/'));
  app.get('/admin/', sendPage);
  if (options.distDir && existsSync(join(options.distDir, 'assets'))) {
    await app.register(fastifyStatic, {
      root: join(options.distDir, 'assets'),
      prefix: '/admin/assets/',
      decorateReply: false,
      setHeaders: (res) => res.header('cache-control', 'public, max-age=31536000, immutable'),
    });
  }
  return routes;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The workspace's routes, with who may call each (for the access tests). */
    workspaceRoutes?: RouteSpec[];
  }
}
