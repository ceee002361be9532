import {
  type BytesFetch,
  type PackStorage,
  type PackStore,
  StorageFullError,
  type StoredAnswer,
} from '../pack-storage.ts';

/**
 * Packs in the browser's Cache Storage: one cache per pack, each answer under the full address it
 * has on the content server, so that the service worker finds it there for the page's pictures.
 * Without Cache Storage (a page not served over HTTPS), there is nothing to store into.
 */
export class CachePackStorage implements PackStorage {
  /** The caches opened so far, and the names of all: each screen shown offline looks them up. */
  private readonly opened = new Map<string, Promise<PackStore>>();
  private known: Promise<string[]> | undefined;

  constructor(
    private readonly contentBaseUrl: string,
    private readonly storage: CacheStorage | undefined = globalThis.caches,
  ) {}

  private get caches(): CacheStorage {
    if (!this.storage) throw new StorageFullError('no Cache Storage on this page');
    return this.storage;
  }

  open(name: string): Promise<PackStore> {
    let store = this.opened.get(name);
    if (!store) {
      store = this.caches.open(name).then((cache) => this.storeOf(cache));
      this.opened.set(name, store);
      store.catch(() => this.opened.delete(name));
      // A new cache is a new name.
      this.known = undefined;
    }
    return store;
  }

  private storeOf(cache: Cache): PackStore {
    const base = this.contentBaseUrl.replace(/\/+$/, '');
    const key = (address: string) => `${base}${address}`;
    return {
      has: async (address) => (await cache.match(key(address), { ignoreVary: true })) !== undefined,
      get: async (address) => {
        const response = await cache.match(key(address), { ignoreVary: true });
        if (!response) return undefined;
        return { body: await response.arrayBuffer(), type: response.headers.get('content-type') ?? '' };
      },
      put: async (address, answer: StoredAnswer) => {
        try {
          await cache.put(
            key(address),
            new Response(answer.body, { headers: { 'content-type': answer.type } }),
          );
        } catch (error) {
          if (error instanceof DOMException && error.name === 'QuotaExceededError') {
            throw new StorageFullError(error.message);
          }
          throw error;
        }
      },
    };
  }

  async remove(name: string): Promise<void> {
    this.opened.delete(name);
    this.known = undefined;
    if (this.storage) await this.storage.delete(name);
  }

  names(): Promise<string[]> {
    if (!this.storage) return Promise.resolve([]);
    this.known ??= this.storage.keys();
    return this.known;
  }
}

/** Bytes over `fetch`, from the network only (the browser's HTTP cache may hold an older copy). */
export const browserBytesFetch: BytesFetch = async (url, { accept, signal }) => {
  const response = await fetch(url, {
    headers: { accept },
    cache: 'no-store',
    credentials: 'omit',
    ...(signal ? { signal } : {}),
  });
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    body: await response.arrayBuffer(),
  };
};

/** The Accept the browser's pictures go with: WebP when it draws WebP. */
export function browserPictureAccept(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  const webp = canvas.toDataURL('image/webp').startsWith('data:image/webp');
  return webp ? 'image/webp,image/*;q=0.8,*/*;q=0.5' : 'image/jpeg,image/*;q=0.8,*/*;q=0.5';
}
