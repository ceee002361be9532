import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account, AdminStore, SessionRow } from './store.ts';

/** The session cookie: only the workspace's paths ever see it. */
export const SESSION_COOKIE = 'orvalen_admin';
const COOKIE_PATH = '/admin';

export interface SessionSettings {
  /** A session unused this long is over. */
  readonly idleMs: number;
  /** A session this old is over however busy it was. */
  readonly maxAgeMs: number;
  /** Mark the cookie Secure even when the request does not look like HTTPS. */
  readonly secureCookies: boolean;
  readonly now: () => number;
}

export const DEFAULT_SESSION_SETTINGS: SessionSettings = {
  idleMs: 30 * 60 * 1000,
  maxAgeMs: 12 * 60 * 60 * 1000,
  secureCookies: false,
  now: Date.now,
};

export interface SignedIn {
  readonly account: Account;
  readonly idHash: string;
  readonly csrfToken: string;
  /** Names the session in the preview's path: the app in the preview sends no cookies. */
  readonly previewKey: string;
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('base64url');

/** Only the hash of a session id is stored, so a copy of the database opens no session. */
export const hashSessionId = (id: string) => sha256(`session:${id}`);

/** The CSRF token is derived from the session id: nothing more to store, useless without the cookie. */
export const csrfTokenOf = (id: string) => sha256(`csrf:${id}`);

/** The preview key is derived from the session id too; only its hash is stored. */
const previewKeyOf = (id: string) => sha256(`preview:${id}`);
const hashPreviewKey = (key: string) => sha256(`preview-key:${key}`);

const signedIn = (account: Account, id: string, idHash: string): SignedIn => ({
  account,
  idHash,
  csrfToken: csrfTokenOf(id),
  previewKey: previewKeyOf(id),
});

export function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function readCookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const index = part.indexOf('=');
    if (index > 0 && part.slice(0, index).trim() === name) return part.slice(index + 1).trim();
  }
  return undefined;
}

const SESSION_ID = /^[A-Za-z0-9_-]{43}$/;

export class Sessions {
  constructor(
    private readonly store: AdminStore,
    private readonly settings: SessionSettings,
  ) {}

  now(): number {
    return this.settings.now();
  }

  async open(reply: FastifyReply, request: FastifyRequest, account: Account): Promise<SignedIn> {
    const id = randomBytes(32).toString('base64url');
    const idHash = hashSessionId(id);
    const now = this.now();
    await this.store.deleteSessionsIdleSince(now - this.settings.idleMs, now - this.settings.maxAgeMs);
    await this.store.createSession(idHash, hashPreviewKey(previewKeyOf(id)), account.id, now);
    reply.header('set-cookie', this.cookie(request, id));
    return signedIn(account, id, idHash);
  }

  /** The account of the request's session, when the session is valid; each use keeps it alive. */
  async resume(request: FastifyRequest): Promise<SignedIn | undefined> {
    const id = readCookie(request, SESSION_COOKIE);
    if (!id || !SESSION_ID.test(id)) return undefined;
    const account = await this.live(await this.store.session(hashSessionId(id)));
    return account && signedIn(account, id, hashSessionId(id));
  }

  /** The account whose session the preview key names, when that session is valid (read-only use). */
  async resumeByPreviewKey(key: string): Promise<Account | undefined> {
    if (!SESSION_ID.test(key)) return undefined;
    return this.live(await this.store.sessionByPreview(hashPreviewKey(key)));
  }

  private async live(session: SessionRow | undefined): Promise<Account | undefined> {
    if (!session) return undefined;
    const now = this.now();
    if (now - session.lastSeen > this.settings.idleMs || now - session.createdAt > this.settings.maxAgeMs) {
      await this.store.deleteSession(session.idHash);
      return undefined;
    }
    const account = await this.store.accountById(session.accountId);
    if (!account || account.disabled) return undefined;
    await this.store.touchSession(session.idHash, now);
    return account;
  }

  async close(reply: FastifyReply, request: FastifyRequest, signedIn: SignedIn | undefined): Promise<void> {
    if (signedIn) await this.store.deleteSession(signedIn.idHash);
    reply.header('set-cookie', this.cookie(request, '', 0));
  }

  /**
   * The cookie lives as long as the browser session; the server ends the session when it has been
   * idle too long, so an editor at work is never signed out by the cookie's own age.
   */
  private cookie(request: FastifyRequest, value: string, maxAgeSeconds?: number): string {
    const secure = this.settings.secureCookies || request.protocol === 'https';
    return [
      `${SESSION_COOKIE}=${value}`,
      `Path=${COOKIE_PATH}`,
      ...(maxAgeSeconds === undefined ? [] : [`Max-Age=${maxAgeSeconds}`]),
      'HttpOnly',
      'SameSite=Strict',
      ...(secure ? ['Secure'] : []),
    ].join('; ');
  }
}
