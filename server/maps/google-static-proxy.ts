import { HttpError } from '../errors.ts';
import { LruCache } from './lru.ts';

/**
 * Static map pictures from Google's Static Maps service, asked with the server's own key, which
 * never leaves the server: the client's query is passed on without any key of its own, the key is
 * added here, and neither Google's error texts nor its headers are passed back.
 */

export const GOOGLE_STATIC_MAPS_URL = 'https://maps.googleapis.com/maps/api/staticmap';

/** The parameters passed on to Google; anything else (a key, a signature, ...) is dropped. */
const FORWARDED = new Set([
  'size',
  'scale',
  'format',
  'maptype',
  'language',
  'region',
  'center',
  'zoom',
  'path',
  'markers',
  'visible',
  'style',
]);

const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

export interface StaticMapImage {
  readonly contentType: string;
  readonly data: Buffer;
}

export interface ProxyOptions {
  readonly key: string;
  readonly fetch: typeof fetch;
  /** How many pictures are kept; the least recently used goes first. */
  readonly cacheEntries?: number;
  readonly timeoutMs?: number;
}

export type StaticMapProxy = (query: URLSearchParams) => Promise<StaticMapImage>;

export function createGoogleStaticMapProxy(options: ProxyOptions): StaticMapProxy {
  const cache = new LruCache<StaticMapImage>(options.cacheEntries ?? 64);

  return async (query) => {
    const forwarded = new URLSearchParams();
    for (const [name, value] of query) if (FORWARDED.has(name)) forwarded.append(name, value);
    const cacheKey = forwarded.toString();
    const cached = cache.get(cacheKey);
    if (cached) return cached;

    forwarded.append('key', options.key);
    let image: StaticMapImage;
    try {
      const answer = await options.fetch(`${GOOGLE_STATIC_MAPS_URL}?${forwarded}`, {
        signal: AbortSignal.timeout(options.timeoutMs ?? 10_000),
        redirect: 'error',
      });
      const contentType = answer.headers.get('content-type') ?? '';
      if (!answer.ok || !/^image\/(?:png|jpeg|gif)\b/.test(contentType))
        throw new Error(`answer ${answer.status}`);
      const data = Buffer.from(await answer.arrayBuffer());
      if (data.length > MAX_IMAGE_BYTES) throw new Error('picture too large');
      image = { contentType, data };
    } catch {
      throw new HttpError(502, 'The map picture could not be fetched.');
    }

    cache.set(cacheKey, image);
    return image;
  };
}
