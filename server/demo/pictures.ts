/**
 * Draws every picture that a content file names (banners, entry pictures, galleries, thumbnails,
 * locator maps) and the app icon, as small JPEGs in a folder. It runs at the first start of the server
 * with the demo content, so the work is spread over worker threads.
 *
 *   tsx server/demo/pictures.ts server/demo/valmora.json OUT_DIR
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, extname, isAbsolute, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { workerSource } from '../worker-source.ts';
import type { ContentFile } from './content-file.ts';
import { type PictureJob, writePictures } from './paint/render.ts';
import { planPictures } from './picture-plan.ts';

export interface PictureOptions {
  /** Worker threads to draw with; 0 or 1 draws on the calling thread. Defaults to the machine's cores less one, at most 8. */
  workers?: number;
}

/** Below this many pictures, starting threads costs more than it saves. */
const INLINE_LIMIT = 24;
const MAX_WORKERS = 8;

/**
 * Each picture leaves its canvas behind, a few megabytes (4 bytes a pixel); without a cap each worker's heap grows to
 * several hundred megabytes before it is collected. These caps keep the run near 1 GB at the same speed.
 */
const WORKER_HEAP = { maxOldGenerationSizeMb: 192, maxYoungGenerationSizeMb: 48 };

export async function generateDemoPictures(
  contentJsonPath: string,
  outDir: string,
  options: PictureOptions = {},
): Promise<void> {
  const content = JSON.parse(readFileSync(contentJsonPath, 'utf8')) as ContentFile;
  const jobs = planPictures(content);
  const root = resolve(outDir);
  for (const job of jobs) mkdirSync(dirname(insideFolder(root, job.file)), { recursive: true });
  const workers = options.workers ?? defaultWorkers(jobs.length);
  if (workers <= 1) {
    await writePictures(jobs, root);
    return;
  }
  await Promise.all(shareOut(jobs, workers).map((share) => drawInWorker(share, root)));
}

/** The path of a media name inside the folder; names that would leave it are refused. */
function insideFolder(root: string, name: string): string {
  const path = resolve(root, name);
  if (isAbsolute(name) || name.split(/[\\/]/).includes('..') || !path.startsWith(root + sep)) {
    throw new Error(`The picture name "${name}" does not stay inside the media folder.`);
  }
  return path;
}

function defaultWorkers(jobCount: number): number {
  if (jobCount < INLINE_LIMIT) return 1;
  return Math.max(1, Math.min(MAX_WORKERS, availableParallelism() - 1));
}

/** Splits the jobs into shares of about equal pixel count, largest pictures first. */
function shareOut(jobs: readonly PictureJob[], count: number): PictureJob[][] {
  const shares = Array.from({ length: count }, () => ({ pixels: 0, jobs: [] as PictureJob[] }));
  const bySize = [...jobs].sort((a, b) => b.width * b.height - a.width * a.height);
  for (const job of bySize) {
    const lightest = shares.reduce((least, share) => (share.pixels < least.pixels ? share : least));
    lightest.jobs.push(job);
    lightest.pixels += job.width * job.height + 60_000; // each encoding also has a fixed cost
  }
  return shares.map((share) => share.jobs).filter((share) => share.length > 0);
}

// The compiled server (JavaScript) has its worker beside it under the same extension as this module.
const WORKER_MODULE = new URL(`./picture-worker${extname(fileURLToPath(import.meta.url))}`, import.meta.url);

function drawInWorker(jobs: PictureJob[], outDir: string): Promise<void> {
  return new Promise((resolveDone, reject) => {
    const worker = new Worker(workerSource(WORKER_MODULE), {
      eval: true,
      execArgv: [],
      workerData: { jobs, outDir },
      resourceLimits: WORKER_HEAP,
    });
    let finished = false;
    worker.once('message', () => {
      finished = true;
    });
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (finished) resolveDone();
      else reject(new Error(`A picture worker stopped with code ${code} before it was done.`));
    });
  });
}

async function main(args: string[]): Promise<void> {
  const [contentPath, outDir] = args;
  if (!contentPath || !outDir) {
    console.error('usage: tsx server/demo/pictures.ts CONTENT.json OUT_DIR');
    process.exitCode = 2;
    return;
  }
  const started = performance.now();
  await generateDemoPictures(contentPath, outDir);
  const content = JSON.parse(readFileSync(contentPath, 'utf8')) as ContentFile;
  const seconds = ((performance.now() - started) / 1000).toFixed(2);
  console.log(`${planPictures(content).length} pictures written to ${outDir} in ${seconds} s`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  await main(process.argv.slice(2));
}
