/**
 * `/packs/{municipality}/{lang}.json`: the manifest of a municipality's pack (see packs/manifest.ts).
 * A manifest is made once for each state of the content and kept; it follows the browser's picture
 * form (Vary: Accept) and is cached as the content answers are, with an ETag so that a CDN or a
 * browser asks again cheaply.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { notFound } from '../errors.ts';
import { matchesEtag } from '../http-negotiation.ts';
import { buildPackManifest, type PackFetch, type PackSources, placeOnMap } from '../packs/manifest.ts';
import type { ContentRepository, Lang } from '../repository/repository.ts';
import type { TileSource } from '../tiles/mbtiles.ts';
import type { RouteContext } from './context.ts';
import { contentCacheControl } from './endpoint.ts';
import { etagOf, pictureTaste } from './pictures.ts';

const MUNICIPALITY_KEY = /^[a-z0-9-]{1,80}$/;
const MANIFEST_FILE = /^(pt|en)\.json$/;
/** Manifests kept at most (municipalities × languages × picture forms × addresses). */
const KEPT_MANIFESTS = 200;
/** Request headers not passed on to the addresses a manifest asks: they would change the answer's form. */
const NOT_PASSED_ON = new Set([
  'if-none-match',
  'if-modified-since',
  'accept-encoding',
  'cookie',
  'authorization',
  'content-length',
  'content-type',
  'connection',
]);

interface KeptManifest {
  readonly json: string;
  readonly etag: string;
}

/**
 * The content revision, read in this one place: every replacement of the content (an import, a
 * publication, a rollback, by any process, on either database) raises it, and makes every manifest
 * again.
 */
export async function contentStampOf(repository: ContentRepository): Promise<string> {
  return String(await repository.contentRevision());
}

class KeptManifests {
  private readonly kept = new Map<string, Promise<KeptManifest | undefined>>();
  private stamp: string | undefined;

  constructor(private readonly repository: ContentRepository) {}

  /** The manifest under `key`, made by `make` unless it is kept for the current content. */
  async get(key: string, make: () => Promise<KeptManifest | undefined>): Promise<KeptManifest | undefined> {
    const stamp = await contentStampOf(this.repository);
    if (stamp !== this.stamp) {
      this.kept.clear();
      this.stamp = stamp;
    }
    let manifest = this.kept.get(key);
    if (!manifest) {
      manifest = make();
      // A manifest that failed is made again on the next request.
      manifest.catch(() => this.kept.delete(key));
      this.kept.set(key, manifest);
      for (const oldest of this.kept.keys()) {
        if (this.kept.size <= KEPT_MANIFESTS) break;
        this.kept.delete(oldest);
      }
    }
    return manifest;
  }
}

/** Asks this server for its own addresses with the headers of `request` that shape an answer. */
function selfFetch(app: FastifyInstance, request: FastifyRequest): PackFetch {
  const headers = Object.fromEntries(
    Object.entries(request.headers).filter(([name]) => !NOT_PASSED_ON.has(name.toLowerCase())),
  ) as Record<string, string>;
  return async (path) => {
    const answer = await app.inject({ method: 'GET', url: path, headers });
    return { status: answer.statusCode, body: answer.rawPayload };
  };
}

export function registerPackRoutes(
  app: FastifyInstance,
  context: RouteContext,
  tiles: TileSource | undefined,
): void {
  const kept = new KeptManifests(context.repository);

  async function placeOf(key: string) {
    const places = await context.repository.places();
    const name = places.find((place) => place.key === key)?.names.pt;
    return name === undefined ? undefined : { name, onMap: placeOnMap(key, places) };
  }

  app.get('/packs/:municipality/:file', async (request, reply) => {
    const { municipality, file } = request.params as { municipality: string; file: string };
    const lang = MANIFEST_FILE.exec(file)?.[1] as Lang | undefined;
    if (!lang || !MUNICIPALITY_KEY.test(municipality)) throw notFound();
    const base = context.baseUrlOf(request);
    const pictures: PackSources['pictures'] = pictureTaste(request) === 'webp' ? 'webp' : 'jpeg';
    const manifest = await kept.get(`${municipality}\n${lang}\n${pictures}\n${base}`, async () => {
      const place = await placeOf(municipality);
      if (place === undefined) return undefined;
      const sources: PackSources = {
        fetch: selfFetch(app, request),
        base,
        tiles,
        placeName: place.name,
        revision: undefined,
        pictures,
        place: place.onMap,
        stateName: (await context.repository.state())?.name,
      };
      const built = await buildPackManifest(municipality, lang, sources);
      if (!built) return undefined;
      const json = JSON.stringify(built);
      return { json, etag: etagOf(json) };
    });
    if (!manifest) throw notFound();
    reply
      .header('cache-control', contentCacheControl(context.contentMaxAge))
      .header('etag', manifest.etag)
      .header('vary', 'Accept');
    if (matchesEtag(request.headers['if-none-match'], manifest.etag)) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(manifest.json);
  });
}
