/**
 * The workspace's store on SQLite beside PostgreSQL (a throw-away cluster on this machine): the time
 * of one save of a draft record (with its audit entry, and on PostgreSQL the draft's revision
 * raised), of reading the whole draft of 1,000 records, of counting one sign-in guess, and of the
 * draft revision a preview asks for each request. Each figure is the median of its rounds, with
 * the fastest and slowest beside it.
 * Run alone: npx tsx bench/suites/workspace-store.ts [--quick]
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { openPostgresAdminStore } from '../../server/admin/postgres-store.ts';
import type { AdminStore, ChangeNote, NewDraftRecord } from '../../server/admin/store.ts';
import { openSqliteAdminStore } from '../../server/admin/store.ts';
import { LoginThrottle } from '../../server/admin/throttle.ts';
import { createDatabase, startTestCluster } from '../../server/testing/postgres-cluster.ts';

export const title = 'workspace store: SQLite beside PostgreSQL';

const DRAFT_RECORDS = 1000;
const note: ChangeNote = { email: 'edu@valmora.example', at: 0, action: 'draft-save', target: 'entry' };
const entry = (index: number, title: string): NewDraftRecord => ({
  kind: 'entry',
  key: `entrada-${index}`,
  position: index,
  data: {
    key: `entrada-${index}`,
    title: { pt: title, en: title },
    text: { pt: '<p>Texto.</p>', en: '<p>Text.</p>' },
  },
});

function spread(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)] ?? 0, min: sorted[0] ?? 0, max: sorted.at(-1) ?? 0 };
}

async function timed(rounds: number, work: (round: number) => Promise<unknown>) {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    await work(round);
    times.push(performance.now() - started);
  }
  return spread(times);
}

async function figuresOf(name: string, store: AdminStore, rounds: number) {
  await store.replaceDraft(
    Array.from({ length: DRAFT_RECORDS }, (_, index) => entry(index, `Entrada ${index}`)),
    'revision:1',
    { by: 'bench', now: 0 },
  );
  const save = await timed(rounds, (round) =>
    store.saveDraftRecord(entry(1, `Título ${round}`), round + 1, note),
  );
  const read = await timed(rounds, () => store.draftRecords());
  const throttle = new LoginThrottle(store, { perAccount: 1e9, perAddress: 1e9, windowMs: 60_000 }, Date.now);
  const guess = await timed(rounds, (round) =>
    throttle.reserve(`10.0.${round % 250}.1`, `user${round}@v.example`),
  );
  const revision = await timed(rounds, () => store.draftRevision());
  const figures: Record<string, number> = {};
  for (const [what, measured] of Object.entries({ save, read_draft: read, count_guess: guess, revision })) {
    figures[`${name}_${what}_ms`] = measured.median;
    figures[`${name}_${what}_min_ms`] = measured.min;
    figures[`${name}_${what}_max_ms`] = measured.max;
  }
  return figures;
}

export async function measure({ quick }: { quick: boolean }) {
  const rounds = quick ? 20 : 200;
  const dir = mkdtempSync(join(tmpdir(), 'orvalen-bench-store-'));
  const cluster = await startTestCluster();
  try {
    const sqlite = openSqliteAdminStore(join(dir, 'admin.db'));
    const postgres = await openPostgresAdminStore({
      url: await createDatabase(cluster.url, `bench_store_${process.pid}`),
    });
    try {
      return { ...(await figuresOf('sqlite', sqlite, rounds)), ...(await figuresOf('pg', postgres, rounds)) };
    } finally {
      await sqlite.close();
      await postgres.close();
    }
  } finally {
    cluster.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  measure({ quick: process.argv.includes('--quick') }).then((figures) => console.log(figures));
}
