/**
 * The Nearby reverse geocoding (`/maps/api/geocode/json?latlng=`) over a guide of 10,000
 * municipalities spread over the state:
 * - reverse_geocode_ms_10k_municipalities: the median time of one answer through the server;
 * - reverse_geocode_scan_ms_10k_municipalities: the same points answered by measuring every centre
 *   (the municipalities read once), as reference.
 */
import { buildApp } from '../../server/app.ts';
import { LOCALITY_RADIUS_M } from '../../server/maps/geocode.ts';
import { nearestByScan } from '../../server/maps/place-index.ts';
import type { Place } from '../../server/repository/repository.ts';
import { openSqliteRepository, type SqliteRepository } from '../../server/repository/sqlite.ts';
import type { MunicipalityContent } from '../../shared/content.ts';
import { demoDatabase } from '../lib/demo-server.ts';
import { median } from '../lib/phone.ts';

export const title = 'reverse geocoding at 10,000 municipalities';

const MUNICIPALITIES = 10_000;

/** A grid of centres about 6 km apart over a state of 6 by 6 degrees. */
function spreadMunicipalities(template: MunicipalityContent): MunicipalityContent[] {
  const side = Math.ceil(Math.sqrt(MUNICIPALITIES));
  return Array.from({ length: MUNICIPALITIES }, (_, index) => ({
    ...template,
    key: `municipio-${index + 1}`,
    name: { pt: `Município ${index + 1}`, en: `Municipality ${index + 1}` },
    center: `${(-25 + (6 * Math.floor(index / side)) / side).toFixed(5)},${(-47 + (6 * (index % side)) / side).toFixed(5)}`,
    featured: [],
  }));
}

function points(count: number): Array<{ lat: number; lng: number }> {
  return Array.from({ length: count }, (_, n) => ({
    lat: Number((-25.5 + ((n * 0.6180339) % 1) * 7).toFixed(6)),
    lng: Number((-47.5 + ((n * 0.7548776) % 1) * 7).toFixed(6)),
  }));
}

export async function measure({ quick }: { quick: boolean }): Promise<Record<string, number>> {
  const database = await demoDatabase();
  const demo = openSqliteRepository(database.path);
  const template = (await demo.exportContent())?.municipalities[0];
  if (!template) throw new Error('the demo content has no municipality');
  const places: Place[] = spreadMunicipalities(template).map((municipality) => ({
    key: municipality.key,
    names: municipality.name,
    center: municipality.center,
  }));
  // The demo's own database, as if it held these municipalities (an import of 10,000 takes long).
  // Writable and configurable, as a method is: the server wraps the repository in a proxy, which may
  // only hand out another value (a bound one) for a property that allows it.
  const repository = Object.create(demo, {
    places: { value: async () => places, writable: true, configurable: true },
  }) as SqliteRepository;
  const app = await buildApp({ repository });
  try {
    const asked = points(quick ? 300 : 2_000);
    const ask = (point: { lat: number; lng: number }) =>
      app.inject({ url: `/maps/api/geocode/json?latlng=${point.lat},${point.lng}` });
    for (const point of asked.slice(0, 50)) await ask(point); // warm-up
    const served: number[] = [];
    for (const point of asked) {
      const started = performance.now();
      const answer = await ask(point);
      served.push(performance.now() - started);
      if (answer.statusCode !== 200) throw new Error(`${answer.statusCode} for ${point.lat},${point.lng}`);
    }
    const scanned: number[] = [];
    for (const point of asked) {
      const started = performance.now();
      nearestByScan(point, places, LOCALITY_RADIUS_M);
      scanned.push(performance.now() - started);
    }
    return {
      reverse_geocode_ms_10k_municipalities: Number(median(served).toFixed(3)),
      reverse_geocode_scan_ms_10k_municipalities: Number(median(scanned).toFixed(3)),
    };
  } finally {
    await app.close();
    database.remove();
  }
}
