/**
 * A key-value store of text values: the persistent store and the session store share this shape.
 * `K` is the keys it may be asked for (the app's stores are typed by src/common/stored-keys.ts).
 */
export interface KeyValueStore<K extends string> {
  /** The text under `key`, or undefined when nothing is stored there. */
  read(key: K): string | undefined;
  /**
   * Stores `value` (numbers as their decimal text). Returns false when the medium refuses
   * the write (storage full, private mode); the previous value then stays as it was.
   */
  write(key: K, value: string | number): boolean;
  remove(key: K): void;
}

/** A store that takes any text key: what the storage adapters are; the app names its key sets. */
export type AnyKeyStore = KeyValueStore<string>;

/** A key counts as set when it holds a non-empty text ("0" is set). */
export function isSet<K extends string>(store: KeyValueStore<K>, key: K): boolean {
  const value = store.read(key);
  return value !== undefined && value !== '';
}
