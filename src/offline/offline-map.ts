/**
 * A map whose tiles come from another server than the content server's tile route has no tiles in
 * any pack: without a connection it says so over the map, whose pins still show. A route is worked
 * out by the directions service alone: one that did not come without a connection says why.
 */
import './offline-map.css';
import type { Lang } from '../language/lang.ts';
import { strSemInternet } from '../language/sem-internet.ts';
import { type MapService, NO_CONNECTION } from '../platform/maps.ts';

export interface OfflineMapDeps {
  readonly online: () => boolean;
  /** Whether the maps draw the content server's own tiles, which the packs carry. */
  readonly ownTiles: boolean;
  readonly lang: () => Lang;
}

export function mapsNeedingConnection(maps: MapService, deps: OfflineMapDeps): MapService {
  return {
    async createMap(element, options) {
      const map = await maps.createMap(element, options);
      if (!deps.ownTiles && !deps.online()) {
        const note = document.createElement('p');
        note.className = 'map-offline';
        note.setAttribute('role', 'note');
        note.textContent = strSemInternet[deps.lang()].mapa_sem_conexao;
        element.append(note);
      }
      return map;
    },
    geocode: (address) => maps.geocode(address),
    async directions(request) {
      const answer = await maps.directions(request);
      return answer.status === 'OK' || deps.online()
        ? answer
        : { status: NO_CONNECTION, overviewPolyline: '' };
    },
  };
}
