/**
 * The location maps of an entry (`verbete_mapa`) and of a municipality (`municipio_mapa`).
 *
 * The entry map is drawn once two things have happened in the same showing: the screen has
 * come into view, and the map request for the entry being shown has completed with an address.
 * Each showing has its own turn; the answer of an earlier showing, or one for an entry that is
 * no longer selected, is dropped, so a map of an earlier entry never appears.
 */
import './map-tabs.css';
import { RequestTurns } from '../common/screen-state.ts';
import { type InfoWindow, type LatLng, type MapMarker, type MapView, PIN_SIZE } from '../platform/maps.ts';
import { isSet } from '../platform/storage.ts';
import { defineScreen, type ScreenContext } from '../shell/screen.ts';
import { el } from '../shell/ui/element.ts';
import {
  DEFAULT_MAP_CENTRE,
  infoText,
  MapArea,
  type MapScreenView,
  mapScreenView,
  px,
} from '../shell/ui/map-area.ts';
import { addCurrentEntryToMyMap } from './entry.ts';
import { createTitleBlock, renderTitleBlock } from './entry-frame.ts';

/** The state of one showing of the entry map. */
interface EntryMapShowing {
  isCurrent: () => boolean;
  /** the screen has come into view */
  shown: boolean;
  /** the address of the entry shown, once its request has completed with one */
  address: string | undefined;
}

export interface EntryMapView {
  block: HTMLElement;
  area: MapArea;
  turns: RequestTurns;
  showing: EntryMapShowing | undefined;
}

const entryMapView = (ctx: ScreenContext): EntryMapView => {
  const head = el('div', 'entry-tab-head');
  const block = createTitleBlock();
  head.append(block);
  const area = new MapArea('entry-map');
  ctx.body.append(head, area.slot);
  return { block, area, turns: new RequestTurns(), showing: undefined };
};

function noMap(text: string): HTMLElement {
  return el('p', 'no-content', text);
}

/** A single info window per map: made on the first tap, moved to the marker on every tap. */
function singleInfoWindow(map: MapView): (text: string, marker: MapMarker) => void {
  let infoWindow: InfoWindow | undefined;
  return (text, marker) => {
    infoWindow ??= map.createInfoWindow();
    infoWindow.setContent(infoText(text));
    infoWindow.open(marker);
  };
}

async function drawEntryMap(ctx: ScreenContext, area: MapArea, address: string): Promise<void> {
  const { maps, viewport } = ctx.services;
  const map = await area.open(
    maps,
    { width: px(viewport.width() - 30), height: px(viewport.height() - 220) },
    { center: DEFAULT_MAP_CENTRE, zoom: 15, maxZoom: 17, mapType: 'roadmap', streetViewControl: false },
  );
  if (!map) return;
  const [position] = await maps.geocode(address);
  // No position found: the map stays at the default centre, without a marker.
  if (!position) return;
  const marker = map.addMarker({
    position,
    title: address,
    icon: { url: ctx.settings.mapPinUrl, size: PIN_SIZE },
  });
  const showInfo = singleInfoWindow(map);
  marker.onTap(() => showInfo(address, marker));
  map.fitBounds([position]);
}

export const verbete_mapa = defineScreen({
  id: 'verbete_mapa',
  build: entryMapView,
  beforeShow(ctx, view) {
    renderTitleBlock(ctx, view.block);
    view.area.clear();
    const showing: EntryMapShowing = { isCurrent: view.turns.begin(), shown: false, address: undefined };
    view.showing = showing;
    if (!isSet(ctx.session, 'verbete')) return;
    const key = ctx.session.read('verbete') ?? '';
    let address = '';
    ctx.content.request(
      'recuperaMapaVerbetePorTitulo',
      { titulo: key, lang: ctx.language.current() },
      {
        success: (answer) => {
          address = answer.objectField('endereco');
        },
        complete: () => {
          if (!showing.isCurrent() || ctx.session.read('verbete') !== key) return;
          if (address === '') {
            ctx.session.remove('mapa_verbete');
            view.area.clear(noMap(ctx.t.shared('nenhum_mapa')));
            return;
          }
          ctx.session.write('mapa_verbete', address);
          showing.address = address;
          if (showing.shown) void drawEntryMap(ctx, view.area, address);
        },
      },
    );
  },
  afterShow(ctx, view) {
    const showing = view.showing;
    if (!showing) return;
    showing.shown = true;
    if (showing.address !== undefined) void drawEntryMap(ctx, view.area, showing.address);
  },
  onRightControl: addCurrentEntryToMyMap,
});

/* ---------- municipio_mapa ---------- */

const municipalityMapView = (ctx: ScreenContext): MapScreenView =>
  mapScreenView(ctx.body, 'municipality-map');

/** Valmora is the only state of the guide: a municipality is found by its name and the state's. */
export function municipalityAddress(name: string): string {
  return `${name}, Valmora`;
}

async function drawMunicipalityMap(ctx: ScreenContext, area: MapArea, name: string): Promise<void> {
  const { maps, viewport } = ctx.services;
  area.slot.hidden = false;
  const map = await area.open(
    maps,
    { width: px(viewport.width() - 30), height: px(viewport.height() - 130) },
    { center: DEFAULT_MAP_CENTRE, zoom: 9, mapType: 'roadmap', streetViewControl: false },
  );
  if (!map) return;
  const address = municipalityAddress(name);
  const [position] = await maps.geocode(address);
  if (position) placeMunicipalityMarker(ctx, map, position, name);
  const [centre] = await maps.geocode(address);
  if (centre) map.panTo(centre);
}

function placeMunicipalityMarker(ctx: ScreenContext, map: MapView, position: LatLng, name: string): void {
  const marker = map.addMarker({
    position,
    title: name,
    icon: { url: ctx.settings.mapPinUrl },
    draggable: false,
  });
  const showInfo = singleInfoWindow(map);
  marker.onTap(() => showInfo(name, marker));
}

export const municipio_mapa = defineScreen({
  id: 'municipio_mapa',
  build: municipalityMapView,
  beforeShow(ctx, view) {
    ctx.frame.setTitleText(ctx.session.read('titulo_municipio') ?? '');
    view.area.slot.hidden = true;
    if (!isSet(ctx.session, 'municipio')) return;
    const isCurrent = view.turns.begin();
    const name = ctx.session.read('titulo_municipio') ?? '';
    ctx.content.request(
      'recuperaMapaMunicipioPorTitulo',
      { titulo: ctx.session.read('municipio') ?? '', lang: ctx.language.current() },
      {
        // The items of the answer are not used: the map is drawn at completion, also after a failure.
        complete: () => {
          if (isCurrent()) void drawMunicipalityMap(ctx, view.area, name);
        },
      },
    );
  },
});

export const screens = [verbete_mapa, municipio_mapa] as const;
