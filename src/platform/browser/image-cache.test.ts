import { describe, expect, it } from 'vitest';
import { BrowserImageCache, type LoadableImage } from './image-cache.ts';

function imageFactory() {
  const made: LoadableImage[] = [];
  const create = (): LoadableImage => {
    const image: LoadableImage = { src: '', decoding: 'auto', onload: null, onerror: null };
    made.push(image);
    return image;
  };
  return { made, create };
}

/** Runs an image's onload or onerror handler as the browser would. */
const fire = (handler: LoadableImage['onload'] | LoadableImage['onerror']) =>
  (handler as ((event: Event) => unknown) | null)?.(new Event('load'));

describe('BrowserImageCache', () => {
  it('loads each picture once however often it is asked', () => {
    const { made, create } = imageFactory();
    const cache = new BrowserImageCache(create);
    cache.prefetch('https://c.test/a.jpg');
    cache.prefetch('https://c.test/a.jpg');
    cache.prefetch('https://c.test/b.jpg');
    cache.prefetch('');
    expect(cache.pending).toBe(2);
    fire(made[0]?.onload ?? null);
    expect(made.map((image) => image.src)).toEqual(['https://c.test/a.jpg', 'https://c.test/b.jpg']);
    expect(cache.pending).toBe(1);
  });

  it('lets go of loaded pictures, and asks again for one that failed', () => {
    const { made, create } = imageFactory();
    const cache = new BrowserImageCache(create);
    cache.prefetch('https://c.test/a.jpg');
    cache.prefetch('https://c.test/b.jpg');
    fire(made[0]?.onload ?? null);
    fire(made[1]?.onerror ?? null);
    expect(cache.pending).toBe(0);
    cache.prefetch('https://c.test/a.jpg');
    cache.prefetch('https://c.test/b.jpg');
    expect(made.map((image) => image.src)).toEqual([
      'https://c.test/a.jpg',
      'https://c.test/b.jpg',
      'https://c.test/b.jpg',
    ]);
  });

  it('uses real image elements by default', () => {
    expect(() => new BrowserImageCache().prefetch('https://c.test/a.jpg')).not.toThrow();
  });

  it('fetches every picture of a batch at once: the first at high priority, the others at low', async () => {
    const { made, create } = imageFactory();
    const cache = new BrowserImageCache(create);
    for (const name of ['a', 'b', 'c']) cache.prefetch(`https://c.test/${name}.jpg`);
    expect(made.map((image) => [image.src.slice(-5), image.fetchPriority])).toEqual([
      ['a.jpg', 'high'],
      ['b.jpg', 'low'],
      ['c.jpg', 'low'],
    ]);
    let firstSettled = false;
    void cache.settled('https://c.test/a.jpg').then(() => {
      firstSettled = true;
    });
    fire(made[0]?.onerror ?? null);
    await Promise.resolve();
    expect(firstSettled).toBe(true);
    cache.prefetch('https://c.test/d.jpg');
    for (const image of made) fire(image.onload);
    // Nothing loading any more: the next batch starts at high priority again.
    cache.prefetch('https://c.test/e.jpg');
    expect(made.slice(3).map((image) => [image.src.slice(-5), image.fetchPriority])).toEqual([
      ['d.jpg', 'low'],
      ['e.jpg', 'high'],
    ]);
    await expect(cache.settled('https://c.test/unknown.jpg')).resolves.toBeUndefined();
  });
});
