/*
 * Boots the whole app on a fake pack server, fake HTTP answers and in-memory storage, and drives
 * the screen of municipalities kept for offline use. `boot` saves one pack before the app starts,
 * so a test begins with Vale saved and two other municipalities on offer. The tests reach the
 * screen through the side menu, the navigator or the settings, and compare its two lists, and once
 * the storage, with that start.
 */
import { configure, within } from '@testing-library/dom';
import { describe, expect, it, vi } from 'vitest';
import { downloadPack, type PackDownloadDeps } from '../offline/pack-download.ts';
import { FakePackServer, publishPack } from '../offline/testing/pack-server.ts';
import { MemoryPackStorage } from '../platform/fake/memory-pack-storage.ts';
import { ALL_SCREENS } from '../test/all-screens.ts';
import { bootApp, TEST_SETTINGS } from '../test/harness.ts';
import { sideMenu } from './menu.ts';

/** A download hashes every file: on a loaded machine it takes longer than the usual second. */
const LONG_WAIT_MS = 10_000;
// This limit covers the `findBy` and `findAllBy` queries; `vi.waitFor` keeps its own.
configure({ asyncUtilTimeout: LONG_WAIT_MS });

/**
 * The markup in Serra tells a name set as HTML from one set as text: the heading must read "Serra
 * do Lume" and hold a `b` element.
 */
const TOWNS = { 'porto-alvo': 'Porto Alvo', serra: '<b>Serra</b> do Lume', vale: 'Vale' };

async function boot(lang: 'pt' | 'en') {
  const server = new FakePackServer(TEST_SETTINGS.contentBaseUrl);
  const storage = new MemoryPackStorage();
  const packs: PackDownloadDeps = {
    contentBaseUrl: TEST_SETTINGS.contentBaseUrl,
    tileUrl: '',
    pictureAccept: '*/*',
    fetch: server.fetch,
    storage,
    now: () => Date.UTC(2026, 11, 26, 12),
  };
  for (const town of Object.keys(TOWNS)) await publishPack(server, town, 'r1', 10, lang);
  // The download has to finish before the app shows the screen, which sorts saved from unsaved by
  // reading this same storage.
  await downloadPack(packs, await publishPack(server, 'vale', 'r1', 10, lang), { name: 'Vale' });
  const h = bootApp({
    screens: ALL_SCREENS,
    panel: sideMenu,
    local: { idioma: lang, idioma_escolhido: '1', popup_exibido: '1' },
    packs,
  });
  // The screen asks for the names each time it is shown, so a route set after booting is still in
  // time.
  h.http.route('listaTodasCidades', { json: TOWNS });
  return { h, storage };
}

const menuEntry = (panel: HTMLElement, name: string) => within(panel).getByRole('button', { name });

describe('the municipalities for use without a connection', () => {
  it.each([
    ['pt', 'Usar sem internet', 'Baixar para usar sem internet', 'Municípios salvos para usar sem internet'],
    ['en', 'Offline use', 'Download for offline use', 'Cities saved for offline use'],
  ] as const)(
    'open in %s from the side menu: the saved ones, then every other with its download',
    async (lang, title, download, savedHeading) => {
      const { h } = await boot(lang);
      h.app.panel.open();
      h.tap(menuEntry(h.app.panel.panel, title));
      const screen = within(h.screenEl('municipios_salvos'));
      await vi.waitFor(() => expect(h.shown()).toBe('municipios_salvos'));
      expect(h.screenEl('municipios_salvos').querySelector('.header-title')?.textContent).toBe(title);
      const saved = await screen.findByRole('region', { name: savedHeading });
      expect(
        within(saved)
          .getAllByRole('listitem')
          .map((item) => item.querySelector('.saved-pack-name')?.textContent),
      ).toEqual(['Vale']);
      const others = await screen.findAllByRole('button', { name: download });
      expect(others).toHaveLength(2);
      const names = others.map((button) => button.closest('li')?.querySelector('h3')?.textContent);
      // The order is that of the answer; Vale, its third key, is left out because it is saved in
      // this language.
      expect(names).toEqual(['Porto Alvo', 'Serra do Lume']);
      expect(h.screenEl('municipios_salvos').querySelector('h3 b')).not.toBeNull();
    },
  );

  it('move a municipality downloaded there to the saved ones', async () => {
    const { h, storage } = await boot('pt');
    h.app.navigator.go('municipios_salvos');
    const screen = within(h.screenEl('municipios_salvos'));
    const [porto] = await screen.findAllByRole('button', { name: 'Baixar para usar sem internet' });
    h.tap(porto);
    await screen.findByRole('button', { name: 'Remover Porto Alvo' });
    // Vale was stored first, so the keys are sorted to compare them whatever the order of storing.
    expect([...storage.stores.keys()].sort()).toEqual([
      'orvalen-pack:porto-alvo:pt:r1',
      'orvalen-pack:vale:pt:r1',
    ]);
    // The other list is refilled only after a new names answer and another read of the storage, so
    // its row may leave later than the remove button appears. Serra alone remains.
    await vi.waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Baixar para usar sem internet' })).toHaveLength(1),
    );
  });

  it('are reached from the settings too', async () => {
    const { h } = await boot('en');
    h.app.navigator.go('configuracoes');
    const link = await within(h.screenEl('configuracoes')).findByRole('button', {
      name: 'Download other cities',
    });
    h.tap(link);
    await vi.waitFor(() => expect(h.shown()).toBe('municipios_salvos'));
  });
});
