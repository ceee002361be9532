/**
 * The municipalities saved on the device, on the settings screen: each with its size and the date
 * it was saved, and its removal; then what the app stores and what the device still allows it.
 */
import './download-control.css';
import type { Lang } from '../language/lang.ts';
import { strSemInternet } from '../language/sem-internet.ts';
import { formatBytes } from './download-control.ts';
import {
  downloadPack,
  fetchManifest,
  type PackDownloadDeps,
  removePack,
  type SavedPack,
  savedPacks,
} from './pack-download.ts';

/**
 * What the list needs from the app. The one set of pack dependencies serves the reading, the
 * removal, the update and the storage estimate.
 */
export interface SavedListDeps {
  readonly packs: PackDownloadDeps;
  /**
   * Both the removal and the update button get their action through this, so the list adds no
   * listeners itself.
   */
  onTap(element: HTMLElement, action: () => void): void;
  /** Told once a municipality was removed. */
  onChange?: () => void;
}

/**
 * The element starts with no rows and no heading text; show fills it, and may be called again to
 * refresh it or to change the language.
 */
export interface SavedList {
  readonly element: HTMLElement;
  show(lang: Lang): Promise<void>;
}

/**
 * Fills the {name} places of a text: "{nome}" with nome "Porto Alvo" gives "Porto Alvo". A place
 * without a value stays as written. The replacement is a function, so a "$" in a value is taken
 * literally.
 */
const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);

/** Lists made so far: each heading gets an id of its own, for the region it names. */
let made = 0;

export function createSavedList(deps: SavedListDeps): SavedList {
  const element = document.createElement('section');
  element.className = 'saved-packs';
  const heading = document.createElement('h2');
  heading.className = 'saved-packs-title';
  const list = document.createElement('ul');
  list.className = 'saved-packs-list';
  const usage = document.createElement('p');
  usage.className = 'saved-packs-usage';
  element.append(heading, list, usage);
  made += 1;
  heading.id = `saved-packs-title-${made}`;
  element.setAttribute('aria-labelledby', heading.id);
  // The number of the latest show call, by which an earlier one still waiting knows it is
  // outdated.
  let turn = 0;

  // Reads everything first, then redraws the whole section in one go.
  async function show(lang: Lang): Promise<void> {
    // If show('pt') takes 1 and show('en') takes 2 while the first still waits, the first finds 1
    // !== 2 on resuming and leaves the section alone.
    const asked = ++turn;
    const texts = strSemInternet[lang];
    const packs = (await savedPacks(deps.packs.storage)).filter((pack) => pack.lang === lang);
    // The estimate is optional and may fail; either way it becomes undefined, which hides the
    // usage line and keeps the list.
    const estimate = await deps.packs.estimate?.().catch(() => undefined);
    // This must come after the last await: from here to the end nothing waits, so two calls cannot
    // mix their rows.
    if (asked !== turn) return;
    heading.textContent = texts.salvos_titulo;
    const date = new Intl.DateTimeFormat(lang === 'pt' ? 'pt-BR' : 'en', { dateStyle: 'short' });
    const rows = packs
      .sort((a, b) => a.name.localeCompare(b.name, lang))
      .map((pack) => {
        const row = document.createElement('li');
        row.className = 'saved-pack';
        const name = document.createElement('span');
        name.className = 'saved-pack-name';
        name.textContent = pack.name;
        const about = document.createElement('span');
        about.className = 'saved-pack-about';
        about.textContent = fill(texts.item_salvo, {
          tamanho: formatBytes(pack.bytes, lang),
          data: date.format(pack.savedAt),
        });
        const remove = document.createElement('button');
        remove.type = 'button';
        remove.className = 'button saved-pack-remove';
        remove.textContent = texts.remover_curto;
        // The visible text is the same on each row, so the label carries the municipality's name.
        remove.setAttribute('aria-label', fill(texts.remover_nome, { nome: pack.name }));
        deps.onTap(remove, () => {
          void removePack(deps.packs.storage, pack.municipio, pack.lang).then(() => {
            deps.onChange?.();
            return show(lang);
          });
        });
        row.append(name, about, remove);
        // Not awaited, so the list appears without waiting for the network. The row is attached
        // below before the manifest can arrive.
        void offerUpdate(row, about, pack, lang);
        return row;
      });
    if (rows.length === 0) {
      const none = document.createElement('li');
      none.className = 'saved-pack-none';
      none.textContent = texts.nenhum_salvo;
      rows.push(none);
    }
    // Besides drawing the new rows, this detaches the old ones, which stops their pending update
    // checks.
    list.replaceChildren(...rows);
    const { usage: used, quota } = estimate ?? {};
    usage.hidden = used === undefined || quota === undefined;
    if (used !== undefined && quota !== undefined) {
      // Usage above the quota counts as 0 left, not as a negative size.
      usage.textContent = fill(texts.uso, {
        usado: formatBytes(used, lang),
        livre: formatBytes(Math.max(0, quota - used), lang),
      });
    }
  }

  /** When the content changed since the download: says so, with an update (the download again). */
  async function offerUpdate(
    row: HTMLElement,
    about: HTMLElement,
    pack: SavedPack,
    lang: Lang,
  ): Promise<void> {
    const manifest = await fetchManifest(deps.packs, pack.municipio, pack.lang).catch(() => undefined);
    // Any different revision counts as an update, as the two are not compared for order. A failed
    // request leaves the row as it is, and so does a row replaced by a later show.
    if (!manifest || manifest.revision === pack.revision || !row.isConnected) return;
    const texts = strSemInternet[lang];
    about.textContent += ` · ${texts.atualizacao}`;
    const update = document.createElement('button');
    update.type = 'button';
    update.className = 'button primary saved-pack-update';
    update.textContent = texts.atualizar;
    update.setAttribute('aria-label', fill(texts.atualizar_nome, { nome: pack.name }));
    deps.onTap(update, () => {
      // Keeps a second tap from starting the same download again. The rows are then rebuilt
      // whatever outcome the download resolves to, so an update that is still due gets a fresh,
      // enabled button.
      update.disabled = true;
      void downloadPack(deps.packs, manifest, { name: pack.name }).then(() => show(lang));
    });
    row.append(update);
  }

  return { element, show };
}
