/** Test support: the real app with the workspace, over the fixture content and a fresh admin store. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { hashPassword } from '../admin/passwords.ts';
import { type AdminStore, openSqliteAdminStore, type Role } from '../admin/store.ts';
import type { ThrottleLimits } from '../admin/throttle.ts';
import { CSRF_HEADER } from '../admin/workspace.ts';
import { buildApp } from '../app.ts';
import { fixtureDatabase, type TemporaryDatabase } from './fixture.ts';

export const PASSWORD = 'correct horse battery staple';
export const IDLE_MS = 30 * 60 * 1000;
/** Set-ups that sign several users in: hashing is memory-hard on purpose, slow on a loaded machine. */
export const SIGN_IN_HOOK_TIMEOUT = 60_000;

/** One hash of the test password serves every account (hashing is slow on purpose). */
let sharedHash: Promise<string> | undefined;
const passwordHash = () => {
  sharedHash ??= hashPassword(PASSWORD);
  return sharedHash;
};

export interface Client {
  readonly cookie: string;
  readonly csrf: string;
  /** Where this session sees the preview, e.g. /admin/preview/KEY/ */
  readonly previewPath: string;
  /** A request as this signed-in user (with the CSRF token unless told otherwise). */
  send(
    method: string,
    url: string,
    options?: { body?: unknown; raw?: Buffer; type?: string; csrf?: string | null },
  ): Promise<LightMyRequestResponse>;
}

export interface WorkspaceFixture {
  readonly app: FastifyInstance;
  readonly store: AdminStore;
  readonly database: TemporaryDatabase;
  /** Moves the workspace's clock on. */
  advance(ms: number): void;
  account(email: string, role: Role): Promise<void>;
  signIn(email: string, password?: string, address?: string): Promise<Client>;
  close(): Promise<void>;
}

export async function workspaceFixture(
  options: { throttle?: ThrottleLimits; distAppDir?: string } = {},
): Promise<WorkspaceFixture> {
  const database = await fixtureDatabase();
  const store = openSqliteAdminStore(join(database.dir, 'admin.db'));
  const pageDir = join(database.dir, 'dist-admin');
  mkdirSync(pageDir);
  writeFileSync(
    join(pageDir, 'index.html'),
    '<!doctype html><title>Orvalen workspace</title><main id="workspace"></main>',
  );
  let clock = Date.UTC(2026, 0, 10, 9);
  const app = await buildApp({
    repository: database.repository,
    settings: { distDir: options.distAppDir },
    admin: {
      store,
      distDir: pageDir,
      sessions: { now: () => clock, idleMs: IDLE_MS },
      ...(options.throttle ? { throttle: options.throttle } : {}),
    },
  });
  await app.ready();

  const client = (cookie: string, csrf: string, previewPath: string): Client => ({
    cookie,
    csrf,
    previewPath,
    send(method, url, { body, raw, type, csrf: token = csrf } = {}) {
      const headers: Record<string, string> = { cookie };
      if (token !== null) headers[CSRF_HEADER] = token;
      if (raw) headers['content-type'] = type ?? 'application/octet-stream';
      return app.inject({
        method: method as 'GET',
        url,
        headers,
        ...(raw ? { payload: raw } : body !== undefined ? { payload: body as object } : {}),
      });
    },
  });

  return {
    app,
    store,
    database,
    advance(ms) {
      clock += ms;
    },
    async account(email, role) {
      await store.createAccount({ email, role, passwordHash: await passwordHash(), now: clock });
    },
    async signIn(email, password = PASSWORD, address = '127.0.0.1') {
      const answer = await app.inject({
        method: 'POST',
        url: '/admin/api/login',
        payload: { email, password },
        remoteAddress: address,
      });
      if (answer.statusCode !== 200) throw new Error(`sign-in failed: ${answer.statusCode} ${answer.body}`);
      const cookie = String(answer.headers['set-cookie']).split(';')[0] ?? '';
      return client(cookie, answer.json().csrfToken, answer.json().previewPath);
    },
    async close() {
      await app.close();
      database.remove();
    },
  };
}
