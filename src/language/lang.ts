/** A language the app speaks: the value kept under `idioma`. */
export type Lang = 'pt' | 'en';

/** The supported language codes, in the order the app offers them. */
export const strIdiomas: readonly Lang[] = Object.freeze(['pt', 'en'] as const);

/** True for "pt" and "en" only: a stored value is checked before any table is indexed with it. */
export function isLang(value: unknown): value is Lang {
  return value === 'pt' || value === 'en';
}

/**
 * The language the interface is shown in for a stored `idioma`: that language when it is one the
 * app speaks, Portuguese otherwise (absent, empty or unknown), until a language is chosen.
 */
export function interfaceLang(stored: string | undefined): Lang {
  return isLang(stored) ? stored : 'pt';
}
