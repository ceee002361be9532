/**
 * Inside the wrapper no service worker stands between the pictures and the network: a picture of
 * the content server that cannot be loaded (no connection, or no answer before the web view gives
 * up) is shown from a downloaded pack instead, through an address of the web view's own (an object
 * URL), let go once the picture is drawn. Map tiles and pins are pictures too.
 */
import type { StoredAnswer } from '../pack-storage.ts';

export interface PictureAddresses {
  create(answer: StoredAnswer): string;
  release(address: string): void;
}

export const objectUrls: PictureAddresses = {
  create: (answer) => URL.createObjectURL(new Blob([answer.body], { type: answer.type })),
  release: (address) => URL.revokeObjectURL(address),
};

/** The saved copy of a picture's address, undefined when no pack holds it. */
export type SavedPicture = (url: string) => Promise<StoredAnswer | undefined>;

export function showSavedPictures(
  root: Node,
  saved: SavedPicture,
  addresses: PictureAddresses = objectUrls,
): void {
  /** The addresses shown in place of the pictures': never looked up themselves. */
  const ours = new Set<string>();
  // A picture's failure does not bubble; it is seen on its way down.
  root.addEventListener(
    'error',
    (event) => {
      const image = event.target;
      if (!(image instanceof HTMLImageElement)) return;
      const url = image.getAttribute('src') ?? '';
      if (url === '' || ours.has(url)) return;
      void saved(url)
        .catch(() => undefined)
        .then((answer) => {
          // The picture may show another address by now (a gallery moved on).
          if (!answer || image.getAttribute('src') !== url) return;
          const address = addresses.create(answer);
          ours.add(address);
          const letGo = () => {
            ours.delete(address);
            addresses.release(address);
          };
          image.addEventListener('load', letGo, { once: true });
          image.addEventListener('error', letGo, { once: true });
          image.src = address;
        });
    },
    true,
  );
}
