/**
 * A synthetic content set of any size, made fast and the same on every run: a municipality for
 * every hundred entries (so one municipality's list has a hundred rows at every size), entries in
 * one or two of the seven categories, titles made of common words ("teatro", "são", "ção") and of
 * made-up rare ones. It names no media. Used by the query-plan test and the database benchmarks.
 */
import { CATEGORIES } from '../../shared/categories.ts';
import type { ContentFile, EntryContent, MunicipalityContent } from '../../shared/content.ts';
import { EMPTY_SERVICE } from '../../shared/content-defaults.ts';

export const ENTRIES_PER_MUNICIPALITY = 100;

const KINDS = [
  ['Teatro', 'Theatre'],
  ['Casa de Cultura', 'House of Culture'],
  ['Museu', 'Museum'],
  ['Festa', 'Feast'],
  ['Igreja', 'Church'],
  ['Associação', 'Association'],
  ['Fundação', 'Foundation'],
  ['Banda', 'Band'],
  ['Coral', 'Choir'],
  ['Biblioteca', 'Library'],
  ['Cine-Teatro', 'Cinema'],
  ['Exposição', 'Exhibition'],
] as const;

const PATRONS = ['de São João', 'de Santa Rita', 'do Rosário', 'da Conceição', 'de São Pedro', 'do Vale', ''];
const SYLLABLES = ['ba', 'ru', 'lo', 'mi', 'te', 'qua', 'xi', 'vo', 'ne', 'za', 'pi', 'dor', 'gan', 'fu'];

const EMPTY = { pt: '', en: '' };

/** A small fast generator (mulberry32), so that every run makes the same content. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function madeUpWord(random: () => number): string {
  const count = 2 + Math.floor(random() * 3);
  let word = '';
  for (let i = 0; i < count; i++) word += SYLLABLES[Math.floor(random() * SYLLABLES.length)];
  return word.charAt(0).toUpperCase() + word.slice(1);
}

function municipality(index: number): MunicipalityContent {
  const name = `Município ${index + 1}`;
  return {
    key: `municipio-${index + 1}`,
    name: { pt: name, en: `Municipality ${index + 1}` },
    center: `-22.${String(100 + (index % 800))},-43.${String(100 + (index % 800))}`,
    region: EMPTY,
    area: EMPTY,
    population: EMPTY,
    founded: EMPTY,
    description: { pt: `<p>${name}</p>`, en: `<p>Municipality ${index + 1}</p>` },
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

function entry(index: number, municipalities: number, random: () => number): EntryContent {
  const [kindPt, kindEn] = KINDS[Math.floor(random() * KINDS.length)] ?? KINDS[0];
  const patron = PATRONS[Math.floor(random() * PATRONS.length)] ?? '';
  const word = madeUpWord(random);
  const categories = [CATEGORIES[index % CATEGORIES.length]?.pt ?? 'gente'];
  if (index % 3 === 0) categories.push(CATEGORIES[(index + 3) % CATEGORIES.length]?.pt ?? 'gente');
  const home = index % municipalities;
  const places = [`municipio-${home + 1}`];
  if (index % 10 === 0 && municipalities > 1) places.push(`municipio-${((home + 1) % municipalities) + 1}`);
  return {
    key: `verbete-${index + 1}`,
    title: { pt: `${kindPt} ${word} ${patron}`.trim(), en: `${word} ${kindEn}` },
    categories,
    municipalities: places,
    text: { pt: `<p>${kindPt} ${word}.</p>`, en: `<p>${word} ${kindEn}.</p>` },
    latlng:
      index % 5 === 4 ? '' : `-22.${String(1000 + (index % 9000))},-43.${String(1000 + (index % 7000))}`,
    address: index % 4 === 0 ? `Rua ${word}, ${index + 1}, Município ${home + 1}, Valmora` : '',
    image: '',
    service: { ...EMPTY_SERVICE },
    images: [],
    videos: [],
  };
}

export function scaleContent(entries: number): ContentFile {
  const random = generator(entries);
  const count = Math.max(1, Math.ceil(entries / ENTRIES_PER_MUNICIPALITY));
  const municipalities = Array.from({ length: count }, (_, index) => municipality(index));
  const made = Array.from({ length: entries }, (_, index) => entry(index, count, random));
  municipalities.forEach((place, index) => {
    place.featured.push(
      ...made
        .slice(index, index + 3 * count)
        .filter((_, at) => at % count === 0)
        .map((e) => e.key),
    );
  });
  return {
    format: 'orvalen-content',
    version: 1,
    state: { name: 'Valmora', center: '-22.912587,-43.200609' },
    municipalities,
    entries: made,
    highlights: { home: [], categories: {} },
  };
}
