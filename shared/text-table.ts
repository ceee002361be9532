/**
 * The one shape of every table of texts, in the app, the workspace and the server: a table per
 * language, gathered by language code, each holding the same keys. A text may hold placeholders,
 * `{name}`, which `fillText` fills; both languages of a key hold the same ones.
 */

export type TextLanguage = 'pt' | 'en';

export const TEXT_LANGUAGES: readonly TextLanguage[] = ['pt', 'en'];

export type TextTable<K extends string> = {
  readonly [L in TextLanguage]: Readonly<Record<K, string>>;
};

/**
 * Gathers the two languages of a table. The English table has exactly the Portuguese one's keys
 * (the type check says which is missing or extra); both are frozen.
 */
export function textTable<const PT extends Record<string, string>>(
  pt: PT,
  en: { [K in keyof PT]: string },
): TextTable<keyof PT & string> {
  return Object.freeze({ pt: Object.freeze({ ...pt }), en: Object.freeze({ ...en }) });
}

/** The same table, written as pairs: each key with its text in both languages side by side. */
export function textPairs<const T extends Record<string, { readonly pt: string; readonly en: string }>>(
  pairs: T,
): TextTable<keyof T & string> {
  const inLanguage = (language: TextLanguage) =>
    Object.fromEntries(Object.entries(pairs).map(([key, texts]) => [key, texts[language]]));
  return Object.freeze({
    pt: Object.freeze(inLanguage('pt')),
    en: Object.freeze(inLanguage('en')),
  }) as TextTable<keyof T & string>;
}

/** A text with each `{name}` replaced by its value; a placeholder without a value stays as written. */
export function fillText(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (placeholder, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : placeholder,
  );
}

/** The names of a text's placeholders, each once, sorted. */
export function placeholders(text: string): string[] {
  return [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1] ?? ''))].sort();
}

/**
 * What is wrong with a table, as lines naming language and key: a key one language lacks, an empty
 * text, or the two languages of a key holding different placeholders. Nothing for a sound table.
 * `englishOnly` names placeholders that may stand in the English text alone: a validator's own
 * wording, which the Portuguese text says in its own words.
 */
export function tableFaults(table: TextTable<string>, englishOnly: readonly string[] = []): string[] {
  const faults: string[] = [];
  const keys = new Set(TEXT_LANGUAGES.flatMap((language) => Object.keys(table[language])));
  for (const key of keys) {
    for (const language of TEXT_LANGUAGES) {
      const text = table[language][key];
      if (text === undefined) faults.push(`${language}.${key} is missing`);
      else if (text.trim() === '') faults.push(`${language}.${key} is empty`);
    }
    const pt = placeholders(table.pt[key] ?? '');
    const en = placeholders(table.en[key] ?? '');
    const enShared = en.filter((name) => !englishOnly.includes(name) || pt.includes(name));
    if (pt.join() !== enShared.join())
      faults.push(`${key}: pt has {${pt.join('}, {')}}, en has {${en.join('}, {')}}`);
  }
  return faults;
}
