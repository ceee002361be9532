import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { importContentFile } from './content/import.ts';
import type { ContentRepository } from './repository/repository.ts';
import { openSqliteRepository } from './repository/sqlite.ts';
import { projectPath } from './settings.ts';

export const DEMO_CONTENT_FILE = projectPath('server/demo/valmora.json');
export const DEMO_MEDIA_DIR = projectPath('server/data/demo-media');
const DEMO_PICTURES_MODULE = new URL('./demo/pictures.ts', import.meta.url).href;

export type PictureGenerator = (contentJsonPath: string, outDir: string) => Promise<void>;

async function loadPictureGenerator(): Promise<PictureGenerator> {
  let module: { generateDemoPictures?: unknown };
  try {
    module = (await import(DEMO_PICTURES_MODULE)) as { generateDemoPictures?: unknown };
  } catch (error) {
    throw new Error(`The demo picture generator could not be loaded (${(error as Error).message}).`);
  }
  if (typeof module.generateDemoPictures !== 'function') {
    throw new Error('server/demo/pictures.ts does not export generateDemoPictures.');
  }
  return module.generateDemoPictures as PictureGenerator;
}

export interface DemoDatabaseOptions {
  readonly progress: (line: string) => void;
  readonly contentFile?: string;
  readonly mediaDir?: string;
  /** Draws every picture the content names into the media folder; by default server/demo/pictures.ts. */
  readonly generatePictures?: PictureGenerator;
}

/** Draws the demo pictures and imports the demo content into `repository`, replacing what it holds. */
export async function loadDemoContent(
  repository: ContentRepository,
  options: DemoDatabaseOptions,
): Promise<void> {
  const { progress, contentFile = DEMO_CONTENT_FILE, mediaDir = DEMO_MEDIA_DIR } = options;
  if (!existsSync(contentFile)) throw new Error(`The demo content is missing: ${contentFile}`);
  progress(`Drawing the demo pictures into ${mediaDir} ...`);
  const generatePictures = options.generatePictures ?? (await loadPictureGenerator());
  await generatePictures(contentFile, mediaDir);
  await importContentFile({ file: contentFile, mediaDir, repository, progress });
}

/**
 * Creates the database at `dbPath` from the demo content. It is built under a temporary name and
 * renamed when complete, so an interrupted first start leaves no half-filled database behind.
 */
export async function createDemoDatabase(dbPath: string, options: DemoDatabaseOptions): Promise<void> {
  mkdirSync(dirname(dbPath), { recursive: true });
  const loading = `${dbPath}.loading`;
  const removeLoading = () => {
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${loading}${suffix}`, { force: true });
  };
  removeLoading();
  const repository = openSqliteRepository(loading);
  try {
    await loadDemoContent(repository, options);
  } catch (error) {
    repository.close();
    removeLoading();
    throw error;
  }
  repository.close();
  renameSync(loading, dbPath);
}
