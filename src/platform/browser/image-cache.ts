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
 * Order: the first picture asked while none is loading (the first slide of a carousel, the first
 * picture of a gallery) is fetched alone, at high priority; the pictures asked while it loads wait
 * until it has loaded or failed, then are all fetched at low priority. On a slow network the
 * picture shown first so arrives first instead of sharing the bandwidth with those behind it.
 */
export class BrowserImageCache implements ImageCache {
  private readonly asked = new Set<string>();
  private readonly loading = new Map<string, LoadableImage>();
  private readonly waiting: string[] = [];
  private readonly listeners = new Map<string, Array<() => void>>();
  private leader: string | undefined;
  private readonly createImage: () => LoadableImage;

  constructor(createImage: () => LoadableImage = () => new Image()) {
    this.createImage = createImage;
  }

  prefetch(url: string): void {
    if (url === '' || this.asked.has(url)) return;
    this.asked.add(url);
    if (this.leader !== undefined) {
      this.waiting.push(url);
      return;
    }
    if (this.loading.size === 0) {
      this.leader = url;
      this.load(url, 'high');
    } else {
      this.load(url, 'low');
    }
  }

  settled(url: string): Promise<void> {
    if (!this.loading.has(url) && !this.waiting.includes(url)) return Promise.resolve();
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
      if (url === this.leader) this.releaseWaiting();
    };
    image.onload = () => settle(true);
    image.onerror = () => settle(false);
    image.decoding = 'async';
    image.fetchPriority = priority;
    image.src = url;
  }

  private releaseWaiting(): void {
    this.leader = undefined;
    for (const url of this.waiting.splice(0)) this.load(url, 'low');
  }

  /** How many pictures are still loading or waiting to. */
  get pending(): number {
    return this.loading.size + this.waiting.length;
  }
}
