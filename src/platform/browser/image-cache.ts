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
 * picture of a gallery) goes at once, at high priority; the ones asked while it loads wait until it
 * has loaded or failed and then all go at once, at low priority. On a slow network the picture
 * shown first so has the whole bandwidth, and the next ones are under way right after it.
 */
export class BrowserImageCache implements ImageCache {
  private readonly asked = new Set<string>();
  private readonly loading = new Map<string, LoadableImage>();
  private readonly listeners = new Map<string, Array<() => void>>();
  private readonly createImage: () => LoadableImage;
  /** The picture loading at high priority, while there is one. */
  private first: string | undefined;
  /** Pictures asked while the first one loads, in the order asked. */
  private readonly waiting: string[] = [];
  /** Whether a picture was handed to the browser in this turn of the interface thread. */
  private sentThisTurn = false;

  constructor(createImage: () => LoadableImage = () => new Image()) {
    this.createImage = createImage;
  }

  prefetch(url: string): void {
    if (url === '' || this.asked.has(url)) return;
    this.asked.add(url);
    if (this.first !== undefined) {
      this.waiting.push(url);
    } else if (this.loading.size === 0) {
      this.first = url;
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

  afterRequestsSent(then: () => void): void {
    if (this.sentThisTurn) setTimeout(then, 0);
    else then();
  }

  private load(url: string, priority: 'high' | 'low'): void {
    if (!this.sentThisTurn) {
      this.sentThisTurn = true;
      setTimeout(() => {
        this.sentThisTurn = false;
      }, 0);
    }
    const image = this.createImage();
    this.loading.set(url, image);
    const settle = (loaded: boolean): void => {
      image.onload = null;
      image.onerror = null;
      this.loading.delete(url);
      if (!loaded) this.asked.delete(url);
      for (const resolve of this.listeners.get(url) ?? []) resolve();
      this.listeners.delete(url);
      if (url === this.first) this.releaseWaiting();
    };
    image.onload = () => settle(true);
    image.onerror = () => settle(false);
    image.decoding = 'async';
    image.fetchPriority = priority;
    image.src = url;
  }

  /** The first picture has loaded or failed: the ones asked meanwhile go now. */
  private releaseWaiting(): void {
    this.first = undefined;
    for (const url of this.waiting.splice(0)) this.load(url, 'low');
  }

  /** How many pictures are still loading or waiting to. */
  get pending(): number {
    return this.loading.size + this.waiting.length;
  }
}
