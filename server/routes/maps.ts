import type { FastifyInstance, FastifyRequest } from 'fastify';
import { JSON_TYPE, scriptSafeJson } from '../jsonp.ts';
import { MAX_WAYPOINTS, splitWaypoints, straightRoute } from '../maps/directions.ts';
import { DEFAULT_CENTRE, type LatLng, parseLatLng } from '../maps/geo.ts';
import { type Gazetteer, geocodeAddress, reverseGeocode } from '../maps/geocode.ts';
import { createGoogleStaticMapProxy } from '../maps/google-static-proxy.ts';
import { LruCache } from '../maps/lru.ts';
import { parseStaticMapQuery, renderStaticMap } from '../maps/staticmap.ts';
import type { RouteContext } from './context.ts';
import { queryParam } from './endpoint.ts';

/** The query string as sent, with repeated parameters (`markers`) in their order. */
function rawQuery(request: FastifyRequest): URLSearchParams {
  const url = request.raw.url ?? '';
  const at = url.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : url.slice(at + 1));
}

/**
 * Stand-ins for the Google maps web services (geocoding, directions, static maps), answering from
 * the content, so that the app's maps work without the outside services. With a server key set,
 * static map pictures come from Google instead.
 */
export function registerMapRoutes(app: FastifyInstance, context: RouteContext): void {
  const { repository } = context;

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
    if (waypoints.length > MAX_WAYPOINTS) return json({ status: 'MAX_WAYPOINTS_EXCEEDED', routes: [] });

    const places = await gazetteer();
    const points: LatLng[] = [];
    for (const text of [origin, ...waypoints, destination]) {
      const point = parseLatLng(text) ?? (await geocodeAddress(text, places)).results[0]?.geometry.location;
      if (!point) return json({ status: 'NOT_FOUND', routes: [] });
      points.push(point);
    }
    const nameOf = (point: LatLng) => reverseGeocode(point, places).results[0]?.formatted_address ?? '';
    return json(straightRoute(points, nameOf));
  });

  const proxy =
    context.googleMapsServerKey === undefined
      ? undefined
      : createGoogleStaticMapProxy({ key: context.googleMapsServerKey, fetch: context.fetch });

  // Drawing a large picture takes a moment; a shared route is often fetched more than once.
  const drawn = new LruCache<Buffer>(32);

  app.get('/maps/api/staticmap', async (request, reply) => {
    const query = rawQuery(request);
    if (proxy) {
      const image = await proxy(query);
      return reply.type(image.contentType).header('cache-control', 'public, max-age=3600').send(image.data);
    }
    const map = parseStaticMapQuery(query);
    const state = await repository.state();
    const centre = parseLatLng(state?.center ?? '') ?? DEFAULT_CENTRE;
    // The picture depends on the content's centre too, which an import may change.
    const cacheKey = `${centre.lat},${centre.lng} ${query}`;
    let picture = drawn.get(cacheKey);
    if (!picture) {
      picture = renderStaticMap(map, centre);
      drawn.set(cacheKey, picture);
    }
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=3600').send(picture);
  });
}
