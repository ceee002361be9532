/** `npm run content:export -- OUT.json`: writes the database's content, and its media files beside it. */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { openContentRepository } from '../repository/open.ts';
import { loadServerSettings } from '../settings.ts';
import { exportContentFile } from './export.ts';

const { positionals } = parseArgs({ allowPositionals: true });
const file = positionals[0];
// Exactly one path is accepted. A missing or extra argument ends with code 2, which sets a usage
// mistake apart from a failed export (code 1).
if (!file || positionals.length > 1) {
  console.error('usage: npm run content:export -- OUT.json   (the media files go to media/ beside it)');
  process.exit(2);
}

const settings = loadServerSettings();
const repository = await openContentRepository(settings);
try {
  const summary = await exportContentFile({ file: resolve(file), repository, progress: console.log });
  console.log(`Exported ${summary.entries} entries and ${summary.mediaFiles} media files.`);
} catch (error) {
  console.error(`Export failed: ${(error as Error).message}`);
  // Sets the code without exiting, because process.exit() here would skip the finally block and
  // leave the repository open. An empty database ends up here too.
  process.exitCode = 1;
} finally {
  await repository.close();
}
