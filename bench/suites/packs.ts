/**
 * The downloadable packs of the demo municipalities (server/packs/manifest.ts), with the demo's own
 * map tiles, for a browser that takes WebP and for one that takes JPEG only:
 * - pack_bytes_max (_jpeg): the largest pack's bytes (files and tiles, as served, uncompressed);
 * - pack_files_max: the number of addresses of that pack (files and tiles);
 * - pack_download_s: the slowest pack's download on the slow phone profile (1.6 Mbit/s down,
 *   750 kbit/s up, 150 ms round trip), computed, not measured in a browser: six connections (as a
 *   browser opens to one origin) set up in two round trips, then each connection asks its share of
 *   the addresses one after another, a round trip each, while every byte (bodies as listed plus the
 *   measured response headers down, the request line and headers up) passes the links in turn:
 *   2 × rtt + ceil(n / 6) × rtt + down bytes × 8 / 1.6 Mbit/s + up bytes × 8 / 750 kbit/s;
 * - pack_build_ms_p50 / _max: making one manifest the first time for a state of the content (each
 *   later request is answered from what is kept).
 * The download of the largest pack by the app itself, in chromium, is the packs-browser suite's.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/app.ts';
import { ensureDemoTiles } from '../../server/demo/map-tiles.ts';
import { DEMO_CONTENT_FILE } from '../../server/demo-database.ts';
import type { PackManifest } from '../../server/packs/manifest.ts';
import { openSqliteRepository } from '../../server/repository/sqlite.ts';
import { openMbtiles } from '../../server/tiles/mbtiles.ts';
import { demoDatabase } from '../lib/demo-server.ts';
import { phaseClock } from '../lib/phases.ts';
import { SLOW_PROFILE } from '../lib/phone.ts';

export const title = 'offline packs';

const CONNECTIONS = 6;
export const WEBP_ACCEPT = 'image/avif,image/webp,image/apng,*/*;q=0.8';
/** What a browser sends with each request besides the address (host, user agent, accept, ...). */
const REQUEST_HEADER_BYTES = 420;

function downloadSeconds(pack: PackManifest, responseHeaderBytes: number): number {
  const files = [...pack.files, ...(pack.tiles?.files ?? [])];
  const rtt = SLOW_PROFILE.latencyMs / 1000;
  const down = pack.bytes + files.length * responseHeaderBytes;
  const up = files.reduce((total, file) => total + file.url.length + REQUEST_HEADER_BYTES, 0);
  return (
    2 * rtt +
    Math.ceil(files.length / CONNECTIONS) * rtt +
    down / SLOW_PROFILE.downloadBytesPerSecond +
    up / SLOW_PROFILE.uploadBytesPerSecond
  );
}

const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

export async function measure(): Promise<Record<string, number | string>> {
  const phase = phaseClock(title);
  const database = await demoDatabase();
  phase('database copied');
  const dir = mkdtempSync(join(tmpdir(), 'orvalen-bench-tiles-'));
  const tilesFile = join(dir, 'valmora.mbtiles');
  await ensureDemoTiles(DEMO_CONTENT_FILE, tilesFile, () => {});
  phase('map tiles drawn');
  const tiles = openMbtiles(tilesFile);
  const repository = openSqliteRepository(database.path);
  const app = await buildApp({ repository, settings: { tiles } });
  try {
    const keys = (await repository.municipalityNames('pt')).map((named) => named.key);
    const builds: number[] = [];
    const largest = {
      webp: undefined as PackManifest | undefined,
      jpeg: undefined as PackManifest | undefined,
    };
    let slowest = 0;
    let slowestKey = '';
    for (const [form, accept] of [
      ['webp', WEBP_ACCEPT],
      ['jpeg', 'image/jpeg,*/*'],
    ] as const) {
      for (const key of keys) {
        for (const lang of ['pt', 'en']) {
          const started = performance.now();
          const answer = await app.inject({ url: `/packs/${key}/${lang}.json`, headers: { accept } });
          builds.push(performance.now() - started);
          const pack = JSON.parse(answer.body) as PackManifest;
          if ((largest[form]?.bytes ?? -1) < pack.bytes) largest[form] = pack;
          if (form === 'webp') {
            const sample = await app.inject({ url: pack.files[0]?.url ?? '/', headers: { accept } });
            const headerBytes = Buffer.byteLength(
              Object.entries(sample.headers)
                .map(([name, value]) => `${name}: ${value}\r\n`)
                .join(''),
            );
            // and the status line
            const seconds = downloadSeconds(pack, headerBytes + 'HTTP/1.1 200 OK\r\n\r\n'.length);
            if (seconds > slowest) {
              slowest = seconds;
              slowestKey = `${key}/${lang}`;
            }
          }
        }
      }
    }
    phase(`${builds.length} manifests made`);
    const webp = largest.webp;
    return {
      pack_bytes_max: webp?.bytes ?? 0,
      pack_bytes_max_jpeg: largest.jpeg?.bytes ?? 0,
      pack_largest: webp ? `${webp.municipio}/${webp.lang}` : '',
      pack_files_max: (webp?.files.length ?? 0) + (webp?.tiles?.files.length ?? 0),
      pack_tile_bytes_max: webp?.tiles?.bytes ?? 0,
      pack_download_s: Number(slowest.toFixed(1)),
      pack_download_slowest: slowestKey,
      pack_build_ms_p50: Number(percentile(builds, 50).toFixed(0)),
      pack_build_ms_max: Number(Math.max(...builds).toFixed(0)),
    };
  } finally {
    await app.close();
    tiles.close();
    database.remove();
    rmSync(dir, { recursive: true, force: true });
  }
}
