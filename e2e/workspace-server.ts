/**
 * A content server of its own for a browser test of the workspace, over a fresh database filled
 * from the test content, with its first administrator made on the command line.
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
  stop(): Promise<void>;
}

export async function startWorkspaceServer(admin: Person): Promise<WorkspaceServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvalen-workspace-e2e-'));
  const env = { ...process.env, DB_PATH: join(dataDir, 'orvalen.db'), DATABASE_URL: '' };
  const tsx = join('node_modules', '.bin', 'tsx');
  try {
    execFileSync(tsx, ['server/content/import-cli.ts', 'server/test-fixtures/content.json'], {
      env,
      stdio: 'pipe',
    });
    execFileSync(tsx, ['server/admin/create-cli.ts', admin.email], {
      env,
      input: `${admin.password}\n`,
      stdio: 'pipe',
    });
    const server = await startServerProcess(env, '/admin/', 90_000);
    return {
      base: server.baseUrl,
      async stop() {
        await server.stop();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/** Signs in on the sign-in form, in whichever language it shows. */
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
