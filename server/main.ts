/**
 * `npm start`: builds the app when its sources changed, creates the database from the demo content on
 * the first start, and serves app and content until SIGINT or SIGTERM.
 */
import { existsSync } from 'node:fs';
import { buildApp } from './app.ts';
import { buildAppIfNeeded, DIST_DIR } from './build-app.ts';
import { createDemoDatabase, loadDemoContent } from './demo-database.ts';
import { databaseLabel, openContentRepository } from './repository/open.ts';
import type { ContentRepository } from './repository/repository.ts';
import { loadServerSettings, type ServerSettings } from './settings.ts';

const log = (line: string) => console.log(line);

/** Opens the database; one without content (new, or after a refused import) gets the demo content. */
async function openDatabase(settings: ServerSettings): Promise<ContentRepository> {
  const label = databaseLabel(settings);
  if (settings.databaseUrl === undefined && !existsSync(settings.dbPath)) {
    log(`Creating the database ${settings.dbPath} from the demo content ...`);
    await createDemoDatabase(settings.dbPath, { progress: log });
  }
  const repository = await openContentRepository(settings);
  if (!(await repository.state())) {
    log(`The database (${label}) holds no content: loading the demo content ...`);
    await loadDemoContent(repository, { progress: log });
  }
  log(`Content from ${label}`);
  return repository;
}

async function main(): Promise<void> {
  const settings = loadServerSettings();
  buildAppIfNeeded(log);
  const repository = await openDatabase(settings);
  const app = await buildApp({
    repository,
    settings: {
      publicBaseUrl: settings.publicBaseUrl,
      googleMapsServerKey: settings.googleMapsServerKey,
      cspExtraOrigins: settings.cspExtraOrigins,
      cspAllowGoogleMaps: settings.cspAllowGoogleMaps,
      trustProxy: settings.trustProxy,
      distDir: DIST_DIR,
      logLevel: settings.logLevel,
    },
  });

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    log(`${signal}: stopping ...`);
    await app.close(); // closes the database too
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });
  const shown = ['0.0.0.0', '::', '127.0.0.1', '::1'].includes(settings.host) ? 'localhost' : settings.host;
  log(`Orvalen is served at http://${shown}:${settings.port}/`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
