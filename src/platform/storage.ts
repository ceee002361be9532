/** A key-value store of text values: the persistent store and the session store share this shape. */
export interface KeyValueStore {
  /** The text under `key`, or undefined when nothing is stored there. */
  read(key: string): string | undefined;
  /**
   * Stores `value` (numbers as their decimal text). Returns false when the medium refuses
   * the write (storage full, private mode); the previous value then stays as it was.
   */
  write(key: string, value: string | number): boolean;
  remove(key: string): void;
}

/** A key counts as set when it holds a non-empty text ("0" is set). */
export function isSet(store: KeyValueStore, key: string): boolean {
  const value = store.read(key);
  return value !== undefined && value !== '';
}
