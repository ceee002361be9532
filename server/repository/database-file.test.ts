/*
 * Tests on real files what happens when a SQLite file is deleted or replaced beneath an open
 * connection, which plays the running server. Deleting only the main file leaves its journal files
 * behind, the state that both refusal tests rely on, one calling the check directly and one
 * running the import command as a process. The test between them leads a followed file from same
 * to missing to reopened, each step building on the one before.
 */
import { existsSync, rmSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { importContentFile } from '../content/import.ts';
import { FIXTURE_FILE, FIXTURE_MEDIA, temporaryDatabase } from '../testing/fixture.ts';
import { followDatabaseFile, orphanedJournalProblem } from './database-file.ts';
import { openSqliteRepository } from './sqlite.ts';

/**
 * Removes the journal files as well, so that the next file at this path starts without those of
 * the old one. `force` passes over a file that is not there.
 */
const removeDatabaseFiles = (path: string) => {
  for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
};

describe('a database file deleted while the server runs', () => {
  it('makes an import refuse to write a new file beside the journal of the deleted one', async () => {
    const database = temporaryDatabase(); // stands for the running server
    try {
      expect(orphanedJournalProblem(database.path)).toBeUndefined();
      rmSync(database.path);
      expect(existsSync(`${database.path}-shm`)).toBe(true);
      expect(orphanedJournalProblem(database.path)).toMatch(
        /^The database file .+ is missing but its journal files remain .+a server is probably still running on the deleted file/,
      );
    } finally {
      database.remove();
    }
  });

  it('is noticed by the server, which answers from the new file once one with content is there', async () => {
    const database = temporaryDatabase();
    // Closes the helper's own connection, leaving the followed one as the only one on the file.
    database.repository.close();
    const lines: string[] = [];
    const followed = followDatabaseFile(database.path, openSqliteRepository, (line) => lines.push(line));
    try {
      await importContentFile({
        file: FIXTURE_FILE,
        mediaDir: FIXTURE_MEDIA,
        repository: followed.repository,
      });
      expect(await followed.check()).toBe('same');

      removeDatabaseFiles(database.path);
      expect(await followed.check()).toBe('missing');
      expect(lines).toEqual([expect.stringContaining('was deleted')]);
      expect(await followed.repository.entry('teatro-da-serra', 'pt')).toBeDefined(); // still answers

      const fresh = openSqliteRepository(database.path); // a new file, empty as yet
      // The new file has another identity but no state yet, so the check closes it again and keeps
      // the old database.
      expect(await followed.check()).toBe('missing');
      await importContentFile({ file: FIXTURE_FILE, mediaDir: FIXTURE_MEDIA, repository: fresh });
      fresh.close();
      expect(await followed.check()).toBe('reopened');
      expect(lines.at(-1)).toContain('was replaced');
      expect((await followed.repository.state())?.name).toBe('Valmora');
      expect(await followed.check()).toBe('same');
    } finally {
      // Goes through the proxy, so it closes whichever database is open by then.
      followed.repository.close();
      database.remove();
    }
  });
});

describe('npm run content:import', () => {
  it('refuses, and says why, when the database file was deleted under a running server', async () => {
    const { spawnSync } = await import('node:child_process');
    const database = temporaryDatabase(); // the running server's connection
    try {
      rmSync(database.path);
      const run = spawnSync(
        process.execPath,
        ['--import', 'tsx', 'server/content/import-cli.ts', FIXTURE_FILE, '--media', FIXTURE_MEDIA],
        { env: { ...process.env, DB_PATH: database.path }, encoding: 'utf8' },
      );
      expect(run.status).toBe(1);
      expect(run.stderr).toContain('journal files remain');
      // Opening the database would have created the file, so the command must refuse before it
      // opens anything.
      expect(existsSync(database.path)).toBe(false);
    } finally {
      database.remove();
    }
  }, 60_000);
});
