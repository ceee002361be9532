/** Test support: the real app with the workspace, over the fixture content and a fresh admin store. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { hashPassword } from '../admin/passwords.ts';
import { type AdminStore, openSqliteAdminStore, type Role } from '../admin/store.ts';
import type { ThrottleLimits } from '../admin/throttle.ts';
import { CSRF_HEADER, type WorkspaceOptions } from '../admin/workspace.ts';
import { type AppSettings, buildApp } from '../app.ts';
import type { ContentRepository } from '../repository/repository.ts';
import { openSqliteRepository } from '../repository/sqlite.ts';
import type { AdminStoreKind } from './admin-stores.ts';
import type { OpenedDatabase } from './databases.ts';
import { fixtureDatabase, type TemporaryDatabase } from './fixture.ts';

export const PASSWORD = 'correct horse battery staple';
export const IDLE_MS = 30 * 60 * 1000;
/** Set-ups that sign several users in: hashing is memory-hard on purpose, slow on a loaded machine. */
export const SIGN_IN_HOOK_TIMEOUT = 60_000;

/** A step that waits, once it is reached, until the test lets it go on. */
export class Gate {
  private open = false;
  private release: () => void = () => {};
  private readonly opened = new Promise<void>((resolve) => {
    this.release = resolve;
  });
  private arrive: () => void = () => {};
  /** Settles when a caller has reached the gate. */
  readonly reached = new Promise<void>((resolve) => {
    this.arrive = resolve;
  });

  async pass(): Promise<void> {
    this.arrive();
    if (!this.open) await this.opened;
  }

  letThrough(): void {
    this.open = true;
    this.release();
  }
}

/** The store with one of its methods first passing through `before` (which may wait, or throw). */
export function withStep<K extends keyof AdminStore>(
  method: K,
  before: () => Promise<void>,
): (store: AdminStore) => AdminStore {
  return (store) =>
    new Proxy(store, {
      get(target, name, receiver) {
        const value = Reflect.get(target, name, receiver);
        if (typeof value !== 'function') return value;
        if (name !== method) return value.bind(target);
        return async (...args: unknown[]) => {
          await before();
          return value.apply(target, args);
        };
      },
    });
}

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

  /** Holds the workspace's store (and, without `content`, the published content). */
  readonly database: TemporaryDatabase;
  /** The published content. */
  readonly content: ContentRepository;
  /** Moves the workspace's clock on. */
  advance(ms: number): void;
  /** Runs the check for a scheduled publication, as the server's timer does every few seconds. */
  checkSchedule(): Promise<void>;
  /**
   * Stops the server and starts another on the same store and content (the store is opened anew);
   * the sessions signed in before stay valid.
   */
  restart(): Promise<void>;
  account(email: string, role: Role): Promise<void>;
  signIn(email: string, password?: string, address?: string): Promise<Client>;
  close(): Promise<void>;
}

/** Makes each account with its role and signs it in; the clients come back in the same order. */
export async function signedInAccounts<
  const Accounts extends ReadonlyArray<readonly [email: string, role: Role]>,
>(fixture: WorkspaceFixture, accounts: Accounts): Promise<{ -readonly [K in keyof Accounts]: Client }> {
  const clients: Client[] = [];
  for (const [email, role] of accounts) {
    await fixture.account(email, role);
    clients.push(await fixture.signIn(email));
  }
  return clients as { -readonly [K in keyof Accounts]: Client };
}

/** The title of the theatre entry as the visitor app gets it (under `prefix`: the preview). */
export async function entryTitle(fixture: WorkspaceFixture, prefix: string, lang: 'pt' | 'en') {
  const answer = await fixture.app.inject(
    `${prefix}/app/recuperaVerbetePorTitulo.php?titulo=teatro-da-serra&lang=${lang}&jsoncallback=cb`,
  );
  return /"titulo":"((?:[^"\\]|\\.)*)"/.exec(answer.body)?.[1];
}

/** The last publication's job once it has ended (asked a bounded number of times). */
export async function endedJob(user: Client): Promise<Record<string, unknown>> {
  for (let asked = 0; asked < 400; asked++) {
    const job = (await user.send('GET', '/admin/api/publish')).json().job;
    if (job && job.state !== 'started') return job;
    await sleep(25);
  }
  throw new Error('the publication did not end');
}

/** Publishes the draft and waits for the end: the ended job, or the refusal's answer. */
export async function publishAndWait(user: Client, body?: { overStaleDraft: boolean }) {
  const answer = await user.send('POST', '/admin/api/publish', body ? { body } : {});
  return answer.statusCode === 202 ? { job: await endedJob(user) } : { refused: answer };
}

/** Rolls back and waits for the end: the ended job, or the refusal's answer. */
export async function rollbackAndWait(user: Client) {
  const answer = await user.send('POST', '/admin/api/rollback');
  return answer.statusCode === 202 ? { job: await endedJob(user) } : { refused: answer };
}

export interface WorkspaceFixtureOptions {
  readonly throttle?: ThrottleLimits;
  readonly distAppDir?: string;
  readonly auditRetentionDays?: number;
  readonly hashing?: WorkspaceOptions['hashing'];
  /** The content the workspace publishes into; by default the fixture's SQLite database. */
  readonly content?: OpenedDatabase;
  /** Stands between the workspace and its store (to slow a step down, or make it fail). */
  readonly wrapStore?: (store: AdminStore) => AdminStore;
  /** The kind of store the workspace keeps its own in; SQLite by default. */
  readonly adminStore?: AdminStoreKind;
  /** Limits on slow clients (short ones, to see a slow request cut off within a test). */
  readonly timeouts?: AppSettings['timeouts'];
}

export async function workspaceFixture(options: WorkspaceFixtureOptions = {}): Promise<WorkspaceFixture> {
  const database = await fixtureDatabase();
  // The store of the kind asked for, or by default the SQLite file beside the content's, where
  // tests may reach into it (and which a restart opens again).
  const opened = options.adminStore ? await options.adminStore.open() : undefined;
  const openStore = () => {
    const base = opened?.store ?? openSqliteAdminStore(join(database.dir, 'admin.db'));
    return options.wrapStore ? options.wrapStore(base) : base;
  };
  let store = openStore();
  const pageDir = join(database.dir, 'dist-admin');
  mkdirSync(pageDir);
  writeFileSync(
    join(pageDir, 'index.html'),
    '<!doctype html><title>Orvalen workspace</title><main id="workspace"></main>',
  );
  let clock = Date.UTC(2026, 0, 10, 9);
  let content: ContentRepository = options.content?.repository ?? database.repository;
  let checkSchedule: () => Promise<void> = async () => {};
  const start = async () => {
    const started = await buildApp({
      repository: content,
      settings: { distDir: options.distAppDir, timeouts: options.timeouts },
      admin: {
        store,
        distDir: pageDir,
        sessions: { now: () => clock, idleMs: IDLE_MS },
        ...(options.throttle ? { throttle: options.throttle } : {}),
        ...(options.hashing ? { hashing: options.hashing } : {}),
        auditRetentionDays: options.auditRetentionDays,
        scheduleTicker: (run) => {
          checkSchedule = run;
          return () => {
            checkSchedule = async () => {};
          };
        },
      },
    });
    await started.ready();
    return started;
  };
  let app = await start();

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
    get app() {
      return app;
    },
    get store() {
      return store;
    },
    database,
    get content() {
      return content;
    },
    advance(ms) {
      clock += ms;
    },
    checkSchedule: () => checkSchedule(),
    async restart() {
      if (options.content || opened) throw new Error("a restart reopens only the fixture's own databases");
      await app.close();
      store = openStore();
      content = openSqliteRepository(database.path);
      app = await start();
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
      await opened?.dispose();
      await options.content?.dispose();
      if (!options.content) await content.close();
      database.remove();
    },
  };
}
