/** `npm run content:import -- FILE.json [--media DIR]`: replaces the database's content with the file's. */
import { parseArgs } from 'node:util';
import { orphanedJournalProblem } from '../repository/database-file.ts';
import { databaseLabel, openContentRepository } from '../repository/open.ts';
import { loadServerSettings } from '../settings.ts';
import { ContentFaults, importContentFile } from './import.ts';

const { positionals, values } = parseArgs({ allowPositionals: true, options: { media: { type: 'string' } } });
const file = positionals[0];
// Exits with 2 for wrong usage; a refused or failed import gives 1.
if (!file || positionals.length > 1) {
  console.error(
    'usage: npm run content:import -- FILE.json [--media DIR]   (media: default media/ beside the file)',
  );
  process.exit(2);
}

const settings = loadServerSettings();
/**
 * Asked just for a file database, and before the repository is opened, so the direct exit below
 * leaves nothing unclosed.
 */
const orphaned = settings.databaseUrl === undefined ? orphanedJournalProblem(settings.dbPath) : undefined;
if (orphaned) {
  console.error(`${orphaned}\nNothing was imported.`);
  process.exit(1);
}
const repository = await openContentRepository(settings);
try {
  const summary = await importContentFile({
    file,
    mediaDir: values.media,
    repository,
    progress: console.log,
    maxFileBytes: settings.contentFileMaxBytes,
  });
  // Media sizes are shown in decimal megabytes: 2,500,000 bytes print as 2.5 MB.
  console.log(
    `Imported into ${databaseLabel(settings)}: ${summary.municipalities} municipalities, ${summary.entries} entries, ` +
      `${summary.mediaFiles} media files (${(summary.mediaBytes / 1e6).toFixed(1)} MB).`,
  );
} catch (error) {
  // The check raises ContentFaults before any storing begins, with one line for each fault. Other
  // errors carry a single message, such as a lost database connection.
  if (error instanceof ContentFaults) {
    console.error(error.faults.join('\n'));
    console.error(`${error.faults.length} fault(s): nothing was imported; the content stays as it was.`);
  } else {
    console.error(`Import failed, the content stays as it was: ${(error as Error).message}`);
  }
  // Only the code is set, so the finally block still closes the repository; process.exit() would
  // skip it.
  process.exitCode = 1;
} finally {
  await repository.close();
}
