/** The image cache: fetches pictures ahead of display. Reports no failure. */
export interface ImageCache {
  prefetch(url: string): void;
  /**
   * Resolves once the picture at `url`, if it is being prefetched, has loaded or failed; at once
   * for a picture that is not. A cache without it has nothing in progress to wait for.
   */
  settled?(url: string): Promise<void>;
}
