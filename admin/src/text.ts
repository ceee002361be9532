import type { Language, Localized } from './api.ts';

/** The plain text of a content fragment: parsed, never run or shown as markup. */
export function plainText(fragment: string): string {
  return new DOMParser().parseFromString(fragment, 'text/html').body.textContent ?? '';
}

export function labelOf(label: Localized | null | undefined, language: Language, fallback: string): string {
  return plainText(label?.[language] || label?.pt || '') || fallback;
}
