/**
 * Two servers on one PostgreSQL database behind a proxy that sends each request to the next of them
 * in turn: an editor signs in on one, and what the session, its form token and its preview need is
 * found by the other; what is published through one is served by both.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { importContentFile } from '../content/import.ts';
import { openPostgresRepository } from '../repository/postgres/repository.ts';
import { FIXTURE_FILE, FIXTURE_MEDIA } from '../testing/fixture.ts';
import { freshPostgresDatabase } from '../testing/postgres.ts';
import { type RoundRobinProxy, SERVED_BY, startRoundRobin } from '../testing/round-robin.ts';
import { PASSWORD, SIGN_IN_HOOK_TIMEOUT } from '../testing/workspace.ts';
import { hashPassword } from './passwords.ts';
import { openPostgresAdminStore } from './postgres-store.ts';
import { CSRF_HEADER } from './workspace.ts';

const NAMES = ['a', 'b'] as const;
type Instance = (typeof NAMES)[number];

const servers: FastifyInstance[] = [];
const ports: number[] = [];
let proxy: RoundRobinProxy;
let pageDir: string;

beforeAll(async () => {
  const url = await freshPostgresDatabase();
  const seed = await openPostgresRepository({ url });
  await importContentFile({ file: FIXTURE_FILE, mediaDir: FIXTURE_MEDIA, repository: seed });
  await seed.close();
  pageDir = mkdtempSync(join(tmpdir(), 'orvalen-workspace-page-'));
  writeFileSync(join(pageDir, 'index.html'), '<!doctype html><title>Orvalen workspace</title>');
  for (const _name of NAMES) {
    const store = await openPostgresAdminStore({ url });
    const app = await buildApp({
      repository: await openPostgresRepository({ url, stampEveryMs: 100 }),
      admin: { store, distDir: pageDir },
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    servers.push(app);
    ports.push((app.server.address() as AddressInfo).port);
  }
  const anyStore = await openPostgresAdminStore({ url });
  const hash = await hashPassword(PASSWORD);
  await anyStore.createAccount({
    email: 'paula@valmora.example',
    role: 'publisher',
    passwordHash: hash,
    now: Date.now(),
  });
  await anyStore.close();
  proxy = await startRoundRobin(ports);
}, SIGN_IN_HOOK_TIMEOUT);

afterAll(async () => {
  await proxy?.close();
  await Promise.all(servers.map((server) => server.close()));
  if (pageDir) rmSync(pageDir, { recursive: true, force: true });
});

interface Answer {
  readonly status: number;
  readonly servedBy: Instance;
  readonly headers: Headers;
  readonly body: string;
}

async function viaProxy(
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<Answer> {
  const response = await fetch(`${proxy.baseUrl}${path}`, {
    method: init.method ?? 'GET',
    headers: { ...(init.body === undefined ? {} : { 'content-type': 'application/json' }), ...init.headers },
    ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
  });
  return {
    status: response.status,
    servedBy: NAMES[Number(response.headers.get(SERVED_BY))] as Instance,
    headers: response.headers,
    body: await response.text(),
  };
}

const ENTRY = '/app/recuperaVerbetePorTitulo.php?titulo=teatro-da-serra&lang=pt&jsoncallback=cb';
const titleIn = (body: string) => /"titulo":"((?:[^"\\]|\\.)*)"/.exec(body)?.[1];

/** The entry's title as one server gives it to the public, once it shows `expected` (asked a bounded number of times). */
async function publicTitle(port: number, expected: string): Promise<string | undefined> {
  let title: string | undefined;
  for (let asked = 0; asked < 100 && title !== expected; asked++) {
    if (asked > 0) await sleep(100);
    title = titleIn(await (await fetch(`http://127.0.0.1:${port}${ENTRY}`)).text());
  }
  return title;
}

describe('two servers behind a round-robin proxy on one PostgreSQL database', { timeout: 60_000 }, () => {
  it('sign in on one, save and publish through the other, and serve the published content on both', async () => {
    const login = await viaProxy('/admin/api/login', {
      method: 'POST',
      body: { email: 'paula@valmora.example', password: PASSWORD },
    });
    expect([login.status, login.servedBy]).toEqual([200, 'a']);
    const cookie = String(login.headers.get('set-cookie')).split(';')[0] ?? '';
    const { csrfToken, previewPath } = JSON.parse(login.body) as { csrfToken: string; previewPath: string };
    const signedIn = { cookie, [CSRF_HEADER]: csrfToken };

    // The first look at the draft, on both servers at once: one makes it, the other waits for it.
    const firstLooks = await Promise.all(
      [1, 2].map(() => viaProxy('/admin/api/draft', { headers: signedIn })),
    );
    expect(firstLooks.map((look) => JSON.parse(look.body).records.length > 0)).toEqual([true, true]);

    const read = await viaProxy('/admin/api/draft/entry/teatro-da-serra', { headers: signedIn });
    expect([read.status, read.servedBy]).toEqual([200, 'b']);
    const { version, data } = JSON.parse(read.body).record;
    expect(titleIn(await (await fetch(`http://127.0.0.1:${ports[0]}${ENTRY}`)).text())).toBe(
      '<b>Teatro</b> da Serra',
    );

    // A harmless request between, so that the save goes to the server the editor did not sign in on.
    expect((await viaProxy('/admin/api/draft', { headers: signedIn })).servedBy).toBe('a');
    const title = { pt: 'Teatro da Serra Nova', en: 'New Theatre of the Serra' };
    const save = await viaProxy('/admin/api/draft/entry/teatro-da-serra', {
      method: 'PUT',
      headers: signedIn,
      body: { version, data: { ...data, title } },
    });
    expect([save.status, save.servedBy]).toEqual([200, 'b']);

    // The preview's path names the session; each server shows the draft as it now is.
    const previews = [
      await viaProxy(`${previewPath}${ENTRY.slice(1)}`),
      await viaProxy(`${previewPath}${ENTRY.slice(1)}`),
    ];
    expect(previews.map((answer) => [answer.servedBy, answer.status, titleIn(answer.body)])).toEqual([
      ['a', 200, title.pt],
      ['b', 200, title.pt],
    ]);

    expect((await viaProxy('/admin/api/draft', { headers: signedIn })).servedBy).toBe('a');
    const publish = await viaProxy('/admin/api/publish', { method: 'POST', headers: signedIn, body: {} });
    expect([publish.status, publish.servedBy]).toEqual([202, 'b']);
    const jobId = JSON.parse(publish.body).job.id;

    // Either server tells how the job stands, whichever started it.
    const seenBy = new Set<Instance>();
    let job: { id: number; state: string } | undefined;
    for (let asked = 0; asked < 400 && job?.state !== 'done'; asked++) {
      if (asked > 0) await sleep(25);
      const answer = await viaProxy('/admin/api/publish', { headers: signedIn });
      seenBy.add(answer.servedBy);
      job = JSON.parse(answer.body).job;
      expect(job?.id).toBe(jobId);
      if (job?.state === 'failed') break;
    }
    expect(job?.state).toBe('done');

    for (const port of ports) expect(await publicTitle(port, title.pt)).toBe(title.pt);

    // Signing out on one server ends the session on both.
    await viaProxy('/admin/api/logout', { method: 'POST', headers: signedIn, body: {} });
    const after = [
      await viaProxy('/admin/api/draft', { headers: signedIn }),
      await viaProxy('/admin/api/draft', { headers: signedIn }),
    ];
    expect(after.map((answer) => answer.status)).toEqual([401, 401]);
  });
});
