/**
 * A synthetic content set of any size, made fast and the same on every run: a municipality for
 * every hundred entries (so one municipality's list has a hundred rows at every size), entries in
 * one or two of the seven categories, titles made of common words ("teatro", "são", "ção") and of
 * made-up rare ones. It names no media. Used by the query-plan test and the database benchmarks.
 */
import { closeSync, openSync, writeSync } from 'node:fs';
import { CATEGORIES } from '../../shared/categories.ts';
import type { ContentFile, EntryContent, MunicipalityContent } from '../../shared/content.ts';
import { EMPTY_SERVICE } from '../../shared/empty-values.ts';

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

function municipality(index: number, count: number, entries: number): MunicipalityContent {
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
    featured: featuredKeys(index, count, entries),
    videos: [],
    images: [],
  };
}

/** Three entries of the municipality's, those `count` apart from its own number on. */
function featuredKeys(index: number, count: number, entries: number): string[] {
  const keys: string[] = [];
  for (let at = index; at < Math.min(entries, index + 3 * count); at += count) keys.push(`verbete-${at + 1}`);
  return keys;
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

/** The content's outline: everything but its municipalities and entries. */
function outline(): Omit<ContentFile, 'municipalities' | 'entries'> {
  return {
    format: 'orvalen-content',
    version: 1,
    state: { name: 'Valmora', center: '-22.912587,-43.200609' },
    highlights: { home: [], categories: {} },
  };
}

function municipalityCount(entries: number): number {
  return Math.max(1, Math.ceil(entries / ENTRIES_PER_MUNICIPALITY));
}

function* scaleEntries(entries: number): Generator<EntryContent> {
  const random = generator(entries);
  const count = municipalityCount(entries);
  for (let index = 0; index < entries; index++) yield entry(index, count, random);
}

export function scaleContent(entries: number): ContentFile {
  const count = municipalityCount(entries);
  return {
    ...outline(),
    municipalities: Array.from({ length: count }, (_, index) => municipality(index, count, entries)),
    entries: [...scaleEntries(entries)],
  };
}

/** Writes `scaleContent(entries)` as a content file, a record at a time, so that any size fits in memory. */
export function writeScaleContentFile(entries: number, file: string): void {
  const descriptor = openSync(file, 'w');
  let pending: string[] = [];
  const write = (text: string) => {
    pending.push(text);
    if (pending.length >= 1000) flush();
  };
  const flush = () => {
    writeSync(descriptor, pending.join(''));
    pending = [];
  };
  try {
    const { highlights, ...head } = outline();
    write(`${JSON.stringify(head).slice(0, -1)},"municipalities":[`);
    const count = municipalityCount(entries);
    for (let index = 0; index < count; index++) {
      write(`${index === 0 ? '' : ','}${JSON.stringify(municipality(index, count, entries))}`);
    }
    write('],"entries":[');
    let index = 0;
    for (const made of scaleEntries(entries)) write(`${index++ === 0 ? '' : ','}${JSON.stringify(made)}`);
    write(`],"highlights":${JSON.stringify(highlights)}}`);
    flush();
  } finally {
    closeSync(descriptor);
  }
}
