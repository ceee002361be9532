import type { FastifyInstance } from 'fastify';
import { portugueseCategoryKey } from './category-keys.ts';
import type { RouteContext } from './context.ts';
import { contentEndpoint } from './endpoint.ts';

export const SEARCH_LIMIT = 50;
/** The title index matches runs of three characters; the app asks from three characters on. */
export const SEARCH_MIN_LENGTH = 3;
/** Titles are far shorter; a longer text is not searched for. */
export const SEARCH_MAX_LENGTH = 200;

/** "0" and "" both mean that a filter is not set. */
const unset = (value: string) => value === '' || value === '0';

/** Titles holding the typed text, in the language asked, with the municipality and category filters. */
export function registerSearchRoutes(app: FastifyInstance, context: RouteContext): void {
  contentEndpoint(app, context, 'buscaVerbetePorTitulo', async ({ param, lang }) => {
    const text = param('q').normalize('NFC');
    const length = [...text].length;
    if (length < SEARCH_MIN_LENGTH || length > SEARCH_MAX_LENGTH) return {};
    const municipio = param('municipio');
    const categoria = param('categoria');
    const category = unset(categoria) ? undefined : portugueseCategoryKey(categoria);
    if (!unset(categoria) && category === undefined) return {};
    const hits = await context.repository.search({
      text,
      lang,
      municipality: unset(municipio) ? undefined : municipio,
      category,
      limit: SEARCH_LIMIT,
    });
    return Object.fromEntries(hits.map((hit) => [hit.key, hit.title]));
  });
}
