/**
 * The lanes of a quick run share one synthetic database: the first to ask makes it, the others
 * wait for the note it leaves, and a failed import reaches every one of them.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { madeOnceInRun } from '../bench/lib/scale-db.ts';

describe('a synthetic database shared by the processes of one run', () => {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'orvalen-scale-shared-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is imported once, and every asker gets that database and its import time', async () => {
    const [first, second] = await Promise.all([madeOnceInRun(1000, dir), madeOnceInRun(1000, dir)]);
    expect(second).toEqual(first);
    expect(readdirSync(dir).filter((name) => name.endsWith('.db'))).toEqual(['scale-1000.db']);
    // A later asker finds the note and does not import again.
    await expect(madeOnceInRun(1000, dir)).resolves.toEqual(first);
  });

  it('reports a failed import to the maker and to those who waited', async () => {
    // A folder where the import's working file goes makes the import fail.
    mkdirSync(join(dir, 'scale-1000.db.making'));
    const askers = [madeOnceInRun(1000, dir), madeOnceInRun(1000, dir)];
    for (const asker of askers) await expect(asker).rejects.toThrow(/1000-entry database failed/);
  });
});
