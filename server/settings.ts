import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project's root folder (the one holding package.json), from the sources or the compiled server. */
export const PROJECT_ROOT = projectRoot(dirname(fileURLToPath(import.meta.url)));

function projectRoot(from: string): string {
  for (let dir = from; ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'package.json'))) return dir;
    if (dirname(dir) === dir) return resolve(from, '..');
  }
}

/** The content server's settings, read once at start from the environment and checked. */
export interface ServerSettings {
  readonly port: number;
  readonly host: string;
  readonly dbPath: string;
  /** The PostgreSQL primary (`postgres://…`); undefined: the SQLite database at `dbPath`. */
  readonly databaseUrl: string | undefined;
  /** A read-only PostgreSQL copy every read goes to; undefined: reads go to `databaseUrl`. */
  readonly databaseReadUrl: string | undefined;
  /** Connections each PostgreSQL pool of this server holds at most. */
  readonly databasePoolSize: number;
  /** The scheme and host picture addresses are given under; undefined: the address each request came to. */
  readonly publicBaseUrl: string | undefined;
  /**
   * Without a public address, the host names requests may name (their addresses are written into
   * answers): ALLOWED_HOSTS, or the local names and the host the server is bound to.
   */
  readonly allowedHosts: readonly string[];
  /** Held by the server only: with it, static map images come from Google's service. */
  readonly googleMapsServerKey: string | undefined;
  /** Origins the app's pages may load pictures and data from besides this server (map tiles, ...). */
  readonly cspExtraOrigins: readonly string[];
  /** Whether the app's pages may load the Google Maps script and its pictures. */
  readonly cspAllowGoogleMaps: boolean;
  /** Whether X-Forwarded-* headers of a proxy in front of the server are believed. */
  readonly trustProxy: boolean;
  /** The least level written to the log: info writes one line per request. */
  readonly logLevel: string;
  /** Addresses and ranges (proxy-addr's forms: `10.0.0.0/8`, `loopback`) that may read /metrics. */
  readonly metricsAllow: readonly string[];
  /** The event loop's delay past which requests get 503 until the server has caught up (0: none). */
  readonly overloadEventLoopDelayMs: number;
  /** Heap in use past which requests get 503 (undefined: 90% of the heap's limit; 0: none). */
  readonly overloadHeapUsedBytes: number | undefined;
  /** PostgreSQL: how long to wait for a connection, and for a read's rows. */
  readonly databaseConnectTimeoutMs: number;
  readonly databaseReadTimeoutMs: number;
  /** How long browsers may use a content answer without asking again, in seconds. */
  readonly contentMaxAge: number;
  /** Whether the built app's source maps are served. */
  readonly serveSourceMaps: boolean;
  /** How long a picture's upload to the workspace may take to arrive (other requests: 15 s). */
  readonly adminUploadTimeoutMs: number;
  /** The workspace's own database (accounts, drafts, audit); by default beside `dbPath`. */
  readonly adminDbPath: string | undefined;
  /** Minutes after which an unused workspace session ends. */
  readonly adminIdleMinutes: number;
  /** Mark the workspace's cookie Secure whatever the request looks like (TLS ends before a proxy). */
  readonly adminSecureCookies: boolean;
  /** The MBTiles file served under /tiles/; `demo`: the demo's own, drawn when missing. None: no tiles. */
  readonly tiles: { readonly file: string; readonly demo: boolean } | undefined;
  /** Days the workspace's audit log keeps an entry; 0: for ever. */
  readonly adminAuditRetentionDays: number;
  /** The largest content file an import reads, in bytes. */
  readonly contentFileMaxBytes: number;
}

/** A guide of tens of thousands of entries, written out plainly, fits; a larger one is set higher. */
export const DEFAULT_CONTENT_FILE_MAX_MB = 32;

/** The demo's tiles are drawn at the first start, so they live beside the database, which is writable. */
const DEMO_TILES_NAME = 'valmora-tiles.mbtiles';
export const DEMO_TILES_FILE = projectPath(join('server/data', DEMO_TILES_NAME));

type Env = Readonly<Record<string, string | undefined>>;

export function loadServerSettings(env: Env = process.env): ServerSettings {
  const text = (name: string) => env[name]?.trim() ?? '';
  const host = text('HOST') || '127.0.0.1';
  const dbPath = projectPath(text('DB_PATH') || 'server/data/orvalen.db');
  return {
    port: port(text('PORT') || '8080'),
    host,
    dbPath,
    ...databaseUrls(text('DATABASE_URL'), text('DATABASE_READ_URL')),
    databasePoolSize: poolSize(text('DATABASE_POOL_SIZE') || '10'),
    publicBaseUrl: text('PUBLIC_BASE_URL') ? origin(text('PUBLIC_BASE_URL'), 'PUBLIC_BASE_URL') : undefined,
    allowedHosts: text('ALLOWED_HOSTS') ? hostNames(text('ALLOWED_HOSTS')) : boundHosts(host),
    googleMapsServerKey: text('GOOGLE_MAPS_SERVER_KEY') || undefined,
    cspExtraOrigins: (text('CSP_EXTRA_ORIGINS') || 'https://tile.openstreetmap.org')
      .split(/[\s,]+/)
      .filter((value) => value !== '' && value !== 'none')
      .map((value) => origin(value, 'CSP_EXTRA_ORIGINS')),
    cspAllowGoogleMaps: flag(text('CSP_ALLOW_GOOGLE_MAPS')),
    trustProxy: flag(text('TRUST_PROXY')),
    logLevel: logLevel(text('LOG_LEVEL') || 'info'),
    metricsAllow: addressList(text('METRICS_ALLOW') || 'loopback'),
    overloadEventLoopDelayMs: milliseconds(
      text('OVERLOAD_EVENT_LOOP_DELAY_MS') || '1000',
      'OVERLOAD_EVENT_LOOP_DELAY_MS',
    ),
    overloadHeapUsedBytes: text('OVERLOAD_HEAP_USED_MB')
      ? milliseconds(text('OVERLOAD_HEAP_USED_MB'), 'OVERLOAD_HEAP_USED_MB') * 1024 * 1024
      : undefined,
    databaseConnectTimeoutMs: milliseconds(
      text('DATABASE_CONNECT_TIMEOUT_MS') || '3000',
      'DATABASE_CONNECT_TIMEOUT_MS',
    ),
    databaseReadTimeoutMs: milliseconds(
      text('DATABASE_READ_TIMEOUT_MS') || '10000',
      'DATABASE_READ_TIMEOUT_MS',
    ),
    contentMaxAge: seconds(text('CONTENT_CACHE_MAX_AGE') || '0', 'CONTENT_CACHE_MAX_AGE'),
    serveSourceMaps: flag(text('SERVE_SOURCE_MAPS')),
    adminUploadTimeoutMs:
      seconds(text('ADMIN_UPLOAD_TIMEOUT_SECONDS') || '120', 'ADMIN_UPLOAD_TIMEOUT_SECONDS') * 1000,
    adminDbPath: text('ADMIN_DB_PATH') ? projectPath(text('ADMIN_DB_PATH')) : undefined,
    adminIdleMinutes: minutes(text('ADMIN_SESSION_IDLE_MINUTES') || '30', 'ADMIN_SESSION_IDLE_MINUTES'),
    adminSecureCookies: flag(text('ADMIN_SECURE_COOKIES')),
    tiles: tileFile(text('MBTILES_PATH'), dbPath),
    adminAuditRetentionDays: days(text('ADMIN_AUDIT_RETENTION_DAYS') || '365', 'ADMIN_AUDIT_RETENTION_DAYS'),
    contentFileMaxBytes:
      megabytes(text('CONTENT_FILE_MAX_MB') || String(DEFAULT_CONTENT_FILE_MAX_MB), 'CONTENT_FILE_MAX_MB') *
      1024 *
      1024,
  };
}

export function projectPath(path: string): string {
  return isAbsolute(path) ? path : resolve(PROJECT_ROOT, path);
}

/** `MBTILES_PATH`: the tile file; unset: the demo's, beside the database `dbPath`; "none": no tile route. */
function tileFile(value: string, dbPath: string): ServerSettings['tiles'] {
  if (value === 'none') return undefined;
  if (value === '') return { file: join(dirname(dbPath), DEMO_TILES_NAME), demo: true };
  return { file: projectPath(value), demo: false };
}

function port(value: string): number {
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1 || number > 65535)
    throw new Error(`PORT: "${value}" is not a port`);
  return number;
}

function databaseUrls(url: string, readUrl: string) {
  if (readUrl && !url) throw new Error('DATABASE_READ_URL: set DATABASE_URL (the primary) too');
  return {
    databaseUrl: url ? postgresUrl(url, 'DATABASE_URL') : undefined,
    databaseReadUrl: readUrl ? postgresUrl(readUrl, 'DATABASE_READ_URL') : undefined,
  };
}

/** A PostgreSQL address; the message never repeats it, since it may hold a password. */
function postgresUrl(value: string, name: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name}: not an address (expected postgres://user:password@host:5432/database)`);
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new Error(`${name}: only postgres:// addresses (leave it unset for the SQLite database)`);
  }
  return value;
}

function poolSize(value: string): number {
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1 || number > 1000)
    throw new Error(`DATABASE_POOL_SIZE: "${value}" is not a number of connections from 1 to 1000`);
  return number;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function logLevel(value: string): string {
  const level = value.toLowerCase();
  if (!LOG_LEVELS.includes(level))
    throw new Error(`LOG_LEVEL: "${value}" is not one of ${LOG_LEVELS.join(', ')}`);
  return level;
}

/** `METRICS_ALLOW`: addresses, ranges and proxy-addr's names, apart by commas or blanks. */
function addressList(value: string): string[] {
  const items = value.split(/[\s,]+/).filter((item) => item !== '');
  for (const item of items) {
    const [address, bits] = item.split('/');
    const named = ['loopback', 'linklocal', 'uniquelocal'].includes(item);
    if (!named && (isIP(address ?? '') === 0 || (bits !== undefined && !/^\d{1,3}$/.test(bits)))) {
      throw new Error(`METRICS_ALLOW: "${item}" is not an address, a range (10.0.0.0/8) or loopback`);
    }
  }
  return items;
}

/** A whole number (milliseconds, megabytes), 0 or more. */
function milliseconds(value: string, name: string): number {
  const number = Number(value);
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(number))
    throw new Error(`${name}: "${value}" is not a whole number`);
  return number;
}

function seconds(value: string, name: string): number {
  const number = Number(value);
  if (!/^\d+$/.test(value) || !Number.isSafeInteger(number))
    throw new Error(`${name}: "${value}" is not a number of seconds`);
  return number;
}

function days(value: string, name: string): number {
  const number = Number(value);
  if (!/^\d+$/.test(value) || number > 100 * 365)
    throw new Error(`${name}: "${value}" is not a number of days (0: for ever, up to 36500)`);
  return number;
}

function megabytes(value: string, name: string): number {
  const number = Number(value);
  if (!/^\d+$/.test(value) || number < 1 || number > 1024 * 1024)
    throw new Error(`${name}: "${value}" is not a number of megabytes (1 or more)`);
  return number;
}

function minutes(value: string, name: string): number {
  const number = Number(value);
  if (!Number.isInteger(number) || number < 1 || number > 24 * 60)
    throw new Error(`${name}: "${value}" is not a number of minutes (1 to 1440)`);
  return number;
}

export const LOCAL_HOSTS: readonly string[] = ['localhost', '127.0.0.1', '::1'];
const WILDCARD_HOSTS = ['0.0.0.0', '::'];
const HOST_NAME = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

/** `ALLOWED_HOSTS`: host names or IP addresses, without scheme or port, apart by commas or blanks. */
function hostNames(value: string): string[] {
  return value
    .split(/[\s,]+/)
    .filter((item) => item !== '')
    .map((item) => {
      const name = item.toLowerCase().replace(/^\[(.*)\]$/, '$1');
      if (isIP(name) === 0 && !HOST_NAME.test(name)) {
        throw new Error(`ALLOWED_HOSTS: "${item}" is not a host name (give names such as guia.example.org)`);
      }
      return name;
    });
}

/** The local names, and the host bound to: for all interfaces, the addresses of each. */
function boundHosts(host: string): string[] {
  const bound = WILDCARD_HOSTS.includes(host)
    ? Object.values(networkInterfaces()).flatMap((addresses) => (addresses ?? []).map((item) => item.address))
    : hostNames(host);
  return [...new Set([...LOCAL_HOSTS, ...bound])];
}

function flag(value: string): boolean {
  return ['1', 'true', 'yes'].includes(value.toLowerCase());
}

/** An origin: http(s), a host, maybe a port; nothing after it. */
function origin(value: string, name: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name}: "${value}" is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name}: only http and https`);
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash || url.username) {
    throw new Error(`${name}: give only the scheme and host, as in https://guide.example.org`);
  }
  return url.origin;
}
