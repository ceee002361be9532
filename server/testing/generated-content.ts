/**
 * A content file of any size, made up from a few word lists (titles with accents, as the guide's
 * are), for tests and benchmarks that need many entries. It names no media files.
 */
import { CATEGORY_KEYS_PT } from '../../shared/categories.ts';
import type { ContentFile, EntryContent, MunicipalityContent } from '../../shared/content.ts';
import { EMPTY_SERVICE } from '../../shared/empty-values.ts';

const KINDS = ['Teatro', 'Museu', 'Festa', 'Casa de Cultura', 'Igreja', 'Coreto', 'Biblioteca', 'Mercado'];
/**
 * Matched to KINDS by position: both lists must keep the same length and order, or an entry's two
 * titles would name different things.
 */
const KINDS_EN = [
  'Theatre',
  'Museum',
  'Festival',
  'Culture House',
  'Church',
  'Bandstand',
  'Library',
  'Market',
];
const NAMES = [
  'São João',
  'Conceição',
  'Antônio',
  'Açucena',
  'Guaraná',
  'Ipê Amarelo',
  'Três Irmãos',
  'Pé de Serra',
  'Jequitibá',
  'Aurora',
  'Caiçara',
  'Maré Alta',
];
/**
 * One object shared by all the blank fields of every municipality, so changing it through one of
 * them would change them all.
 */
const EMPTY = { pt: '', en: '' };

function municipality(index: number): MunicipalityContent {
  const name = `Vila ${NAMES[index % NAMES.length]} ${index}`;
  return {
    key: `vila-${index}`,
    name: { pt: name, en: name },
    center: `-22.${String(100 + index).padStart(4, '0')},-43.2000`,
    region: EMPTY,
    area: EMPTY,
    population: EMPTY,
    founded: EMPTY,
    description: EMPTY,
    site: '',
    mapNote: EMPTY,
    soul: EMPTY,
    history: EMPTY,
    letters: EMPTY,
    locator: '',
    featured: [],
    videos: [],
    images: [],
  };
}

/**
 * The kind changes with every entry and the name with every eight, so a pair comes back after 96
 * entries and only the number keeps titles apart. With 40 municipalities, entry 50 is "Festa Três
 * Irmãos nº 50" (50 % 8 = 2, floor(50 / 8) = 6) in vila-10. `municipalities` must be at least 1,
 * as a remainder by 0 is NaN.
 */
function entry(index: number, municipalities: number): EntryContent {
  const kind = index % KINDS.length;
  const name = NAMES[Math.floor(index / KINDS.length) % NAMES.length];
  const municipalityIndex = index % municipalities;
  return {
    key: `entrada-${index}`,
    title: { pt: `${KINDS[kind]} ${name} nº ${index}`, en: `${KINDS_EN[kind]} ${name} no. ${index}` },
    categories: [CATEGORY_KEYS_PT[index % CATEGORY_KEYS_PT.length] ?? 'destaques'],
    municipalities: [`vila-${municipalityIndex}`],
    text: { pt: `<p>Texto da entrada ${index}.</p>`, en: `<p>Text of entry ${index}.</p>` },
    latlng: `-22.${String(index % 10_000).padStart(4, '0')},-43.${String(index % 7919).padStart(4, '0')}`,
    address: `Rua ${name}, ${index}, Vila ${municipalityIndex}, Valmora`,
    image: '',
    service: { ...EMPTY_SERVICE },
    images: [],
    videos: [],
  };
}

/**
 * The result depends on the two counts alone, so repeated runs get identical content. Every entry
 * refers to a municipality that exists, because both lists are built from the same
 * `municipalities` number.
 */
export function generatedContent(entries: number, municipalities = 40): ContentFile {
  return {
    format: 'orvalen-content',
    version: 1,
    state: { name: 'Valmora', center: '-22.9,-43.2' },
    municipalities: Array.from({ length: municipalities }, (_, index) => municipality(index)),
    entries: Array.from({ length: entries }, (_, index) => entry(index, municipalities)),
    highlights: { home: [], categories: {} },
  };
}

/** For contents that name no media files. */
export function noMedia(name: string): never {
  // Entries and municipalities leave their picture fields empty, so a call here means that the
  // content named a file after all; throwing shows which one.
  throw new Error(`no media file ${name} in generated content`);
}
