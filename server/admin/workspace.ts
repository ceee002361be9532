import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { PublishJob } from '../../shared/publish-job.ts';
import type { ContentRepository } from '../repository/repository.ts';
import { PoolFullError } from '../worker-pool.ts';
import { draftMediaSource } from './drafts.ts';
import { asWorkspaceRefusal } from './http-refusals.ts';
import { PasswordHasher, type PasswordHashing } from './passwords.ts';
import { type PreviewAppFactory, PreviewSite } from './preview.ts';
import { Publisher } from './publishing.ts';
import { registerAccountRoutes } from './routes/account-routes.ts';
import {
  type Access,
  passwordChangeRequired,
  type RouteSpec,
  refusal,
  type WorkspaceContext,
} from './routes/context.ts';
import { registerDraftRoutes } from './routes/draft-routes.ts';
import { registerMediaRoutes } from './routes/media-routes.ts';
import { registerPageRoutes } from './routes/page-routes.ts';
import { registerPublishRoutes } from './routes/publish-routes.ts';
import { registerSessionRoutes } from './routes/session-routes.ts';
import { everyFewSeconds, PublishScheduler, type Ticker } from './schedule.ts';
import {
  DEFAULT_SESSION_SETTINGS,
  type SessionSettings,
  Sessions,
  type SignedIn,
  sameToken,
} from './sessions.ts';
import type { AdminStore } from './store.ts';
import { DEFAULT_THROTTLE, LoginThrottle, type ThrottleLimits } from './throttle.ts';

export type { Access, RouteSpec } from './routes/context.ts';

export interface WorkspaceOptions {
  readonly store: AdminStore;
  readonly repository: ContentRepository;
  /** The built workspace (its index.html and assets); without it /admin/ says how to build it. */
  readonly distDir?: string | undefined;
  /** Builds the visitor app's server over the draft, for the preview. */
  readonly previewApp?: PreviewAppFactory | undefined;
  readonly sessions?: Partial<SessionSettings> | undefined;
  readonly throttle?: ThrottleLimits | undefined;
  /** The threads that hash passwords, and how many hashes may wait for them. */
  readonly hashing?: PasswordHashing | undefined;
  /** Origins the workspace's page may show pictures from besides its own (the map's tiles). */
  readonly imageOrigins?: readonly string[] | undefined;
  /** Days the audit log keeps an entry; undefined or 0: for ever. */
  readonly auditRetentionDays?: number | undefined;
  /** Told of every publication and rollback once it has ended (the server's metrics). */
  readonly jobEnded?: ((job: PublishJob) => void) | undefined;
  /** What runs the check for a scheduled publication from time to time (every few seconds). */
  readonly scheduleTicker?: Ticker | undefined;
  /** Filled with the workspace's routes and who may call each, as they are registered. */
  readonly routes?: RouteSpec[] | undefined;
}

export const CSRF_HEADER = 'x-csrf-token';
const DAY_MS = 24 * 60 * 60 * 1000;
/** How often, at most, the audit log forgets its entries past their retention. */
const PRUNE_EVERY_MS = 60 * 60 * 1000;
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
/** When a client refused for a full hashing queue may ask again. */
const HASHING_RETRY_SECONDS = 5;

/** A hash that finds the hashing queue full is refused at once, to be asked again. */
function refuseWhenBusy(error: unknown): never {
  if (error instanceof PoolFullError)
    throw refusal('busy', {}, { headers: { 'retry-after': String(HASHING_RETRY_SECONDS) } });
  throw error;
}

function passwordsOf(settings: PasswordHashing | undefined): WorkspaceContext['passwords'] {
  const hasher = new PasswordHasher(settings);
  return {
    hash: (password) => hasher.hash(password).catch(refuseWhenBusy),
    verify: (password, stored) => hasher.verify(password, stored).catch(refuseWhenBusy),
    decoy: () => hasher.decoy().catch(refuseWhenBusy),
    close: () => hasher.close(),
  };
}

function contextOf(instance: FastifyInstance, options: WorkspaceOptions): WorkspaceContext {
  const { store, repository } = options;
  const sessionSettings = { ...DEFAULT_SESSION_SETTINGS, ...options.sessions };
  const sessions = new Sessions(store, sessionSettings);
  const media = draftMediaSource(store, repository);
  const now = () => sessions.now();
  const audit: WorkspaceContext['audit'] = (who, action, target, before, after) =>
    store.addAudit({
      at: now(),
      email: typeof who === 'string' ? who : who.account.email,
      action,
      target,
      before,
      after,
    });
  const publisher = new Publisher(store, repository, now);
  return {
    store,
    repository,
    sessions,
    throttle: new LoginThrottle(store, options.throttle ?? DEFAULT_THROTTLE, sessionSettings.now),
    passwords: passwordsOf(options.hashing),
    publisher,
    scheduler: new PublishScheduler(store, publisher, now, audit),
    media,
    preview: options.previewApp ? new PreviewSite(store, media, options.previewApp) : undefined,
    now,
    audit,
    changeNote: (signedIn, action, target) => ({ email: signedIn.account.email, at: now(), action, target }),
    auditWhenEnded: (signedIn, ended) => {
      void ended.then((job) => {
        options.jobEnded?.(job);
        const action = job.state === 'done' ? job.kind : (`${job.kind}-failed` as const);
        const outcome =
          job.state === 'done'
            ? { entries: job.entries, municipalities: job.municipalities }
            : { reason: job.reason };
        return audit(signedIn, action, 'content', null, outcome).catch((error: unknown) =>
          instance.log.error({ err: error }, `the ${job.kind} could not be written to the audit log`),
        );
      });
    },
    routes: options.routes ?? [],
  };
}

/** Forgets the audit log's entries past their retention, at most once in `PRUNE_EVERY_MS`. */
function auditPruner(instance: FastifyInstance, context: WorkspaceContext, days: number) {
  let prunedAt = Number.NEGATIVE_INFINITY;
  return async () => {
    if (days <= 0 || context.now() - prunedAt < PRUNE_EVERY_MS) return;
    prunedAt = context.now();
    try {
      await context.store.pruneAudit(prunedAt - days * DAY_MS);
    } catch (error) {
      instance.log.error({ err: error }, 'the audit log could not forget its old entries');
    }
  };
}

/** The session a request to a route needs, checked before its body is read. */
async function admit(
  context: WorkspaceContext,
  request: FastifyRequest,
  access: Access,
): Promise<SignedIn | undefined> {
  if (access === 'public') return undefined;
  const signedIn = await context.sessions.resume(request);
  if (!signedIn) throw refusal('sign-in-first', {});
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    const token = request.headers[CSRF_HEADER];
    if (typeof token !== 'string' || !sameToken(token, signedIn.csrfToken))
      throw refusal('no-form-token', {});
  }
  // Until a reset password is changed, only the routes of one's own session answer.
  if (access !== 'signed-in' && signedIn.account.mustChangePassword) throw passwordChangeRequired();
  if (access !== 'signed-in' && !access.includes(signedIn.account.role)) throw refusal('role-refused', {});
  return signedIn;
}

/**
 * The editors' workspace, registered under /admin: its page, its API (/admin/api/...) and the
 * preview. Every API route but sign-in needs a session; every change needs the session's CSRF
 * token and is written to the audit log. Refusals take the server's one error path.
 */
export const workspace: FastifyPluginAsync<WorkspaceOptions> = async (instance, options) => {
  const context = contextOf(instance, options);
  const pruneAuditWhenDue = auditPruner(instance, context, options.auditRetentionDays ?? 0);
  await pruneAuditWhenDue();

  // Every instance checks; the store lets one of them run the publication.
  let stopTicker: (() => void) | undefined;
  instance.addHook('onReady', async () => {
    stopTicker = (options.scheduleTicker ?? everyFewSeconds)(async () => {
      try {
        await context.scheduler.runDue();
      } catch (error) {
        instance.log.error({ err: error }, 'the scheduled publication could not be checked');
      }
    });
  });

  instance.addHook('onClose', async () => {
    stopTicker?.();
    await context.scheduler.idle();
    await context.preview?.close();
    await context.passwords.close();
    // A publication under way ends before its store closes.
    await context.publisher.idle();
    await context.store.close();
  });

  // The server's one error path answers; here the HTTP layer's own refusals get their codes first.
  instance.setErrorHandler((error, request) => {
    throw asWorkspaceRefusal(error, request);
  });

  instance.decorateRequest('workspaceUser', undefined);
  instance.addHook('onRequest', async (request, reply) => {
    const access = request.routeOptions.config.workspaceAccess;
    if (access === undefined) return;
    reply.header('cache-control', 'no-store');
    request.workspaceUser = await admit(context, request, access);
  });
  instance.addHook('preHandler', async (request) => {
    if (request.routeOptions.config.workspaceAccess === undefined) return;
    if (nestingDepth(request.body) > MAX_BODY_DEPTH) throw refusal('too-deep', { levels: MAX_BODY_DEPTH });
    if (request.method !== 'GET') await pruneAuditWhenDue();
  });

  registerSessionRoutes(instance, context);
  registerAccountRoutes(instance, context);
  registerDraftRoutes(instance, context);
  registerMediaRoutes(instance, context);
  registerPublishRoutes(instance, context);
  await registerPageRoutes(instance, context, {
    distDir: options.distDir,
    imageOrigins: options.imageOrigins ?? [],
  });
};

/** Registers the workspace under /admin and gives back its routes, with who may call each. */
export async function registerWorkspace(
  app: FastifyInstance,
  options: WorkspaceOptions,
): Promise<RouteSpec[]> {
  const routes: RouteSpec[] = [];
  await app.register(workspace, { ...options, routes, prefix: '/admin' });
  return routes;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The workspace's routes, with who may call each (for the access tests). */
    workspaceRoutes?: RouteSpec[];
  }
}
