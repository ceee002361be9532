import type { EntrySummary, GalleryItem, Highlight, VideoItem } from '../repository/repository.ts';
import { mediaUrl } from './context.ts';

/** The records of the content answers, with the member names and order the app reads. */

export function bannerRecords(highlights: readonly Highlight[], base: string) {
  return highlights.map((slide) => ({
    imagem: mediaUrl(base, slide.image),
    url: slide.entryKey,
    titulo: slide.title,
    subtitulo: slide.subtitle,
  }));
}

/** A keyed list of entry rows; with `withThumb` each row leads with its picture (`conteudo_destaque`). */
export function entryRows(rows: readonly EntrySummary[], base: string, withThumb: boolean) {
  return Object.fromEntries(
    rows.map((row) => {
      const fields = { titulo: row.title, categorias: row.categories, cidades: row.municipalities };
      return [row.key, withThumb ? { conteudo_destaque: mediaUrl(base, row.thumb), ...fields } : fields];
    }),
  );
}

/** A gallery, or null when it has no pictures. */
export function galleryRecords(items: readonly GalleryItem[], base: string) {
  if (items.length === 0) return null;
  return items.map((item) => ({
    lightbox: mediaUrl(base, item.file),
    url: mediaUrl(base, item.thumb),
    legenda: item.caption,
    credito: item.credit,
  }));
}

/** The videos, or null when there are none. */
export function videoRecords(items: readonly VideoItem[]) {
  if (items.length === 0) return null;
  return items.map((item) => ({ nome: item.id, legenda: item.caption, credito: item.credit }));
}
