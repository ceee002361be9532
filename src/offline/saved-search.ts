/**
 * The title search over the downloaded packs, for when the network has no answer: the entries of the
 * municipalities saved in the language asked, found and ordered as the content server does (titles
 * holding the text, case and accents aside; those starting with it first, then by title; at most
 * 50), with the municipality and category filters.
 */
import { SEARCH_ENDPOINT } from '../../shared/endpoints.ts';
import { foldCaseAndAccents } from '../../shared/fold.ts';
import { requestAddress } from '../../shared/request-address.ts';
import { htmlToText } from '../common/html.ts';
import { strCategorias } from '../language/categorias.ts';
import type { PackStorage } from '../platform/pack-storage.ts';
import {
  type PackLang,
  packStoreName,
  type SavedAnswer,
  type SavedPack,
  savedPacks,
} from './pack-download.ts';

const SEARCH_LIMIT = 50;
const MIN_LENGTH = 3;
const MAX_LENGTH = 200;
const unset = (value: string) => value === '' || value === '0';

interface Row {
  readonly key: string;
  readonly title: string;
  readonly folded: string;
  readonly categories: readonly string[];
}

/** The JSON value of a saved JSONP answer. */
export function jsonOf(body: ArrayBuffer): unknown {
  const text = new TextDecoder().decode(body);
  return JSON.parse(text.slice(text.indexOf('(') + 1, text.lastIndexOf(')')));
}

/** The entries of a saved municipality, from its list of all entries. */
async function rowsOf(storage: PackStorage, pack: SavedPack): Promise<Row[]> {
  const store = await storage.open(packStoreName(pack.municipio, pack.lang, pack.revision));
  const saved = await store.get(
    requestAddress('listaTodasMunicipio', { titulo: pack.municipio, lang: pack.lang }),
  );
  if (!saved) return [];
  const list = jsonOf(saved.body);
  if (list === null || typeof list !== 'object') return [];
  return Object.entries(list as Record<string, { titulo?: unknown; categorias?: unknown }>).map(
    ([key, row]) => {
      const title = typeof row?.titulo === 'string' ? row.titulo : '';
      const categories = typeof row?.categorias === 'string' ? row.categorias : '';
      return {
        key,
        title,
        folded: foldCaseAndAccents(htmlToText(title)),
        categories: categories.split(', '),
      };
    },
  );
}

/** The name of the category a key of either language names, in `lang`; undefined for none. */
function categoryName(key: string, lang: PackLang): string | undefined {
  for (const list of [strCategorias.pt, strCategorias.en]) {
    const index = list.findIndex((category) => category.key === key);
    if (index >= 0) return strCategorias[lang][index]?.name;
  }
  return undefined;
}

/** Code point order, as the database compares texts. */
export function byCodePoints(a: string, b: string): number {
  const left = [...a];
  const right = [...b];
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const difference = (left[i]?.codePointAt(0) ?? 0) - (right[i]?.codePointAt(0) ?? 0);
    if (difference !== 0) return difference;
  }
  return left.length - right.length;
}

/** The answer of a search address from the saved packs; undefined when they cannot answer it. */
export async function searchSaved(
  storage: PackStorage,
  contentBaseUrl: string,
  url: string,
): Promise<SavedAnswer | undefined> {
  const base = contentBaseUrl.replace(/\/+$/, '');
  const prefix = `${base}/app/${SEARCH_ENDPOINT}.php?`;
  if (!url.startsWith(prefix)) return undefined;
  const query = new URLSearchParams(url.slice(prefix.length));
  const lang: PackLang = query.get('lang') === 'en' ? 'en' : 'pt';
  const callback = query.get('callback') ?? '';
  const municipio = query.get('municipio') ?? '';
  const categoria = query.get('categoria') ?? '';
  const packs = (await savedPacks(storage)).filter(
    (pack) => pack.lang === lang && (unset(municipio) || pack.municipio === municipio),
  );
  // A municipality not downloaded: the device cannot know its entries.
  if (packs.length === 0) return undefined;
  const text = (query.get('q') ?? '').normalize('NFC');
  const length = [...text].length;
  const name = unset(categoria) ? undefined : categoryName(categoria, lang);
  let hits: Row[] = [];
  if (length >= MIN_LENGTH && length <= MAX_LENGTH && (unset(categoria) || name !== undefined)) {
    const rows = new Map<string, Row>();
    for (const pack of packs) for (const row of await rowsOf(storage, pack)) rows.set(row.key, row);
    const wanted = foldCaseAndAccents(text);
    hits = [...rows.values()]
      .filter((row) => row.folded.includes(wanted) && (name === undefined || row.categories.includes(name)))
      .sort(
        (a, b) =>
          Number(!a.folded.startsWith(wanted)) - Number(!b.folded.startsWith(wanted)) ||
          byCodePoints(a.folded, b.folded) ||
          byCodePoints(a.key, b.key),
      )
      .slice(0, SEARCH_LIMIT);
  }
  const answer = Object.fromEntries(hits.map((row) => [row.key, row.title]));
  const body = new TextEncoder().encode(`${callback}(${JSON.stringify(answer)})`);
  const newest = Math.max(...packs.map((pack) => pack.savedAt));
  return { answer: { body: body.buffer as ArrayBuffer, type: 'application/javascript' }, savedAt: newest };
}
