/**
 * The pending stop: the entry an entry screen hands to My Map's add screen, kept in the session
 * store under the four keys of `PENDING_STOP_KEYS`. Written whole or not at all, read and
 * removed together.
 */
import { isSet } from '../platform/storage.ts';
import { PENDING_STOP_KEYS, type SessionStore } from './stored-keys.ts';

export interface PendingStop {
  verbete: string;
  latlng: string;
  nome: string;
  cidades: string;
}

const FIELDS = Object.keys(PENDING_STOP_KEYS) as (keyof PendingStop)[];

/** The pending stop, when `meumapa_add_verbete` is set; its other texts read as empty when absent. */
export function readPendingStop(session: SessionStore): PendingStop | undefined {
  if (!isSet(session, PENDING_STOP_KEYS.verbete)) return undefined;
  return {
    verbete: session.read(PENDING_STOP_KEYS.verbete) ?? '',
    latlng: session.read(PENDING_STOP_KEYS.latlng) ?? '',
    nome: session.read(PENDING_STOP_KEYS.nome) ?? '',
    cidades: session.read(PENDING_STOP_KEYS.cidades) ?? '',
  };
}

/**
 * Stores the pending stop; false when the store refused a write. Half a pending stop would be
 * saved as a broken stop, so then none at all is kept.
 */
export function writePendingStop(session: SessionStore, stop: PendingStop): boolean {
  const written = FIELDS.every((field) => session.write(PENDING_STOP_KEYS[field], stop[field]));
  if (!written) removePendingStop(session);
  return written;
}

export function removePendingStop(session: SessionStore): void {
  for (const field of FIELDS) session.remove(PENDING_STOP_KEYS[field]);
}
