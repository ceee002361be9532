/**
 * The shape of an Orvalen content file (format "orvalen-content", version 1), as the demo builder writes it
 * and the picture generator reads it. The importer's own schema is the authority on what it accepts; these
 * types only describe the members the demo tools produce and use.
 */

/** A text in both languages of the guide; Portuguese is the original. */
export interface Localized {
  pt: string;
  en: string;
}

/** The Portuguese category keys, in the order of the guide's menu. */
export const CATEGORY_KEYS = [
  'espacos-culturais',
  'agenda-fixa',
  'gente',
  'patrimonio-material',
  'patrimonio-imaterial',
  'destaques',
  'outras-atracoes',
] as const;

export type CategoryKey = (typeof CATEGORY_KEYS)[number];

export interface GalleryImage {
  file: string;
  thumb: string;
  caption: Localized;
  credit: string;
}

export interface Video {
  id: string;
  caption: Localized;
  credit: string;
}

export interface Municipality {
  key: string;
  name: Localized;
  center: string;
  region: Localized;
  area: Localized;
  population: Localized;
  founded: Localized;
  description: Localized;
  site: string;
  mapNote: Localized;
  soul: Localized;
  history: Localized;
  letters: Localized;
  locator: string;
  featured: string[];
  videos: Video[];
  images: GalleryImage[];
}

export interface Service {
  when: Localized;
  address: Localized;
  phone: string;
  email: string;
  site: string;
  hours: Localized;
}

export interface Entry {
  key: string;
  title: Localized;
  categories: CategoryKey[];
  municipalities: string[];
  text: Localized;
  latlng: string;
  address: string;
  image: string;
  service: Service;
  images: GalleryImage[];
  videos: Video[];
}

export interface Slide {
  entry: string;
  image: string;
  title: Localized;
  subtitle: Localized;
}

export interface SelectedEntry {
  entry: string;
  thumb: string;
}

export interface CategoryHighlights {
  highlights: Slide[];
  selected: SelectedEntry[];
}

export interface ContentFile {
  format: 'orvalen-content';
  version: 1;
  state: { name: string; center: string };
  municipalities: Municipality[];
  entries: Entry[];
  highlights: {
    home: Slide[];
    categories: Record<CategoryKey, CategoryHighlights>;
  };
}
