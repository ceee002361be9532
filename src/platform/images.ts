/** The image cache: fetches pictures ahead of display. Reports no failure. */
export interface ImageCache {
  prefetch(url: string): void;
}
