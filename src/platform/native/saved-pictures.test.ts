/*
 * Plays a picture's failure and its drawing by dispatching the events by hand, and checks which
 * address its src then holds. Each test first hangs showSavedPictures, directly or through the
 * wrapper's ports, on a root element, then puts a picture under that root and makes it fail. The
 * lookup and the address maker are the tests' own, so the expected addresses are known exactly.
 */
import { describe, expect, it } from 'vitest';
import { FakeHistory } from '../fake/fake-history.ts';
import { fakePlugins } from '../fake/fake-plugins.ts';
import { MemoryStore } from '../fake/memory-store.ts';
import type { StoredAnswer } from '../pack-storage.ts';
import { nativePorts } from './native-ports.ts';
import { type PictureAddresses, showSavedPictures } from './saved-pictures.ts';

const SAVED_URL = 'https://guia.test/media/teatro.webp';
const saved: StoredAnswer = { body: new Uint8Array([1, 2, 3]).buffer, type: 'image/webp' };

/** Addresses of the web view's own, numbered, with those let go. */
function addresses(): PictureAddresses & { released: string[] } {
  let made = 0;
  const released: string[] = [];
  return {
    released,
    // The count goes up before it is used, so the first answer of type image/webp gets
    // blob:picture-1-image/webp, the address the tests expect.
    create: (answer) => `blob:picture-${++made}-${answer.type}`,
    release: (address) => released.push(address),
  };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the lookup and the swap of src that
 * follows it are done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function picture(src: string): HTMLImageElement {
  const image = document.createElement('img');
  image.src = src;
  document.body.append(image);
  return image;
}

async function failToLoad(image: HTMLImageElement): Promise<void> {
  // An Event made without options does not bubble, like the browser's own error event on an image,
  // so only a capturing listener on an ancestor gets to see it.
  image.dispatchEvent(new Event('error'));
  await settle();
}

describe('pictures inside the wrapper without a connection', () => {
  const find = async (url: string) => (url === SAVED_URL ? saved : undefined);

  it('show the saved copy of a picture that cannot be loaded, and let its address go once drawn', async () => {
    const made = addresses();
    const root = document.createElement('div');
    document.body.append(root);
    showSavedPictures(root, find, made);
    const image = picture(SAVED_URL);
    root.append(image);
    await failToLoad(image);
    expect(image.getAttribute('src')).toBe('blob:picture-1-image/webp');
    // The address must outlive the swap: let go before the load event, it might no longer be
    // drawable.
    expect(made.released).toEqual([]);
    image.dispatchEvent(new Event('load'));
    expect(made.released).toEqual(['blob:picture-1-image/webp']);
  });

  it('leave a picture no pack holds as it is', async () => {
    const root = document.createElement('div');
    showSavedPictures(root, find, addresses());
    const image = picture('https://guia.test/media/other.webp');
    root.append(image);
    await failToLoad(image);
    expect(image.getAttribute('src')).toBe('https://guia.test/media/other.webp');
  });

  it('do not ask again for a saved copy that could not be drawn either', async () => {
    const asked: string[] = [];
    const root = document.createElement('div');
    showSavedPictures(
      root,
      async (url) => {
        asked.push(url);
        return saved;
      },
      addresses(),
    );
    const image = picture(SAVED_URL);
    root.append(image);
    await failToLoad(image);
    // This second failure is that of the blob address. The root's capturing listener runs before
    // the picture's own, so the address is still in the set of shown ones when it is checked, and
    // the lookup is not asked again.
    await failToLoad(image);
    expect(asked).toEqual([SAVED_URL]);
  });

  it('are answered so by the wrapper’s ports', async () => {
    const root = document.createElement('div');
    await nativePorts(
      {
        local: new MemoryStore(),
        session: new MemoryStore(),
        share: { share: async () => undefined },
        browser: { open: () => undefined },
        geolocation: { available: () => false, currentPosition: () => Promise.reject(new Error('none')) },
        persistence: { persist: async () => false },
        links: { address: () => 'https://guia.test/', takeSharedItinerary: () => undefined },
      },
      {
        history: new FakeHistory(),
        legacy: undefined,
        plugins: fakePlugins(),
        publicAddress: 'https://guia.test/',
        pictures: { root, saved: find, addresses: addresses() },
      },
    );
    const image = picture(SAVED_URL);
    root.append(image);
    await failToLoad(image);
    expect(image.getAttribute('src')).toBe('blob:picture-1-image/webp');
  });
});
