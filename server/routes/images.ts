/*
 * Serves municipality map pictures, which come from the content, and three fixed pictures of the
 * server itself. Both kinds go out with the same cache lifetime, but only the content pictures go
 * through the shared PictureValidators.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../errors.ts';
import { appIconJpeg, markerPng, PIN_SVG } from '../images/icons.ts';
import type { RouteContext } from './context.ts';
import { fixedPicture, PictureValidators, sendContentPicture, sendPicture } from './pictures.ts';

/**
 * Captures the key before ".jpg": "porto-alvo.jpg" gives "porto-alvo", while capitals, further
 * dots and slashes do not match.
 */
const LOCATOR_FILE = /^([a-z0-9-]{1,80})\.jpg$/;
const CACHE_CONTROL = 'public, max-age=86400';

/** The municipalities' map pictures and the server's own pictures (app picture, map pin, marker). */
export function registerImageRoutes(app: FastifyInstance, context: RouteContext): void {
  const validators = new PictureValidators(context.repository);

  app.get('/app/img/:file', async (request, reply) => {
    const match = LOCATOR_FILE.exec((request.params as { file: string }).file);
    const key = match?.[1];
    const municipality = key ? await context.repository.municipality(key, 'pt') : undefined;
    const answered = municipality?.locator
      ? await sendContentPicture(request, reply, validators, municipality.locator, CACHE_CONTROL)
      : false;
    // A malformed name, an unknown municipality, one without a locator and a picture that could
    // not be sent all end here.
    if (!answered) throw notFound();
    return reply;
  });

  const fixed = (path: string, type: string, data: () => Buffer | string | Promise<Buffer>) => {
    // Made once per path when the route is registered, so that all requests for the path share it.
    const picture = fixedPicture(data);
    app.get(path, async (request, reply) =>
      sendPicture(request, reply, { type, ...(await picture()), cacheControl: CACHE_CONTROL }),
    );
  };
  fixed('/img/appicon.jpg', 'image/jpeg', appIconJpeg);
  fixed('/img/pin.svg', 'image/svg+xml; charset=utf-8', () => PIN_SVG);
  fixed('/img/marker.png', 'image/png', markerPng);
}
