/**
 * A server of its own for a workspace flow, over a fresh database filled from the fixture content,
 * with its first administrator made on the command line and further accounts made through the API.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startServerProcess } from './server-process.ts';

export interface Person {
  readonly email: string;
  readonly password: string;
}

export interface WorkspaceServer {
  readonly base: string;
  /** Makes an account with `role`, as the administrator does in the accounts screen. */
  account(who: Person, role: 'editor' | 'publisher'): Promise<void>;
  stop(): Promise<void>;
}

const ADMIN: Person = { email: 'ana@valmora.example', password: 'granite harbour lantern' };

/** The headers of a signed-in session of `who`, for calls to the workspace's API. */
export async function apiSession(base: string, who: Person) {
  const login = await fetch(`${base}/admin/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(who),
  });
  if (!login.ok) throw new Error(`sign-in failed: ${login.status}`);
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const { csrfToken } = (await login.json()) as { csrfToken: string };
  return { cookie, 'x-csrf-token': csrfToken, 'content-type': 'application/json' };
}

export async function startWorkspaceServer(): Promise<WorkspaceServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvalen-workspace-e2e-'));
  const env = {
    ...process.env,
    DB_PATH: join(dataDir, 'orvalen.db'),
    DATABASE_URL: '',
    DATABASE_READ_URL: '',
  };
  const tsx = join('node_modules', '.bin', 'tsx');
  execFileSync(tsx, ['server/content/import-cli.ts', 'server/test-fixtures/content.json'], {
    env,
    stdio: 'pipe',
  });
  execFileSync(tsx, ['server/admin/create-cli.ts', ADMIN.email], {
    env,
    input: `${ADMIN.password}\n`,
    stdio: 'pipe',
  });
  const server = await startServerProcess(env, '/admin/', 90_000);
  const base = server.baseUrl;
  return {
    base,
    async account(who, role) {
      const made = await fetch(`${base}/admin/api/accounts`, {
        method: 'POST',
        headers: await apiSession(base, ADMIN),
        body: JSON.stringify({ ...who, role }),
      });
      if (!made.ok) throw new Error(`account not made: ${made.status} ${await made.text()}`);
    },
    async stop() {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs in on the workspace's page, in whichever language it shows. */
export async function signIn(page: Page, base: string, who: Person): Promise<void> {
  await page.goto(`${base}/admin/`);
  await page.getByLabel('E-mail').fill(who.email);
  await page.getByLabel(/^(Senha|Password)$/).fill(who.password);
  await page.getByRole('button', { name: /^(Entrar|Sign in)$/ }).click();
  await page.getByRole('button', { name: /^(Sair|Sign out)$/ }).waitFor();
}

export async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(Sair|Sign out)$/ }).click();
  await page.getByRole('button', { name: /^(Entrar|Sign in)$/ }).waitFor();
}
