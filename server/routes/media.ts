/*
 * Serves the video and picture lists of municipalities and entries, and the picture bytes
 * themselves. The four list handlers share one path: the repository reads by titulo and lang, then
 * a record builder shapes the rows, with base passed on for pictures. The wildcard route works
 * apart from them: it checks the name, then leaves the choice of format, the kept copies and the
 * 304 answers to sendContentPicture.
 */
import type { FastifyInstance } from 'fastify';
import { MEDIA_NAME_PATTERN } from '../../shared/content.ts';
import { notFound } from '../errors.ts';
import type { RouteContext } from './context.ts';
import { contentEndpoint } from './endpoint.ts';
import { PictureValidators, sendContentPicture } from './pictures.ts';
import { galleryRecords, videoRecords } from './records.ts';

const MEDIA_CACHE_CONTROL = 'public, max-age=3600';

/** Videos and galleries of entries and municipalities, and the content's picture files. */
export function registerMediaRoutes(app: FastifyInstance, context: RouteContext): void {
  const { repository } = context;

  contentEndpoint(app, context, 'recuperaVideoMunicipioPorTitulo', async ({ titulo, lang }) =>
    videoRecords(await repository.municipalityVideos(titulo, lang)),
  );
  contentEndpoint(app, context, 'recuperaImagensMunicipioPorTitulo', async ({ titulo, lang, base }) =>
    galleryRecords(await repository.municipalityImages(titulo, lang), base),
  );
  contentEndpoint(app, context, 'recuperaVideoVerbetePorTitulo', async ({ titulo, lang }) =>
    videoRecords(await repository.entryVideos(titulo, lang)),
  );
  contentEndpoint(app, context, 'recuperaImagensVerbetePorTitulo', async ({ titulo, lang, base }) =>
    galleryRecords(await repository.entryImages(titulo, lang), base),
  );

  // Pictures live in the database; a name is only ever a lookup key, never a path on disk.
  const validators = new PictureValidators(repository);
  app.get('/media/*', async (request, reply) => {
    const name = (request.params as { '*'?: string })['*'] ?? '';
    if (!MEDIA_NAME_PATTERN.test(name)) throw notFound();
    // False means no picture was found and nothing has been sent yet, so a 404 can still be
    // thrown.
    if (!(await sendContentPicture(request, reply, validators, name, MEDIA_CACHE_CONTROL))) throw notFound();
    return reply;
  });
}
