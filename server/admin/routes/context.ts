import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import type { z } from 'zod';
import { HttpError } from '../../errors.ts';
import type { ContentRepository } from '../../repository/repository.ts';
import type { draftMediaSource } from '../drafts.ts';
import type { PasswordHasher } from '../passwords.ts';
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

export const publishingRefusal = () =>
  refusal(409, 'A publication is under way; try again when it has ended.', { code: 'publishing' });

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
    action: string,
    target: string,
    before: unknown,
    after: unknown,
  ): Promise<void>;
  /** Who changes what, now: written to the audit log in the change's own transaction. */
  changeNote(signedIn: SignedIn, action: string, target: string): ChangeNote;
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

/** A refusal the client is told: status, message, and fields of its own for the workspace's page. */
export const refusal = (
  statusCode: number,
  message: string,
  details: Record<string, unknown> = {},
  headers: Record<string, string> = {},
) => new HttpError(statusCode, message, { details, headers, expose: true });

export function parseBody<T>(schema: z.ZodType<T>, body: unknown): T {
  const result = schema.safeParse(body);
  if (!result.success) throw refusal(400, result.error.issues.map((issue) => issue.message).join('; '));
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
  };
}

/** Adds a route of the workspace under the plugin's prefix, with who may call it. */
export function addRoute(
  instance: FastifyInstance,
  context: WorkspaceContext,
  spec: { method: HTTPMethods; url: string; access: Access; bodyLimit?: number },
  handler: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
): void {
  context.routes.push({ method: spec.method, url: `${instance.prefix}${spec.url}`, access: spec.access });
  instance.route({
    method: spec.method,
    url: spec.url,
    config: { workspaceAccess: spec.access },
    ...(spec.bodyLimit === undefined ? {} : { bodyLimit: spec.bodyLimit }),
    handler,
  });
}
