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
 * The itinerary named by `roteiro`, its stops sorted by position, and stored so when `storeSorted`
 * (the ordering screen, whose fields count in stored order). When the sorted order is not stored
 * (a mere showing, storage full, members the text form cannot hold), the stops are still shown in
 * position order, each with its index in the order that is really stored.
 */
export function currentItinerary(ctx: ScreenContext, options: { storeSorted: boolean }): CurrentItinerary {
  const state = loadState(ctx.local);
  if (state.kind === 'unreadable') return { kind: 'unreadable' };
  if (state.kind === 'absent') return { kind: 'none' };
  const index = parseIndex(ctx.session.read('roteiro'));
  const itinerary = index === undefined ? undefined : state.doc.roteiros[index];
  if (index === undefined || !itinerary) return { kind: 'none' };
  const sorted = options.storeSorted ? ordena_paradas(ctx.local, index) : undefined;
  const stops = sorted?.ok
    ? sorted.stops.map((stop, i) => ({ stop, sorted: i, stored: i }))
    : sortStops(itinerary.verbetes).map((stop, i) => ({
        stop,
        sorted: i,
        stored: itinerary.verbetes.indexOf(stop),
      }));
  return { kind: 'ok', index, name: itinerary.titulo, stops };
}
