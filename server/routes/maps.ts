/*
 * Answers geocoding, directions and static map requests in the form of the Google web services.
 * Geocoding and directions read the state and places from the repository for each request that
 * needs them and work on that gazetteer. Static maps take one of two paths, chosen at registration
 * by whether a server key is set: a proxy to Google, or pictures drawn by workers. Refusals of the
 * drawing path are counted, and the counter is handed to the caller with the queue length.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from '../errors.ts';
import { JSON_TYPE, scriptSafeJson } from '../jsonp.ts';
import { MAX_WAYPOINTS, splitWaypoints, straightRoute } from '../maps/directions.ts';
import { DEFAULT_CENTRE, type LatLng, parseLatLng } from '../maps/geo.ts';
import { type Gazetteer, geocodeAddress, reverseGeocode } from '../maps/geocode.ts';
import { createGoogleStaticMapProxy } from '../maps/google-static-proxy.ts';
import { MAX_QUERY_LENGTH, parseStaticMapQuery } from '../maps/staticmap.ts';
import { createStaticMapPictures, type StaticMapDrawing } from '../maps/staticmap-pictures.ts';
import { PoolFullError } from '../worker-pool.ts';
import type { RouteContext } from './context.ts';
import { queryParam } from './endpoint.ts';

/** The query string as sent, with repeated parameters (`markers`) in their order. */
function rawQuery(request: FastifyRequest): string {
  // Taken from the raw request because queryParam gives only the first value of a repeated
  // parameter, which would lose all markers but one.
  const url = request.raw.url ?? '';
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at + 1);
}

/** The map picture's address; its query may be long (see request-head.ts). */
export const STATIC_MAP_ROUTE = '/maps/api/staticmap';

/** Seconds a client is asked to wait when every picture worker is busy. */
const BUSY_RETRY_SECONDS = 2;

/**
 * Stand-ins for the Google maps web services (geocoding, directions, static maps), answering from
 * the content, so that the app's maps work without the outside services. With a server key set,
 * static map pictures come from Google instead.
 */
/** What an operator watches of the static map pictures. */
export interface StaticMapLoad {
  /** Pictures waiting for a worker. */
  waiting(): number;
  /** Pictures refused since the start, every worker busy and the queue full. */
  refusals(): number;
}

/**
 * Registers the routes and returns functions, not numbers, so that the caller reads the current
 * load at each call.
 */
export function registerMapRoutes(
  app: FastifyInstance,
  context: RouteContext,
  drawing: StaticMapDrawing = {},
): StaticMapLoad {
  const { repository } = context;

  // Gathered anew for each request that needs it, so an import of content shows without a restart.
  // Addresses are not loaded up front but looked up one by one.
  const gazetteer = async (): Promise<Gazetteer> => ({
    state: await repository.state(),
    places: await repository.places(),
    positionOfAddress: (address) => repository.positionOfAddress(address),
  });

  const json = (value: unknown) => scriptSafeJson(value);

  app.get('/maps/api/geocode/json', async (request, reply) => {
    reply.type(JSON_TYPE);
    const address = queryParam(request, 'address');
    const latlng = queryParam(request, 'latlng');
    // A position wins when both parameters are given; an empty parameter counts as absent.
    if (latlng !== '') {
      const point = parseLatLng(latlng);
      if (!point) return json({ status: 'INVALID_REQUEST', results: [], error_message: 'Invalid latlng' });
      return json(reverseGeocode(point, await gazetteer()));
    }
    if (address !== '') return json(await geocodeAddress(address, await gazetteer()));
    return json({ status: 'INVALID_REQUEST', results: [], error_message: 'Give address or latlng' });
  });

  app.get('/maps/api/directions/json', async (request, reply) => {
    reply.type(JSON_TYPE);
    const origin = queryParam(request, 'origin');
    const destination = queryParam(request, 'destination');
    if (origin === '' || destination === '') {
      return json({ status: 'INVALID_REQUEST', routes: [], error_message: 'Give origin and destination' });
    }
    const waypoints = splitWaypoints(queryParam(request, 'waypoints'));
    // Checked before any point is resolved, so an overlong list costs no lookups.
    if (waypoints.length > MAX_WAYPOINTS) return json({ status: 'MAX_WAYPOINTS_EXCEEDED', routes: [] });

    const places = await gazetteer();
    const points: LatLng[] = [];
    // Resolved one after another to keep the order of travel; the first point that cannot be found
    // ends the whole request.
    for (const text of [origin, ...waypoints, destination]) {
      // A text such as "-22.9,-43.2" is read as a position directly; "Porto Alvo" is not one, so
      // it is geocoded and the first result's location taken.
      const point = parseLatLng(text) ?? (await geocodeAddress(text, places)).results[0]?.geometry.location;
      if (!point) return json({ status: 'NOT_FOUND', routes: [] });
      points.push(point);
    }
    // Uses the places already loaded above, so naming the points asks the repository for nothing
    // more. A point without a result gets an empty name.
    const nameOf = (point: LatLng) => reverseGeocode(point, places).results[0]?.formatted_address ?? '';
    return json(straightRoute(points, nameOf));
  });

  // Decided once at registration: without a key there is no proxy and each picture is drawn here.
  const proxy =
    context.googleMapsServerKey === undefined
      ? undefined
      : createGoogleStaticMapProxy({ key: context.googleMapsServerKey, fetch: context.fetch });

  const pictures = createStaticMapPictures(drawing);
  let refused = 0;
  // Ties the picture workers to the life of the app, so that closing the app closes them too.
  app.addHook('onClose', () => pictures.close());
  // Reads the state at each call, so the centre follows an import. DEFAULT_CENTRE is used when
  // there is no state or its centre cannot be read as a position.
  const fallbackCentre = async () => parseLatLng((await repository.state())?.center ?? '') ?? DEFAULT_CENTRE;

  app.get(STATIC_MAP_ROUTE, async (request, reply) => {
    const query = rawQuery(request);
    if (proxy) {
      // Checked before the proxy is called, so an overlong query causes no outside request.
      if (query.length > MAX_QUERY_LENGTH) {
        throw badRequest(`The query of a map picture may be at most ${MAX_QUERY_LENGTH} characters long.`);
      }
      const image = await proxy(new URLSearchParams(query));
      return reply.type(image.contentType).header('cache-control', 'public, max-age=3600').send(image.data);
    }
    const map = parseStaticMapQuery(query);
    let picture: Buffer;
    try {
      // The centre is passed as a function, so the repository is asked only if it is called.
      picture = await pictures.picture(map, fallbackCentre);
    } catch (error) {
      // Only a full pool becomes the 503 answer with its retry time; other errors go on to the
      // app's error handling. The no-store header keeps this passing state out of caches, unlike
      // the pictures, which may be kept for an hour.
      if (!(error instanceof PoolFullError)) throw error;
      refused += 1;
      return reply
        .status(503)
        .header('retry-after', String(BUSY_RETRY_SECONDS))
        .header('cache-control', 'no-store')
        .send({
          statusCode: 503,
          error: 'Service Unavailable',
          message: 'The map pictures are busy; try again shortly.',
        });
    }
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=3600').send(picture);
  });
  return { waiting: () => pictures.waiting, refusals: () => refused };
}
