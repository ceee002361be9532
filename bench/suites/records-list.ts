/**
 * The workspace's records list at 5,000 entries (SQLite): the list route an editor's page reads once
 * per visit, and the page's own work per key stroke (the search and filters run over rows folded
 * once, in the page), measured over the same rows the route answers.
 */

import { gzipSync } from 'node:zlib';

// The test support it uses declares what the server tests' set-up provides; that declaration is here.
import type {} from '../../server/testing/global-setup.ts';
import { scaleContent } from '../../server/testing/scale-content.ts';
import { workspaceFixture } from '../../server/testing/workspace.ts';
import { indexRecords, NO_QUERY, selectRecords } from '../../shared/record-query.ts';
import type { ListedRecord } from '../../shared/workspace-api.ts';

export const title = 'Workspace records list at 5,000 entries';

const ENTRIES = 5000;

function percentile(times: readonly number[], fraction: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? Number.NaN;
}

const round = (value: number) => Number(value.toFixed(2));

/** Markup to text without a DOM: enough for titles, which hold only inline tags and entities. */
const plain = (fragment: string) => fragment.replace(/<[^>]*>/g, '').replace(/&amp;/g, '&');

/** What an editor types, one key at a time, then the filters she picks. */
const TYPED = 'teatro serra';

export async function measure({ quick }: { quick: boolean }) {
  const fixture = await workspaceFixture();
  try {
    await fixture.database.repository.replaceContent(scaleContent(ENTRIES), (name) => {
      throw new Error(`synthetic content names no media ("${name}")`);
    });
    await fixture.account('editor@orvalen.test', 'editor');
    const client = await fixture.signIn('editor@orvalen.test');
    const read = async () => {
      const answer = await client.send('GET', '/admin/api/draft/list');
      if (answer.statusCode !== 200) throw new Error(`records list: ${answer.statusCode}`);
      return answer;
    };
    const first = performance.now();
    const answer = await read(); // makes the draft and reads the published content once
    const firstMs = performance.now() - first;
    const listMs: number[] = [];
    for (let i = 0; i < (quick ? 5 : 20); i++) {
      const started = performance.now();
      await read();
      listMs.push(performance.now() - started);
    }

    const rows = (answer.json() as { records: ListedRecord[] }).records;
    const indexStarted = performance.now();
    const indexed = indexRecords(rows, 'pt', plain);
    const indexMs = performance.now() - indexStarted;
    const keyMs: number[] = [];
    for (let round = 0; round < (quick ? 3 : 20); round++) {
      for (let typed = 1; typed <= TYPED.length; typed++) {
        const started = performance.now();
        selectRecords(indexed, { ...NO_QUERY, q: TYPED.slice(0, typed), sort: 'changed' }, 'pt');
        keyMs.push(performance.now() - started);
      }
    }
    return {
      'records list rows': rows.length,
      'records list answer bytes': answer.rawPayload.length,
      // What a browser that accepts gzip receives (the server compresses answers of this size).
      'records list answer gzip bytes': gzipSync(answer.rawPayload).length,
      'records list first ms': round(firstMs),
      'records list p50 ms': round(percentile(listMs, 0.5)),
      'records list min ms': round(Math.min(...listMs)),
      'records list max ms': round(Math.max(...listMs)),
      'records index ms': round(indexMs),
      'records key stroke p50 ms': round(percentile(keyMs, 0.5)),
      'records key stroke max ms': round(Math.max(...keyMs)),
    };
  } finally {
    await fixture.close();
  }
}
