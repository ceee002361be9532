/**
 * `/tiles/{z}/{x}/{y}.png`: map tiles from the server's MBTiles file, so that maps (and the
 * downloaded packs) need no outside tile server. A tile is named by its bytes (a strong ETag), and
 * the file changes seldom, so browsers and caches may keep tiles for a week without asking.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../errors.ts';
import { matchesEtag } from '../http-negotiation.ts';
import { type TileAddress, type TileSource, tileContentType } from '../tiles/mbtiles.ts';
import { etagOf } from './pictures.ts';

export const TILE_CACHE_CONTROL = 'public, max-age=604800';
/** Deeper than any map draws; 2^30 columns still fit plain numbers. */
export const MAX_TILE_ZOOM = 30;
/** A decimal number as tile addresses write it: no sign, no leading zero, no more than ten digits. */
const NUMBER = /^(?:0|[1-9]\d{0,9})$/;
const FILE = /^(\d+)\.([a-z]{3,4})$/;

/**
 * The tile named by the path's three parts; a part that is not a plain decimal number is an error,
 * an address outside the world undefined (no such tile).
 */
export function parseTileAddress(
  z: string,
  x: string,
  file: string,
  format: string,
): TileAddress | undefined {
  const named = FILE.exec(file);
  const y = named?.[1];
  if (y === undefined || !NUMBER.test(z) || !NUMBER.test(x) || !NUMBER.test(y)) {
    throw badRequest('Not a tile address (expected /tiles/{z}/{x}/{y}.png).');
  }
  if (named?.[2] !== format) return undefined;
  const address = { z: Number(z), x: Number(x), y: Number(y) };
  if (address.z > MAX_TILE_ZOOM) return undefined;
  const side = 2 ** address.z;
  return address.x < side && address.y < side ? address : undefined;
}

export function registerTileRoutes(app: FastifyInstance, source: TileSource): void {
  const type = tileContentType(source.format);
  app.get('/tiles/:z/:x/:file', async (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string };
    const address = parseTileAddress(z, x, file, source.format);
    const data = address && source.tile(address);
    if (!data) throw notFound();
    const etag = etagOf(data);
    reply.header('cache-control', TILE_CACHE_CONTROL).header('etag', etag);
    if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
    return reply.type(type).send(data);
  });
}
