import type { KeyValueStore } from '../storage.ts';

/** A store over the browser's localStorage or sessionStorage. */
export class WebStorageStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  read(key: string): string | undefined {
    try {
      return this.storage.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  write(key: string, value: string | number): boolean {
    try {
      this.storage.setItem(key, String(value));
      return true;
    } catch {
      // QuotaExceededError or a store switched off: the old value stays.
      return false;
    }
  }

  remove(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch {
      // nothing to undo
    }
  }
}

/** The two stores of the app; a browser without storage falls back to memory for the run. */
export function browserStores(): { local: KeyValueStore; session: KeyValueStore } {
  return { local: storeOr(() => window.localStorage), session: storeOr(() => window.sessionStorage) };
}

function storeOr(get: () => Storage): KeyValueStore {
  try {
    return new WebStorageStore(get());
  } catch {
    return new WebStorageStore(memoryStorage());
  }
}

function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => {
      values.delete(key);
    },
    setItem: (key, value) => {
      values.set(key, value);
    },
  };
}
