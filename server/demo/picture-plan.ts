/**
 * Decides, for every picture a content file names, its size and what it shows. What a picture shows
 * follows from its caption or title (a church, a beach, a festival at night...), from its entry's
 * category and from its town (by the sea or not, and the town's colour); the rest comes from a hash of
 * the file name, so each picture is its own and the same on every run. A gallery's thumbnail shows the
 * same scene as its large picture.
 */
import type { CategoryKey, ContentFile, Entry, GalleryImage, Municipality } from './content-file.ts';
import { hash32 } from './hash.ts';
import type { PictureJob, PictureSpec } from './paint/render.ts';
import type { Motif, Prop, SceneSpec } from './paint/scenes.ts';
import type { Mood } from './paint/sky.ts';
import { COASTAL_KM, distanceToCoastKm, type LatLng } from './paint/valmora-shape.ts';

/**
 * Width and height in pixels. The large and thumb sizes share one shape (240/1000 = 180/750 =
 * 0.24), so the same scene fills both alike. JobList compares these numbers when two places name
 * one file, so changing a size can turn a shared name into an error.
 */
export const SIZES = {
  banner: [1080, 600],
  entry: [800, 600],
  large: [1000, 750],
  thumb: [240, 180],
  selected: [160, 120],
  locator: [600, 420],
  appicon: [512, 512],
} as const;

export const APP_ICON_FILE = 'appicon.jpg';

/** First match wins: the more particular subjects stand before the general views. */
const MOTIF_WORDS: ReadonlyArray<readonly [RegExp, Motif]> = [
  [
    /festa|festival|desfile|procissão|baile|quadrilha|fogueira|fogos|bandeirinhas|arraial|regata|cortejo|bênção|concerto|sarau|abertura|largada|caxambu na praça|barracas|bancas|feira/,
    'festival',
  ],
  [
    /mestr[ae]|dona |seu |maestro|escultora|rendeira|ceramista|bordadeira|violeiro|canoeiro|zulmira|jovelina|foliões|palhaços|entrevista|crianças|salineiros|pescadores|escaladores|ciclistas|famílias|torcida/,
    'portrait',
  ],
  [
    /renda|bordado|bilros|azulejo|vitra|tambor|panelas|queijos|tachos|instrumentos|ferramentas|cartazes|arcas|trajes|goiabada|detalhe|ex-votos|bandeira|marcas|rabecas|doces|lente|grãos|cerâmica|maquete|anjos/,
    'pattern',
  ],
  [/cachoeira|queda|poço|tobogã|água verde|samambaias|arco-íris/, 'waterfall'],
  [/duna|salina|\bsal\b|moinho|pipas/, 'dunes'],
  [
    /praia|\bmar\b|baía|enseada|ondas|barco|traineira|canoa|farol|ilhas|costão|jubarte|cais|redes|baleia/,
    'sea',
  ],
  [/lago|lagoa|fonte|pedalinho|parque|coreto|pavilhão|palmeiras/, 'lake'],
  [/ponte/, 'bridge'],
  [/igreja|capela|catedral|matriz|torre|altar|convento|ruínas|nave/, 'church'],
  [
    /fachada|casa|casar|sobrado|\brua\b|portas|estação|teatro|cine|museu|palácio|armazém|galpão|enxaimel|mercado|plataforma|locomotiva|escola|ateliê|oficina|pátio|varanda|salão|sala |bastidores|plateia|lustre|calçamento|arcos|aqueduto/,
    'facade',
  ],
  [
    /pico|serra|morro|vale|montanha|mirante|cume|araucária|pedra|trilha|mata|nuvens|geada|pastag|cafezais|colinas|estrada|domo|vista|jequitibá|tronco|copa|tucano|rio/,
    'mountains',
  ],
];

/**
 * Tried from the top, so a text with both "fogos" and "entardecer" becomes a night scene. When no
 * row matches, the seed picks from PLAIN_MOODS instead.
 */
const MOOD_WORDS: ReadonlyArray<readonly [RegExp, Mood]> = [
  [/noite|iluminad|\blua\b|fogos|velas|estrelas|ar livre/, 'night'],
  [/pôr do sol|entardecer|fim da tarde/, 'dusk'],
  [/amanhecer|madrugada|manhã/, 'dawn'],
  [/neblina|névoa|nuvens|chuva|geada/, 'mist'],
];

/**
 * Read from the same text as the motif but independently of it: "rendeira" gives the portrait
 * motif and the lace prop.
 */
const PROP_WORDS: ReadonlyArray<readonly [RegExp, Prop]> = [
  [/viola|rabeca|rabequeiro|maestro|sanfon|orquestra|música|banda|poeta|folia/, 'instrument'],
  [/ceramista|panela|barro|cerâmica|compota|doce/, 'pot'],
  [/renda|rendeira|bilro|bordad/, 'lace'],
];

/**
 * Written in lower case with accents because it is tested against the result of plainText.
 */
const BONFIRE_WORDS = /fogueira|junina|santo antônio|quadrilha|são pedro|arraial/;

/** What an entry shows when its words name nothing in particular. */
const CATEGORY_MOTIFS: Record<CategoryKey, Motif> = {
  'espacos-culturais': 'facade',
  'agenda-fixa': 'festival',
  gente: 'portrait',
  'patrimonio-material': 'church',
  'patrimonio-imaterial': 'pattern',
  destaques: 'town',
  'outras-atracoes': 'mountains',
};

/** The colour of each category's list thumbnails. */
const CATEGORY_HUES: Record<CategoryKey, number> = {
  'espacos-culturais': 205,
  'agenda-fixa': 18,
  gente: 335,
  'patrimonio-material': 35,
  'patrimonio-imaterial': 275,
  destaques: 172,
  'outras-atracoes': 110,
};

/**
 * Indexed by seed % 8, so repeats act as weights: four parts day, two golden, one dawn and one
 * dusk. A seed of 13 gives index 5, golden. Night and mist are left out and so appear only when
 * the words call for them. Adding or reordering items changes the mood of existing pictures.
 */
const PLAIN_MOODS: readonly Mood[] = ['day', 'day', 'golden', 'day', 'dawn', 'golden', 'day', 'dusk'];

interface Town {
  coastal: boolean;
  hue: number;
}

/**
 * Tags become spaces, not nothing, so that the words on either side of a tag do not run together.
 * The word tables have no case-insensitive flag and rely on the lower case made here.
 */
function plainText(html: string): string {
  return html.replace(/<[^>]*>/g, ' ').toLowerCase();
}

/**
 * Gives undefined when no row matches, so callers supply their default with ??. The patterns must
 * stay without the g flag: with it, test() would remember its last position and the answer would
 * depend on earlier calls.
 */
function firstMatch<T>(table: ReadonlyArray<readonly [RegExp, T]>, text: string): T | undefined {
  return table.find(([pattern]) => pattern.test(text))?.[1];
}

/** The file name without its extension and without the thumbnail's "-t": large and thumb share it. */
function sceneSeed(file: string): number {
  // Both "gallery/farol-1.jpg" and "gallery/farol-1-t.jpg" hash as "gallery/farol-1". The folder
  // stays in, so equal names in two folders get seeds of their own.
  return hash32(file.replace(/(-t)?\.[a-z]+$/i, ''));
}

/**
 * The words decide first, for motif, mood and prop alike; the fallback motif and the seed only
 * fill the gaps. Nothing here is random or kept between calls, so equal arguments give an equal
 * scene.
 */
function sceneFor(words: string, fallback: Motif, town: Town, seedFile: string): SceneSpec {
  const text = plainText(words);
  const seed = sceneSeed(seedFile);
  let motif = firstMatch(MOTIF_WORDS, text) ?? fallback;
  // Away from the coast a sea motif turns into a lake, unless the text has "lagoa", "canoa" or
  // "redes". "A praia ao entardecer." thus gives a lake at dusk for an inland town and the sea at
  // dusk for a coastal one.
  if (motif === 'sea' && !town.coastal && /lagoa|canoa|redes/.test(text) === false) motif = 'lake';
  return {
    kind: 'scene',
    motif,
    mood: firstMatch(MOOD_WORDS, text) ?? (PLAIN_MOODS[seed % PLAIN_MOODS.length] as Mood),
    coastal: town.coastal,
    seed,
    hue: town.hue,
    prop: firstMatch(PROP_WORDS, text) ?? 'none',
    bonfire: BONFIRE_WORDS.test(text),
  };
}

/**
 * Expects "lat,lng", as in "-22.905,-42.82". The zeros stand in only for a missing part; ?? does
 * not replace NaN.
 */
function parseCenter(center: string): LatLng {
  const [lat, lng] = center.split(',').map(Number);
  return [lat ?? 0, lng ?? 0];
}

/**
 * The limit is strict, so a town exactly COASTAL_KM away counts as inland. A centre at
 * -22.905,-42.82 lies about 7 km from the coastline and is coastal; one at -22.29,-42.56 lies
 * about 70 km away and is not. The hue depends on the key alone, so renaming a key recolours that
 * town's pictures.
 */
function townOf(municipality: Municipality): Town {
  return {
    coastal: distanceToCoastKm(parseCenter(municipality.center)) < COASTAL_KM,
    hue: hash32(municipality.key) % 360,
  };
}

/**
 * Used for an entry without a known town and for a slide whose entry is not found.
 */
const INLAND_TOWN: Town = { coastal: false, hue: 30 };

/** Collects the jobs, refusing a file that two places would want in different sizes. */
class JobList {
  /**
   * Keyed by file name; a Map keeps insertion order, so the jobs come out in the order they were
   * first added.
   */
  private readonly byFile = new Map<string, PictureJob>();

  add(file: string, [width, height]: readonly [number, number], spec: PictureSpec): void {
    // An empty name means that the content has no picture in this place.
    if (file === '') return;
    const earlier = this.byFile.get(file);
    if (earlier && (earlier.width !== width || earlier.height !== height)) {
      throw new Error(
        `${file} is named as a ${earlier.width}x${earlier.height} and a ${width}x${height} picture`,
      );
    }
    // A name repeated at the same size keeps its first spec and the later one is dropped, so the
    // order of the add calls in planPictures decides what a shared file shows.
    if (!earlier) this.byFile.set(file, { file, width, height, spec });
  }

  jobs(): PictureJob[] {
    return [...this.byFile.values()];
  }
}

/**
 * The words callback returns the text to read and the motif to use when that text names nothing.
 * One spec, seeded from the large file's name, serves both sizes, so the thumbnail matches
 * whatever its own name is.
 */
function addGallery(
  list: JobList,
  images: readonly GalleryImage[],
  words: (image: GalleryImage, index: number) => [string, Motif],
  town: Town,
): void {
  images.forEach((image, index) => {
    const [text, fallback] = words(image, index);
    const spec = sceneFor(text, fallback, town, image.file);
    list.add(image.file, SIZES.large, spec);
    list.add(image.thumb, SIZES.thumb, spec);
  });
}

/** Slides are wide views: a craft's pattern or a portrait becomes a view of the town. */
function asWideView(spec: SceneSpec): SceneSpec {
  // Only the motif is replaced, in a copy; the mood, seed, hue and prop found from the words
  // remain.
  return spec.motif === 'pattern' || spec.motif === 'portrait' ? { ...spec, motif: 'town' } : spec;
}

/** Every picture the content names, plus the app icon. */
export function planPictures(content: ContentFile): PictureJob[] {
  const list = new JobList();
  const towns = new Map(
    content.municipalities.map((municipality) => [municipality.key, townOf(municipality)]),
  );
  // Kept in the order of content.municipalities, because each locator job points at its own town
  // by index into this list.
  const centres = content.municipalities.map((municipality) => parseCenter(municipality.center));

  content.municipalities.forEach((municipality, index) => {
    const town = towns.get(municipality.key) ?? INLAND_TOWN;
    list.add(municipality.locator, SIZES.locator, { kind: 'locator', towns: centres, chosen: index });
    addGallery(
      list,
      municipality.images,
      (image, i) => [image.caption.pt, i % 2 === 0 ? 'town' : 'mountains'],
      town,
    );
  });

  const entries = new Map(content.entries.map((entry) => [entry.key, entry]));
  // Only the first town listed gives an entry its coast and colour.
  const entryTown = (entry: Entry | undefined) => towns.get(entry?.municipalities[0] ?? '') ?? INLAND_TOWN;
  // The first category listed decides; an entry without one is treated as "destaques" and falls
  // back to a town view.
  const categoryMotif = (entry: Entry) => CATEGORY_MOTIFS[entry.categories[0] ?? 'destaques'];
  for (const entry of content.entries) {
    const town = entryTown(entry);
    list.add(entry.image, SIZES.entry, sceneFor(entry.title.pt, categoryMotif(entry), town, entry.image));
    addGallery(
      list,
      entry.images,
      (image, i) => [image.caption.pt, i % 2 === 0 ? categoryMotif(entry) : 'town'],
      town,
    );
  }

  // Home slides come first, so a banner file shared with a category slide is drawn from the home
  // slide's title.
  const slides = [
    ...content.highlights.home,
    ...Object.values(content.highlights.categories).flatMap((lists) => lists.highlights),
  ];
  for (const slide of slides) {
    const entry = entries.get(slide.entry);
    // Both titles are read as one text, so a slide title that names no subject can still take its
    // scene from the entry's title.
    const words = `${slide.title.pt} ${entry?.title.pt ?? ''}`;
    const fallback = entry ? categoryMotif(entry) : 'town';
    list.add(slide.image, SIZES.banner, asWideView(sceneFor(words, fallback, entryTown(entry), slide.image)));
  }

  for (const [category, lists] of Object.entries(content.highlights.categories)) {
    const hue = CATEGORY_HUES[category as CategoryKey] ?? 200;
    for (const row of lists.selected) {
      // No words are read here: the thumbnail is a pattern in its category's colour. The hash
      // shifts the hue by -20 to 19, so "gente" (335) spreads over 315 to 354, and an entry has
      // the same shift in every category. The pattern's seed comes from the file name.
      const spec: SceneSpec = {
        kind: 'scene',
        motif: 'pattern',
        mood: 'day',
        coastal: false,
        seed: sceneSeed(row.thumb),
        hue: hue + (hash32(row.entry) % 40) - 20,
        prop: 'none',
        bonfire: false,
      };
      list.add(row.thumb, SIZES.selected, spec);
    }
  }

  // Planned even for empty content. No other size is 512x512, so content that names this file
  // itself makes add throw.
  list.add(APP_ICON_FILE, SIZES.appicon, { kind: 'appicon' });
  return list.jobs();
}
