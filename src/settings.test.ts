/*
 * Calls loadSettings with a small environment, an origin and at times a content path, and checks
 * the addresses and map provider that come out, or that it throws. The environment is an argument,
 * so each test passes only the variables it is about.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings.ts';

describe('build-time settings', () => {
  it('defaults to the origin that served the page', () => {
    const settings = loadSettings({}, 'http://localhost:8080');
    expect(settings).toMatchObject({
      contentBaseUrl: 'http://localhost:8080',
      mapPinUrl: 'http://localhost:8080/img/pin.svg',
      staticMapIconUrl: 'http://localhost:8080/img/marker.png',
      mapsServiceBaseUrl: 'http://localhost:8080',
      mapProvider: 'leaflet',
    });
  });

  it('takes a content server elsewhere, without a trailing path', () => {
    // Only the origin of the address is kept, which drops the closing slash.
    const settings = loadSettings({ VITE_CONTENT_BASE_URL: 'https://conteudo.valmora.example/' }, 'http://x');
    expect(settings.contentBaseUrl).toBe('https://conteudo.valmora.example');
  });

  it('chooses Google maps only with a key', () => {
    // A key alone is enough: with no provider named, its presence picks google.
    expect(loadSettings({ VITE_GOOGLE_MAPS_API_KEY: 'k' }, 'http://x').mapProvider).toBe('google');
    expect(() => loadSettings({ VITE_MAP_PROVIDER: 'google' }, 'http://x')).toThrow(/KEY/);
  });

  it.each(['https://x.example/icon.png?a=1&b=2', 'https://x.example/a|b.png', 'ftp://x/icon.png'])(
    'refuses the static-map icon address %s',
    (url) => {
      expect(() => loadSettings({ VITE_STATIC_MAP_ICON_URL: url }, 'http://x')).toThrow();
    },
  );

  it('refuses a content address that is not http', () => {
    // This parses as a URL, so it is the check of the scheme that refuses it.
    expect(() => loadSettings({ VITE_CONTENT_BASE_URL: 'javascript:alert(1)' }, 'http://x')).toThrow();
  });

  it.each([
    ['/admin/preview', 'http://localhost:8080/admin/preview'],
    // A session's preview key is URL-safe base64: capitals, digits, '-' and '_'.
    [
      '/admin/preview/Qx_7-kLmN0pQrStUvWxYz0123456789AbCdEfGhIjKl',
      'http://localhost:8080/admin/preview/Qx_7-kLmN0pQrStUvWxYz0123456789AbCdEfGhIjKl',
    ],
    ['//elsewhere.example', 'https://conteudo.valmora.example'],
    ['/admin/../x', 'https://conteudo.valmora.example'],
    ['', 'https://conteudo.valmora.example'],
  ])('a content path %j named by the page gives the content base %s', (path, expected) => {
    const env = { VITE_CONTENT_BASE_URL: 'https://conteudo.valmora.example' };
    const settings = loadSettings(env, 'http://localhost:8080', path);
    // The last three paths are not taken: '//' makes an empty segment, '..' has dots, and an empty
    // path counts as none. The build's address is then used, and the pin follows it because no pin
    // address is set.
    expect(settings.contentBaseUrl).toBe(expected);
    expect(settings.mapPinUrl).toBe(`${expected}/img/pin.svg`);
  });
});
