import type { ImageCache } from '../images.ts';

/** An image cache for tests: remembers every URL it was asked to prefetch, in order. */
export class FakeImageCache implements ImageCache {
  readonly prefetched: string[] = [];

  prefetch(url: string): void {
    this.prefetched.push(url);
  }
}
