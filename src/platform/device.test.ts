/*
 * Checks how the app picks its device ports: `insideWrapper` decides from the global object, and
 * `devicePorts` then returns the web ports or builds on them with the native ones. The native side
 * runs on fake plugins that record what reached them. The last group sends back button events to
 * the handler registered by `nativePorts` and watches the fake history and the exit flag.
 */
import { describe, expect, it } from 'vitest';
import { browserGeolocation } from './browser/geolocation.ts';
import { type DevicePorts, devicePorts, insideWrapper, type WrapperGlobal } from './device.ts';
import { FakeHistory } from './fake/fake-history.ts';
import { fakePlugins, legacyStorage } from './fake/fake-plugins.ts';
import { MemoryStore } from './fake/memory-store.ts';
import { nativePorts } from './native/native-ports.ts';

/**
 * The web set, whose values differ from what the wrapper should give: `persist` answers false
 * here, so a true answer must come from the native ports.
 */
function webPorts(): DevicePorts {
  return {
    local: new MemoryStore({ idioma: 'en' }),
    session: new MemoryStore(),
    share: { share: async () => undefined },
    browser: { open: () => undefined },
    geolocation: browserGeolocation,
    persistence: { persist: async () => false },
    links: { address: () => 'https://guia.test/', takeSharedItinerary: () => undefined },
  };
}

describe('where the app runs', () => {
  it.each<[string, WrapperGlobal, boolean]>([
    ['a browser', {}, false],
    ['the wrapper on a device', { Capacitor: { isNativePlatform: () => true } }, true],
    ['the wrapper runtime loaded in a browser', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a page that set a global of that name', { Capacitor: {} }, false],
  ])('in %s, native: %s', (_where, global, native) => {
    expect(insideWrapper(global)).toBe(native);
  });

  it('uses the web adapters in a browser, and never loads the native ones', async () => {
    let loaded = false;
    const web = webPorts();
    const ports = await devicePorts({
      global: {},
      web: () => web,
      // Sets a flag instead of loading anything, which shows that this callback is not run in a
      // browser.
      native: async (w) => {
        loaded = true;
        return w;
      },
    });
    expect(ports).toBe(web);
    expect(loaded).toBe(false);
  });

  it('inside the wrapper uses the plugins: store, share sheet, browser, position', async () => {
    const plugins = fakePlugins();
    const web = webPorts();
    const ports = await devicePorts({
      global: { Capacitor: { isNativePlatform: () => true } },
      web: () => web,
      native: (w) =>
        nativePorts(w, {
          history: new FakeHistory(),
          legacy: undefined,
          plugins,
          publicAddress: 'https://guia.test/',
        }),
    });

    ports.local.write('idioma', 'pt');
    await ports.share.share({ text: 'Veja', imageUrl: 'https://example.org/a.jpg' });
    ports.browser.open('https://example.org/');
    const position = await ports.geolocation.currentPosition({
      maximumAge: 1,
      enableHighAccuracy: true,
      timeout: 1000,
    });
    // Gives promise callbacks already queued a turn before the plugins' records are read.
    await Promise.resolve();

    expect(ports.local).not.toBe(web.local);
    expect(plugins.preferences.values.get('idioma')).toBe('pt');
    expect(plugins.shared).toEqual([{ text: 'Veja', url: 'https://example.org/a.jpg' }]);
    expect(plugins.opened).toEqual(['https://example.org/']);
    expect(position).toEqual({ lat: -22.9, lng: -43.2 });
    expect(await ports.persistence.persist()).toBe(true);
    // The session store is the one port checked here that passes through from the web set
    // unchanged.
    expect(ports.session).toBe(web.session);
  });
});

describe('the Android back button', () => {
  // Starts on the last page of `pages`: three pages give index 2, so one step back lands on index
  // 1.
  async function wrapped(pages: string[]) {
    const plugins = fakePlugins();
    const history = new FakeHistory();
    history.entries = pages;
    history.index = pages.length - 1;
    await nativePorts(webPorts(), {
      history,
      legacy: legacyStorage({}),
      plugins,
      publicAddress: 'https://guia.test/',
    });
    return { plugins, history };
  }

  it('steps back through the history', async () => {
    const { plugins, history } = await wrapped(['inicial', 'municipios', 'municipio_destaques']);
    plugins.app.backButton?.({ canGoBack: true });
    expect(history.currentPageId()).toBe('municipios');
    expect(plugins.app.exited).toBe(false);
  });

  // `canGoBack` alone does not decide: on `inicial` the app is left even though it is true and
  // another page lies behind.
  it.each([
    ['on the home screen, with screens behind it', ['escolhe_idioma', 'inicial'], true],
    ['with nothing behind', ['sobre'], false],
  ])('leaves the app %s', async (_case, pages, canGoBack) => {
    const { plugins, history } = await wrapped(pages);
    plugins.app.backButton?.({ canGoBack });
    expect(plugins.app.exited).toBe(true);
    // Leaving must not also step back: with two pages the index stays 1.
    expect(history.index).toBe(pages.length - 1);
  });
});
