/*
 * Feeds savedCopyNotice a save date and collects the lines it shows, checking the wording per
 * language and the silence between repeated notices.
 */
import { describe, expect, it } from 'vitest';
import { NOTICE_QUIET_MS, savedCopyNotice } from './saved-copy-notice.ts';

/**
 * 24 December 2026, 15:00 UTC: still the 24th in zones from UTC-12 to UTC+8.
 */
const SAVED_AT = Date.UTC(2026, 11, 24, 15);

describe('the notice of a saved copy', () => {
  it.each([
    ['pt', 'Sem conexão: você vê o conteúdo salvo no aparelho em 24/12/2026.'],
    ['en', 'No connection: you are seeing the content saved on this device on 12/24/26.'],
  ] as const)('says in %s that the screen shows the copy saved on its date', (lang, text) => {
    const shown: string[] = [];
    savedCopyNotice({ show: (line) => shown.push(line), lang: () => lang })(SAVED_AT);
    expect(shown).toEqual([text]);
  });

  it('is told once for the requests that follow, and again after a quiet while', () => {
    const shown: string[] = [];
    let clock = 0;
    const tell = savedCopyNotice({ show: (line) => shown.push(line), lang: () => 'pt', now: () => clock });
    tell(SAVED_AT);
    clock += 2000;
    tell(SAVED_AT);
    expect(shown).toHaveLength(1);
    // The clock now stands at 2000 + NOTICE_QUIET_MS, a full quiet time after the silent call as
    // well as the first.
    clock += NOTICE_QUIET_MS;
    tell(SAVED_AT);
    expect(shown).toHaveLength(2);
  });
});
