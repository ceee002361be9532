import type {
  ContentFile,
  EntryContent,
  GalleryImageContent,
  MunicipalityContent,
} from '../../shared/content.ts';

/** A media file named by the content, with the place that names it. */
export interface MediaReference {
  readonly name: string;
  readonly path: ReadonlyArray<string | number>;
}

/** Every non-empty media file name of the content, in file order, with where it is named. */
export function mediaReferences(content: ContentFile): MediaReference[] {
  return [
    ...content.municipalities.flatMap((municipality, index) => municipalityMedia(municipality, index)),
    ...content.entries.flatMap((entry, index) => entryMedia(entry, index)),
    ...highlightMedia(content.highlights),
  ];
}

type Referencing = (name: string, path: ReadonlyArray<string | number>) => void;

function collecting(): { references: MediaReference[]; add: Referencing } {
  const references: MediaReference[] = [];
  return {
    references,
    add: (name, path) => {
      if (name !== '') references.push({ name, path });
    },
  };
}

/** The media files one municipality names, the `index`th of the content's. */
export function municipalityMedia(municipality: MunicipalityContent, index: number): MediaReference[] {
  return recordMedia(['municipalities', index], 'locator', municipality.locator, municipality.images);
}

/** The media files one entry names, the `index`th of the content's. */
export function entryMedia(entry: EntryContent, index: number): MediaReference[] {
  return recordMedia(['entries', index], 'image', entry.image, entry.images);
}

/** A record's own picture (`field`) and its gallery's pictures. */
function recordMedia(
  at: readonly [string, number],
  field: string,
  picture: string,
  images: readonly GalleryImageContent[],
): MediaReference[] {
  const { references, add } = collecting();
  add(picture, [...at, field]);
  images.forEach((image, imageIndex) => {
    add(image.file, [...at, 'images', imageIndex, 'file']);
    add(image.thumb, [...at, 'images', imageIndex, 'thumb']);
  });
  return references;
}

/** The media files the highlights name. */
export function highlightMedia(highlights: ContentFile['highlights']): MediaReference[] {
  const { references, add } = collecting();
  highlights.home.forEach((slide, index) => {
    add(slide.image, ['highlights', 'home', index, 'image']);
  });
  for (const [category, lists] of Object.entries(highlights.categories)) {
    const at = ['highlights', 'categories', category] as const;
    lists.highlights.forEach((slide, index) => {
      add(slide.image, [...at, 'highlights', index, 'image']);
    });
    lists.selected.forEach((row, index) => {
      add(row.thumb, [...at, 'selected', index, 'thumb']);
    });
  }
  return references;
}

/** Each media file name once, in the order first named. */
export function distinctMediaNames(content: ContentFile): string[] {
  return [...new Set(mediaReferences(content).map((reference) => reference.name))];
}
