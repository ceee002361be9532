/**
 * Answers from the packs on the device when the network has none: a request that fails, or that
 * has no answer within `waitMs`, is answered from the saved copy of its address (the address
 * without its cache-buster) when a pack holds it. A network answer that comes in time always wins,
 * and a request no pack holds waits for the network as before.
 */
import { withoutCacheBuster } from '../../shared/request-address.ts';
import type { HttpClient, HttpResponse } from '../platform/http.ts';
import type { PackStorage } from '../platform/pack-storage.ts';
import type { ConnectionWatch } from './connection.ts';
import { packStoreName, type SavedAnswer, savedPacks } from './pack-download.ts';

export type { SavedAnswer } from './pack-download.ts';

import { nearbySaved } from './saved-nearby.ts';
import { searchSaved } from './saved-search.ts';

/** How long a request waits for the network before a saved copy is shown. */
export const SAVED_COPY_AFTER_MS = 4000;

/** The address a pack lists for `url`: its path and query on the content server, without `_`. */
export function packAddressOf(contentBaseUrl: string, url: string): string | undefined {
  const base = contentBaseUrl.replace(/\/+$/, '');
  if (!url.startsWith(`${base}/`)) return undefined;
  return withoutCacheBuster(url.slice(base.length));
}

/** The saved copy of `url` in the whole packs on the device, the newest first. */
export async function findSaved(
  storage: PackStorage,
  contentBaseUrl: string,
  url: string,
): Promise<SavedAnswer | undefined> {
  const address = packAddressOf(contentBaseUrl, url);
  if (address === undefined) return undefined;
  const packs = (await savedPacks(storage)).sort((a, b) => b.savedAt - a.savedAt);
  for (const pack of packs) {
    const store = await storage.open(packStoreName(pack.municipio, pack.lang, pack.revision));
    const answer = await store.get(address);
    if (answer) return { answer, savedAt: pack.savedAt };
  }
  return undefined;
}

export interface SavedFirstOptions {
  readonly network: HttpClient;
  /** The saved copy of an address, undefined when no pack holds it. */
  readonly saved: (url: string) => Promise<SavedAnswer | undefined>;
  /** Told each time a saved copy was shown instead of a network answer. */
  readonly onSavedCopy?: (savedAt: number) => void;
  readonly waitMs?: number;
  /** Told of each request whether the network answered it in time. */
  readonly connection?: Pick<ConnectionWatch, 'answered' | 'missed'>;
}

/** The saved copy of `url`, or for a title search or Nearby the answer made from the saved packs. */
export async function savedAnswerOf(
  storage: PackStorage,
  contentBaseUrl: string,
  url: string,
): Promise<SavedAnswer | undefined> {
  return (
    (await searchSaved(storage, contentBaseUrl, url)) ??
    (await findSaved(storage, contentBaseUrl, url)) ??
    nearbySaved(storage, contentBaseUrl, url)
  );
}

/** The HTTP port with the packs behind it. */
export function withSavedCopies(options: SavedFirstOptions): HttpClient {
  const waitMs = options.waitMs ?? SAVED_COPY_AFTER_MS;
  const fromSaved = async (url: string): Promise<HttpResponse | undefined> => {
    const saved = await options.saved(url).catch(() => undefined);
    if (!saved) return undefined;
    options.onSavedCopy?.(saved.savedAt);
    return { status: 200, statusText: 'success', body: new TextDecoder().decode(saved.answer.body) };
  };
  return {
    getText(url) {
      const network = options.network.getText(url);
      return new Promise<HttpResponse>((resolve, reject) => {
        let settled = false;
        const settle = (response: HttpResponse) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(response);
        };
        let waited = false;
        const timer = setTimeout(() => {
          waited = true;
          options.connection?.missed();
          void fromSaved(url).then((response) => {
            if (response) settle(response);
          });
        }, waitMs);
        network.then(
          (response) => {
            if (!waited) options.connection?.answered();
            settle(response);
          },
          async (error: unknown) => {
            if (settled) return;
            clearTimeout(timer);
            options.connection?.missed();
            const response = await fromSaved(url);
            if (response) settle(response);
            else if (!settled) {
              settled = true;
              reject(error);
            }
          },
        );
      });
    },
  };
}
