/** Turns a picture job into JPEG bytes, and writes a batch of jobs into a folder. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodeJpeg } from '../../images/jpeg.ts';
import type { Canvas } from './canvas.ts';
import { type IconSpec, type LocatorSpec, paintAppIcon, paintLocator } from './map.ts';
import { paintScene, type SceneSpec } from './scenes.ts';

export type PictureSpec = SceneSpec | LocatorSpec | IconSpec;

/** One file to write: its name inside the output folder, its size and what it shows. */
export interface PictureJob {
  file: string;
  width: number;
  height: number;
  spec: PictureSpec;
}

export const JPEG_QUALITY = 70;

export function paintPicture(job: PictureJob): Canvas {
  switch (job.spec.kind) {
    case 'locator':
      return paintLocator(job.spec, job.width, job.height);
    case 'appicon':
      return paintAppIcon(job.width, job.height);
    default:
      return paintScene(job.spec, job.width, job.height);
  }
}

export function renderPicture(job: PictureJob): Promise<Buffer> {
  return encodeJpeg(paintPicture(job), JPEG_QUALITY);
}

/** Writes every job's picture, one after another; the folders must exist already. */
export async function writePictures(jobs: readonly PictureJob[], outDir: string): Promise<void> {
  for (const job of jobs) writeFileSync(join(outDir, job.file), await renderPicture(job));
}
