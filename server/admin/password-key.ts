import { type ScryptOptions, scrypt, scryptSync } from 'node:crypto';

/**
 * Passwords are kept only as scrypt hashes, written as `scrypt$N$r$p$salt$hash` so that stronger
 * parameters can come later without a migration. N = 2^15, r = 8, p = 3 is one of OWASP's equivalent
 * scrypt settings: 32 MB per hash, a few tenths of a second of work each.
 */
export const COST = { N: 2 ** 15, r: 8, p: 3 } as const;
const KEY_LENGTH = 32;
/** scrypt needs 128 * N * r bytes; Node refuses more than 32 MB unless told. */
const MAX_MEMORY = 256 * 1024 * 1024;

/** One key to derive: the password, its salt (base64) and the cost it was stored with. */
export interface KeyTask {
  readonly password: string;
  readonly salt: string;
  readonly cost: { readonly N: number; readonly r: number; readonly p: number };
}

const options = (cost: KeyTask['cost']): ScryptOptions => ({ ...cost, maxmem: MAX_MEMORY });

/** The key, base64, computed on the calling thread (a hashing worker's own). */
export function deriveKeyHere(task: KeyTask): string {
  return scryptSync(
    task.password.normalize('NFC'),
    Buffer.from(task.salt, 'base64'),
    KEY_LENGTH,
    options(task.cost),
  ).toString('base64');
}

/** The key, base64, computed on Node's thread pool: for the command line, where nothing else waits. */
export function deriveKeyInPool(task: KeyTask): Promise<string> {
  return new Promise((resolve, reject) => {
    scrypt(
      task.password.normalize('NFC'),
      Buffer.from(task.salt, 'base64'),
      KEY_LENGTH,
      options(task.cost),
      (error, key) => (error ? reject(error) : resolve(key.toString('base64'))),
    );
  });
}
