import type { ImageCache } from '../images.ts';

/** What the cache needs of an image element. */
export type LoadableImage = Pick<HTMLImageElement, 'src' | 'decoding' | 'onload' | 'onerror'> &
  Partial<Pick<HTMLImageElement, 'fetchPriority'>>;

/**
 * Prefetches pictures by loading them into detached image elements, so the browser's cache
 * holds them when a slide or gallery shows them. Each URL is asked once; a picture that fails
 * to load may be asked again later. Elements are held until they load or fail, so that they
 * are not collected while loading.
 *
 * Order: every picture is asked for at once. The first one asked while none is loading (the first
 * slide of a carousel, the first picture of a gallery) goes at high priority, the ones asked while
 * others load at low priority: the picture shown first comes first, and a quick swipe on a slow
 * network still finds the next ones under way.
 */
export class BrowserImageCache implements ImageCache {
  private readonly asked = new Set<string>();
  private readonly loading = new Map<string, LoadableImage>();
  private readonly listeners = new Map<string, Array<() => void>>();
  private readonly createImage: () => LoadableImage;

  constructor(createImage: () => LoadableImage = () => new Image()) {
    this.createImage = createImage;
  }

  prefetch(url: string): void {
    if (url === '' || this.asked.has(url)) return;
    this.asked.add(url);
    this.load(url, this.loading.size === 0 ? 'high' : 'low');
  }

  settled(url: string): Promise<void> {
    if (!this.loading.has(url)) return Promise.resolve();
    return new Promise((resolve) => {
      this.listeners.set(url, [...(this.listeners.get(url) ?? []), resolve]);
    });
  }

  private load(url: string, priority: 'high' | 'low'): void {
    const image = this.createImage();
    this.loading.set(url, image);
    const settle = (loaded: boolean): void => {
      image.onload = null;
      image.onerror = null;
      this.loading.delete(url);
      if (!loaded) this.asked.delete(url);
      for (const resolve of this.listeners.get(url) ?? []) resolve();
      this.listeners.delete(url);
    };
    image.onload = () => settle(true);
    image.onerror = () => settle(false);
    image.decoding = 'async';
    image.fetchPriority = priority;
    image.src = url;
  }

  /** How many pictures are still loading. */
  get pending(): number {
    return this.loading.size;
  }
}
