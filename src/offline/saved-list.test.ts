/*
 * Runs the settings screen's list of saved municipalities in a booted app, over a content server
 * and a pack storage held in memory. boot downloads two packs with downloadPack before the app
 * starts, then opens the settings, so the first listing already finds both. The tests read the
 * rows through accessible names and text, tap their buttons, and look into the storage to see that
 * the packs themselves changed and not just the rows.
 */
import { configure, within } from '@testing-library/dom';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPackStorage } from '../platform/fake/memory-pack-storage.ts';
import { ALL_SCREENS } from '../test/all-screens.ts';
import { bootApp, TEST_SETTINGS } from '../test/harness.ts';
import { downloadPack, type PackDownloadDeps } from './pack-download.ts';
import { FakePackServer, publishPack } from './testing/pack-server.ts';

/** A download hashes every file: on a loaded machine it takes longer than the usual second. */
const LONG_WAIT_MS = 10_000;
// This covers the findBy queries; vi.waitFor does not read the setting, so waitLong passes the
// same limit itself.
configure({ asyncUtilTimeout: LONG_WAIT_MS });
const waitLong = (check: () => void) => vi.waitFor(check, { timeout: LONG_WAIT_MS });

const BASE = TEST_SETTINGS.contentBaseUrl;

async function boot(lang: 'pt' | 'en', estimate?: { usage: number; quota: number }) {
  const server = new FakePackServer(BASE);
  const storage = new MemoryPackStorage();
  const packs: PackDownloadDeps = {
    contentBaseUrl: BASE,
    tileUrl: '',
    pictureAccept: '*/*',
    fetch: server.fetch,
    storage,
    // Months count from 0, so 11 is December. Noon UTC keeps the local day at 26 in time zones up
    // to twelve hours behind and less than twelve ahead.
    now: () => Date.UTC(2026, 11, 26, 12),
    ...(estimate ? { estimate: async () => estimate } : {}),
  };
  // Serra is saved first although it is listed second, which shows that the rows follow the name.
  // The manifests count 1293 bytes for ten files and 3893 for thirty, tile included, shown as 2 kB
  // and 4 kB.
  await downloadPack(packs, await publishPack(server, 'serra', 'r1', 10, lang), { name: 'Serra do Lume' });
  await downloadPack(packs, await publishPack(server, 'porto', 'r1', 30, lang), { name: 'Porto Alvo' });
  const h = bootApp({ screens: ALL_SCREENS, local: { idioma: lang, popup_exibido: '1' }, packs });
  h.app.navigator.go('configuracoes');
  return { h, screen: within(h.screenEl('configuracoes')), storage, server };
}

describe('the municipalities saved on the device, in the settings', () => {
  it('are listed by name with their size and date, and what the device still allows', async () => {
    const { screen } = await boot('pt', { usage: 2_500_000, quota: 60_000_000 });
    // The section takes its name from a heading that stays empty until the list is first shown, so
    // finding it by name also waits for that.
    const list = await screen.findByRole('region', { name: 'Municípios salvos para usar sem internet' });
    await waitLong(() => expect(within(list).getAllByRole('listitem')).toHaveLength(2));
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([
      'Porto Alvo4 kB, salvo em 26/12/2026Remover',
      'Serra do Lume2 kB, salvo em 26/12/2026Remover',
    ]);
    // 60,000,000 bytes of quota less 2,500,000 in use leaves the 57.5 MB.
    expect(within(list).getByText(/^O app ocupa/).textContent).toBe(
      'O app ocupa 2,5 MB neste aparelho, que ainda permite cerca de 57,5 MB.',
    );
  });

  it('lose one on its removal, the other staying', async () => {
    const { h, screen, storage } = await boot('en');
    const remove = await screen.findByRole('button', { name: 'Remove Porto Alvo' });
    h.tap(remove);
    await waitLong(() => expect(screen.queryByRole('button', { name: 'Remove Porto Alvo' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Remove Serra do Lume' })).toBeTruthy();
    // A store is keyed by municipality, language and revision; Porto's is gone, not just its row.
    expect([...storage.stores.keys()]).toEqual(['orvalen-pack:serra:en:r1']);
    h.tap(screen.getByRole('button', { name: 'Remove Serra do Lume' }));
    await screen.findByText('None yet. Each city offers its download on its screens and in the list below.');
  });

  it('say when the content changed since, and update it', async () => {
    const { h, screen, storage, server } = await boot('pt');
    // This replaces Porto's manifest on the server with r2 while the device keeps r1. Serra's
    // stays at r1, so its row must offer no update.
    await publishPack(server, 'porto', 'r2', 30, 'pt');
    // Opening the settings again makes new rows, which compare their revisions with the server as
    // it is now.
    h.app.navigator.go('inicial');
    h.app.navigator.go('configuracoes');
    const update = await screen.findByRole('button', { name: 'Atualizar Porto Alvo' });
    expect(update.closest('li')?.textContent).toContain(
      'salvo em 26/12/2026 · Há uma atualização do conteúdo.',
    );
    expect(screen.queryByRole('button', { name: 'Atualizar Serra do Lume' })).toBeNull();
    h.tap(update);
    // The update must leave one store for Porto: r2 present and r1 removed. The keys are sorted
    // because their order in the storage is not under test.
    await waitLong(() =>
      expect([...storage.stores.keys()].sort()).toEqual([
        'orvalen-pack:porto:pt:r2',
        'orvalen-pack:serra:pt:r1',
      ]),
    );
    await waitLong(() => expect(screen.queryByRole('button', { name: 'Atualizar Porto Alvo' })).toBeNull());
  });
});
