import type { Lang } from './lang.ts';

/** A category as the user sees it: its key for one language and its name. */
export interface Categoria {
  readonly key: string;
  readonly name: string;
}

function frozenList(entries: Categoria[]): readonly Categoria[] {
  return Object.freeze(entries.map((entry) => Object.freeze(entry)));
}

/*
 * The same position in both lists names the same category, but the keys differ by language:
 * a key belongs to the language in force when it was chosen and is never translated.
 */
export const strCategoriasPT: readonly Categoria[] = frozenList([
  { key: 'espacos-culturais', name: 'Espaços Culturais' },
  { key: 'agenda-fixa', name: 'Agenda Fixa' },
  { key: 'gente', name: 'Gente' },
  { key: 'patrimonio-material', name: 'Patrimônio Material' },
  { key: 'patrimonio-imaterial', name: 'Patrimônio Imaterial' },
  { key: 'destaques', name: 'Destaques' },
  { key: 'outras-atracoes', name: 'Outras Atrações' },
]);

export const strCategoriasEN: readonly Categoria[] = frozenList([
  { key: 'cultural-centers', name: 'Cultural Centers' },
  { key: 'local-calendars', name: 'Local Calendars' },
  { key: 'people', name: 'People' },
  { key: 'cultural-heritage', name: 'Cultural Heritage' },
  { key: 'intangible-cultural-heritage', name: 'Intangible Cultural Heritage' },
  { key: 'highlights', name: 'Highlights' },
  { key: 'other-attractions', name: 'Other Attractions' },
]);

export const strCategorias: Record<Lang, readonly Categoria[]> = Object.freeze({
  pt: strCategoriasPT,
  en: strCategoriasEN,
});
