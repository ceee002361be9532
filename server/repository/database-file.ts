import { existsSync, statSync } from 'node:fs';
import type { ContentRepository } from './repository.ts';

/**
 * The SQLite database file under the server's feet: a file deleted or replaced while the server
 * runs is noticed, rather than an import writing a new file that nobody reads.
 */

const JOURNALS = ['-wal', '-shm'];

/**
 * Why an import must not open `path`: the database file is gone but its journal files remain, so a
 * server is most likely still running on the deleted file (a new file would share its journal).
 */
export function orphanedJournalProblem(path: string): string | undefined {
  if (existsSync(path)) return undefined;
  const left = JOURNALS.map((suffix) => path + suffix).filter((file) => existsSync(file));
  if (left.length === 0) return undefined;
  return (
    `The database file ${path} is missing but its journal files remain (${left.join(', ')}): ` +
    'a server is probably still running on the deleted file, and would not see this import. ' +
    'Stop the server (its journal files go with it), then import again.'
  );
}

/** The identity of a file (device and inode), undefined when there is none. */
function identityOf(path: string): string | undefined {
  try {
    const stat = statSync(path);
    return `${stat.dev}:${stat.ino}`;
  } catch {
    return undefined;
  }
}

export type FileCheck = 'same' | 'missing' | 'reopened';

export interface FollowedDatabase<Repository extends ContentRepository> {
  /** Always answers from the database now at the path (or the last one while there is none). */
  readonly repository: Repository;
  /** Compares the file at the path with the one open, and opens a new one that holds content. */
  check(): Promise<FileCheck>;
}

/**
 * Follows the database file at `path`: when it is deleted, says so and keeps answering from the open
 * (deleted) file; when a new file with content takes its place, opens that one and closes the old.
 */
export function followDatabaseFile<Repository extends ContentRepository>(
  path: string,
  open: (path: string) => Repository,
  log: (line: string) => void,
): FollowedDatabase<Repository> {
  let current = open(path);
  let identity = identityOf(path);
  let toldMissing = false;
  const repository = new Proxy(current, {
    get(_target, property) {
      const value = Reflect.get(current, property, current);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });

  async function check(): Promise<FileCheck> {
    const now = identityOf(path);
    if (now === identity) return 'same';
    if (now === undefined) {
      if (!toldMissing)
        log(
          `The database file ${path} was deleted; answering from the deleted file until a new one is there.`,
        );
      toldMissing = true;
      return 'missing';
    }
    const next = open(path);
    if (!(await next.state())) {
      next.close(); // not filled yet (an import may be under way): look again later
      return 'missing';
    }
    const previous = current;
    current = next;
    identity = now;
    toldMissing = false;
    previous.close();
    log(`The database file ${path} was replaced; answering from the new file.`);
    return 'reopened';
  }

  return { repository, check };
}
