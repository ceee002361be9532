import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { importContentFile } from './content/import.ts';
import { openSqliteRepository } from './repository/sqlite.ts';
import { projectPath } from './settings.ts';

export const DEMO_CONTENT_FILE = projectPath('server/demo/valmora.json');
export const DEMO_MEDIA_DIR = projectPath('server/data/demo-media');
const DEMO_PICTURES_MODULE = new URL('./demo/pictures.ts', import.meta.url).href;

type PictureGenerator = (contentJsonPath: string, outDir: string) => Promise<void>;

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

/**
 * Creates the database at `dbPath` from the demo content: the pictures are drawn, then the content is
 * imported like any content file. It is built under a temporary name and renamed when complete, so an
 * interrupted first start leaves no half-filled database behind.
 */
export async function createDemoDatabase(dbPath: string, progress: (line: string) => void): Promise<void> {
  if (!existsSync(DEMO_CONTENT_FILE)) throw new Error(`The demo content is missing: ${DEMO_CONTENT_FILE}`);
  mkdirSync(dirname(dbPath), { recursive: true });
  const loading = `${dbPath}.loading`;
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${loading}${suffix}`, { force: true });

  progress(`Drawing the demo pictures into ${DEMO_MEDIA_DIR} ...`);
  const generateDemoPictures = await loadPictureGenerator();
  await generateDemoPictures(DEMO_CONTENT_FILE, DEMO_MEDIA_DIR);

  const repository = openSqliteRepository(loading);
  try {
    await importContentFile({ file: DEMO_CONTENT_FILE, mediaDir: DEMO_MEDIA_DIR, repository, progress });
  } finally {
    repository.close();
  }
  renameSync(loading, dbPath);
}
