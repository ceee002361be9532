/** The current itinerary, as the itinerary and ordering screens show it. */
import type { ScreenContext } from '../shell/screen.ts';
import { loadState, ordena_paradas, type ParadaRoteiro, parseIndex, sortStops } from './store.ts';

export interface ShownStop {
  stop: ParadaRoteiro;
  /** index in position order: what the removal screen counts in */
  sorted: number;
  /** index in stored order: what `define_posicao` counts in */
  stored: number;
}

export type CurrentItinerary =
  { kind: 'unreadable' } | { kind: 'none' } | { kind: 'ok'; index: number; name: string; stops: ShownStop[] };

/**
 * The itinerary named by `roteiro`, its stops sorted by position and stored in that order, so that
 * stored order and position order agree once the screen is shown (the itinerary map drops its pins,
 * and a saved copy lists the stops, in stored order). When the sorted order cannot be stored (storage
 * full, or members the text form cannot hold, whose bytes stay as they are), the stops are still shown
 * in position order, each with its index in the order that is really stored.
 */
export function currentItinerary(ctx: ScreenContext): CurrentItinerary {
  const state = loadState(ctx.local);
  if (state.kind === 'unreadable') return { kind: 'unreadable' };
  if (state.kind === 'absent') return { kind: 'none' };
  const index = parseIndex(ctx.session.read('roteiro'));
  const itinerary = index === undefined ? undefined : state.doc.roteiros[index];
  if (index === undefined || !itinerary) return { kind: 'none' };
  const sorted = ordena_paradas(ctx.local, index);
  const stops = sorted.ok
    ? sorted.stops.map((stop, i) => ({ stop, sorted: i, stored: i }))
    : sortStops(itinerary.verbetes).map((stop, i) => ({
        stop,
        sorted: i,
        stored: itinerary.verbetes.indexOf(stop),
      }));
  return { kind: 'ok', index, name: itinerary.titulo, stops };
}
