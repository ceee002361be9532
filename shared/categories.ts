/**
 * The seven categories of the guide. Content names them by their Portuguese key; the app of either
 * language may send either key, and the two keys of one row name the same category.
 */
export interface Category {
  readonly pt: string;
  readonly en: string;
  readonly names: { readonly pt: string; readonly en: string };
}

export const CATEGORIES = [
  {
    pt: 'espacos-culturais',
    en: 'cultural-centers',
    names: { pt: 'Espaços Culturais', en: 'Cultural Centers' },
  },
  { pt: 'agenda-fixa', en: 'local-calendars', names: { pt: 'Agenda Fixa', en: 'Local Calendars' } },
  { pt: 'gente', en: 'people', names: { pt: 'Gente', en: 'People' } },
  {
    pt: 'patrimonio-material',
    en: 'cultural-heritage',
    names: { pt: 'Patrimônio Material', en: 'Cultural Heritage' },
  },
  {
    pt: 'patrimonio-imaterial',
    en: 'intangible-cultural-heritage',
    names: { pt: 'Patrimônio Imaterial', en: 'Intangible Cultural Heritage' },
  },
  { pt: 'destaques', en: 'highlights', names: { pt: 'Destaques', en: 'Highlights' } },
  {
    pt: 'outras-atracoes',
    en: 'other-attractions',
    names: { pt: 'Outras Atrações', en: 'Other Attractions' },
  },
] as const satisfies readonly Category[];

/** A category's Portuguese key, the one content names it by. */
export type CategoryKey = (typeof CATEGORIES)[number]['pt'];

/** The Portuguese keys, in the order of the guide's menu. */
export const CATEGORY_KEYS: readonly CategoryKey[] = CATEGORIES.map((category) => category.pt);

export const CATEGORY_KEYS_PT: readonly string[] = CATEGORY_KEYS;
