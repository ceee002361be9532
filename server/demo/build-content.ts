/**
 * Builds the demo content of Valmora (server/demo/valmora.json) from the hand-written prose in data/.
 * Everything derived here — HTML paragraphs, picture file names, entry positions near their town,
 * addresses, video ids, credits — is a pure function of the data, so the file is the same on every run.
 *
 *   tsx server/demo/build-content.ts [OUT.json]
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findContentProblems } from './check-content.ts';
import type {
  CategoryKey,
  ContentFile,
  Entry,
  GalleryImage,
  Localized,
  Municipality,
  Service,
  Slide,
  Video,
} from './content-file.ts';
import { CATEGORY_KEYS } from './content-file.ts';
import { coastEntries } from './data/entries-coast.ts';
import { lowlandEntries } from './data/entries-lowlands.ts';
import { mountainEntries } from './data/entries-mountains.ts';
import { valleyEntries } from './data/entries-valley.ts';
import { highlightSources } from './data/highlights.ts';
import { highlandMunicipalities } from './data/municipalities-highlands.ts';
import { lowlandMunicipalities } from './data/municipalities-lowlands.ts';
import type {
  EntrySource,
  MediaSource,
  MunicipalitySource,
  Paragraphs,
  ServiceSource,
  SlideSource,
  Spread,
} from './data/sources.ts';
import { hash32, pick, seededRandom } from './hash.ts';

/**
 * Latitude and longitude in one string, the form that municipality centres and entry positions
 * take too.
 */
export const STATE_CENTER = '-22.912587,-43.200609';

const EMPTY: Localized = { pt: '', en: '' };

/**
 * Used where a picture's source names no credit. The choice is seeded by the file name, so editing
 * or reordering this list can change credits all over the built file.
 */
const PHOTO_CREDITS = [
  'Foto: Helena Barros',
  'Foto: Caio Mendonça',
  'Foto: Lúcia Arantes',
  'Foto: Renato Vidal',
  'Foto: Marta Quintela',
  'Foto: João Peçanha',
  'Foto: Beatriz Lobo',
  'Foto: Acervo Orvalen',
];

const VIDEO_CREDITS = ['Coletivo Lente Viva', 'TV Valmora Educativa', 'Núcleo de Vídeo das Lajes', 'Orvalen'];

/** Most entries lie within about 2 km of their town's centre. */
const DEFAULT_SPREAD: Spread = { lat: [-0.018, 0.018], lng: [-0.02, 0.02] };

/**
 * 64 characters; their order is part of the result, since reordering them changes the generated
 * ids.
 */
const VIDEO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * For text that reads the same in both languages, such as a town's name.
 */
function same(text: string): Localized {
  return { pt: text, en: text };
}

/**
 * The prose goes in unescaped, so a literal ampersand or angle bracket must already be written as
 * HTML in the data. An empty list gives an empty string.
 */
function html(paragraphs: Paragraphs): Localized {
  const wrap = (list: string[]) => list.map((text) => `<p>${text}</p>`).join('');
  return { pt: wrap(paragraphs.pt), en: wrap(paragraphs.en) };
}

function siteLink(url: string): string {
  return `<a href="${url}">${url.replace(/^https:\/\//, '')}</a>`;
}

/**
 * Always six decimals, so -22.5 becomes -22.500000 and the text has the same precision for every
 * entry.
 */
function latlngText(lat: number, lng: number): string {
  return `${lat.toFixed(6)},${lng.toFixed(6)}`;
}

/** A placeholder YouTube-shaped id (11 characters), fixed by the seed. */
function videoId(seed: string): string {
  // The prefix keeps this seed apart from others built on the same key, such as those for credits
  // and positions.
  const random = seededRandom(hash32(`video:${seed}`));
  let id = '';
  for (let i = 0; i < 11; i++) id += pick([...VIDEO_ID_ALPHABET], random());
  return id;
}

/**
 * Files are numbered from 1 by their place in the list: the first picture of key abc in folder mun
 * is mun/abc-1.jpg, with thumbnail mun/abc-1-t.jpg. Reordering the sources therefore changes which
 * file goes with which caption, and also the credits picked from the file name.
 */
function galleryImages(folder: string, key: string, sources: MediaSource[]): GalleryImage[] {
  return sources.map((source, index) => {
    const base = `${folder}/${key}-${index + 1}`;
    return {
      file: `${base}.jpg`,
      thumb: `${base}-t.jpg`,
      caption: source.caption,
      credit: source.credit ?? pick(PHOTO_CREDITS, seededRandom(hash32(base))()),
    };
  });
}

/**
 * The id's seed counts from 1 while the credit's counts from 0. Both are part of the output:
 * changing either gives existing videos other values.
 */
function videos(key: string, sources: MediaSource[]): Video[] {
  return sources.map((source, index) => ({
    id: videoId(`${key}-${index + 1}`),
    caption: source.caption,
    credit: source.credit ?? pick(VIDEO_CREDITS, seededRandom(hash32(`credit:${key}-${index}`))()),
  }));
}

/**
 * The locale sets the thousands separator: 12500 gives "12.500 habitantes (2022)" and "12,500
 * inhabitants (2022)".
 */
function formatPopulation(population: number): Localized {
  const pt = population.toLocaleString('pt-BR');
  const en = population.toLocaleString('en-US');
  return { pt: `${pt} habitantes (2022)`, en: `${en} inhabitants (2022)` };
}

/**
 * The centre keeps the digits it has in the source instead of being padded to six decimals. The
 * key also names the locator and gallery files and seeds the video ids, so renaming a key changes
 * all of these.
 */
function buildMunicipality(source: MunicipalitySource): Municipality {
  const [lat, lng] = source.center;
  return {
    key: source.key,
    name: same(source.name),
    center: `${lat},${lng}`,
    region: source.region,
    area: same(`${source.areaKm2.toLocaleString('pt-BR')} km²`),
    population: formatPopulation(source.population),
    founded: source.founded,
    description: source.description,
    site: source.site === '' ? '' : siteLink(source.site),
    mapNote: source.mapNote,
    soul: html(source.soul),
    history: html(source.history),
    letters: html(source.letters),
    locator: `locator/${source.key}.jpg`,
    featured: source.featured,
    videos: videos(source.key, source.videos),
    images: galleryImages('mun', source.key, source.images),
  };
}

/**
 * Places the entry inside its town's spread, seeded by its own key so that adding or moving other
 * entries leaves it where it is. Each draw is scaled onto a range: with the default latitudes,
 * 0.25 gives -0.018 + 0.25 × 0.036 = -0.009 degrees from the centre. Latitude takes the first draw
 * and longitude the second; swapping them would move the entries.
 */
function entryPosition(source: EntrySource, town: MunicipalitySource): string {
  const spread = town.spread ?? DEFAULT_SPREAD;
  const random = seededRandom(hash32(`position:${source.key}`));
  const [lat, lng] = town.center;
  const dLat = spread.lat[0] + random() * (spread.lat[1] - spread.lat[0]);
  const dLng = spread.lng[0] + random() * (spread.lng[1] - spread.lng[0]);
  return latlngText(lat + dLat, lng + dLng);
}

/**
 * An address of true means the entry's own street address in both languages, a given text replaces
 * it, and none leaves it empty. A missing service still yields a full record of empty fields.
 */
function buildService(source: ServiceSource | undefined, streetAddress: string): Service {
  const address = source?.address;
  return {
    when: source?.when ?? EMPTY,
    address: address === true ? same(streetAddress) : (address ?? EMPTY),
    phone: source?.phone ?? '',
    email: source?.email ?? '',
    site: source?.site ? siteLink(source.site) : '',
    hours: source?.hours ?? EMPTY,
  };
}

function buildEntry(source: EntrySource, towns: Map<string, MunicipalitySource>): Entry {
  // The first municipality listed is the main one: it alone decides the position and the town in
  // the address. An empty list ends in the error below, as an unknown key does.
  const mainKey = source.municipalities[0] ?? '';
  const town = towns.get(mainKey);
  if (town === undefined) throw new Error(`entry ${source.key}: unknown municipality "${mainKey}"`);
  // Without a street the entry has neither position nor address. With street "Rua A, 10" in a town
  // named T, the service address can be "Rua A, 10, T", and the entry's own adds ", Valmora".
  const street = source.street ?? '';
  const streetAddress = street === '' ? '' : `${street}, ${town.name}`;
  return {
    key: source.key,
    title: source.title,
    categories: source.categories,
    municipalities: source.municipalities,
    text: html(source.text),
    latlng: street === '' ? '' : entryPosition(source, town),
    address: street === '' ? '' : `${streetAddress}, Valmora`,
    image: source.noImage ? '' : `entries/${source.key}.jpg`,
    service: buildService(source.service, streetAddress),
    images: galleryImages('gallery', source.key, source.gallery),
    videos: videos(source.key, source.videos ?? []),
  };
}

/**
 * The prefix is "home" or a category key, so one entry shown in several places has a separate
 * banner for each.
 */
function buildSlide(source: SlideSource, imagePrefix: string): Slide {
  return {
    entry: source.entry,
    image: `banners/${imagePrefix}-${source.entry}.jpg`,
    title: source.title,
    subtitle: source.subtitle,
  };
}

function buildHighlights(): ContentFile['highlights'] {
  // The cast covers an object that is still empty; it matches its type only once the loop has
  // filled in each key of CATEGORY_KEYS.
  const categories = {} as ContentFile['highlights']['categories'];
  for (const category of CATEGORY_KEYS) {
    const source = highlightSources.categories[category];
    categories[category] = {
      highlights: source.highlights.map((slide) => buildSlide(slide, category)),
      selected: source.selected.map((entry) => ({ entry, thumb: `thumbs/${category}-${entry}.jpg` })),
    };
  }
  return { home: highlightSources.home.map((slide) => buildSlide(slide, 'home')), categories };
}

/**
 * The order here is the order of the municipalities in the built file.
 */
export const municipalitySources: MunicipalitySource[] = [
  ...highlandMunicipalities,
  ...lowlandMunicipalities,
];

/**
 * Likewise the order of the entries in the file. Positions, ids and credits do not depend on it,
 * since they are seeded by key.
 */
export const entrySources: EntrySource[] = [
  ...mountainEntries,
  ...valleyEntries,
  ...coastEntries,
  ...lowlandEntries,
];

/** The whole demo content file. */
export function buildContent(): ContentFile {
  // Lookup by key for the entries' main towns; if two towns shared a key, the later one would be
  // used.
  const towns = new Map(municipalitySources.map((town) => [town.key, town]));
  return {
    format: 'orvalen-content',
    version: 1,
    state: { name: 'Valmora', center: STATE_CENTER },
    municipalities: municipalitySources.map(buildMunicipality),
    entries: entrySources.map((entry) => buildEntry(entry, towns)),
    highlights: buildHighlights(),
  };
}

/** The file's text: two-space JSON with a final newline. */
export function contentText(content: ContentFile): string {
  return `${JSON.stringify(content, null, 2)}\n`;
}

/**
 * Resolved beside this module, so it does not depend on the folder the command is run from.
 */
export const DEFAULT_CONTENT_PATH = fileURLToPath(new URL('./valmora.json', import.meta.url));

function main(outPath: string): void {
  const content = buildContent();
  // Checked before writing, so content with problems leaves an existing file untouched. Setting
  // exitCode does not stop the run, which is why the return is needed.
  const problems = findContentProblems(content);
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exitCode = 1;
    return;
  }
  writeFileSync(outPath, contentText(content));
  // An entry counts once in each of its categories, so these numbers can add up to more than the
  // total of entries.
  const perCategory = CATEGORY_KEYS.map(
    (category: CategoryKey) =>
      `${category} ${content.entries.filter((entry) => entry.categories.includes(category)).length}`,
  );
  console.log(
    `${outPath}: ${content.municipalities.length} municipalities, ${content.entries.length} entries (${perCategory.join(', ')})`,
  );
}

// Builds the file only when this module is the script being run; importing it for buildContent or
// the sources writes nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv[2] ?? DEFAULT_CONTENT_PATH);
}
