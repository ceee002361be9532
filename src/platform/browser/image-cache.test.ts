/*
 * Checks the picture cache's loading order, its handling of repeats and its waiting promises. In
 * most tests a factory hands the cache plain objects instead of image elements and keeps them in a
 * list. A test can then read what was asked and at which priority, and call the load or error
 * handler itself to move the cache on. One test switches to fake timers, and real ones are
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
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

afterEach(() => {
  vi.useRealTimers();
});

describe('BrowserImageCache', () => {
  it('loads each picture once however often it is asked', () => {
    const { made, create } = imageFactory();
    const cache = new BrowserImageCache(create);
    cache.prefetch('https://c.test/a.jpg');
    cache.prefetch('https://c.test/a.jpg');
    cache.prefetch('https://c.test/b.jpg');
    cache.prefetch('');
    // The first address is loading and the second is waiting; the repeat and the empty address add
    // nothing.
    expect(cache.pending).toBe(2);
    fire(made[0]?.onload ?? null);
    // The second picture is made only when the first one's onload releases the waiting list, so
    // this check must follow the fire above.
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
    // Two repeat requests give one new object: a loaded address stays marked as asked, while a
    // failure clears its mark.
    expect(made.map((image) => image.src)).toEqual([
      'https://c.test/a.jpg',
      'https://c.test/b.jpg',
      'https://c.test/b.jpg',
    ]);
  });

  it('uses real image elements by default', () => {
    expect(() => new BrowserImageCache().prefetch('https://c.test/a.jpg')).not.toThrow();
  });

  it.each([
    ['loaded', 'onload'],
    ['failed', 'onerror'],
  ] as const)(
    'asks the first picture of a batch at high priority, and the others at low once it has %s',
    async (_outcome, handler) => {
      const { made, create } = imageFactory();
      const cache = new BrowserImageCache(create);
      for (const name of ['a', 'b', 'c']) cache.prefetch(`https://c.test/${name}.jpg`);
      const asked = () => made.map((image) => [image.src.slice(-5), image.fetchPriority]);
      expect(asked()).toEqual([['a.jpg', 'high']]);
      expect(cache.pending).toBe(3);
      let laterSettled = false;
      void cache.settled('https://c.test/b.jpg').then(() => {
        laterSettled = true;
      });
      fire(made[0]?.[handler] ?? null);
      expect(asked()).toEqual([
        ['a.jpg', 'high'],
        ['b.jpg', 'low'],
        ['c.jpg', 'low'],
      ]);
      // Asked while the later ones load: it joins them at once.
      cache.prefetch('https://c.test/d.jpg');
      expect(asked().at(-1)).toEqual(['d.jpg', 'low']);
      // Promise callbacks run as microtasks, so one awaited turn is enough for the flag to change
      // if b had settled along with the first picture.
      await Promise.resolve();
      expect(laterSettled).toBe(false);
      for (const image of made.slice(1)) fire(image.onload);
      await Promise.resolve();
      expect(laterSettled).toBe(true);
      // Nothing loading any more: the next batch starts at high priority again.
      cache.prefetch('https://c.test/e.jpg');
      expect(asked().at(-1)).toEqual(['e.jpg', 'high']);
      // An address that was not asked has nothing to wait for, so its promise must resolve rather
      // than hang.
      await expect(cache.settled('https://c.test/unknown.jpg')).resolves.toBeUndefined();
    },
  );

  it('runs what waits for the requests at once when none was asked in this turn, else in a later turn', () => {
    vi.useFakeTimers();
    const cache = new BrowserImageCache(imageFactory().create);
    const ran: string[] = [];
    cache.afterRequestsSent(() => ran.push('nothing asked'));
    expect(ran).toEqual(['nothing asked']);
    cache.prefetch('https://c.test/a.jpg');
    cache.afterRequestsSent(() => ran.push('after a'));
    expect(ran).toEqual(['nothing asked']);
    // Two zero-delay timers fire here in the order set: the cache's own, which clears its sent
    // flag, then the waiting callback. The cleared flag is why the next call runs at once.
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['nothing asked', 'after a']);
    // A later turn that asks nothing new does not wait.
    cache.afterRequestsSent(() => ran.push('later'));
    expect(ran.at(-1)).toBe('later');
  });
});
