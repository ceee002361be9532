/**
 * Test support: a small content set whose titles exercise the order and matching of lists and the
 * title search: equal titles under different keys, case and accents, markup in titles, runs of
 * blanks, titles that start with a word and titles that hold it later, and more matches than one
 * search answer holds. It has no pictures, so it is stored without a media folder.
 */
import { CATEGORIES } from '../../shared/categories.ts';
import { type ContentFile, contentSchema } from '../../shared/content.ts';
import type { ContentRepository, ImportSummary } from '../repository/repository.ts';

export const ORDERING_MUNICIPALITIES = ['vila-alta', 'vila-baixa', 'porto-fundo'] as const;

/** Titles (pt, en) written by hand; more are numbered below. */
const TITLES: ReadonlyArray<readonly [string, string]> = [
  ['Teatro', 'Theatre'],
  ['TEATRO', 'THEATRE'],
  ['Téatro antigo', 'Old théatre'],
  ['<b>Teatro</b> Novo', '<b>New</b> Theatre'],
  ['Casa do Teatro', 'Theatre House'],
  ['Cine-Teatro Central', 'Central Cine-Theatre'],
  ['Teatro  duplo', 'Double  theatre'],
  ['Teatro &amp; Música', 'Theatre &amp; Music'],
  ['São João', 'Saint John'],
  ['Sao Joao', 'Saint John'],
  ['Festa de São João', "Saint John's Feast"],
  ['Associação Cultural', 'Cultural Association'],
  ['Fundação do Vale', 'Valley Foundation'],
  ['Exposição', 'Exhibition'],
  ['Ação Popular', 'Popular action'],
  ['"Aspas" no título', '"Quotes" in the title'],
  ['100% Samba', '100% Samba'],
  ['Museu_do_Porto', 'Port_Museum'],
  ['Sa\u0303o Bento', 'Saint Benedict'],
  ['Ópera da Vila', 'Village Opera'],
  ['ópera de bolso', 'Pocket opera'],
  ['Zé do Teatro', "Zé's theatre"],
];

const NUMBERED = 70;

function entryKey(index: number): string {
  // Keys out of title order, so that an order by key and an order by title differ.
  return `e${String((index * 37) % 1000).padStart(3, '0')}-${index}`;
}

export function orderingContent(): ContentFile {
  const titles: Array<readonly [string, string]> = [...TITLES];
  for (let n = 1; n <= NUMBERED; n++) {
    titles.push(
      n % 2 === 0 ? [`Teatro ${n}`, `Theatre ${n}`] : [`Grupo de Teatro ${n}`, `Theatre group ${n}`],
    );
  }
  const entries = titles.map(([pt, en], index) => ({
    key: entryKey(index),
    title: { pt, en },
    categories: [CATEGORIES[index % CATEGORIES.length]?.pt ?? 'gente'],
    municipalities:
      index % 5 === 0
        ? [...ORDERING_MUNICIPALITIES.slice(0, 2)]
        : [ORDERING_MUNICIPALITIES[index % ORDERING_MUNICIPALITIES.length] ?? 'vila-alta'],
    latlng: index % 4 === 3 ? '' : `-22.${String(100 + index)},-43.${String(200 + index)}`,
    address: index % 6 === 0 ? `Rua ${index}, Vila Alta, Valmora` : '',
  }));
  return contentSchema.parse({
    format: 'orvalen-content',
    version: 1,
    state: { name: 'Valmora', center: '-22.912587,-43.200609' },
    municipalities: ORDERING_MUNICIPALITIES.map((key, index) => ({
      key,
      name: { pt: key.replace('-', ' '), en: key.replace('-', ' ').toUpperCase() },
      center: `-22.${String(500 + index)},-43.${String(500 + index)}`,
      featured: entries
        .filter((entry) => entry.municipalities.includes(key))
        .map((entry) => entry.key)
        .slice(0, 3),
    })),
    entries,
  });
}

export function storeOrderingContent(repository: ContentRepository): Promise<ImportSummary> {
  return repository.replaceContent(orderingContent(), (name) => {
    throw new Error(`The ordering content names no media, yet "${name}" was asked for.`);
  });
}
