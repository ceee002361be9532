import type { AnyKeyStore } from '../storage.ts';

/** A key written and removed at once, to learn whether the medium takes any write at all. */
const PROBE_KEY = 'orvalen_sonda';

/** A store over the browser's localStorage or sessionStorage. */
export class WebStorageStore implements AnyKeyStore {
  /**
   * `onRefused` hears of a refused write when the medium refuses even a tiny one (storage
   * switched off, or nothing left); a value that is only too large for the room left is not that.
   */
  constructor(
    private readonly storage: Storage,
    private readonly onRefused: () => void = () => {},
  ) {}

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
      if (!this.takesSmallWrites()) this.onRefused();
      return false;
    }
  }

  private takesSmallWrites(): boolean {
    try {
      this.storage.setItem(PROBE_KEY, '1');
      this.storage.removeItem(PROBE_KEY);
      return true;
    } catch {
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

/**
 * The session store of a run: what the browser's store refuses is kept in memory until the app
 * is closed, so a selection reaches its guard and its screen on a device that saves nothing.
 */
export class RunSessionStore implements AnyKeyStore {
  private readonly kept = new Map<string, string>();

  constructor(private readonly store: AnyKeyStore) {}

  read(key: string): string | undefined {
    return this.kept.has(key) ? this.kept.get(key) : this.store.read(key);
  }

  write(key: string, value: string | number): boolean {
    if (this.store.write(key, value)) this.kept.delete(key);
    else this.kept.set(key, String(value));
    return true;
  }

  remove(key: string): void {
    this.kept.delete(key);
    this.store.remove(key);
  }
}

/**
 * The two stores of the app; a browser without storage falls back to memory for the run.
 * `onNothingSaved` runs once, when either store first refuses writes altogether.
 */
export function browserStores(
  onNothingSaved: () => void = () => {},
  media: { local: () => Storage; session: () => Storage } = {
    local: () => window.localStorage,
    session: () => window.sessionStorage,
  },
): { local: AnyKeyStore; session: AnyKeyStore } {
  let told = false;
  const refused = () => {
    if (told) return;
    told = true;
    onNothingSaved();
  };
  return {
    local: storeOr(media.local, refused),
    session: new RunSessionStore(storeOr(media.session, refused)),
  };
}

function storeOr(get: () => Storage, onRefused: () => void): AnyKeyStore {
  try {
    return new WebStorageStore(get(), onRefused);
  } catch {
    return new WebStorageStore(memoryStorage(), onRefused);
  }
}

/** A Storage that keeps its values in memory only, for a run where the browser's is refused. */
export function memoryStorage(): Storage {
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
