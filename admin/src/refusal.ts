import { ApiError, type DraftFault, type Language, type Localized } from './api.ts';
import type { TextKey, Translate } from './i18n.ts';
import { labelOf } from './text.ts';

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

type Body = Record<string, unknown>;

/** Refusals whose text names what the server gives with them. */
const REFUSALS_WITH_PARAMS: Record<string, (t: Translate, body: Body, language: Language) => string> = {
  'municipality-in-use': (t, body, language) => {
    const entries = (body.entries ?? []) as Array<{ key: string; title: Localized | null }>;
    const names = entries.map((entry) => `“${labelOf(entry.title, language, entry.key)}”`);
    return t('municipalityInUse', { entries: names.join(', ') });
  },
  'record-faults': (t, body, language) => {
    const faults = (body.faults ?? []) as DraftFault[];
    return t('recordFaults', {
      faults: faults.map((fault) => `${fault.field.join('.')}: ${fault.message[language]}`).join('; '),
    });
  },
};

/** A refusal the workspace knows by its code in the editor's language; another in the server's words. */
export function refusalText(t: Translate, error: unknown, language: Language): string {
  const body = error instanceof ApiError ? error.body : {};
  const code = body.code;
  if (typeof code === 'string' && Object.hasOwn(REFUSAL_TEXTS, code))
    return t(REFUSAL_TEXTS[code as keyof typeof REFUSAL_TEXTS]);
  if (typeof code === 'string' && Object.hasOwn(REFUSALS_WITH_PARAMS, code))
    return REFUSALS_WITH_PARAMS[code]?.(t, body, language) ?? '';
  return t('error', { message: (error as Error).message });
}
