/**
 * The content file as the demo builder writes it and the picture generator reads it: the content
 * format of shared/content.ts, with the categories named by their own key type so that the demo's
 * data is checked against the seven of them.
 */
import type { CategoryKey } from '../../shared/categories.ts';
import type {
  ContentFile as CheckedContentFile,
  EntryContent,
  GalleryImageContent,
  HighlightContent,
  Localized,
  MunicipalityContent,
  VideoContent,
} from '../../shared/content.ts';

export { CATEGORY_KEYS, type CategoryKey } from '../../shared/categories.ts';
export type { Localized };

export type GalleryImage = GalleryImageContent;
export type Video = VideoContent;
export type Municipality = MunicipalityContent;
export type Service = EntryContent['service'];
export type Entry = Omit<EntryContent, 'categories'> & { categories: CategoryKey[] };
export type Slide = HighlightContent;
export type CategoryHighlights = CheckedContentFile['highlights']['categories'][string];
export type SelectedEntry = CategoryHighlights['selected'][number];

export type ContentFile = Omit<CheckedContentFile, 'entries' | 'highlights'> & {
  entries: Entry[];
  highlights: {
    home: Slide[];
    categories: Record<CategoryKey, CategoryHighlights>;
  };
};
