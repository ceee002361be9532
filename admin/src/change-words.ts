import { CATEGORIES } from '../../shared/categories.ts';
import type { FieldChange, FieldPath } from '../../shared/record-changes.ts';
import type { Language } from './api.ts';
import type { TextKey, Translate } from './i18n.ts';
import { plainText } from './text.ts';

/** Field names whose label is the workspace's own, by name. */
const LABELS: Record<string, TextKey> = {
  title: 'title',
  subtitle: 'subtitle',
  name: 'name',
  categories: 'categories',
  municipalities: 'municipalities',
  text: 'text',
  service: 'service',
  when: 'when',
  phone: 'phone',
  email: 'email',
  site: 'site',
  hours: 'hours',
  latlng: 'latlng',
  image: 'picture',
  images: 'gallery',
  videos: 'videos',
  id: 'videoId',
  caption: 'caption',
  credit: 'credit',
  file: 'picture',
  thumb: 'thumb',
  center: 'center',
  region: 'region',
  area: 'area',
  population: 'population',
  founded: 'founded',
  description: 'description',
  mapNote: 'mapNote',
  soul: 'soul',
  history: 'history',
  letters: 'letters',
  locator: 'locator',
  featured: 'featured',
  entry: 'entry',
  highlights: 'highlights',
  selected: 'selectedEntries',
};

/** Where one name labels two fields, the place tells which (numbers of list rows left out). */
const PLACED_LABELS: Record<string, TextKey> = {
  address: 'mapAddress',
  'service.address': 'serviceAddress',
  image: 'mainPicture',
};

const LANGUAGES: Record<string, TextKey> = { pt: 'portuguese', en: 'english' };

/** A field's place in words, as the form labels it: "Serviço › Quando (Português)", "Galeria 2 › Legenda". */
export function fieldLabel(t: Translate, path: FieldPath): string {
  const named: string[] = [];
  const parts: string[] = [];
  let language = '';
  path.forEach((segment, index) => {
    if (typeof segment === 'number') {
      const row = String(segment + 1);
      parts.push(parts.length > 0 ? `${parts.pop()} ${row}` : row);
      return;
    }
    const languageKey = index === path.length - 1 ? LANGUAGES[segment] : undefined;
    if (languageKey) {
      language = t(languageKey);
      return;
    }
    named.push(segment);
    const label = PLACED_LABELS[named.join('.')] ?? LABELS[segment];
    parts.push(label ? t(label) : segment);
  });
  const place = parts.join(' › ');
  return language ? `${place || '?'} (${language})` : place;
}

/** Longer texts are cut: the line says which field changed, the form shows it whole. */
const MAX_SHOWN = 80;

/** The fields of an entry that hold keys of other records, told by those records' names. */
type KeyedField = 'categories' | 'municipalities';

/** The name a key of `field` is told by; a key it does not know (a record since removed) is told as it is. */
export type KeyNames = (field: KeyedField, key: string) => string;

const keysAsTheyAre: KeyNames = (_field, key) => key;

/** Names in `language`: categories from the guide's list, municipalities from the draft's. */
export function keyNamer(
  language: Language,
  municipalities: ReadonlyArray<{ readonly key: string; readonly name: string }>,
): KeyNames {
  const names: Record<KeyedField, Map<string, string>> = {
    categories: new Map(CATEGORIES.map((category) => [category.pt, category.names[language]])),
    municipalities: new Map(municipalities.map((municipality) => [municipality.key, municipality.name])),
  };
  return (field, key) => names[field].get(key) ?? key;
}

const keyedFieldOf = (path: FieldPath): KeyedField | undefined =>
  path[0] === 'categories' || path[0] === 'municipalities' ? path[0] : undefined;

function valueWords(t: Translate, value: unknown, name: (key: string) => string): string {
  if (value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0))
    return t('emptyValue');
  const text = Array.isArray(value)
    ? value.map((item) => (typeof item === 'string' ? name(item) : JSON.stringify(item))).join(', ')
    : typeof value === 'string'
      ? plainText(name(value)).trim()
      : JSON.stringify(value);
  const cut = text.length > MAX_SHOWN ? `${text.slice(0, MAX_SHOWN - 1)}…` : text;
  return `«${cut}»`;
}

/**
 * Each change in words: "Título (Português): «A» → «B»"; a field empty on both sides is no change.
 * Keys of categories and municipalities are told by `names`.
 */
export function changeLines(
  t: Translate,
  changes: readonly FieldChange[],
  names: KeyNames = keysAsTheyAre,
): string[] {
  return changes.flatMap((change) => {
    const field = keyedFieldOf(change.path);
    const name = (value: string) => (field ? names(field, value) : value);
    const [was, is] = [valueWords(t, change.before, name), valueWords(t, change.after, name)];
    return was === is ? [] : [`${fieldLabel(t, change.path) || t('wholeRecord')}: ${was} → ${is}`];
  });
}
