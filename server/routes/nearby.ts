import type { FastifyInstance } from 'fastify';
import { retira_acentos } from '../text/fold.ts';
import type { RouteContext } from './context.ts';
import { contentEndpoint } from './endpoint.ts';

/**
 * The entries with a position of the municipality the app found by geocoding, by its folded name
 * (municipality keys are folded names). The folded state name stands for the whole state.
 */
export function registerNearbyRoutes(app: FastifyInstance, context: RouteContext): void {
  const { repository } = context;

  contentEndpoint(app, context, 'listaLatLongVerbetesMunicipio', async ({ titulo, lang }) => {
    const folded = retira_acentos(titulo);
    const state = await repository.state();
    let municipality: string | undefined;
    if (!state || folded !== retira_acentos(state.name)) {
      if (!(await repository.municipality(folded, lang))) return {};
      municipality = folded;
    }
    const points = await repository.entryPoints(municipality, lang);
    return Object.fromEntries(
      points.map((point) => [point.key, { titulo: point.titleText, latlng: point.latlng }]),
    );
  });
}
