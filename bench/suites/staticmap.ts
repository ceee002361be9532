/**
 * Drawing a static map picture on one thread, as a worker of the pool does (painting and JPEG
 * encoding), for a shared route of the usual kind and for a costly one near the bound:
 * - staticmap_small_ms / staticmap_costly_ms: the median time of one picture;
 * - staticmap_small_spread_ms / staticmap_costly_spread_ms: slowest less fastest of the runs;
 * - staticmap_costly_bytes: the costly picture's size.
 */
import { encodePolyline } from '../../server/maps/polyline.ts';
import { parseStaticMapQuery, renderStaticMap } from '../../server/maps/staticmap.ts';
import { median } from '../lib/phone.ts';

export const title = 'static map pictures, drawn and encoded on one thread';

const CENTRE = { lat: -22.9, lng: -43.2 };

function query(text: string) {
  return parseStaticMapQuery(new URLSearchParams(text));
}

/** The route of an itinerary of a few stops, as the app shares it. */
const SMALL = query(
  `size=320x320&scale=2&markers=-22.9,-43.2|-22.5123,-43.1801&path=weight:5|enc:${encodePolyline([
    { lat: -22.9, lng: -43.2 },
    { lat: -22.7, lng: -43.15 },
    { lat: -22.5123, lng: -43.1801 },
  ])}`,
);

/** A zig-zag of wide strokes over the whole largest picture, as the load benchmark floods with. */
const COSTLY = query(
  `size=640x640&scale=2&path=weight:20|enc:${encodePolyline(
    Array.from({ length: 120 }, (_, index) => ({
      lat: -22 - (index % 2) * 1.5,
      lng: -44 + (index % 7) * 0.2,
    })),
  )}`,
);

async function timed(request: ReturnType<typeof query>, runs: number) {
  await renderStaticMap(request, CENTRE); // warm-up
  const times: number[] = [];
  let bytes = 0;
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    bytes = (await renderStaticMap(request, CENTRE)).length;
    times.push(performance.now() - started);
  }
  return { median: median(times), spread: Math.max(...times) - Math.min(...times), bytes };
}

export async function measure({ quick }: { quick: boolean }): Promise<Record<string, number>> {
  const small = await timed(SMALL, quick ? 10 : 40);
  const costly = await timed(COSTLY, quick ? 5 : 20);
  return {
    staticmap_small_ms: Number(small.median.toFixed(1)),
    staticmap_small_spread_ms: Number(small.spread.toFixed(1)),
    staticmap_costly_ms: Number(costly.median.toFixed(1)),
    staticmap_costly_spread_ms: Number(costly.spread.toFixed(1)),
    staticmap_costly_bytes: costly.bytes,
  };
}
