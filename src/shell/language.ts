/**
 * The language in force, kept under `idioma` in the persistent store ("pt" or "en"). Screens, the
 * side menu and the app's own notices ask it here at the moment they need it, so a choice shows on
 * each the next time it is shown; nothing else reads or writes the stored value.
 */
import type { LocalStore } from '../common/stored-keys.ts';
import { interfaceLang, type Lang } from '../language/texts.ts';
import { isSet } from '../platform/storage.ts';

export interface Language {
  /** The language of the interface: the stored one when the app speaks it, Portuguese otherwise. */
  current(): Lang;
  /** Whether the user has chosen a language, in this run or an earlier one. */
  chosen(): boolean;
  /** Stores the user's choice, and that a choice was made. */
  choose(lang: Lang): void;
  /** Stores Portuguese while no language is stored (done at every screen's first build). */
  setDefault(): void;
}

export function storedLanguage(local: LocalStore): Language {
  return {
    current: () => interfaceLang(local.read('idioma')),
    chosen: () => isSet(local, 'idioma_escolhido'),
    choose(lang) {
      local.write('idioma', lang);
      local.write('idioma_escolhido', '1');
    },
    setDefault() {
      if (local.read('idioma') === undefined) local.write('idioma', 'pt');
    },
  };
}
