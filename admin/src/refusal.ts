import { ApiError } from './api.ts';
import type { TextKey, Translate } from './i18n.ts';

/** The server's refusals by code, in the editor's language. */
const REFUSAL_TEXTS = {
  publishing: 'publishRunning',
  stale: 'stale',
  'no-previous': 'noPrevious',
  'key-taken': 'keyTaken',
  'bad-key': 'badKey',
  'no-version': 'noVersion',
  'removed-version': 'removedVersion',
  'schedule-past': 'schedulePast',
  'no-schedule': 'noSchedule',
} as const satisfies Record<string, TextKey>;

/** A refusal the workspace knows by its code in the editor's language; another in the server's words. */
export function refusalText(t: Translate, error: unknown): string {
  const code = error instanceof ApiError ? error.body.code : undefined;
  if (typeof code === 'string' && Object.hasOwn(REFUSAL_TEXTS, code))
    return t(REFUSAL_TEXTS[code as keyof typeof REFUSAL_TEXTS]);
  return t('error', { message: (error as Error).message });
}
