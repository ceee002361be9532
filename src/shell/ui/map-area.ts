/**
 * The place of a screen's map. Every drawing discards the map before it together with its
 * element and opens a new map in a fresh element; nothing of an earlier map is reused. A
 * drawing overtaken by a newer one (or by `clear`) while its map was still loading never
 * shows: its map is taken away as soon as it is ready.
 */
import './map-area.css';
import { RequestTurns } from '../../common/screen-state.ts';
import { type Geolocation, POSITION_OPTIONS, type Position } from '../../platform/geolocation.ts';
import type { LatLng, MapOptions, MapService, MapView } from '../../platform/maps.ts';
import { el } from './element.ts';

/** Where a map opens when it has no place of its own to show. */
export const DEFAULT_MAP_CENTRE: Readonly<LatLng> = { lat: -22.912587, lng: -43.200609 };

/** The content of an info window that shows a plain text. */
export function infoText(text: string): HTMLElement {
  return el('div', 'map-info', text);
}

export interface AreaSize {
  /** a CSS length; absent: the slot's full width */
  width?: string;
  /** a CSS length; absent: the slot's full height */
  height?: string;
}

/** A size in whole pixels, never negative. */
export function px(value: number): string {
  return `${Math.max(0, Math.round(value))}px`;
}

export class MapArea {
  /** kept in the screen's body for the run; the map areas come and go inside it */
  readonly slot: HTMLElement;
  private view: MapView | undefined;
  private drawings = 0;

  constructor(className: string) {
    this.slot = el('div', `map-slot ${className}`);
  }

  /** Discards the map and its area; the slot then holds `content` (nothing by default). */
  clear(...content: Node[]): void {
    this.drawings += 1;
    this.view?.destroy();
    this.view = undefined;
    this.slot.replaceChildren(...content);
  }

  /**
   * Discards the old map and opens a new one in a fresh area of `size`. Undefined when the map
   * library could not be loaded (the area stays empty) or a newer drawing has begun meanwhile.
   */
  async open(maps: MapService, size: AreaSize, options: MapOptions): Promise<MapView | undefined> {
    this.clear();
    const drawing = this.drawings;
    const element = el('div', 'map-area');
    if (size.width) element.style.width = size.width;
    if (size.height) element.style.height = size.height;
    this.slot.append(element);
    let view: MapView;
    try {
      view = await maps.createMap(element, options);
    } catch {
      return undefined;
    }
    if (drawing !== this.drawings) {
      view.destroy();
      return undefined;
    }
    this.view = view;
    return view;
  }
}

/**
 * The device position for a map, asked with the app's position options; none when the device
 * has no position service (decided at once, without asking) or the position is refused, fails
 * or times out.
 */
export function positionOrNone(geolocation: Geolocation): Promise<Position | undefined> {
  if (!geolocation.available()) return Promise.resolve(undefined);
  return geolocation.currentPosition(POSITION_OPTIONS).then(
    (position) => position,
    () => undefined,
  );
}

/** The view of a screen whose body is a map area: the area and the turns of its requests. */
export interface MapScreenView {
  area: MapArea;
  turns: RequestTurns;
}

/** Puts a new map area with the class `className` into a screen's `body`. */
export function mapScreenView(body: HTMLElement, className: string): MapScreenView {
  const area = new MapArea(className);
  body.append(area.slot);
  return { area, turns: new RequestTurns() };
}
