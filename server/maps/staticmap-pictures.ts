import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WorkerPool } from '../worker-pool.ts';
import type { LatLng } from './geo.ts';
import { LruCache } from './lru.ts';
import { type StaticMapRequest, staticMapKey, usesFallbackCentre } from './staticmap.ts';
import type { DrawTask } from './staticmap-worker.ts';

export interface StaticMapDrawing {
  /** Worker threads that draw; by default 2. */
  readonly workers?: number | undefined;
  /** Pictures that may wait for a worker; beyond it the route answers 503. By default 16. */
  readonly queue?: number | undefined;
}

/**
 * Static map pictures, drawn on worker threads and kept by the picture they show: a picture asked
 * again, or asked while it is being drawn, is drawn once.
 */
export function createStaticMapPictures(settings: StaticMapDrawing = {}) {
  const pool = new WorkerPool<DrawTask, Uint8Array>({
    // The compiled server (JavaScript) has its worker beside it under the same extension as this module.
    module: new URL(`./staticmap-worker${extname(fileURLToPath(import.meta.url))}`, import.meta.url),
    size: settings.workers ?? 2,
    queueLimit: settings.queue ?? 16,
    // A picture needs a few megabytes; the cap keeps a worker's garbage from growing unchecked.
    resourceLimits: { maxOldGenerationSizeMb: 96, maxYoungGenerationSizeMb: 16 },
  });
  // A shared route is often fetched more than once.
  const drawn = new LruCache<Buffer>(32);
  const drawing = new Map<string, Promise<Buffer>>();

  async function draw(key: string, map: StaticMapRequest, fallbackCentre: () => Promise<LatLng>) {
    try {
      const picture = Buffer.from(await pool.run({ map, fallbackCentre: await fallbackCentre() }));
      drawn.set(key, picture);
      return picture;
    } finally {
      drawing.delete(key);
    }
  }

  return {
    /** Pictures waiting for a worker. */
    get waiting(): number {
      return pool.waiting;
    },
    /**
     * The JPEG of `map`; rejects with `PoolFullError` when the drawing queue is full. A picture that
     * names no place is drawn around the content's centre, which an import may change: it is kept
     * with that centre.
     */
    async picture(map: StaticMapRequest, fallbackCentre: () => Promise<LatLng>): Promise<Buffer> {
      let key = staticMapKey(map);
      let centre = fallbackCentre;
      if (usesFallbackCentre(map)) {
        const now = await fallbackCentre();
        key = `${now.lat},${now.lng} ${key}`;
        centre = async () => now;
      }
      const ready = drawn.get(key);
      if (ready) return ready;
      let pending = drawing.get(key);
      if (!pending) {
        pending = draw(key, map, centre);
        drawing.set(key, pending);
      }
      return pending;
    },
    close: () => pool.close(),
  };
}
