/**
 * The demo content as it is written by hand: prose and facts only. The builder derives the rest of the
 * content file from it (HTML paragraphs, picture file names, positions, addresses, video ids, credits).
 */
import type { CategoryKey, Localized } from '../content-file.ts';

/** A long text as paragraphs; the builder wraps each one in <p>. */
export interface Paragraphs {
  pt: string[];
  en: string[];
}

/** A picture or a video of a gallery; without a credit the builder picks one of the demo credits. */
export interface MediaSource {
  caption: Localized;
  credit?: string;
}

/** How far (in degrees) the entries of a municipality may lie from its centre, per axis. */
export interface Spread {
  lat: [number, number];
  lng: [number, number];
}

export interface MunicipalitySource {
  key: string;
  name: string;
  center: [number, number];
  region: Localized;
  areaKm2: number;
  population: number;
  founded: Localized;
  description: Localized;
  /** Address of the town's site, or "" for none. */
  site: string;
  mapNote: Localized;
  soul: Paragraphs;
  history: Paragraphs;
  letters: Paragraphs;
  videos: MediaSource[];
  images: MediaSource[];
  featured: string[];
  /** Keeps the entries of a town by the sea or a lagoon on the landward side. */
  spread?: Spread;
}

export interface ServiceSource {
  when?: Localized;
  /** true: the entry's own street address. */
  address?: true | Localized;
  phone?: string;
  email?: string;
  /** An address; the builder makes the link. */
  site?: string;
  hours?: Localized;
}

export interface EntrySource {
  key: string;
  title: Localized;
  categories: CategoryKey[];
  municipalities: string[];
  text: Paragraphs;
  /** Street and number, e.g. "Rua do Carmo, 45"; an entry without a street has no position and no map. */
  street?: string;
  service?: ServiceSource;
  gallery: MediaSource[];
  videos?: MediaSource[];
  /** The entry has no share picture of its own (the guide then shares its app icon). */
  noImage?: boolean;
}

export interface SlideSource {
  entry: string;
  title: Localized;
  subtitle: Localized;
}

export interface HighlightSources {
  home: SlideSource[];
  categories: Record<CategoryKey, { highlights: SlideSource[]; selected: string[] }>;
}
