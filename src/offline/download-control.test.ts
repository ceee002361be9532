/*
 * Boots the whole app on a fake pack server, a pack storage in memory and a fixed clock, then
 * drives the download control as a user would, by button names and status text. Each test
 * publishes a pack before it opens the screen, because the control asks for the manifest when it
 * is shown. The server's request log and the storage's contents then show what a download really
 * fetched and kept.
 */
import { configure, within } from '@testing-library/dom';
import { describe, expect, it, vi } from 'vitest';
import { FakePersistence } from '../platform/fake/fake-services.ts';
import { MemoryPackStorage } from '../platform/fake/memory-pack-storage.ts';
import { ALL_SCREENS } from '../test/all-screens.ts';
import { bootApp, type Harness, TEST_SETTINGS } from '../test/harness.ts';
import { formatBytes } from './download-control.ts';
import type { PackDownloadDeps } from './pack-download.ts';
import { FakePackServer, publishPack } from './testing/pack-server.ts';

/** A download hashes every file: on a loaded machine it takes longer than the usual second. */
const LONG_WAIT_MS = 10_000;
// `configure` sets the wait of the `findBy…` queries, while `vi.waitFor` takes its own timeout;
// hence the helper below with the same limit.
configure({ asyncUtilTimeout: LONG_WAIT_MS });
const waitLong = (check: () => void) => vi.waitFor(check, { timeout: LONG_WAIT_MS });

const BASE = TEST_SETTINGS.contentBaseUrl;
/**
 * Months count from zero, so 11 is December. Noon UTC falls on the 26th in time zones from UTC-12
 * to just short of UTC+12, which keeps the expected dates the same on most machines.
 */
const SAVED_AT = Date.UTC(2026, 11, 26, 12);

function boot(lang: 'pt' | 'en' = 'pt') {
  const server = new FakePackServer(BASE);
  const storage = new MemoryPackStorage();
  const packs: PackDownloadDeps = {
    contentBaseUrl: BASE,
    tileUrl: `${BASE}/tiles/{z}/{x}/{y}.png`,
    pictureAccept: 'image/webp,*/*',
    fetch: server.fetch,
    storage,
    now: () => SAVED_AT,
  };
  const persistence = new FakePersistence();
  const h = bootApp({
    screens: ALL_SCREENS,
    persistence,
    local: { idioma: lang, popup_exibido: '1' },
    session: { municipio: 'serra', titulo_municipio: 'Serra' },
    packs,
  });
  return { h, server, storage, persistence };
}

/**
 * Opens the facts screen and answers the request it makes on opening. The queries returned look
 * only inside this screen's element, as the control is offered on another screen too.
 */
function showFacts(h: Harness) {
  h.app.navigator.go('municipio_info');
  h.http.next('recuperaMunicipioPorTitulo').replyJsonp([{ regiao: 'Serra' }]);
  return within(h.screenEl('municipio_info'));
}

const statusText = (screen: ReturnType<typeof within>) => screen.getByRole('status').textContent;

describe('the download of a municipality for use without a connection', () => {
  it('shows the size first, the bytes as they come, then the date it was saved', async () => {
    const { h, server, persistence } = boot();
    const manifest = await publishPack(server, 'serra', 'r1');
    const screen = showFacts(h);
    const start = await screen.findByRole('button', { name: 'Baixar para usar sem internet' });
    // Kilobytes round up, so a size from 1,001 to 2,000 bytes reads as 2 kB.
    expect(statusText(screen)).toBe('Ocupa 2 kB no aparelho.');
    expect(manifest.bytes).toBeGreaterThan(1000);
    h.tap(start);
    await waitLong(() => expect(screen.getByRole('button', { name: 'Remover do aparelho' })).toBeTruthy());
    expect(statusText(screen)).toBe('Salvo para usar sem internet em 26/12/2026 (2 kB).');
    expect(screen.queryByRole('button', { name: 'Baixar para usar sem internet' })).toBeNull();
    // A role query skips hidden elements by default; without `hidden: true` it would throw here
    // instead of finding the bar.
    expect(screen.getByRole('progressbar', { hidden: true }).hidden).toBe(true);
    // The device is asked to keep what was downloaded, as it is for the itineraries.
    expect(persistence.asked).toBe(1);
  });

  it('speaks English in English', async () => {
    const { h, server } = boot('en');
    // The control asks for the manifest in the language in force, so this pack is published for
    // `en`.
    await publishPack(server, 'serra', 'r1', 10, 'en');
    const screen = showFacts(h);
    h.tap(await screen.findByRole('button', { name: 'Download for offline use' }));
    await screen.findByRole('button', { name: 'Remove from this device' });
    expect(statusText(screen)).toBe('Saved for offline use on 12/26/26 (2 kB).');
  });

  it('after a lost connection offers to go on, and then fetches only what is missing', async () => {
    const { h, server } = boot();
    await publishPack(server, 'serra', 'r1');
    const screen = showFacts(h);
    const start = await screen.findByRole('button', { name: 'Baixar para usar sem internet' });
    // Counted from the requests already made, such as the manifest read for the size. Of the four
    // still let through, the tap's own manifest takes one and three files take the rest.
    server.dropAfter = server.asked.length + 4;
    h.tap(start);
    const goOn = await screen.findByRole('button', { name: 'Continuar' });
    expect(statusText(screen)).toMatch(/^A conexão caiu\./);
    // Taken before the second tap, so the difference below counts the resumed download alone. Its
    // last request comes from the refresh after completion, which looks for a newer revision.
    const asked = server.asked.length;
    server.dropAfter = undefined;
    h.tap(goOn);
    await screen.findByRole('button', { name: 'Remover do aparelho' });
    // The manifest, the 8 of 11 files that did not come (3 came before the drop), the manifest again.
    expect(server.asked.length - asked).toBe(1 + 8 + 1);
  });

  it('says when the content changed since the download, and updates it', async () => {
    const { h, server, storage } = boot();
    await publishPack(server, 'serra', 'r1');
    let screen = showFacts(h);
    h.tap(await screen.findByRole('button', { name: 'Baixar para usar sem internet' }));
    await screen.findByRole('button', { name: 'Remover do aparelho' });
    await publishPack(server, 'serra', 'r2');
    // Leaving the screen and coming back shows the control again, and that is when it compares the
    // saved revision `r1` with the published `r2`.
    h.app.navigator.go('municipio_sobre');
    h.http.next('recuperaAlmaMunicipioPorTitulo').replyJsonp([]);
    screen = showFacts(h);
    const update = await screen.findByRole('button', { name: 'Atualizar' });
    expect(statusText(screen)).toMatch(/Há uma atualização do conteúdo\.$/);
    h.tap(update);
    // The exact text can't match too early: before the update it ends with the extra sentence, and
    // during it the status shows the bytes.
    await waitLong(() =>
      expect(statusText(screen)).toBe('Salvo para usar sem internet em 26/12/2026 (2 kB).'),
    );
    expect(screen.queryByRole('button', { name: 'Atualizar' })).toBeNull();
    // The store's key carries the revision, so a single key ending in `r2` proves that the update
    // also dropped the `r1` store.
    expect([...storage.stores.keys()]).toEqual(['orvalen-pack:serra:pt:r2']);
  });

  it('on a full device says so, and keeps nothing of it', async () => {
    const { h, server, storage } = boot();
    await publishPack(server, 'serra', 'r1');
    // Less than the pack needs, since the first test finds the same pack to be over 1,000 bytes;
    // the download runs out of room partway.
    storage.quotaBytes = 500;
    const screen = showFacts(h);
    h.tap(await screen.findByRole('button', { name: 'Baixar para usar sem internet' }));
    await waitLong(() => expect(statusText(screen)).toMatch(/^Não há espaço no aparelho/));
    expect(storage.usedBytes()).toBe(0);
    expect(screen.getByRole('button', { name: 'Baixar para usar sem internet' })).toBeTruthy();
  });

  // Units are decimal: 861,945 bytes are 861.945 kB, rounded up to 862, and 10,737,418,240 bytes
  // are 10.7 GB, where steps of 1,024 would give 10. A single byte still counts as 1 kB.
  it.each([
    [1, 'pt', '1 kB'],
    [861_945, 'pt', '862 kB'],
    [1_570_884, 'pt', '1,6 MB'],
    [1_570_884, 'en', '1.6 MB'],
    [10_737_418_240, 'pt', '10,7 GB'],
  ] as const)('writes %i bytes in %s as %s', (bytes, lang, text) => {
    expect(formatBytes(bytes, lang)).toBe(text);
  });

  it.each([
    ['municipio_destaques', 'listaDestaqueMunicipio', {}],
    ['municipio_info', 'recuperaMunicipioPorTitulo', [{ regiao: 'Serra' }]],
  ] as const)(
    'is offered on %s, the first screen of a municipality and its facts',
    async (id, endpoint, answer) => {
      const { h, server } = boot();
      await publishPack(server, 'serra', 'r1');
      h.app.navigator.go(id);
      h.http.next(endpoint).replyJsonp(answer);
      const screen = within(h.screenEl(id));
      await screen.findByRole('button', { name: 'Baixar para usar sem internet' });
      expect(statusText(screen)).toBe('Ocupa 2 kB no aparelho.');
    },
  );
});
