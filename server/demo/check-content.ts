/**
 * Consistency checks of a content file beyond its schema: every key that one record names exists, keys
 * follow the folding of their names, positions lie where the guide's maps expect them, and every
 * category has enough entries to browse.
 */
import type { CategoryKey, ContentFile, Entry, Localized } from './content-file.ts';
import { CATEGORY_KEYS } from './content-file.ts';
import { foldPlaceName } from './fold-name.ts';

/**
 * Anchored at both ends and needing one character or more, so an empty key, a capital, an accent
 * or a space all fail.
 */
const KEY_PATTERN = /^[a-z0-9-]+$/;
const MIN_ENTRIES_PER_CATEGORY = 8;
const STATE_RADIUS_KM = 150;
const MIN_TOWN_DISTANCE_KM = 15;
const MAX_ENTRY_DISTANCE_KM = 5;
const EARTH_RADIUS_KM = 6371;

/**
 * Both coordinates are in decimal degrees; distanceKm converts them to radians itself.
 */
export interface Point {
  lat: number;
  lng: number;
}

/** Reads "lat,lng"; undefined when the text is not two finite numbers. */
export function parseLatLng(text: string): Point | undefined {
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  // Number ignores surrounding spaces, so "-23.2, -44.7" reads the same as "-23.2,-44.7".
  const [lat, lng] = parts.map(Number);
  // After the length check both values exist, so the undefined tests only satisfy the type
  // checker. Number.isFinite does the real work, turning away NaN from text such as "12a".
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng))
    return undefined;
  return { lat, lng };
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // Haversine formula. For two points on one meridian a degree apart, dLng is 0 and h is
  // sin²(0.5°), about 0.0000762, which the next line turns into about 111.2 km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(h));
}

/**
 * Returns each occurrence after the first: a, b, a, a gives a, a, so a key used three times is
 * reported twice.
 */
function duplicates(keys: string[]): string[] {
  const seen = new Set<string>();
  const repeated: string[] = [];
  for (const key of keys) {
    if (seen.has(key)) repeated.push(key);
    seen.add(key);
  }
  return repeated;
}

function bothLanguages(text: Localized): boolean {
  return text.pt.trim() !== '' && text.en.trim() !== '';
}

function checkMunicipalities(content: ContentFile, entries: Map<string, Entry>): string[] {
  const problems: string[] = [];
  const state = parseLatLng(content.state.center);
  const centres: Array<[string, Point]> = [];
  for (const duplicate of duplicates(content.municipalities.map((town) => town.key))) {
    problems.push(`municipality ${duplicate}: key used twice`);
  }
  for (const town of content.municipalities) {
    const where = `municipality ${town.key}`;
    if (!KEY_PATTERN.test(town.key)) problems.push(`${where}: key is not [a-z0-9-]+`);
    const folded = foldPlaceName(town.name.pt);
    // The key is tied to the Portuguese name. Renaming a town there also means changing its key,
    // and with it the town keys that entries hold.
    if (folded !== town.key) problems.push(`${where}: key differs from the folded name "${folded}"`);
    for (const field of ['name', 'description', 'soul', 'history', 'letters'] as const) {
      if (!bothLanguages(town[field])) problems.push(`${where}: ${field} lacks a language`);
    }
    const centre = parseLatLng(town.center);
    if (centre === undefined) {
      problems.push(`${where}: centre "${town.center}" is not lat,lng`);
    } else {
      if (state && distanceKm(centre, state) > STATE_RADIUS_KM)
        problems.push(`${where}: centre outside the state`);
      // A centre outside the state is still collected, so it also takes part in the pairwise
      // comparison below; only unreadable centres are left out.
      centres.push([town.key, centre]);
    }
    for (const key of town.featured) {
      const entry = entries.get(key);
      if (entry === undefined) problems.push(`${where}: featured entry ${key} does not exist`);
      else if (!entry.municipalities.includes(town.key))
        problems.push(`${where}: featured ${key} is not of this town`);
    }
  }
  for (const [i, [keyA, a]] of centres.entries()) {
    // Slicing from i + 1 compares each pair once and no town with itself: three towns give A-B,
    // A-C and B-C.
    for (const [keyB, b] of centres.slice(i + 1)) {
      if (distanceKm(a, b) < MIN_TOWN_DISTANCE_KM)
        problems.push(`municipalities ${keyA} and ${keyB}: too close`);
    }
  }
  return problems;
}

function checkEntry(entry: Entry, content: ContentFile): string[] {
  const problems: string[] = [];
  const where = `entry ${entry.key}`;
  if (!KEY_PATTERN.test(entry.key)) problems.push(`${where}: key is not [a-z0-9-]+`);
  if (!bothLanguages(entry.title) || !bothLanguages(entry.text))
    problems.push(`${where}: title or text lacks a language`);
  if (/<img\b/i.test(entry.text.pt + entry.text.en)) problems.push(`${where}: text holds a picture`);
  if (entry.categories.length === 0) problems.push(`${where}: no category`);
  for (const category of entry.categories) {
    // The type already limits categories to known keys, so this matters for data that was given
    // its type without being checked. The cast only widens the list.
    if (!(CATEGORY_KEYS as readonly string[]).includes(category))
      problems.push(`${where}: unknown category ${category}`);
  }
  if (duplicates(entry.categories).length > 0) problems.push(`${where}: a category is named twice`);
  if (entry.municipalities.length < 1 || entry.municipalities.length > 2)
    problems.push(`${where}: needs 1-2 towns`);
  // Unknown towns stay in the array as undefined instead of being filtered out, because the loop
  // below matches towns to keys by index.
  const towns = entry.municipalities.map((key) => content.municipalities.find((town) => town.key === key));
  entry.municipalities.forEach((key, index) => {
    if (towns[index] === undefined) problems.push(`${where}: unknown municipality ${key}`);
  });
  // Both empty is valid, and so is both filled; only one without the other is reported.
  if ((entry.latlng === '') !== (entry.address === ''))
    problems.push(`${where}: latlng and address disagree`);
  // The first town listed is the one that position and address are held to, so order matters when
  // an entry has two. If that key is unknown, these checks are skipped, as the loop above has
  // already reported it.
  const main = towns[0];
  if (entry.latlng !== '' && main !== undefined) {
    const position = parseLatLng(entry.latlng);
    // An unreadable centre is reported by checkMunicipalities, so here it only skips the distance
    // test.
    const centre = parseLatLng(main.center);
    if (position === undefined) problems.push(`${where}: latlng "${entry.latlng}" is not lat,lng`);
    else if (centre && distanceKm(position, centre) > MAX_ENTRY_DISTANCE_KM)
      problems.push(`${where}: far from its town`);
    // "Rua do Comércio, 1, Porto da Areia, Valmora" passes for Porto da Areia; accents and
    // capitals must match the Portuguese name exactly.
    if (!entry.address.endsWith(`, ${main.name.pt}, Valmora`))
      problems.push(`${where}: address does not name its town`);
  }
  return problems;
}

function checkHighlights(content: ContentFile, entries: Map<string, Entry>): string[] {
  const problems: string[] = [];
  // Without a category this tests only that the entry exists, as the home slides need. With one, a
  // missing entry and an entry of another category both give false and share one message.
  const inCategory = (key: string, category?: CategoryKey): boolean => {
    const entry = entries.get(key);
    return entry !== undefined && (category === undefined || entry.categories.includes(category));
  };
  for (const slide of content.highlights.home) {
    if (!inCategory(slide.entry)) problems.push(`home slide: entry ${slide.entry} does not exist`);
  }
  for (const category of CATEGORY_KEYS) {
    const lists = content.highlights.categories[category];
    if (lists === undefined) {
      problems.push(`highlights: category ${category} missing`);
      // Without this skip, reading the slides of a missing category would throw and lose the
      // problems gathered so far.
      continue;
    }
    for (const slide of lists.highlights) {
      if (!inCategory(slide.entry, category))
        problems.push(`${category} slide: ${slide.entry} is not of the category`);
    }
    for (const row of lists.selected) {
      if (!inCategory(row.entry, category))
        problems.push(`${category} selected: ${row.entry} is not of the category`);
    }
  }
  return problems;
}

/** Every inconsistency found, one line each; an empty list when the content holds together. */
export function findContentProblems(content: ContentFile): string[] {
  // When a key is repeated the map keeps the last entry, so lookups see that one. The duplicate
  // and per-entry checks run over the array instead and still reach both.
  const entries = new Map(content.entries.map((entry) => [entry.key, entry]));
  const problems = [
    ...checkMunicipalities(content, entries),
    ...duplicates(content.entries.map((entry) => entry.key)).map((key) => `entry ${key}: key used twice`),
    ...content.entries.flatMap((entry) => checkEntry(entry, content)),
    ...checkHighlights(content, entries),
  ];
  for (const category of CATEGORY_KEYS) {
    // An entry counts once in each category it names, so one with two categories helps both reach
    // the minimum. Eight entries pass, seven are reported.
    const count = content.entries.filter((entry) => entry.categories.includes(category)).length;
    if (count < MIN_ENTRIES_PER_CATEGORY) problems.push(`category ${category}: only ${count} entries`);
  }
  return problems;
}
