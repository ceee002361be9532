/*
 * Serves the highlight slides of the home screen and of a category as content endpoints. Both pass
 * the repository's slides through bannerRecords with the address base of the request.
 */
import type { FastifyInstance } from 'fastify';
import { portugueseCategoryKey } from './category-keys.ts';
import type { RouteContext } from './context.ts';
import { contentEndpoint } from './endpoint.ts';
import { bannerRecords } from './records.ts';

/** The highlight slides of the home screen and of each category, in slide order. */
export function registerHighlightRoutes(app: FastifyInstance, context: RouteContext): void {
  const { repository } = context;

  contentEndpoint(app, context, 'listaDestaquesHome', async ({ lang, base }) =>
    bannerRecords(await repository.homeHighlights(lang), base),
  );

  contentEndpoint(app, context, 'listaDestaquesCategoria', async ({ titulo, lang, base }) => {
    const category = portugueseCategoryKey(titulo);
    // A title without a category key gives an empty list, and the repository is not asked.
    return category ? bannerRecords(await repository.categoryHighlights(category, lang), base) : [];
  });
}
