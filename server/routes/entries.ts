/*
 * Serves three content endpoints that look up an entry by title and language and reshape it into
 * the Portuguese field names. The handlers return plain records; contentEndpoint reads the query,
 * keeps the built answer and sends it.
 */
import type { FastifyInstance } from 'fastify';
import { mediaUrl, type RouteContext } from './context.ts';
import { contentEndpoint } from './endpoint.ts';

/** An entry's detail, its service information and its map address. */
export function registerEntryRoutes(app: FastifyInstance, context: RouteContext): void {
  const { repository } = context;

  contentEndpoint(app, context, 'recuperaVerbetePorTitulo', async ({ titulo, lang, base }) => {
    const entry = await repository.entry(titulo, lang);
    // An unknown title is answered with an empty list, not an error; a found entry comes as a list
    // of one.
    if (!entry) return [];
    return [
      {
        titulo: entry.title,
        categorias: entry.categories,
        cidades: entry.municipalities,
        descricao: entry.text,
        latlng: entry.latlng,
        img: mediaUrl(base, entry.image),
      },
    ];
  });

  contentEndpoint(app, context, 'recuperaServicoVerbetePorTitulo', async ({ titulo, lang }) => {
    const entry = await repository.entry(titulo, lang);
    if (!entry) return [];
    const { service } = entry;
    return [
      {
        quando: service.when,
        endereco: service.address,
        telefone: service.phone,
        email: service.email,
        site: service.site,
        horario: service.hours,
      },
    ];
  });

  contentEndpoint(app, context, 'recuperaMapaVerbetePorTitulo', async ({ titulo, lang }) => {
    const entry = await repository.entry(titulo, lang);
    // A missing entry and an entry without an address both give null here, not the empty list of
    // the two endpoints above.
    return entry && entry.address !== '' ? { endereco: entry.address } : null;
  });
}
