/*
 * Opens and closes sessions, describes the current one, and changes the signed-in user's language
 * and password. Signing in and changing the password take the same path: reserve a guess with the
 * throttle, verify the password, report the guess as failed or succeeded, and only then touch
 * sessions or the account. Both end by opening a session and answering with its tokens.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { SessionAnswer } from '../../../shared/workspace-api.ts';
import { passwordProblem } from '../passwords.ts';
import { PREVIEW_PATH } from '../preview.ts';
import type { SignedIn } from '../sessions.ts';
import type { Attempt } from '../throttle.ts';
import {
  addRoute,
  parseBody,
  passwordRefusal,
  publicAccount,
  refusal,
  userOf,
  type WorkspaceContext,
} from './context.ts';

const languageSchema = z.enum(['pt', 'en']);

/**
 * The CSRF token and the preview path belong to the session, not the account, so a client has to
 * take both anew whenever an answer brings a new session.
 */
function sessionAnswer(signedIn: SignedIn): SessionAnswer {
  return {
    account: publicAccount(signedIn.account),
    csrfToken: signedIn.csrfToken,
    previewPath: `${PREVIEW_PATH}/${signedIn.previewKey}/`,
  };
}

/** Signing in and out, the session, and the signed-in user's own language and password. */
export function registerSessionRoutes(instance: FastifyInstance, context: WorkspaceContext): void {
  const { store, sessions, throttle, passwords, audit } = context;

  /** Counts a password guess before its hash is computed, or refuses it when too many came. */
  async function reserveGuess(address: string, email: string): Promise<Attempt> {
    const attempt = await throttle.reserve(address, email);
    if (!('waitMs' in attempt)) return attempt;
    // Both figures round up, so nobody is told to come back too early: a wait of 61,000 ms gives 2
    // minutes in the message and 61 seconds in the header.
    const minutes = Math.ceil(attempt.waitMs / 60000);
    throw refusal(
      'throttled',
      { minutes },
      { headers: { 'retry-after': String(Math.ceil(attempt.waitMs / 1000)) } },
    );
  }

  /** The check's answer; a check that could not be made takes its guess back. */
  async function settled<T>(attempt: Attempt, check: () => Promise<T>): Promise<T> {
    // Only a thrown error withdraws the guess. A check that answers false passes through, and the
    // caller must still report it as failed.
    try {
      return await check();
    } catch (error) {
      await attempt.withdrawn();
      throw error;
    }
  }

  addRoute(
    instance,
    context,
    { method: 'POST', url: '/api/login', access: 'public' },
    async (request, reply) => {
      const body = parseBody(
        z.object({ email: z.string().max(200), password: z.string().max(1000) }),
        request.body,
      );
      // Normalized before the throttle and the lookup, so that spellings differing in case or
      // outer spaces share one count of guesses.
      const email = body.email.trim().toLowerCase();
      const attempt = await reserveGuess(request.ip, email);
      const account = await store.accountByEmail(email);
      // An unknown email is verified against a decoy hash, so it costs a hash check as a known one
      // does and the answer's timing tells less about which accounts exist.
      const valid = await settled(attempt, async () =>
        passwords.verify(body.password, account?.passwordHash ?? (await passwords.decoy())),
      );
      // Unknown, disabled and wrong-password cases share one refusal, which does not tell them
      // apart.
      if (!account || !valid || account.disabled) {
        await attempt.failed();
        throw refusal('wrong-credentials', {});
      }
      await attempt.succeeded();
      const signedIn = await sessions.open(reply, request, account);
      await audit(signedIn, 'sign-in', `account:${account.id}`, null, null);
      return sessionAnswer(signedIn);
    },
  );

  addRoute(
    instance,
    context,
    { method: 'POST', url: '/api/logout', access: 'signed-in' },
    async (request, reply: FastifyReply) => {
      const signedIn = userOf(request);
      await sessions.close(reply, request, signedIn);
      await audit(signedIn, 'sign-out', `account:${signedIn.account.id}`, null, null);
      return { ok: true };
    },
  );

  addRoute(instance, context, { method: 'GET', url: '/api/session', access: 'signed-in' }, async (request) =>
    sessionAnswer(userOf(request)),
  );

  addRoute(
    instance,
    context,
    { method: 'PUT', url: '/api/me/language', access: 'signed-in' },
    async (request) => {
      const signedIn = userOf(request);
      const { language } = parseBody(z.object({ language: languageSchema }), request.body);
      const updated = await store.updateAccount(signedIn.account.id, { language });
      await audit(
        signedIn,
        'language',
        `account:${signedIn.account.id}`,
        signedIn.account.language,
        language,
      );
      return { account: updated && publicAccount(updated) };
    },
  );

  addRoute(
    instance,
    context,
    { method: 'PUT', url: '/api/me/password', access: 'signed-in' },
    async (request, reply) => {
      const signedIn = userOf(request);
      const body = parseBody(
        z.object({ current: z.string().max(1000), next: z.string().max(1000) }),
        request.body,
      );
      // Guesses at the current password go through the same throttle as signing in, so an open
      // session is no way round the limit.
      const attempt = await reserveGuess(request.ip, signedIn.account.email);
      const account = await store.accountByEmail(signedIn.account.email);
      if (!account || !(await settled(attempt, () => passwords.verify(body.current, account.passwordHash)))) {
        await attempt.failed();
        throw refusal('wrong-password', {});
      }
      await attempt.succeeded();
      // Judged only once the current password is proved; a new password that is turned down does
      // not count as a failed guess.
      const problem = passwordProblem(body.next, account.email);
      if (problem) throw passwordRefusal(problem);
      const changed = await store.updateAccount(account.id, {
        passwordHash: await passwords.hash(body.next),
        mustChangePassword: false,
      });
      // Every other session of the account ends; this one goes on under a new id.
      await store.deleteSessionsOf(account.id);
      // Opened after the deletion above, which would otherwise end this session too.
      const renewed = await sessions.open(reply, request, changed ?? signedIn.account);
      // The log gets the word 'changed', not the password or its hash.
      await audit(signedIn, 'password-change', `account:${account.id}`, null, { password: 'changed' });
      return sessionAnswer(renewed);
    },
  );
}
