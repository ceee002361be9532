/**
 * Imports a content file into a fresh SQLite database in this process of its own, then prints one JSON
 * line: the import's seconds and the process's peak resident memory.
 *   tsx bench/lib/import-file.ts CONTENT.json MEDIA_DIR DATABASE.db
 */
import { importContentFile } from '../../server/content/import.ts';
import { openSqliteRepository } from '../../server/repository/sqlite.ts';

const [file, mediaDir, dbPath] = process.argv.slice(2);
if (!file || !mediaDir || !dbPath)
  throw new Error('usage: import-file.ts CONTENT.json MEDIA_DIR DATABASE.db');
const repository = openSqliteRepository(dbPath);
const started = performance.now();
try {
  await importContentFile({ file, mediaDir, repository, maxFileBytes: Number.MAX_SAFE_INTEGER });
} finally {
  repository.close();
}
const seconds = (performance.now() - started) / 1000;
// maxRSS is in kilobytes.
console.log(JSON.stringify({ seconds, peakRssMb: process.resourceUsage().maxRSS / 1024 }));
