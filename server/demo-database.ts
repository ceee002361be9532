import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importContentFile } from './content/import.ts';
import type { ContentRepository } from './repository/repository.ts';
import { openSqliteRepository } from './repository/sqlite.ts';
import { projectPath } from './settings.ts';

export const DEMO_CONTENT_FILE = projectPath('server/demo/valmora.json');
export const DEMO_MEDIA_DIR = projectPath('server/data/demo-media');
// The compiled server (JavaScript) has it under the same extension as this module.
const DEMO_PICTURES_MODULE = new URL(
  `./demo/pictures${extname(fileURLToPath(import.meta.url))}`,
  import.meta.url,
).href;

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

/**
 * Draws every picture the demo content names into its media folder, unless the pictures there were
 * drawn for the same content by the same code. Returns what records them as drawn.
 */
async function drawStalePictures(options: DemoDatabaseOptions): Promise<() => void> {
  const { progress, contentFile = DEMO_CONTENT_FILE, mediaDir = DEMO_MEDIA_DIR } = options;
  if (!existsSync(contentFile)) throw new Error(`The demo content is missing: ${contentFile}`);
  const stamp = join(mediaDir, '.drawn-for');
  const wanted = pictureStamp(contentFile, options.generatePictures === undefined);
  if (readText(stamp) === wanted) {
    progress(`The demo pictures in ${mediaDir} are up to date.`);
    // Nothing is written: the folder may be read-only (a project image with the pictures drawn).
    return () => {};
  }
  progress(`Drawing the demo pictures into ${mediaDir} ...`);
  const generatePictures = options.generatePictures ?? (await loadPictureGenerator());
  await generatePictures(contentFile, mediaDir);
  return () => writeFileSync(stamp, wanted);
}

/** Draws the demo pictures into the media folder when they are not there yet (tests draw them once). */
export async function drawDemoPictures(options: DemoDatabaseOptions): Promise<void> {
  const markDrawn = await drawStalePictures(options);
  mkdirSync(options.mediaDir ?? DEMO_MEDIA_DIR, { recursive: true });
  markDrawn();
}

/** Draws the demo pictures and imports the demo content into `repository`, replacing what it holds. */
export async function loadDemoContent(
  repository: ContentRepository,
  options: DemoDatabaseOptions,
): Promise<void> {
  const { progress, contentFile = DEMO_CONTENT_FILE, mediaDir = DEMO_MEDIA_DIR } = options;
  const markDrawn = await drawStalePictures(options);
  try {
    await importContentFile({ file: contentFile, mediaDir, repository, progress });
  } catch (error) {
    // Pictures that did not import are drawn again at the next start.
    rmSync(join(mediaDir, '.drawn-for'), { force: true });
    throw error;
  }
  markDrawn();
}

/**
 * What the drawn pictures depend on: the content file and, with our own generator, its code.
 * Pictures drawn for the same stamp are not drawn again (a fresh database for a test run
 * then takes seconds, not the drawing's half minute).
 */
function pictureStamp(contentFile: string, ownGenerator: boolean): string {
  const hash = createHash('sha256').update(readFileSync(contentFile));
  if (!ownGenerator) return `${hash.digest('hex')}:custom`;
  const demoDir = projectPath('server/demo');
  const sources = ['pictures.ts', 'picture-plan.ts', 'picture-worker.ts', 'hash.ts'].map((f) =>
    join(demoDir, f),
  );
  const paintDir = join(demoDir, 'paint');
  sources.push(
    ...readdirSync(paintDir)
      .sort()
      .map((f) => join(paintDir, f)),
  );
  // Named from the demo folder, so that a copy of the project elsewhere keeps its drawn pictures.
  for (const file of sources)
    if (existsSync(file)) hash.update(relative(demoDir, file)).update(readFileSync(file));
  return hash.digest('hex');
}

function readText(file: string): string | undefined {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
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
