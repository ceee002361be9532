/*
 * Checks how replacing the content shows up in the metrics, reading them by scraping `/metrics` as
 * a monitor would. Publications and rollbacks go through a signed-in publisher, while imports come
 * from a second connection to the same database file. The tests share one fixture and its running
 * totals, so the first, which expects zero imports, has to run before the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importContentFile } from '../content/import.ts';
import { openSqliteRepository } from '../repository/sqlite.ts';
import { FIXTURE_FILE, FIXTURE_MEDIA } from '../testing/fixture.ts';
import {
  type Client,
  publishAndWait,
  rollbackAndWait,
  SIGN_IN_HOOK_TIMEOUT,
  type WorkspaceFixture,
  workspaceFixture,
} from '../testing/workspace.ts';

/**
 * The `_count` series of a histogram is its number of observations, here the replacements timed,
 * whatever their duration.
 */
const DURATIONS = 'orvalen_content_replacement_duration_seconds_count';
const IMPORTS = 'orvalen_content_imports_noticed_total';

describe('the metrics of content replacements', { timeout: 60_000 }, () => {
  let fixture: WorkspaceFixture;
  let publisher: Client;

  beforeAll(async () => {
    fixture = await workspaceFixture();
    await fixture.account('paula@valmora.example', 'publisher');
    publisher = await fixture.signIn('paula@valmora.example');
    await publisher.send('GET', '/admin/api/draft');
  }, SIGN_IN_HOOK_TIMEOUT);
  afterAll(() => fixture.close());

  /** The value of the metric line that starts with `series`, or undefined without one. */
  async function metric(series: string): Promise<number | undefined> {
    const text = (await fixture.app.inject('/metrics')).body;
    // The added space demands the whole series, labels included; `slice` then skips the name and
    // that space, leaving the number.
    const line = text.split('\n').find((row) => row.startsWith(`${series} `));
    return line === undefined ? undefined : Number(line.slice(series.length + 1));
  }

  it('count a publication and a rollback apart, and neither as an import', async () => {
    expect(await metric(IMPORTS)).toBe(0);
    expect((await publishAndWait(publisher)).job?.state).toBe('done');
    expect((await rollbackAndWait(publisher)).job?.state).toBe('done');
    expect(await metric(`${DURATIONS}{kind="publish",result="ok"}`)).toBe(1);
    expect(await metric(`${DURATIONS}{kind="rollback",result="ok"}`)).toBe(1);
    expect(await metric(IMPORTS)).toBe(0);
  });

  it('count an import made by another process, as the content revision shows it', async () => {
    // With NaN as the fallback a missing series cannot pass: NaN + 2 is still NaN, which no real
    // count equals.
    const before = (await metric(IMPORTS)) ?? Number.NaN;
    // The command-line import: a connection of its own to the same database file.
    const otherProcess = openSqliteRepository(fixture.database.path);
    try {
      await importContentFile({ file: FIXTURE_FILE, mediaDir: FIXTURE_MEDIA, repository: otherProcess });
      // The same file again still counts: two imports with no scrape between them must add 2, not
      // 1.
      await importContentFile({ file: FIXTURE_FILE, mediaDir: FIXTURE_MEDIA, repository: otherProcess });
    } finally {
      otherProcess.close();
    }
    expect(await metric(IMPORTS)).toBe(before + 2);
    // A second scrape with no import in between must leave the total alone, so reading the metric
    // does not count the same revisions twice.
    expect(await metric(IMPORTS)).toBe(before + 2);
  });
});
