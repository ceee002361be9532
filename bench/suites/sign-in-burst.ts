/**
 * The app page and a content answer during a burst of workspace sign-ins: the real server with its
 * workspace over the test fixture, on a loopback port in this process, its password hashing as it
 * runs in production (two worker threads, 16 hashes waiting at most). The throttle is opened wide,
 * so that every sign-in reaches the hashing (one address could otherwise try only 20).
 * - quiet_page_p50_ms: `GET /` with nothing else going on.
 * - burst_page_first_ms: the first `GET /` sent right after 300 sign-ins were sent at once;
 *   burst_page_p50_ms, burst_page_p99_ms: `GET /`, one after another, until the last sign-in is
 *   answered (burst_page_count of them); burst_content_p50_ms: the same for the home highlights.
 * - burst_signed_in, burst_refused: sign-ins answered 200, and 503 (queue full, with Retry-After);
 *   burst_failed: sign-ins with no answer (the connection was closed).
 * - burst_s: from the burst's start to its last answer.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hashPassword } from '../../server/admin/passwords.ts';
import { openSqliteAdminStore } from '../../server/admin/store.ts';
import { buildApp } from '../../server/app.ts';
import { fixtureDatabase } from '../../server/testing/fixture.ts';

export const title = 'sign-in burst';

const BURST = 300;
const EMAIL = 'edu@valmora.example';
const PASSWORD = 'correct horse battery staple';
const OPEN_THROTTLE = { perAccount: 100_000, perAddress: 100_000, windowMs: 60_000 };

const quantile = (times: readonly number[], fraction: number) => {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? Number.NaN;
};
const round = (ms: number) => Number(ms.toFixed(2));

async function timed(url: string): Promise<number> {
  const started = performance.now();
  const answer = await fetch(url);
  await answer.arrayBuffer();
  if (answer.status !== 200) throw new Error(`${url}: ${answer.status}`);
  return performance.now() - started;
}

export async function measure({ quick }: { quick: boolean }): Promise<Record<string, number>> {
  const appDir = mkdtempSync(join(tmpdir(), 'orvalen-bench-burst-'));
  writeFileSync(join(appDir, 'index.html'), `<!doctype html><title>Orvalen</title>${'x'.repeat(4000)}`);
  const database = await fixtureDatabase();
  const store = openSqliteAdminStore(join(database.dir, 'admin.db'));
  const app = await buildApp({
    repository: database.repository,
    settings: { distDir: appDir },
    admin: { store, throttle: OPEN_THROTTLE },
  });
  try {
    await store.createAccount({
      email: EMAIL,
      role: 'editor',
      passwordHash: await hashPassword(PASSWORD),
      now: Date.now(),
    });
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    const page = `${origin}/`;
    const content = `${origin}/app/listaDestaquesHome.php?lang=pt&jsoncallback=cb`;
    const signIn = () =>
      fetch(`${origin}/admin/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
      });
    // Warm the hashing threads and the routes.
    if ((await signIn()).status !== 200) throw new Error('the sign-in failed');
    for (let i = 0; i < 10; i++) await timed(page);
    const quiet: number[] = [];
    for (let i = 0; i < (quick ? 20 : 200); i++) quiet.push(await timed(page));

    const started = performance.now();
    let pending = BURST;
    const statuses = Array.from({ length: BURST }, () =>
      signIn()
        .then(async (answer) => {
          await answer.arrayBuffer();
          return answer.status;
        })
        .catch(() => 0)
        .finally(() => pending--),
    );
    const pageTimes: number[] = [];
    const contentTimes: number[] = [];
    while (pending > 0) {
      pageTimes.push(await timed(page));
      contentTimes.push(await timed(content));
    }
    const codes = await Promise.all(statuses);
    const burstSeconds = (performance.now() - started) / 1000;
    return {
      quiet_page_p50_ms: round(quantile(quiet, 0.5)),
      burst_page_first_ms: round(pageTimes[0] ?? Number.NaN),
      burst_page_p50_ms: round(quantile(pageTimes, 0.5)),
      burst_page_p99_ms: round(quantile(pageTimes, 0.99)),
      burst_page_count: pageTimes.length,
      burst_content_p50_ms: round(quantile(contentTimes, 0.5)),
      burst_signed_in: codes.filter((code) => code === 200).length,
      burst_refused: codes.filter((code) => code === 503).length,
      burst_failed: codes.filter((code) => code === 0).length,
      burst_s: round(burstSeconds),
    };
  } finally {
    await app.close();
    database.remove();
    rmSync(appDir, { recursive: true, force: true });
  }
}
