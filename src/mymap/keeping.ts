/**
 * Keeping the itineraries safe and moving them: a copy saved to a file (the stored document), a GPX
 * file for GPS devices, the import of a copy, one itinerary shared as a link, and the offer that such
 * a link makes when it opens the app. The device is asked to keep its storage when the first
 * itinerary is stored.
 */

import { fillText } from '../../shared/text-table.ts';
import type { LocalStore, SessionStore } from '../common/stored-keys.ts';
import { type GuardaRoteirosKey, type Lang, strGuardaRoteiros } from '../language/texts.ts';
import { sharedItineraryLink } from '../platform/app-links.ts';
import type { ScreenContext, Services, Ui } from '../shell/screen.ts';
import { button, el } from '../shell/ui/element.ts';
import { loadState, type Roteiro } from './store.ts';
import {
  adiciona_roteiros,
  type Checked,
  decodeSharedItinerary,
  EXPORT_FILE,
  encodeSharedItinerary,
  GPX_FILE,
  gpxText,
  type ItineraryFlaw,
  readExportFile,
} from './transfer.ts';

export interface KeepingView {
  section: HTMLElement;
  heading: HTMLElement;
  text: HTMLElement;
  exportJson: HTMLButtonElement;
  exportGpx: HTMLButtonElement;
  importCopy: HTMLButtonElement;
  picker: HTMLInputElement;
}

const words = (lang: Lang) => strGuardaRoteiros[lang];

/** The section under the list of itineraries; `imported` runs after itineraries were added. */
export function keepingSection(ctx: ScreenContext, imported: () => void): KeepingView {
  const section = el('section', 'mymap-keeping');
  const heading = el('h2', 'mymap-keeping-heading');
  heading.id = 'mymap-keeping-heading';
  section.setAttribute('aria-labelledby', heading.id);
  const text = el('p', 'mymap-keeping-text');
  const exportJson = button('button mymap-export');
  const exportGpx = button('button mymap-export-gpx');
  const importCopy = button('button mymap-import');
  const picker = el('input');
  picker.type = 'file';
  picker.accept = '.json,application/json';
  picker.hidden = true;
  ctx.ui.onTap(exportJson, () => exportCopy(ctx, 'json'));
  ctx.ui.onTap(exportGpx, () => exportCopy(ctx, 'gpx'));
  ctx.ui.onTap(importCopy, () => picker.click());
  picker.addEventListener('change', () => {
    const file = picker.files?.[0];
    picker.value = '';
    if (file) void file.text().then((content) => importCopyText(ctx, content, imported));
  });
  const buttons = el('div', 'mymap-keeping-buttons');
  buttons.append(exportJson, exportGpx, importCopy);
  section.append(heading, text, buttons, picker);
  return { section, heading, text, exportJson, exportGpx, importCopy, picker };
}

/** Before each showing: the texts in the language in force. */
export function labelKeeping(ctx: ScreenContext, view: KeepingView): void {
  const t = words(ctx.language.current());
  view.heading.textContent = t.titulo_guardar;
  view.text.textContent = t.texto_guardar;
  view.exportJson.textContent = t.exportar_roteiros;
  view.exportGpx.textContent = t.exportar_gpx;
  view.importCopy.textContent = t.importar_roteiros;
  view.importCopy.setAttribute('aria-haspopup', 'dialog');
}

/** Saves the stored document exactly as stored, or the GPX file made from it. */
export function exportCopy(ctx: ScreenContext, kind: 'json' | 'gpx'): void {
  const t = words(ctx.language.current());
  const state = loadState(ctx.local);
  if (state.kind === 'unreadable') {
    ctx.ui.toast(t.roteiros_ilegiveis);
    return;
  }
  if (state.kind === 'absent' || state.doc.roteiros.length === 0) {
    ctx.ui.toast(t.nenhum_roteiro);
    return;
  }
  ctx.services.files.save(
    kind === 'json'
      ? { name: EXPORT_FILE, type: 'application/json', text: state.raw }
      : { name: GPX_FILE, type: 'application/gpx+xml', text: gpxText(state.doc) },
  );
}

/** Adds the itineraries of a copy after the stored ones; an unsound copy changes nothing and says why. */
export async function importCopyText(
  ctx: ScreenContext,
  content: string,
  imported: () => void,
): Promise<void> {
  const t = words(ctx.language.current());
  const read = readExportFile(content);
  if (!read.ok) return ctx.ui.alert(problemText(t, read));
  const added = storeItineraries(ctx.local, ctx.services, read.value);
  if (!added.ok) return ctx.ui.alert(added.message(t));
  imported();
  ctx.ui.toast(fillText(t.importados, { n: read.value.length }));
}

function problemText(
  t: Record<GuardaRoteirosKey, string>,
  refused: Checked<unknown> & { ok: false },
): string {
  switch (refused.problem) {
    case 'not-json':
      return t.arquivo_nao_json;
    case 'not-document':
      return t.arquivo_sem_roteiros;
    case 'no-itineraries':
      return t.arquivo_vazio;
    case 'bad-itinerary':
      return fillText(t.arquivo_roteiro_invalido, { n: (refused.at ?? 0) + 1, motivo: flawText(t, refused) });
  }
}

const FLAW_TEXT: Record<ItineraryFlaw, GuardaRoteirosKey> = {
  name: 'falha_nome',
  stops: 'falha_lista',
  entry: 'falha_verbete',
  place: 'falha_local',
  position: 'falha_posicao',
  texts: 'falha_textos',
};

/** What is wrong with an itinerary, its stops counted from 1 as the user would. */
function flawText(t: Record<GuardaRoteirosKey, string>, refused: Checked<unknown> & { ok: false }): string {
  return fillText(t[FLAW_TEXT[refused.flaw ?? 'name']], { m: (refused.stop ?? 0) + 1 });
}

/** Appends itineraries; the first itineraries stored on the device ask the device to keep them. */
function storeItineraries(
  local: LocalStore,
  services: Pick<Services, 'persistence'>,
  itineraries: Roteiro[],
): { ok: true; first: number } | { ok: false; message: (t: Record<GuardaRoteirosKey, string>) => string } {
  const added = adiciona_roteiros(local, itineraries);
  if (!added.ok)
    return {
      ok: false,
      message: (t) => (added.reason === 'unreadable' ? t.roteiros_ilegiveis : t.sem_espaco),
    };
  if (added.first === 0) askToKeep(services);
  return added;
}

/** Browsers may clear a site's storage; once there are itineraries, the device is asked to keep it. */
export function askToKeep(services: Pick<Services, 'persistence'>): void {
  void services.persistence.persist().catch(() => false);
}

/**
 * Opens the share sheet with a link that opens the app and offers this itinerary; an itinerary too
 * long for a link that opens is not shared, and the user is pointed to the copy.
 */
export function shareItinerary(ctx: ScreenContext, itinerary: Roteiro): void {
  const t = words(ctx.language.current());
  const link = sharedItineraryLink(ctx.services.links.address(), encodeSharedItinerary(itinerary));
  if (link === undefined) return void ctx.ui.alert(t.link_longo_demais);
  void ctx.services.share.share({
    text: fillText(t.texto_link, { nome: itinerary.titulo, link }),
    imageUrl: '',
  });
}

/**
 * At start, when the app was opened by an itinerary link: offers to add the itinerary. Yes adds it
 * after the stored ones and opens it; a link that does not hold a sound itinerary changes nothing
 * and says so.
 */
export async function offerSharedItinerary(deps: {
  /** the link's `roteiro` parameter */
  value: string;
  local: LocalStore;
  session: SessionStore;
  services: Pick<Services, 'persistence'>;
  ui: Pick<Ui, 'alert' | 'confirm'>;
  lang: () => Lang;
  open: () => void;
}): Promise<void> {
  const t = words(deps.lang());
  const shared = decodeSharedItinerary(deps.value);
  if (!shared.ok)
    return deps.ui.alert(
      shared.problem === 'bad-itinerary'
        ? fillText(t.link_roteiro_invalido, { motivo: flawText(t, shared) })
        : t.link_invalido,
    );
  const itinerary = shared.value;
  const agreed = await deps.ui.confirm({
    heading: t.titulo_oferta,
    text: fillText(t.texto_oferta, { nome: itinerary.titulo, n: itinerary.verbetes.length }),
    yes: t.adicionar,
    no: t.cancelar,
  });
  if (!agreed) return;
  const added = storeItineraries(deps.local, deps.services, [itinerary]);
  if (!added.ok) return deps.ui.alert(added.message(t));
  deps.session.write('roteiro', String(added.first));
  deps.open();
}
