/** Runs in a worker thread of the static map pool: draws one picture per message. */
import { parentPort } from 'node:worker_threads';
import type { LatLng } from './geo.ts';
import { renderStaticMap, type StaticMapRequest } from './staticmap.ts';

export interface DrawTask {
  readonly map: StaticMapRequest;
  readonly fallbackCentre: LatLng;
}

parentPort?.on('message', async ({ id, task }: { id: number; task: DrawTask }) => {
  try {
    const picture = await renderStaticMap(task.map, task.fallbackCentre);
    parentPort?.postMessage({ id, result: new Uint8Array(picture) });
  } catch (error) {
    parentPort?.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
