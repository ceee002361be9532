/**
 * The history of one large record after many saves (an article of about 480 KB, each save changing
 * its phone number): what the store keeps of its versions (whole, at most `VERSIONS_KEPT`), the time
 * of one save, and the size and time of the history's answer (each version told by its changes).
 * And the draft made afresh from 5,000 entries, which keeps a first version of every record.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { recordsOf } from '../../server/admin/drafts.ts';
import { historyOf } from '../../server/admin/history.ts';
import { openSqliteAdminStore, VERSIONS_KEPT } from '../../server/admin/store.ts';
import { scaleContent } from '../../server/testing/scale-content.ts';

export const title = 'workspace record history';

function record(save: number) {
  const article = `<p>${'Uma longa história do teatro. '.repeat(8000)}</p>`;
  return {
    key: 'teatro',
    title: { pt: 'Teatro', en: 'Theatre' },
    text: { pt: article, en: article },
    phone: `5555-${save}`,
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const spread = (values: readonly number[], digits: number) =>
  `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

/** Times of making the draft afresh from 5,000 entries, `rounds` times over. */
async function draftResets(path: string, rounds: number): Promise<number[]> {
  const store = openSqliteAdminStore(path);
  try {
    const records = recordsOf(scaleContent(5000));
    const times: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const started = performance.now();
      await store.replaceDraft(records, 'revision:1', { by: 'paula@valmora.example', now: round });
      times.push(performance.now() - started);
    }
    return times;
  } finally {
    store.close();
  }
}

export async function measure({ quick }: { quick: boolean }) {
  const dir = mkdtempSync(join(tmpdir(), 'orvalen-bench-history-'));
  const saves = quick ? VERSIONS_KEPT + 5 : 2 * VERSIONS_KEPT;
  const rounds = quick ? 3 : 11;
  try {
    const path = join(dir, 'admin.db');
    const store = openSqliteAdminStore(path);
    const saveMs: number[] = [];
    for (let save = 0; save < saves; save++) {
      const started = performance.now();
      await store.saveDraftRecord({ kind: 'entry', key: 'teatro', position: 0, data: record(save) }, save, {
        email: 'edu@valmora.example',
        at: save,
        action: 'draft-save',
        target: 'entry:teatro',
      });
      saveMs.push(performance.now() - started);
    }
    const answerMs: number[] = [];
    let answerBytes = 0;
    for (let round = 0; round < rounds; round++) {
      const started = performance.now();
      answerBytes = Buffer.byteLength(
        JSON.stringify({ versions: historyOf(await store.recordVersions('entry', 'teatro')) }),
      );
      answerMs.push(performance.now() - started);
    }
    store.close();
    const db = new Database(path, { readonly: true });
    const kept = db
      .prepare('SELECT count(*) AS versions, sum(length(data)) AS bytes FROM record_version')
      .get() as { versions: number; bytes: number };
    db.close();
    const resetMs = await draftResets(join(dir, 'reset.db'), rounds);
    return {
      history_draft_reset_5000_ms: Number(median(resetMs).toFixed(0)),
      history_draft_reset_5000_spread_ms: spread(resetMs, 0),
      history_saves: saves,
      history_versions_kept: kept.versions,
      history_kept_mb: Number((kept.bytes / 1024 / 1024).toFixed(1)),
      history_save_ms: Number(median(saveMs).toFixed(2)),
      history_save_spread_ms: spread(saveMs, 2),
      history_answer_kb: Math.round(answerBytes / 1024),
      history_answer_ms: Number(median(answerMs).toFixed(1)),
      history_answer_spread_ms: spread(answerMs, 1),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
