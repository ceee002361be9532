import type { Lang } from './lang.ts';

/** Title of the municipality list. */
export const strTituloMunicipiosPT = 'Municípios';
export const strTituloMunicipiosEN = 'Cities';
export const strTituloMunicipios: Record<Lang, string> = Object.freeze({
  pt: strTituloMunicipiosPT,
  en: strTituloMunicipiosEN,
});

/** Heading of the categories in the side menu. */
export const strTituloCategoriasPT = 'Categorias';
export const strTituloCategoriasEN = 'Categories';
export const strTituloCategorias: Record<Lang, string> = Object.freeze({
  pt: strTituloCategoriasPT,
  en: strTituloCategoriasEN,
});
