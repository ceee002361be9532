/**
 * The content server (`node build/server/main.js`, which `npm start` runs after building what
 * changed): creates the database from the demo content on the first start, and serves app,
 * workspace and content until SIGINT or SIGTERM. It serves what `npm run build` made and never
 * builds itself, so it runs from a read-only copy of the project too.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { openAdminStore } from './admin/open-store.ts';
import { buildApp } from './app.ts';
import { createDemoDatabase, DEMO_CONTENT_FILE, loadDemoContent } from './demo-database.ts';
import { followDatabaseFile } from './repository/database-file.ts';
import { databaseLabel, openContentRepository } from './repository/open.ts';
import type { ContentRepository } from './repository/repository.ts';
import { openSqliteRepository } from './repository/sqlite.ts';
import { DEMO_TILES_FILE, loadServerSettings, projectPath, type ServerSettings } from './settings.ts';
import { stopOnSignals } from './shutdown.ts';
import { openMbtiles, type TileSource } from './tiles/mbtiles.ts';

const log = (line: string) => console.log(line);
const DATABASE_CHECK_MS = 2000;
const DIST_DIR = projectPath('dist');
const WORKSPACE_DIST_DIR = projectPath('dist-admin');

/** Says what is missing from the build; the server answers the rest. */
function reportMissingBuilds(): void {
  if (!existsSync(join(DIST_DIR, 'index.html')))
    log('The app is not built (npm run build): serving the content only.');
  if (!existsSync(join(WORKSPACE_DIST_DIR, 'index.html')))
    log('The workspace is not built (npm run build): /admin/ answers 503.');
}

interface OpenedDatabase {
  readonly repository: ContentRepository;
  /** SQLite: looks whether the database file was replaced (see database-file.ts). */
  readonly check?: () => Promise<unknown>;
}

/** The SQLite file (created from the demo content when missing), or the PostgreSQL database. */
async function openDatabase(settings: ServerSettings): Promise<OpenedDatabase> {
  if (settings.databaseUrl !== undefined) return { repository: await openContentRepository(settings) };
  if (!existsSync(settings.dbPath)) {
    log(`Creating the database ${settings.dbPath} from the demo content ...`);
    await createDemoDatabase(settings.dbPath, { progress: log });
  }
  const followed = followDatabaseFile(settings.dbPath, openSqliteRepository, log);
  return { repository: followed.repository, check: () => followed.check() };
}

/** The map tiles of MBTILES_PATH; the demo's own are drawn first when missing or out of date. */
async function openTiles(settings: ServerSettings): Promise<TileSource | undefined> {
  if (!settings.tiles) return undefined;
  let file = settings.tiles.file;
  if (settings.tiles.demo) {
    // Loaded only to draw the demo's tiles (the drawing code is not needed to serve a file). A copy
    // already drawn in the project serves as it is; otherwise they are drawn beside the database.
    const { ensureDemoTiles } = await import('./demo/map-tiles.ts');
    file = await ensureDemoTiles(DEMO_CONTENT_FILE, file, log, [DEMO_TILES_FILE]);
  }
  try {
    return openMbtiles(file);
  } catch (error) {
    throw new Error(`MBTILES_PATH: ${file} cannot be read (${(error as Error).message})`);
  }
}

async function main(): Promise<void> {
  const settings = loadServerSettings();
  reportMissingBuilds();
  const database = await openDatabase(settings);
  const { repository } = database;
  const label = databaseLabel(settings);
  if (!(await repository.state())) {
    // A new database, or one made by an import that was refused, holds the schema only.
    log(`The database (${label}) holds no content: loading the demo content ...`);
    await loadDemoContent(repository, { progress: log });
  }
  log(`Content from ${label}`);
  const tiles = await openTiles(settings);
  if (tiles) log(`Map tiles from ${settings.tiles?.file}, served under /tiles/`);
  const app = await buildApp({
    repository,
    settings: {
      publicBaseUrl: settings.publicBaseUrl,
      allowedHosts: settings.allowedHosts,
      googleMapsServerKey: settings.googleMapsServerKey,
      cspExtraOrigins: settings.cspExtraOrigins,
      cspAllowGoogleMaps: settings.cspAllowGoogleMaps,
      trustProxy: settings.trustProxy,
      distDir: DIST_DIR,
      logLevel: settings.logLevel,
      contentMaxAge: settings.contentMaxAge,
      serveSourceMaps: settings.serveSourceMaps,
      tiles,
      metricsAllow: settings.metricsAllow,
      timeouts: { uploadMs: settings.adminUploadTimeoutMs },
      overload: {
        maxEventLoopDelayMs: settings.overloadEventLoopDelayMs,
        ...(settings.overloadHeapUsedBytes === undefined
          ? {}
          : { maxHeapUsedBytes: settings.overloadHeapUsedBytes }),
      },
    },
    admin: {
      store: await openAdminStore(settings),
      distDir: WORKSPACE_DIST_DIR,
      sessions: { idleMs: settings.adminIdleMinutes * 60_000, secureCookies: settings.adminSecureCookies },
      auditRetentionDays: settings.adminAuditRetentionDays,
    },
  });

  // An import into a new file (the old one deleted) is picked up within a few seconds.
  const { check } = database;
  const watch =
    check &&
    setInterval(() => {
      check().catch((error: unknown) => log(`Checking the database file: ${(error as Error).message}`));
    }, DATABASE_CHECK_MS);
  watch?.unref();

  stopOnSignals(app, log, (code) => {
    if (watch) clearInterval(watch);
    process.exit(code);
  });

  await app.listen({ port: settings.port, host: settings.host });
  const shown = ['0.0.0.0', '::', '127.0.0.1', '::1'].includes(settings.host) ? 'localhost' : settings.host;
  log(`Orvalen is served at http://${shown}:${settings.port}/`);
  log(
    settings.publicBaseUrl
      ? `Addresses in answers are made from PUBLIC_BASE_URL, ${settings.publicBaseUrl}.`
      : `No PUBLIC_BASE_URL: answering only requests for the hosts ${settings.allowedHosts.join(', ')} ` +
          '(set ALLOWED_HOSTS or PUBLIC_BASE_URL to change it).',
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
