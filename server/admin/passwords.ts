import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * Passwords are kept only as scrypt hashes, written as `scrypt$N$r$p$salt$hash` so that stronger
 * parameters can come later without a migration. N = 2^15, r = 8, p = 3 is one of OWASP's equivalent
 * scrypt settings: 32 MB per hash (Node's thread pool runs at most four at once), a few tenths of a
 * second of work each.
 */
const COST = { N: 2 ** 15, r: 8, p: 3 } as const;
const KEY_LENGTH = 32;
/** scrypt needs 128 * N * r bytes; Node refuses more than 32 MB unless told. */
const MAX_MEMORY = 256 * 1024 * 1024;

export const MIN_PASSWORD_LENGTH = 12;

function derive(password: string, salt: Buffer, cost: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...cost, maxmem: MAX_MEMORY }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A hash to check against when the account does not exist, so that the answer takes as long. */
let decoy: Promise<string> | undefined;
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(18).toString('base64'));
  return decoy;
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

export const PASSWORD_PROBLEM_TEXT: Record<PasswordProblem, string> = {
  'too-short': `The password needs at least ${MIN_PASSWORD_LENGTH} characters.`,
  'too-common': 'This password is too common or too simple; choose another.',
  'like-email': 'The password must not contain the e-mail address.',
};
