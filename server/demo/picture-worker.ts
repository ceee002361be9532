/** Runs in a worker thread: draws its share of the demo pictures and reports when it is done. */
import { parentPort, workerData } from 'node:worker_threads';
import { type PictureJob, writePictures } from './paint/render.ts';

const { jobs, outDir } = workerData as { jobs: PictureJob[]; outDir: string };
await writePictures(jobs, outDir);
parentPort?.postMessage({ written: jobs.length });
