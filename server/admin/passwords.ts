import { randomBytes, timingSafeEqual } from 'node:crypto';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { refusalMessage } from '../../shared/workspace-refusals.ts';
import { WorkerPool } from '../worker-pool.ts';
import { COST, deriveKeyInPool, type KeyTask } from './password-key.ts';

export const MIN_PASSWORD_LENGTH = 12;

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

/** Passwords people pick first; folded to lower case before the comparison. */
const COMMON_PASSWORDS = new Set([
  '123456789012',
  '1234567890123',
  'qwertyuiopas',
  'qwerty123456',
  'password1234',
  'password12345',
  'passwordpassword',
  'senha1234567',
  'senhasenhasenha',
  'minhasenha123',
  'iloveyou1234',
  'administrator',
  'administrador',
  'letmein12345',
  'welcome12345',
  'changeme1234',
  'trustno1trustno1',
  'abcdefghijkl',
  'abc123abc123',
  '111111111111',
  '000000000000',
  'aaaaaaaaaaaa',
  'orvalen12345',
  'valmora12345',
]);

export type PasswordProblem = 'too-short' | 'too-common' | 'like-email';

/** Why a new password is too weak, or undefined when it will do. */
export function passwordProblem(password: string, email: string): PasswordProblem | undefined {
  if ([...password].length < MIN_PASSWORD_LENGTH) return 'too-short';
  const folded = password.toLowerCase();
  if (COMMON_PASSWORDS.has(folded) || new Set(folded).size <= 3) return 'too-common';
  const local = email.toLowerCase().split('@')[0] ?? '';
  if (folded === email.toLowerCase() || (local.length >= 4 && folded.includes(local))) return 'like-email';
  return undefined;
}

/** The English text of a password's problem (the workspace's page says it in its own words). */
export const passwordProblemText = (problem: PasswordProblem): string =>
  refusalMessage(problem, { min: MIN_PASSWORD_LENGTH });
