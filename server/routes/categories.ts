/*
 * Registers the two category lists: each endpoint turns the asked key, of either language, into
 * the Portuguese one, queries the repository with it and shapes the entries into rows.
 */
import type { FastifyInstance } from 'fastify';
import { portugueseCategoryKey } from './category-keys.ts';
import type { RouteContext } from './context.ts';
import { contentEndpoint } from './endpoint.ts';
import { entryRows } from './records.ts';

/** A category's selected entries (with their pictures) and all its entries (alphabetically). */
export function registerCategoryRoutes(app: FastifyInstance, context: RouteContext): void {
  const { repository } = context;

  contentEndpoint(app, context, 'listaSelecionadasCategoria', async ({ titulo, lang, base }) => {
    const category = portugueseCategoryKey(titulo);
    // An unknown key is answered with an empty object, without asking the repository; the same
    // holds below.
    return category ? entryRows(await repository.categorySelected(category, lang), base, true) : {};
  });

  contentEndpoint(app, context, 'listaTodasCategoria', async ({ titulo, lang, base }) => {
    const category = portugueseCategoryKey(titulo);
    return category ? entryRows(await repository.categoryEntries(category, lang), base, false) : {};
  });
}
