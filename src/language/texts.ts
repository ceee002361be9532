/*
 * The text tables in both languages and their lookups. A text is found by table, then language
 * code, then key; screens pass the current `idioma` each time they are shown.
 */
import { type Categoria, strCategorias } from './categorias.ts';
import { strCidade } from './cidade.ts';
import { strMsgErro } from './erros.ts';
import type { Lang } from './lang.ts';
import { strShared } from './shared.ts';

export { type AplicativoKey, strAplicativo } from './aplicativo.ts';
export { type AvisoKey, strAvisos } from './avisos.ts';
export { type Categoria, strCategorias } from './categorias.ts';
export { type CidadeKey, strCidade } from './cidade.ts';
export { type MsgErroKey, strMsgErro } from './erros.ts';
export { type GuardaRoteirosKey, strGuardaRoteiros } from './guarda.ts';
export { strCreditos, strOQueE } from './institucional.ts';
export { interfaceLang, isLang, type Lang, strIdiomas } from './lang.ts';
export { type SemInternetKey, strSemInternet } from './sem-internet.ts';
export { type SharedKey, strShared } from './shared.ts';
export { strTituloCategorias, strTituloMunicipios } from './titulos.ts';

/**
 * Keys arrive as data (catalogue entries, tab definitions), so a lookup checks that the key is the
 * table's own: inherited names such as "constructor" find nothing, like any unknown key.
 */
function ownText(table: Readonly<Record<string, string>> | undefined, key: string): string {
  return table !== undefined && Object.hasOwn(table, key) ? (table[key] ?? '') : '';
}

/** A text of the interface vocabulary, or '' for an unknown key. */
export function sharedText(lang: Lang, key: string): string {
  return ownText(strShared[lang], key);
}

/** A message of the alerts and guards, or '' for an unknown key. */
export function erroText(lang: Lang, key: string): string {
  return ownText(strMsgErro[lang], key);
}

/** A label of the municipality about tabs, or '' for an unknown key. */
export function cidadeText(lang: Lang, key: string): string {
  return ownText(strCidade[lang], key);
}

/** The seven categories of a language, in table order. */
export function categories(lang: Lang): readonly Categoria[] {
  return strCategorias[lang] ?? [];
}

/** The name of a category key among that language's seven only; a key of the other language finds nothing. */
export function categoryName(lang: Lang, key: string): string | undefined {
  return categories(lang).find((category) => category.key === key)?.name;
}
