import type { FastifyInstance, FastifyReply } from 'fastify';
import { notFound } from '../errors.ts';
import { appIconJpeg, markerPng, PIN_SVG } from '../images/icons.ts';
import type { RouteContext } from './context.ts';

const LOCATOR_FILE = /^([a-z0-9-]{1,80})\.jpg$/;

function picture(reply: FastifyReply, type: string, data: Buffer | string): FastifyReply {
  return reply.type(type).header('cache-control', 'public, max-age=86400').send(data);
}

/** The municipalities' map pictures and the server's own pictures (app picture, map pin, marker). */
export function registerImageRoutes(app: FastifyInstance, context: RouteContext): void {
  app.get('/app/img/:file', async (request, reply) => {
    const match = LOCATOR_FILE.exec((request.params as { file: string }).file);
    const municipality = match?.[1] ? await context.repository.municipality(match[1], 'pt') : undefined;
    const media = municipality?.locator ? await context.repository.media(municipality.locator) : undefined;
    if (!media) throw notFound();
    return picture(reply, media.contentType, media.data);
  });

  app.get('/img/appicon.jpg', async (_request, reply) => picture(reply, 'image/jpeg', appIconJpeg()));
  app.get('/img/pin.svg', async (_request, reply) => picture(reply, 'image/svg+xml; charset=utf-8', PIN_SVG));
  app.get('/img/marker.png', async (_request, reply) => picture(reply, 'image/png', markerPng()));
}
