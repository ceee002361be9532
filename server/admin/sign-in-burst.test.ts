import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import {
  PASSWORD,
  SIGN_IN_HOOK_TIMEOUT,
  type WorkspaceFixture,
  workspaceFixture,
} from '../testing/workspace.ts';

/** Limits no burst of these tests reaches: what is measured is the hashing, not the throttle. */
const OPEN_THROTTLE = { perAccount: 10_000, perAddress: 10_000, windowMs: 60_000 };

let fixture: WorkspaceFixture | undefined;
let appDir: string | undefined;
afterEach(async () => {
  await fixture?.close();
  if (appDir) rmSync(appDir, { recursive: true, force: true });
  fixture = undefined;
  appDir = undefined;
});

function signIn(remoteAddress: string): Promise<LightMyRequestResponse> {
  return (fixture as WorkspaceFixture).app.inject({
    method: 'POST',
    url: '/admin/api/login',
    payload: { email: 'edu@valmora.example', password: PASSWORD },
    remoteAddress,
  });
}

describe('a burst of sign-ins', { timeout: 180_000 }, () => {
  it(
    'leaves the app page and the content answering while 300 sign-ins are still being hashed',
    async () => {
      appDir = mkdtempSync(join(tmpdir(), 'orvalen-burst-'));
      writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Orvalen</title>');
      fixture = await workspaceFixture({
        distAppDir: appDir,
        throttle: OPEN_THROTTLE,
        hashing: { workers: 2, queue: 400 },
      });
      await fixture.account('edu@valmora.example', 'editor');
      let answered = 0;
      const burst = Array.from({ length: 300 }, (_, i) =>
        signIn(`10.9.${i >> 8}.${i & 255}`).finally(() => answered++),
      );
      const page = await fixture.app.inject('/');
      const atPage = answered;
      const content = await fixture.app.inject('/app/listaDestaquesHome.php?lang=pt');
      const atContent = answered;
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<title>Orvalen</title>');
      expect(content.statusCode).toBe(200);
      // Both came back while most of the burst still waited for its hash.
      expect(atPage).toBeLessThan(150);
      expect(atContent).toBeLessThan(150);
      // The burst is being hashed, not refused.
      expect((await Promise.race(burst)).statusCode).toBe(200);
      // Closing the server ends the hashing still waiting; every sign-in gets an answer.
      await fixture.close();
      fixture = undefined;
      expect((await Promise.all(burst)).length).toBe(300);
    },
    SIGN_IN_HOOK_TIMEOUT * 3,
  );

  it('refuses with 503 and a Retry-After the sign-ins that find the hashing queue full, and does not count them as guesses', async () => {
    fixture = await workspaceFixture({ hashing: { workers: 1, queue: 2 } });
    const guess = (name: string) =>
      (fixture as WorkspaceFixture).app.inject({
        method: 'POST',
        url: '/admin/api/login',
        payload: { email: `${name}@valmora.example`, password: 'wrong password!' },
        remoteAddress: '10.8.0.1',
      });
    // One worker hashing, two waiting: the other nine are refused at once.
    const burst = await Promise.all(Array.from({ length: 12 }, (_, i) => guess(`burst${i}`)));
    const refused = burst.filter((answer) => answer.statusCode === 503);
    expect(burst.filter((answer) => answer.statusCode === 401)).toHaveLength(3);
    expect(refused).toHaveLength(9);
    for (const answer of refused) {
      expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
      expect(answer.json()).toMatchObject({ code: 'busy' });
    }
    // Only the three tried count: the address has 17 of its 20 guesses left, one after another.
    for (let i = 0; i < 17; i++) expect((await guess(`later${i}`)).statusCode).toBe(401);
    expect((await guess('one-too-many')).statusCode).toBe(429);
  });
});
