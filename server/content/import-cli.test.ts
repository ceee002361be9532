/*
 * Runs the import command as a child process and checks what a user would see: its printed output,
 * its exit code and the content left in the database. On PostgreSQL, the test holds the import's
 * lock, finds the waiting connection through the server's activity view and has the server end it.
 * The second suite runs the command twice on one padded file, under two size limits. Both use
 * startImport, which gathers the output until the child has closed.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMPORT_LOCK, openPostgresRepository } from '../repository/postgres/repository.ts';
import type { ContentRepository } from '../repository/repository.ts';
import { FIXTURE_FILE, FIXTURE_MEDIA } from '../testing/fixture.ts';
import { freshPostgresDatabase } from '../testing/postgres.ts';
import { importContentFile } from './import.ts';

/** Runs `npm run content:import` on the file; its exit code and what it wrote. */
function startImport(file: string, env: Record<string, string>) {
  // Node runs the script directly instead of through npm, so stop() signals the import process
  // itself. The given variables are spread last and win over inherited ones.
  const run = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/content/import-cli.ts', file, '--media', FIXTURE_MEDIA],
    { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  run.stdout.on('data', (chunk) => {
    output += chunk;
  });
  run.stderr.on('data', (chunk) => {
    output += chunk;
  });
  // 'close' comes after both output streams have ended, so the output is complete here, which
  // 'exit' would not ensure. The code is null when a signal ended the child.
  const ended = new Promise<{ code: number | null; output: string }>((resolve) =>
    run.once('close', (code) => resolve({ code, output })),
  );
  return { ended, stop: () => run.kill() };
}

/** The backend waiting on a lock in this database (the import, held at its lock), asked a bounded number of times. */
async function waitingBackend(client: pg.Client): Promise<number> {
  // 600 rounds with 50 ms pauses wait at least 30 seconds, well inside the suite's 90-second
  // timeout, so a stuck import gives this function's own error.
  for (let asked = 0; asked < 600; asked++) {
    const { rows } = await client.query<{ pid: number }>(
      `SELECT pid FROM pg_stat_activity
       WHERE datname = current_database() AND wait_event_type = 'Lock' AND pid <> pg_backend_pid()`,
    );
    if (rows[0]) return rows[0].pid;
    await sleep(50);
  }
  throw new Error('the import never reached its lock');
}

describe('npm run content:import on PostgreSQL', { timeout: 90_000 }, () => {
  let url: string;
  let repository: ContentRepository;
  let dir: string;

  beforeAll(async () => {
    url = await freshPostgresDatabase();
    repository = await openPostgresRepository({ url });
    await importContentFile({ file: FIXTURE_FILE, mediaDir: FIXTURE_MEDIA, repository });
    dir = mkdtempSync(join(tmpdir(), 'orvalen-import-cli-'));
  });
  afterAll(async () => {
    // Both guards matter when beforeAll fails early: the repository or the folder may not exist
    // yet.
    await repository?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('says the import failed and keeps the content when the server ends its connection midway', async () => {
    const before = await repository.exportContent();
    const changed = JSON.parse(readFileSync(FIXTURE_FILE, 'utf8'));
    changed.state.name = 'Valmora do Norte';
    const file = join(dir, 'content.json');
    writeFileSync(file, JSON.stringify(changed));

    // The import waits, inside its transaction, for the lock held here; then its connection ends.
    const holder = new pg.Client({ connectionString: url });
    await holder.connect();
    const run = startImport(file, { DATABASE_URL: url });
    try {
      // This lock belongs to the session, so it stays held until the holder's connection ends in
      // the finally block.
      await holder.query('SELECT pg_advisory_lock($1)', [IMPORT_LOCK]);
      const backend = await waitingBackend(holder);
      await holder.query('SELECT pg_terminate_backend($1)', [backend]);
      const { code, output } = await run.ended;
      expect(output).toContain('Import failed, the content stays as it was');
      // A Node process that dies of an unhandled 'error' event also exits with code 1, so the exit
      // code alone would not tell a reported failure from a crash.
      expect(output).not.toMatch(/Unhandled 'error' event|node:events/);
      expect(code).toBe(1);
    } finally {
      // The child is stopped before the holder's connection ends, since ending it frees the lock
      // and would let a waiting import go on.
      run.stop();
      await holder.end();
    }
    expect(await repository.exportContent()).toEqual(before);
  });
});

describe('npm run content:import', { timeout: 90_000 }, () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'orvalen-import-limit-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('reads a content file up to CONTENT_FILE_MAX_MB', async () => {
    const file = join(dir, 'content.json');
    // Spaces after the JSON leave it valid, so size is the sole reason for refusal: with 1.2 MB of
    // padding the file is over a limit of 1 MB and under one of 2 MB.
    writeFileSync(file, Buffer.concat([readFileSync(FIXTURE_FILE), Buffer.alloc(1.2 * 1024 * 1024, 0x20)]));
    const env = { DB_PATH: join(dir, 'orvalen.db'), DATABASE_URL: '' };
    const refused = await startImport(file, { ...env, CONTENT_FILE_MAX_MB: '1' }).ended;
    expect(refused.output).toContain('(file): the content file may be at most 1 MB (this one has 1.2 MB)');
    expect(refused.code).toBe(1);
    const taken = await startImport(file, { ...env, CONTENT_FILE_MAX_MB: '2' }).ended;
    expect(taken.output).toMatch(/Imported into .*: 3 municipalities, 7 entries/);
    expect(taken.code).toBe(0);
  });
});
