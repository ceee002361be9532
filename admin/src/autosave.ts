/**
 * Copies of record forms kept in this browser while they hold unsaved changes, so that a crash, a
 * closed tab or a lost connection loses at most the last few seconds of typing. They live under
 * the workspace's own keys, apart from everything the visitor app keeps on the same origin.
 */

/** How often a form with unsaved changes is copied. */
export const AUTOSAVE_MS = 3000;

const PREFIX = 'orvalen-workspace-autosave:';

export interface FormCopy<T> {
  /** The version of the record the typing was made on. */
  readonly version: number;
  readonly data: T;
  /** When the copy was made (ms since the epoch). */
  readonly at: number;
}

/** The browser's keeping, or a stand-in for it. */
export type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function keepFormCopy<T>(store: KeyValueStore, address: string, copy: FormCopy<T>): void {
  try {
    store.setItem(PREFIX + address, JSON.stringify(copy));
  } catch {
    // A browser that keeps nothing (full, or private) only loses the copy; the form keeps its typing.
  }
}

export function formCopyOf<T>(store: KeyValueStore, address: string): FormCopy<T> | undefined {
  try {
    const text = store.getItem(PREFIX + address);
    if (!text) return undefined;
    const copy = JSON.parse(text) as Partial<FormCopy<T>>;
    if (typeof copy.version !== 'number' || typeof copy.at !== 'number' || copy.data === undefined)
      return undefined;
    return copy as FormCopy<T>;
  } catch {
    return undefined;
  }
}

export function dropFormCopy(store: KeyValueStore, address: string): void {
  try {
    store.removeItem(PREFIX + address);
  } catch {
    // Nothing kept, nothing to drop.
  }
}

/** What to do with a copy found beside the saved record. */
export type CopyOffer<T> =
  { readonly offer: false } | { readonly offer: true; readonly copy: FormCopy<T>; readonly older: boolean };

/**
 * A copy is offered when it differs from the saved record; it is `older` when the record was saved
 * again after the version the copy was typed on, so recovering it would put older text back.
 */
export function offerOf<T>(copy: FormCopy<T> | undefined, saved: { version: number; data: T }): CopyOffer<T> {
  if (!copy || JSON.stringify(copy.data) === JSON.stringify(saved.data)) return { offer: false };
  return { offer: true, copy, older: copy.version < saved.version };
}
