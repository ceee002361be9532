import { randomBytes, timingSafeEqual } from 'node:crypto';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  MIN_PASSWORD_LENGTH,
  type PasswordProblem,
  passwordProblem as problemOf,
} from '../../shared/password-rules.ts';
import { refusalMessage } from '../../shared/workspace-refusals.ts';
import { WorkerPool } from '../worker-pool.ts';
import { COST, deriveKeyInPool, type KeyTask } from './password-key.ts';
import { estimateStrength } from './password-strength.ts';

type DeriveKey = (task: KeyTask) => Promise<string>;

async function hashWith(derive: DeriveKey, password: string): Promise<string> {
  const salt = randomBytes(16).toString('base64');
  const key = await derive({ password, salt, cost: COST });
  return ['scrypt', COST.N, COST.r, COST.p, salt, key].join('$');
}

async function verifyWith(derive: DeriveKey, password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = Buffer.from(
    await derive({ password, salt, cost: { N: Number(n), r: Number(r), p: Number(p) } }),
    'base64',
  );
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A hash made on Node's own thread pool: for the command line and test set-ups. */
export const hashPassword = (password: string) => hashWith(deriveKeyInPool, password);

export interface PasswordHashing {
  /** Threads that hash; by default 2. */
  readonly workers?: number | undefined;
  /**
   * Hashes that may wait for a thread; beyond it the caller is refused (`PoolFullError`). By default
   * 16: a few seconds of waiting at most, well inside the server's idle timeout even when busy.
   */
  readonly queue?: number | undefined;
}

/**
 * The server's hashing: on worker threads of its own, so that a burst of sign-ins neither takes
 * Node's small thread pool from the file reads nor piles up without bound.
 */
export class PasswordHasher {
  private readonly pool: WorkerPool<KeyTask, string>;
  private readonly derive: DeriveKey;
  private decoyHash: Promise<string> | undefined;

  constructor(settings: PasswordHashing = {}) {
    this.pool = new WorkerPool<KeyTask, string>({
      // The compiled server (JavaScript) has its worker beside it under the same extension as this module.
      module: new URL(`./password-worker${extname(fileURLToPath(import.meta.url))}`, import.meta.url),
      size: settings.workers ?? 2,
      queueLimit: settings.queue ?? 16,
    });
    this.derive = (task) => this.pool.run(task);
  }

  hash(password: string): Promise<string> {
    return hashWith(this.derive, password);
  }

  verify(password: string, stored: string): Promise<boolean> {
    return verifyWith(this.derive, password, stored);
  }

  /** A hash to check against when the account does not exist, so that the answer takes as long. */
  decoy(): Promise<string> {
    if (!this.decoyHash) {
      const made = this.hash(randomBytes(18).toString('base64'));
      // A decoy refused by a full queue is made again next time.
      made.catch(() => {
        if (this.decoyHash === made) this.decoyHash = undefined;
      });
      this.decoyHash = made;
    }
    return this.decoyHash;
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}

export type { PasswordProblem };
export { MIN_PASSWORD_LENGTH };

/** Why a new password is too weak, or undefined when it will do. */
export const passwordProblem = (password: string, email: string): PasswordProblem | undefined =>
  problemOf(password, email, estimateStrength);

/** The English text of a password's problem (the workspace's page says it in its own words). */
export const passwordProblemText = (problem: PasswordProblem): string =>
  refusalMessage(problem, { min: MIN_PASSWORD_LENGTH });
