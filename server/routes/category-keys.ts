import { CATEGORIES } from '../../shared/categories.ts';

/** A category key of either language, as its Portuguese key; undefined for an unknown key. */
export function portugueseCategoryKey(key: string): string | undefined {
  return CATEGORIES.find((category) => category.pt === key || category.en === key)?.pt;
}
