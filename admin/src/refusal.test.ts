/*
 * Checks the sentences that `refusalText` builds from the details in a server's error, in both
 * languages.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './api.ts';
import { translator } from './i18n.ts';
import { refusalText } from './refusal.ts';

/**
 * One title carries markup, which the expected text drops; the other is null, so the entry is
 * named by its key, 'sem-titulo'.
 */
const IN_USE = new ApiError(409, {
  message: 'Entries still name this municipality.',
  code: 'municipality-in-use',
  entries: [
    { key: 'teatro-da-serra', title: { pt: '<b>Teatro</b> da Serra', en: '<b>Theatre</b> of the Serra' } },
    { key: 'sem-titulo', title: null },
  ],
});

/**
 * The field path is expected joined by a dot, 'name.en', followed by the message in the reader's
 * language.
 */
const FAULTS = new ApiError(400, {
  message: 'This municipality does not pass the checks.',
  code: 'record-faults',
  faults: [
    {
      kind: 'municipality',
      key: 'vila',
      field: ['name', 'en'],
      message: { pt: 'precisa ser preenchido', en: 'must be filled in' },
    },
  ],
});

describe('refusals that name what they concern', () => {
  it.each([
    [
      'pt',
      IN_USE,
      'Este município não pode sair do rascunho: “Teatro da Serra”, “sem-titulo” ainda o citam. Tire-o desses verbetes antes.',
    ],
    [
      'en',
      IN_USE,
      'This municipality cannot leave the draft: “Theatre of the Serra”, “sem-titulo” still name it. Take it out of those entries first.',
    ],
    ['pt', FAULTS, 'O registro não foi criado. name.en: precisa ser preenchido'],
    ['en', FAULTS, 'The record was not made. name.en: must be filled in'],
  ] as const)('are told in %s with the names the server gave', (language, error, text) => {
    // The translator and the language argument must agree, since the details carry their own pt
    // and en texts.
    expect(refusalText(translator(language), error, language)).toBe(text);
  });
});
