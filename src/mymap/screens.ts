/**
 * The six My Map screens: the home with its two boxes, the list of itineraries (with deletion), the
 * add screen (a new itinerary, or an existing one for the pending stop), one itinerary, the ordering
 * of its stops, and the confirmation of a stop's removal. Every change of the itineraries goes
 * through the store (./store.ts); the screens only show what is stored.
 */
import './mymap.css';
import { meumapa_apaga_verbete_roteiro } from './meumapa_apaga_verbete_roteiro.ts';
import { meumapa_inicial } from './meumapa_inicial.ts';
import { meumapa_ordena_roteiro } from './meumapa_ordena_roteiro.ts';
import { meumapa_roteiro } from './meumapa_roteiro.ts';
import { meumapa_roteiros } from './meumapa_roteiros.ts';
import { meumapa_roteiros_add } from './meumapa_roteiros_add.ts';

export const screens = [
  meumapa_inicial,
  meumapa_roteiros_add,
  meumapa_roteiros,
  meumapa_roteiro,
  meumapa_ordena_roteiro,
  meumapa_apaga_verbete_roteiro,
] as const;
