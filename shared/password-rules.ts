/**
 * What a new password must be, on the server (the rule that counts) and in the workspace's forms
 * (a hint while typing). The strength estimate comes from outside: its dictionaries are large, so
 * each side loads them in its own way.
 */
export const MIN_PASSWORD_LENGTH = 12;
/** Scores run from 0 (guessed at once) to 4; 3 means about 10^8 guesses or more. */
export const MIN_PASSWORD_SCORE = 3;

/**
 * The estimator's own settings, alike on both sides. Trying at most ten look-alike substitutions
 * ("@" for "a", "0" for "o") still finds "p@ssw0rd" and keeps a check near a tenth of the time the
 * default takes (see the password-strength benchmark): the server checks on its one thread.
 */
export const ESTIMATOR_SETTINGS = { l33tMaxSubstitutions: 10 } as const;

export type PasswordProblem = 'too-short' | 'too-common' | 'like-email';

/** Scores a password from 0 to 4, knowing the words of the user's own that make it easy to guess. */
export type StrengthEstimate = (password: string, userWords: readonly string[]) => number;

/** The parts of an e-mail address a guesser tries first. */
const wordsOf = (email: string) => [email, ...email.split(/[@.+_-]/)].filter((word) => word.length >= 3);

/** Why a new password will not do, or undefined when it will. */
export function passwordProblem(
  password: string,
  email: string,
  estimate: StrengthEstimate,
): PasswordProblem | undefined {
  if ([...password].length < MIN_PASSWORD_LENGTH) return 'too-short';
  const folded = password.toLowerCase();
  const address = email.toLowerCase();
  const local = address.split('@')[0] ?? '';
  if (folded === address || (local.length >= 4 && folded.includes(local))) return 'like-email';
  if (estimate(password, wordsOf(address)) < MIN_PASSWORD_SCORE) return 'too-common';
  return undefined;
}
