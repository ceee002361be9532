import type { ImageCache } from '../images.ts';

/** What the cache needs of an image element. */
export type LoadableImage = Pick<HTMLImageElement, 'src' | 'decoding' | 'onload' | 'onerror'> &
  Partial<Pick<HTMLImageElement, 'fetchPriority'>>;

/**
 * Prefetches pictures by loading them into detached image elements, so the browser's cache
 * holds them when a slide or gallery shows them. Each URL is asked once; a picture that fails
 * to load may be asked again later. Elements are held until they load or fail, so that they
 * are not collected while loading. The first picture asked while none is loading (the first slide
 * of a carousel, the first picture of a gallery) is asked at high priority and the others after it
 * at low priority, so that on a slow network the picture shown first arrives first.
 */
export class BrowserImageCache implements ImageCache {
  private readonly asked = new Set<string>();
  private readonly loading = new Set<LoadableImage>();
  private readonly createImage: () => LoadableImage;

  constructor(createImage: () => LoadableImage = () => new Image()) {
    this.createImage = createImage;
  }

  prefetch(url: string): void {
    if (url === '' || this.asked.has(url)) return;
    this.asked.add(url);
    const image = this.createImage();
    this.loading.add(image);
    const settle = (loaded: boolean): void => {
      image.onload = null;
      image.onerror = null;
      this.loading.delete(image);
      if (!loaded) this.asked.delete(url);
    };
    image.onload = () => settle(true);
    image.onerror = () => settle(false);
    image.decoding = 'async';
    image.fetchPriority = this.loading.size === 1 ? 'high' : 'low';
    image.src = url;
  }

  /** How many pictures are still loading. */
  get pending(): number {
    return this.loading.size;
  }
}
