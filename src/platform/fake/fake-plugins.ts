import type {
  AppLike,
  BrowserLike,
  GeolocationLike,
  NativePlugins,
  PreferencesLike,
  ShareLike,
} from '../native/plugins.ts';

/** The Preferences plugin in memory: answers later, like the real one. */
export class FakePreferences implements PreferencesLike {
  readonly values = new Map<string, string>();
  /** every set and remove, in the order the plugin received them */
  readonly calls: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get({ key }: { key: string }) {
    await Promise.resolve();
    return { value: this.values.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }) {
    await Promise.resolve();
    this.calls.push(`set ${key}`);
    this.values.set(key, value);
  }

  async remove({ key }: { key: string }) {
    await Promise.resolve();
    this.calls.push(`remove ${key}`);
    this.values.delete(key);
  }

  async keys() {
    await Promise.resolve();
    return { keys: [...this.values.keys()] };
  }
}

/** The App plugin: the back-button listener it was given, and whether the app was left. */
export class FakeAppPlugin implements AppLike {
  backButton: ((event: { canGoBack: boolean }) => void) | undefined;
  exited = false;

  async addListener(_eventName: 'backButton', listener: (event: { canGoBack: boolean }) => void) {
    this.backButton = listener;
    return { remove: async () => undefined };
  }

  async exitApp() {
    this.exited = true;
  }
}

/** Every plugin the wrapper uses, in memory, with what each was asked. */
export function fakePlugins(preferences = new FakePreferences()): NativePlugins & {
  preferences: FakePreferences;
  app: FakeAppPlugin;
  shared: unknown[];
  opened: string[];
} {
  const shared: unknown[] = [];
  const opened: string[] = [];
  const share: ShareLike = {
    share: async (options) => {
      shared.push(options);
      return {};
    },
  };
  const browser: BrowserLike = {
    open: async ({ url }) => {
      opened.push(url);
    },
  };
  const geolocation: GeolocationLike = {
    getCurrentPosition: async () => ({
      timestamp: 0,
      coords: {
        latitude: -22.9,
        longitude: -43.2,
        accuracy: 5,
        altitudeAccuracy: null,
        altitude: null,
        speed: null,
        heading: null,
        magneticHeading: null,
        trueHeading: null,
        headingAccuracy: null,
        course: null,
      },
    }),
  };
  return { preferences, share, browser, geolocation, app: new FakeAppPlugin(), shared, opened };
}

/** A web view's localStorage as it stood before the wrapper's first run. */
export function legacyStorage(values: Record<string, string>): Pick<Storage, 'length' | 'key' | 'getItem'> {
  const entries = Object.entries(values);
  return {
    length: entries.length,
    key: (index) => entries[index]?.[0] ?? null,
    getItem: (key) => values[key] ?? null,
  };
}
