/**
 * The polite notice that a screen shows the saved copy of a downloaded municipality, with the date
 * it was saved: told once, not again for each request of the same screens while the network stays away.
 */
import type { Lang } from '../language/lang.ts';
import { strSemInternet } from '../language/sem-internet.ts';

/** A saved copy shown within this time of the last notice is not told again. */
export const NOTICE_QUIET_MS = 30_000;

export interface SavedCopyNoticeDeps {
  show(text: string): void;
  lang(): Lang;
  now?: () => number;
}

export function savedCopyNotice(deps: SavedCopyNoticeDeps): (savedAt: number) => void {
  const now = deps.now ?? Date.now;
  let toldAt = Number.NEGATIVE_INFINITY;
  return (savedAt) => {
    if (now() - toldAt < NOTICE_QUIET_MS) return;
    toldAt = now();
    const lang = deps.lang();
    const date = new Intl.DateTimeFormat(lang === 'pt' ? 'pt-BR' : 'en', { dateStyle: 'short' }).format(
      savedAt,
    );
    deps.show(strSemInternet[lang].copia_salva.replace('{data}', date));
  };
}
