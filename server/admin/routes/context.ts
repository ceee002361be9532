import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import type { z } from 'zod';
import type { AuditAction } from '../../../shared/audit-actions.ts';
import {
  type RefusalParams,
  refusalMessage,
  WORKSPACE_REFUSALS,
  type WorkspaceRefusalCode,
} from '../../../shared/workspace-refusals.ts';
import { HttpError } from '../../errors.ts';
import type { ContentRepository } from '../../repository/repository.ts';
import type { draftMediaSource } from '../drafts.ts';
import { MIN_PASSWORD_LENGTH, type PasswordHasher, type PasswordProblem } from '../passwords.ts';
import type { PreviewSite } from '../preview.ts';
import type { Publisher, PublishJob } from '../publishing.ts';
import type { PublishScheduler } from '../schedule.ts';
import type { Sessions, SignedIn } from '../sessions.ts';
import type { Account, AdminStore, ChangeNote, Role } from '../store.ts';
import type { LoginThrottle } from '../throttle.ts';

/** Who may call a route: nobody signed in, anyone signed in, or the roles named. */
export type Access = 'public' | 'signed-in' | readonly Role[];

export interface RouteSpec {
  readonly method: HTTPMethods;
  readonly url: string;
  readonly access: Access;
}

export const EDITING: readonly Role[] = ['editor', 'publisher'];
export const PUBLISHING: readonly Role[] = ['publisher'];
export const ACCOUNTS: readonly Role[] = ['administrator'];

export const passwordChangeRequired = () => refusal('password-change-required', {});

export const publishingRefusal = () => refusal('publishing', {});

/** A new password too weak to take. */
export const passwordRefusal = (problem: PasswordProblem) =>
  problem === 'too-short' ? refusal(problem, { min: MIN_PASSWORD_LENGTH }) : refusal(problem, {});

/** What every route group of the workspace works with. */
export interface WorkspaceContext {
  readonly store: AdminStore;
  readonly repository: ContentRepository;
  readonly sessions: Sessions;
  readonly throttle: LoginThrottle;
  readonly passwords: Pick<PasswordHasher, 'hash' | 'verify' | 'decoy' | 'close'>;
  readonly publisher: Publisher;
  readonly scheduler: PublishScheduler;
  readonly media: ReturnType<typeof draftMediaSource>;
  readonly preview: PreviewSite | undefined;
  now(): number;
  audit(
    who: SignedIn | string,
    action: AuditAction,
    target: string,
    before: unknown,
    after: unknown,
  ): Promise<void>;
  /** Who changes what, now: written to the audit log in the change's own transaction. */
  changeNote(signedIn: SignedIn, action: AuditAction, target: string): ChangeNote;
  /** Writes a publication's or a rollback's outcome to the audit log once it has ended. */
  auditWhenEnded(signedIn: SignedIn, ended: Promise<PublishJob>): void;
  /** Every route with who may call it, as registered (for the access tests). */
  readonly routes: RouteSpec[];
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Who may call a workspace route; checked before its body is read. */
    workspaceAccess?: Access;
  }
  interface FastifyRequest {
    /** The session of a workspace request that needs one, once admitted. */
    workspaceUser: SignedIn | undefined;
  }
}

/** What a refusal's answer holds besides its code and parameters: data for the page, and headers. */
export interface RefusalExtras {
  readonly details?: Record<string, unknown>;
  readonly headers?: Record<string, string>;
}

/**
 * A refusal the client is told: its code and the parameters its text names, answered with the
 * code's status and its English text (the workspace's page shows its own text for the code).
 */
export function refusal<C extends WorkspaceRefusalCode>(
  code: C,
  params: RefusalParams<C>,
  { details = {}, headers = {} }: RefusalExtras = {},
): HttpError {
  return new HttpError(WORKSPACE_REFUSALS[code].status, refusalMessage(code, params), {
    details: { code, params, ...details },
    headers,
    expose: true,
  });
}

export function parseBody<T>(schema: z.ZodType<T>, body: unknown): T {
  const result = schema.safeParse(body);
  if (!result.success)
    throw refusal('bad-body', { detail: result.error.issues.map((issue) => issue.message).join('; ') });
  return result.data;
}

/** The session of a request admitted to a route that needs one. */
export function userOf(request: FastifyRequest): SignedIn {
  const user = request.workspaceUser;
  if (!user) throw new Error('A route that needs a session was reached without one.');
  return user;
}

export function publicAccount(account: Account) {
  return {
    id: account.id,
    email: account.email,
    role: account.role,
    language: account.language,
    disabled: account.disabled,
    createdAt: account.createdAt,
    mustChangePassword: account.mustChangePassword,
  };
}

/** Adds a route of the workspace under the plugin's prefix, with who may call it. */
export function addRoute(
  instance: FastifyInstance,
  context: WorkspaceContext,
  spec: { method: HTTPMethods; url: string; access: Access; bodyLimit?: number; upload?: boolean },
  handler: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
): void {
  context.routes.push({ method: spec.method, url: `${instance.prefix}${spec.url}`, access: spec.access });
  instance.route({
    method: spec.method,
    url: spec.url,
    config: { workspaceAccess: spec.access, ...(spec.upload ? { upload: true } : {}) },
    ...(spec.bodyLimit === undefined ? {} : { bodyLimit: spec.bodyLimit }),
    handler,
  });
}
