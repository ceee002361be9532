import type { ContentFile } from '../../shared/content.ts';

/** A media file named by the content, with the place that names it. */
export interface MediaReference {
  readonly name: string;
  readonly path: ReadonlyArray<string | number>;
}

/** Every non-empty media file name of the content, in file order, with where it is named. */
export function mediaReferences(content: ContentFile): MediaReference[] {
  const references: MediaReference[] = [];
  const add = (name: string, path: ReadonlyArray<string | number>) => {
    if (name !== '') references.push({ name, path });
  };
  content.municipalities.forEach((municipality, index) => {
    const at = ['municipalities', index] as const;
    add(municipality.locator, [...at, 'locator']);
    municipality.images.forEach((image, imageIndex) => {
      add(image.file, [...at, 'images', imageIndex, 'file']);
      add(image.thumb, [...at, 'images', imageIndex, 'thumb']);
    });
  });
  content.entries.forEach((entry, index) => {
    const at = ['entries', index] as const;
    add(entry.image, [...at, 'image']);
    entry.images.forEach((image, imageIndex) => {
      add(image.file, [...at, 'images', imageIndex, 'file']);
      add(image.thumb, [...at, 'images', imageIndex, 'thumb']);
    });
  });
  content.highlights.home.forEach((slide, index) => {
    add(slide.image, ['highlights', 'home', index, 'image']);
  });
  for (const [category, lists] of Object.entries(content.highlights.categories)) {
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
