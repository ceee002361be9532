import { textTable } from '../../shared/text-table.ts';

/**
 * Notices of the app's own: what the user is told when the device, the route or a stored
 * itinerary does not let a screen do what it usually does. In Portuguese.
 */
export const strAvisosPT = {
  nada_sera_guardado:
    'Este aparelho não deixa o app guardar dados: suas escolhas valem só até fechar o app, e nenhum roteiro será guardado.',
  calculando_rota: 'Calculando a rota…',
  /** {paradas}: the itinerary's stops; {maximo}: the most a route can take from this start. */
  rota_paradas_demais:
    'Não há rota: este roteiro tem {paradas} paradas e uma rota passa por no máximo {maximo}.',
  rota_indisponivel: 'Não foi possível traçar a rota.',
  roteiro_apagado: 'Esse roteiro foi apagado.',
} as const satisfies Record<string, string>;

export type AvisoKey = keyof typeof strAvisosPT;

export const strAvisosEN: Record<AvisoKey, string> = {
  nada_sera_guardado:
    'This device does not let the app save anything: your choices last only until the app is closed, and no guide will be kept.',
  calculando_rota: 'Working out the route…',
  rota_paradas_demais: 'No route: this guide has {paradas} stops and a route can take at most {maximo}.',
  rota_indisponivel: 'The route could not be worked out.',
  roteiro_apagado: 'That guide was deleted.',
};

export const strAvisos = textTable(strAvisosPT, strAvisosEN);
