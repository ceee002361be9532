/**
 * Where downloaded packs are kept: named stores of whole answers by address (Cache Storage in the
 * browser), and the GET that fetches them as bytes.
 */

export interface StoredAnswer {
  readonly body: ArrayBuffer;
  /** The answer's Content-Type. */
  readonly type: string;
}

export interface PackStore {
  has(address: string): Promise<boolean>;
  get(address: string): Promise<StoredAnswer | undefined>;
  /** Rejects with a StorageFullError when the device has no room for it. */
  put(address: string, answer: StoredAnswer): Promise<void>;
}

export interface PackStorage {
  /** The store of that name, made empty when there is none. */
  open(name: string): Promise<PackStore>;
  remove(name: string): Promise<void>;
  names(): Promise<string[]>;
}

/** The device refused to store more (the browser's quota for the app is used up). */
export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';
}

export interface FetchedBytes {
  readonly status: number;
  readonly type: string;
  readonly body: ArrayBuffer;
}

/** A GET of bytes; rejects when no answer could be had, or when `signal` stops it. */
export type BytesFetch = (
  url: string,
  options: { readonly accept: string; readonly signal?: AbortSignal | undefined },
) => Promise<FetchedBytes>;
