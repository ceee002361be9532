/**
 * The workspace's audit log after fifty saves of one large record (an article of about 240 KB, each
 * save changing its phone number): the size of one page of the log's answer and the time to read
 * and write it out, for entries kept as differences and for entries kept whole (as older rows are).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openSqliteAdminStore } from '../../server/admin/store.ts';

export const title = 'workspace audit log';

const SAVES = 50;

function record(save: number) {
  const article = `<p>${'Uma longa história do teatro. '.repeat(8000)}</p>`;
  return {
    key: 'teatro',
    title: { pt: 'Teatro', en: 'Theatre' },
    text: { pt: article, en: article },
    phone: `5555-${save}`,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function pageFigures(path: string, rounds: number) {
  const store = openSqliteAdminStore(path);
  try {
    const times: number[] = [];
    let bytes = 0;
    for (let round = 0; round < rounds; round++) {
      const started = performance.now();
      bytes = Buffer.byteLength(JSON.stringify({ entries: await store.audit(SAVES) }));
      times.push(performance.now() - started);
    }
    return {
      kb: Math.round(bytes / 1024),
      ms: median(times),
      min: Math.min(...times),
      max: Math.max(...times),
    };
  } finally {
    store.close();
  }
}

export async function measure({ quick }: { quick: boolean }) {
  const dir = mkdtempSync(join(tmpdir(), 'orvalen-bench-audit-'));
  const rounds = quick ? 3 : 11;
  try {
    const differences = join(dir, 'differences.db');
    const store = openSqliteAdminStore(differences);
    for (let save = 0; save <= SAVES; save++)
      await store.saveDraftRecord({ kind: 'entry', key: 'teatro', position: 0, data: record(save) }, save, {
        email: 'edu@valmora.example',
        at: save,
        action: 'draft-save',
        target: 'entry:teatro',
      });
    store.close();

    // Entries written before the log kept differences: the record whole, before and after.
    const whole = join(dir, 'whole.db');
    openSqliteAdminStore(whole).close();
    const db = new Database(whole);
    const insert = db.prepare(
      "INSERT INTO audit (at, email, action, target, before, after) VALUES (?, 'edu@valmora.example', 'draft-save', 'entry:teatro', ?, ?)",
    );
    for (let save = 1; save <= SAVES; save++)
      insert.run(save, JSON.stringify(record(save - 1)), JSON.stringify(record(save)));
    // What a page of such entries weighed when the log answered them as they were kept.
    const { stored } = db
      .prepare('SELECT sum(length(before) + length(after)) AS stored FROM audit')
      .get() as { stored: number };
    db.close();

    const kept = await pageFigures(differences, rounds);
    const old = await pageFigures(whole, rounds);
    return {
      audit_page_kb: kept.kb,
      audit_page_read_ms: Number(kept.ms.toFixed(2)),
      audit_page_read_spread_ms: `${kept.min.toFixed(2)}–${kept.max.toFixed(2)}`,
      audit_page_whole_rows_kb: old.kb,
      audit_page_whole_rows_as_kept_kb: Math.round(stored / 1024),
      audit_page_whole_rows_read_ms: Number(old.ms.toFixed(1)),
      audit_page_whole_rows_spread_ms: `${old.min.toFixed(1)}–${old.max.toFixed(1)}`,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
