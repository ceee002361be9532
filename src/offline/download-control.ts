/**
 * The control of a municipality's pack on its screens: its size before the download, a progress
 * bar with the bytes done and a cancel button while it runs, what came of it, and, once saved, the
 * date, an update when the content changed since, and removal.
 */
import './download-control.css';
import type { Lang } from '../language/lang.ts';
import { type SemInternetKey, strSemInternet } from '../language/sem-internet.ts';
import {
  downloadPack,
  fetchManifest,
  type PackDownloadDeps,
  packBytes,
  removePack,
  type SavedPack,
  savedPacks,
} from './pack-download.ts';

export interface PackControlDeps {
  readonly packs: PackDownloadDeps;
  /** Attaches a tap action once (the shell's own, so that one tap is one action). */
  onTap(element: HTMLElement, action: () => void): void;
  /** Asks the device to keep the app's storage for good (browsers may clear it), as the itineraries do. */
  askToKeep(): void;
  /** Told once a pack was stored whole or removed. */
  onChange?: () => void;
}

export interface PackControl {
  readonly element: HTMLElement;
  /**
   * Shows the control for the municipality (its key and the name the screens show) in the language
   * in force; hidden when nothing can be offered.
   */
  show(municipio: string, lang: Lang, name?: string): Promise<void>;
}

/**
 * Decides the decimal sign and the date order: `1,6` and 26/12/2026 for `pt`, `1.6` and 12/26/26
 * for `en`.
 */
const locale = (lang: Lang) => (lang === 'pt' ? 'pt-BR' : 'en');

/**
 * Decimal units with at most one decimal place. Kilobytes are rounded up to a whole number, so a
 * pack of 1 byte reads 1 kB and only an empty one reads 0 kB.
 */
export function formatBytes(bytes: number, lang: Lang): string {
  const number = new Intl.NumberFormat(locale(lang), { maximumFractionDigits: 1 });
  if (bytes >= 1_000_000_000) return `${number.format(bytes / 1_000_000_000)} GB`;
  return bytes >= 1_000_000
    ? `${number.format(bytes / 1_000_000)} MB`
    : `${number.format(Math.ceil(bytes / 1000))} kB`;
}

/**
 * A placeholder without a value stays as written: `{a} / {b}` with only `a` = 1 gives `1 / {b}`.
 */
const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);

function button(className: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = className;
  return element;
}

/**
 * Builds the elements once and keeps the state in this closure. `show` sets the municipality and
 * calls `refresh`, which paints what storage and server say; `download` takes over the display
 * while `running` is set and returns to `refresh` when it completes or is cancelled. The section
 * starts hidden and appears once there is something to offer.
 */
export function createPackControl(deps: PackControlDeps): PackControl {
  const element = document.createElement('section');
  element.className = 'pack-control';
  element.hidden = true;
  const status = document.createElement('p');
  status.className = 'pack-status';
  // Makes the paragraph a live region: screen readers announce its text as it changes.
  status.setAttribute('role', 'status');
  const progress = document.createElement('progress');
  progress.className = 'pack-progress';
  progress.hidden = true;
  const start = button('button primary pack-download');
  const cancel = button('button pack-cancel');
  const remove = button('button pack-remove');
  const row = document.createElement('div');
  row.className = 'pack-buttons';
  row.append(start, cancel, remove);
  element.append(status, progress, row);

  let current: { municipio: string; lang: Lang; name: string } | undefined;
  // Set while a download runs; it also keeps `refresh` from painting, and blocks removal and a
  // second download.
  let running: AbortController | undefined;
  // Number of the latest `refresh`; an earlier one that finishes late sees a different number and
  // paints nothing.
  let turn = 0;

  const texts = () => strSemInternet[current?.lang ?? 'pt'];
  const say = (key: SemInternetKey, values: Record<string, string> = {}) => {
    status.textContent = fill(texts()[key], values);
  };
  // Sets the whole row at once: a button left out of `shown` is hidden. Labels are rewritten on
  // each call, so they follow a change of language.
  const buttons = (shown: { start?: SemInternetKey; cancel?: boolean; remove?: boolean }) => {
    start.hidden = shown.start === undefined;
    if (shown.start) start.textContent = texts()[shown.start];
    cancel.hidden = !shown.cancel;
    cancel.textContent = texts().cancelar;
    remove.hidden = !shown.remove;
    remove.textContent = texts().remover;
  };

  const savedText = (pack: SavedPack, lang: Lang) => ({
    data: new Intl.DateTimeFormat(locale(lang), { dateStyle: 'short' }).format(pack.savedAt),
    tamanho: formatBytes(pack.bytes, lang),
  });

  async function refresh(): Promise<void> {
    const asked = ++turn;
    const { municipio, lang } = current ?? { municipio: '', lang: 'pt' as Lang };
    const saved = (await savedPacks(deps.packs.storage)).find(
      (pack) => pack.municipio === municipio && pack.lang === lang,
    );
    // A failed request counts as no manifest, so a saved pack still shows without a connection,
    // only with no word of an update.
    const manifest = await fetchManifest(deps.packs, municipio, lang).catch(() => undefined);
    // Both reads above take time: a newer refresh or a download may have begun meanwhile, and the
    // display is then theirs.
    if (asked !== turn || running) return;
    progress.hidden = true;
    if (saved) {
      const changed = manifest !== undefined && manifest.revision !== saved.revision;
      status.textContent =
        fill(texts().salvo, savedText(saved, lang)) + (changed ? ` ${texts().atualizacao}` : '');
      buttons({ ...(changed ? { start: 'atualizar' as const } : {}), remove: true });
      element.hidden = false;
      return;
    }
    // Neither saved nor on offer from the server: there is nothing to say, so the control
    // disappears.
    if (!manifest) {
      element.hidden = true;
      return;
    }
    say('tamanho', { tamanho: formatBytes(packBytes(deps.packs, manifest), lang) });
    buttons({ start: 'baixar' });
    element.hidden = false;
  }

  async function download(): Promise<void> {
    if (!current || running) return;
    const { municipio, lang, name } = current;
    const controller = new AbortController();
    running = controller;
    deps.askToKeep();
    buttons({ cancel: true });
    progress.hidden = false;
    progress.setAttribute('aria-label', texts().progresso);
    progress.value = 0;
    // Asked for again at the tap, so the download follows the server's present revision rather
    // than the one shown earlier. A failure here ends as `offline`, with the offer to go on.
    const manifest = await fetchManifest(deps.packs, municipio, lang).catch(() => undefined);
    const outcome = manifest
      ? await downloadPack(deps.packs, manifest, {
          signal: controller.signal,
          name,
          onProgress: ({ doneBytes, totalBytes }) => {
            // A progress element accepts only a maximum above zero, so a total of 0 bytes becomes
            // 1.
            progress.max = Math.max(1, totalBytes);
            progress.value = doneBytes;
            say('baixando', { feito: formatBytes(doneBytes, lang), total: formatBytes(totalBytes, lang) });
          },
        })
      : ({ kind: 'offline' } as const);
    running = undefined;
    if (outcome.kind === 'complete') deps.onChange?.();
    // Both outcomes repaint from what storage now holds. `running` has to be cleared before this
    // call, or `refresh` would return without painting.
    if (outcome.kind === 'complete' || outcome.kind === 'cancelled') return refresh();
    progress.hidden = true;
    if (outcome.kind === 'full') {
      say('cheio');
      buttons({ start: 'baixar' });
    } else {
      say(outcome.kind === 'offline' ? 'caiu' : 'mudou');
      buttons({ start: outcome.kind === 'offline' ? 'continuar' : 'baixar' });
    }
  }

  // Download, update and continue are one button and one action; only the label differs.
  deps.onTap(start, () => void download());
  // Paints nothing itself: the abort ends `downloadPack`, and `download` then repaints.
  deps.onTap(cancel, () => running?.abort());
  deps.onTap(remove, () => {
    if (!current || running) return;
    void removePack(deps.packs.storage, current.municipio, current.lang).then(() => {
      deps.onChange?.();
      return refresh();
    });
  });

  return {
    element,
    show(municipio, lang, name = municipio) {
      const same = current?.municipio === municipio && current.lang === lang;
      // Another municipality or language: the running download is aborted and `running` cleared at
      // once, so the refresh below can paint without waiting for it to end. The control stays
      // hidden until then, so the old texts don't show for the new municipality.
      if (!same) {
        running?.abort();
        running = undefined;
        element.hidden = true;
      }
      current = { municipio, lang, name };
      // Shown again for the same municipality during a download, the control keeps its progress on
      // display.
      return running ? Promise.resolve() : refresh();
    },
  };
}
