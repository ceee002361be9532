import type { FastifyInstance } from 'fastify';
import { MEDIA_NAME_PATTERN } from '../content/schema.ts';
import { notFound } from '../errors.ts';
import type { RouteContext } from './context.ts';
import { contentEndpoint } from './endpoint.ts';
import { notModifiedFromKnown, PictureValidators, sendPicture } from './pictures.ts';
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
    const answered = notModifiedFromKnown(request, reply, validators.lookup(name), MEDIA_CACHE_CONTROL);
    if (answered) return answered;
    const media = await repository.media(name);
    if (!media) throw notFound();
    return sendPicture(request, reply, {
      type: media.contentType,
      data: media.data,
      validators: validators.of(name, media.data),
      cacheControl: MEDIA_CACHE_CONTROL,
    });
  });
}
