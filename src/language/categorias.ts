import { CATEGORIES } from '../../shared/categories.ts';
import type { Lang } from './lang.ts';

/** A category as the user sees it: its key for one language and its name. */
export interface Categoria {
  readonly key: string;
  readonly name: string;
}

/*
 * The same position in both lists names the same category, but the keys differ by language:
 * a key belongs to the language in force when it was chosen and is never translated.
 */
function categoriasIn(lang: Lang): readonly Categoria[] {
  return Object.freeze(
    CATEGORIES.map((category) => Object.freeze({ key: category[lang], name: category.names[lang] })),
  );
}

export const strCategoriasPT: readonly Categoria[] = categoriasIn('pt');

export const strCategoriasEN: readonly Categoria[] = categoriasIn('en');

export const strCategorias: Record<Lang, readonly Categoria[]> = Object.freeze({
  pt: strCategoriasPT,
  en: strCategoriasEN,
});
