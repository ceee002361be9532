/*
 * Lets administrators list, create and change accounts, reset passwords and page through the audit
 * log. A change parses its body, refuses what it must, hashes any password, stores the result and
 * then writes the account before and after to the audit log. Changes that affect access also end
 * the account's sessions, after the store holds the new values. Accounts pass through
 * `publicAccount` before they are answered or logged, which keeps password hashes out of both.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { passwordProblem } from '../passwords.ts';
import { ROLES } from '../store.ts';
import {
  ACCOUNTS,
  addRoute,
  parseBody,
  passwordRefusal,
  publicAccount,
  refusal,
  userOf,
  type WorkspaceContext,
} from './context.ts';

const AUDIT_PAGE = 50;
const MAX_AUDIT_PAGE = 100;

const emailSchema = z.string().trim().toLowerCase().email().max(200);
const roleSchema = z.enum(ROLES);

/**
 * Takes the email as well, because the password is judged against it. It throws, so callers run it
 * before they hash or store anything.
 */
function refuseWeak(password: string, email: string): void {
  const problem = passwordProblem(password, email);
  if (problem) throw passwordRefusal(problem);
}

/** Letters and digits no one mistakes for one another when reading them aloud or copying them. */
const TEMPORARY_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

/** A temporary password of four groups of four (about 79 bits), easy to pass on by hand. */
export function temporaryPassword(): string {
  // `randomInt` draws from the cryptographic generator without bias and excludes its upper bound,
  // so the index runs from 0 to 30 over the 31 characters.
  const group = () =>
    Array.from({ length: 4 }, () => TEMPORARY_ALPHABET[randomInt(TEMPORARY_ALPHABET.length)]);
  // Four groups and three hyphens give 19 characters, 16 of them random.
  return Array.from({ length: 4 }, () => group().join('')).join('-');
}

/** The accounts and the audit log, for administrators. */
export function registerAccountRoutes(instance: FastifyInstance, context: WorkspaceContext): void {
  const { store, passwords, audit } = context;

  addRoute(instance, context, { method: 'GET', url: '/api/accounts', access: ACCOUNTS }, async () => ({
    accounts: (await store.accounts()).map(publicAccount),
  }));

  addRoute(
    instance,
    context,
    { method: 'POST', url: '/api/accounts', access: ACCOUNTS },
    async (request, reply) => {
      const signedIn = userOf(request);
      const body = parseBody(
        z.object({ email: emailSchema, role: roleSchema, password: z.string().max(1000) }),
        request.body,
      );
      refuseWeak(body.password, body.email);
      if (await store.accountByEmail(body.email)) throw refusal('exists', {});
      const account = await store.createAccount({
        email: body.email,
        role: body.role,
        passwordHash: await passwords.hash(body.password),
        now: context.now(),
      });
      // The account did not exist before, so the audit entry has null as its earlier state.
      await audit(signedIn, 'account-create', `account:${account.id}`, null, publicAccount(account));
      return reply.status(201).send({ account: publicAccount(account) });
    },
  );

  addRoute(
    instance,
    context,
    { method: 'PATCH', url: '/api/accounts/:id', access: ACCOUNTS },
    async (request) => {
      const signedIn = userOf(request);
      const id = Number((request.params as { id: string }).id);
      const body = parseBody(
        z.object({
          role: roleSchema.optional(),
          disabled: z.boolean().optional(),
          password: z.string().max(1000).optional(),
        }),
        request.body,
      );
      // An id such as `abc` becomes NaN and `1.5` is no integer; both are refused as `no-account`
      // without asking the store.
      const before = Number.isInteger(id) ? await store.accountById(id) : undefined;
      if (!before) throw refusal('no-account', {});
      // Administrators can't close their own account or give up their own role, which would shut
      // them out of these routes. Sending `disabled: false` or the role `administrator` for
      // oneself passes, and so does a new password.
      if (
        before.id === signedIn.account.id &&
        (body.disabled || (body.role && body.role !== 'administrator'))
      )
        throw refusal('self', {});
      if (body.password !== undefined) refuseWeak(body.password, before.email);
      // Only the fields that were sent go into the update. `disabled` is compared with undefined
      // because false is a real value here: it opens a closed account again.
      const updated = await store.updateAccount(id, {
        ...(body.role ? { role: body.role } : {}),
        ...(body.disabled !== undefined ? { disabled: body.disabled } : {}),
        ...(body.password !== undefined ? { passwordHash: await passwords.hash(body.password) } : {}),
      });
      // A changed role, password or a closed account ends the account's open sessions.
      if (body.disabled || body.password !== undefined || (body.role && body.role !== before.role))
        await store.deleteSessionsOf(id);
      const after = updated && publicAccount(updated);
      // `publicAccount` shows nothing of a password, so the log gets the word `changed` to record
      // that there was a new one.
      await audit(signedIn, 'account-change', `account:${id}`, publicAccount(before), {
        ...after,
        ...(body.password !== undefined ? { password: 'changed' } : {}),
      });
      return { account: after };
    },
  );

  // A password an administrator sets (or the server makes and shows this once) is temporary: its
  // user must choose another at the next sign-in, and the account's open sessions end now.
  addRoute(
    instance,
    context,
    { method: 'POST', url: '/api/accounts/:id/password', access: ACCOUNTS },
    async (request) => {
      const signedIn = userOf(request);
      const id = Number((request.params as { id: string }).id);
      // A request without a body counts as an empty object, which means that the server makes the
      // password.
      const body = parseBody(z.object({ password: z.string().max(1000).optional() }), request.body ?? {});
      const before = Number.isInteger(id) ? await store.accountById(id) : undefined;
      if (!before) throw refusal('no-account', {});
      // One's own password is not reset here, since that would end the session making the request.
      if (before.id === signedIn.account.id) throw refusal('self-reset', {});
      if (body.password !== undefined) refuseWeak(body.password, before.email);
      const password = body.password ?? temporaryPassword();
      const updated = await store.updateAccount(id, {
        passwordHash: await passwords.hash(password),
        mustChangePassword: true,
      });
      // Sessions end after the new hash is stored. In the other order, a sign-in with the old
      // password could open a session between the two steps and keep it.
      await store.deleteSessionsOf(id);
      const after = updated && publicAccount(updated);
      // The log tells where the password came from, never the password itself.
      await audit(signedIn, 'password-reset', `account:${id}`, publicAccount(before), {
        ...after,
        password: body.password === undefined ? 'made by the server' : 'set by the administrator',
      });
      // A password made by the server is returned in this answer alone, because only its hash is
      // stored. One the administrator chose is not sent back.
      return { account: after, ...(body.password === undefined ? { password } : {}) };
    },
  );

  // The newest entries first, a page at a time; `next` names where the following page begins.
  addRoute(instance, context, { method: 'GET', url: '/api/audit', access: ACCOUNTS }, async (request) => {
    const query = request.query as { before?: string; limit?: string };
    const before = query.before ? Number(query.before) : undefined;
    const asked = Number(query.limit ?? AUDIT_PAGE);
    // Limits such as `abc`, `0`, `-5` or `2.5` fall back to 50, and `500` is cut to 100.
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_AUDIT_PAGE) : AUDIT_PAGE;
    // One entry more than the page holds is asked for, to learn whether another page follows. With
    // a limit of 50, 51 entries back make `next` the id of the 50th; 50 or fewer make it null. A
    // `before` that is not an integer is dropped, so the list starts at the newest entry.
    const entries = await store.audit(limit + 1, Number.isInteger(before) ? before : undefined);
    const page = entries.slice(0, limit);
    return { entries: page, next: entries.length > limit ? (page.at(-1)?.id ?? null) : null };
  });
}
