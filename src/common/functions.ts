/**
 * The small helpers the subsystems share: prefetching a picture, folding a place name into a
 * municipality key, and handing a text with a picture to the share sheet.
 */
import type { ContentClient } from '../content/client.ts';
import type { ShareSheet } from '../platform/share.ts';

export { retira_acentos } from '../../shared/fold.ts';

/** Asks the image cache to load `url` ahead of display. */
export function preloadImg(content: Pick<ContentClient, 'preloadImg'>, url: string): void {
  content.preloadImg(url);
}

/** Opens the share sheet with `text` and the picture at `imageUrl`: no subject, no link. */
export function socialsharingDemo(share: ShareSheet, text: string, imageUrl: string): void {
  share.share({ text, imageUrl }).catch(() => {
    // A share sheet closed without sharing is no failure.
  });
}
