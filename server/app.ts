import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';
import { PREVIEW_BASE_HEADER, previewBasePath } from './admin/preview.ts';
import { registerWorkspace, type WorkspaceOptions } from './admin/workspace.ts';
import { limitBodyTime, serverRequestTimeout } from './body-time.ts';
import { HttpError } from './errors.ts';
import {
  DATABASE_RETRY_AFTER_SECONDS,
  DatabaseAvailability,
  DatabaseUnavailableError,
} from './operations/database-availability.ts';
import { HEALTH_ROUTE, READY_ROUTE, registerHealthRoutes } from './operations/health.ts';
import {
  DEFAULT_METRICS_ALLOW,
  METRICS_ROUTE,
  ownReplacements,
  registerMetricsRoute,
  ServerMetrics,
} from './operations/metrics.ts';
import {
  DEFAULT_OVERLOAD_LIMITS,
  type OverloadLimits,
  registerOverloadGuard,
} from './operations/overload.ts';
import { registerRequestLog, requestIdOf } from './operations/request-log.ts';
import type { ContentRepository } from './repository/repository.ts';
import { HEADER_LINES, PARSER_HEAD_BYTES, refuseHead, requestHeadRefusal } from './request-head.ts';
import { AnswerCache, COMPRESS_MIN_BYTES, COMPRESSED_ONLY_MIN_BYTES } from './routes/answer-cache.ts';
import { registerCategoryRoutes } from './routes/categories.ts';
import { type RouteContext, requestBaseUrl } from './routes/context.ts';
import { registerEntryRoutes } from './routes/entries.ts';
import { registerHighlightRoutes } from './routes/highlights.ts';
import { registerImageRoutes } from './routes/images.ts';
import { registerMapRoutes, STATIC_MAP_ROUTE } from './routes/maps.ts';
import { registerMediaRoutes } from './routes/media.ts';
import { registerMunicipalityRoutes } from './routes/municipalities.ts';
import { registerNearbyRoutes } from './routes/nearby.ts';
import { registerPackRoutes } from './routes/packs.ts';
import { registerPageRoutes } from './routes/pages.ts';
import { registerSearchRoutes } from './routes/search.ts';
import { registerTileRoutes } from './routes/tiles.ts';
import { appContentSecurityPolicy, COMMON_HEADERS, DATA_CONTENT_SECURITY_POLICY } from './security.ts';
import type { TileSource } from './tiles/mbtiles.ts';

export interface AppSettings {
  /** Scheme and host for picture and page addresses; by default those the request came to. */
  readonly publicBaseUrl?: string | undefined;
  /**
   * Without a public base URL, the host names a request may name (default: the local names); a
   * request for any other host is refused, since its Host would be written into the answer.
   */
  readonly allowedHosts?: readonly string[] | undefined;
  /** With it, static map pictures come from Google's service. */
  readonly googleMapsServerKey?: string | undefined;
  readonly cspExtraOrigins?: readonly string[] | undefined;
  readonly cspAllowGoogleMaps?: boolean | undefined;
  readonly trustProxy?: boolean | undefined;
  /** The built app, served at `/` when the folder exists. */
  readonly distDir?: string | undefined;
  readonly logLevel?: string | undefined;
  /** Where the log lines go (standard output by default); tests read them. */
  readonly logDestination?: { write(line: string): void } | undefined;
  /** How long browsers may use a content answer without asking again, in seconds (0: ask each time). */
  readonly contentMaxAge?: number | undefined;
  /** The most the kept content answers may take, in bytes (0: none kept). */
  readonly answerCacheBytes?: number | undefined;
  /** Whether the built app's source maps are served (they are not by default). */
  readonly serveSourceMaps?: boolean | undefined;
  /** Answers from this many bytes on are compressed for a client that accepts it. */
  readonly compressMinBytes?: number | undefined;
  /** Answers from this many bytes on are kept compressed only, and decompressed for a client that needs it. */
  readonly compressedOnlyMinBytes?: number | undefined;
  /** The path the server's own addresses go under (the workspace's preview runs below /admin/preview/…). */
  readonly basePath?: ((request: FastifyRequest) => string) | undefined;
  /** Worker threads drawing static map pictures, and how many pictures may wait for one. */
  readonly staticMapWorkers?: number | undefined;
  readonly staticMapQueue?: number | undefined;
  /** The map tiles served under /tiles/ (an opened MBTiles file); none without it. */
  readonly tiles?: TileSource | undefined;
  /** Limits on slow clients; the defaults suit a public server. */
  readonly timeouts?: Partial<HttpTimeouts> | undefined;
  /** Addresses and ranges that may read `/metrics` (by default this machine only). */
  readonly metricsAllow?: readonly string[] | undefined;
  /** Past these the server refuses requests with a 503 until it has caught up (no limits without it). */
  readonly overload?: Partial<OverloadLimits> | undefined;
  /** How often a database that went away is asked again, and how long an answer may take. */
  readonly databaseProbe?: { readonly everyMs?: number; readonly answerWithinMs?: number } | undefined;
}

/** The operator's routes: answered for any Host, never logged per call. */
const OPERATIONS_ROUTES: ReadonlySet<string> = new Set([HEALTH_ROUTE, READY_ROUTE, METRICS_ROUTE]);

/** Room for the kept content answers by default. */
export const DEFAULT_ANSWER_CACHE_BYTES = 32 * 1024 * 1024;

/** The editors' workspace under /admin/, when the server has an admin store. */
export type WorkspaceDependencies = Omit<WorkspaceOptions, 'repository' | 'previewApp' | 'jobEnded'>;

export interface HttpTimeouts {
  /** Time to receive a request's headers. */
  readonly headersMs: number;
  /** Time to receive a whole request, headers and body. */
  readonly requestMs: number;
  /** Time to receive a whole request on a route that takes uploads (see body-time.ts). */
  readonly uploadMs: number;
  /** How often the connections are checked against the two limits above. */
  readonly checkEveryMs: number;
  /** A connection with nothing sent or received for this long is closed. */
  readonly idleMs: number;
}

const DEFAULT_TIMEOUTS: HttpTimeouts = {
  headersMs: 10_000,
  requestMs: 15_000,
  uploadMs: 120_000,
  checkEveryMs: 1000,
  idleMs: 30_000,
};

export interface AppDependencies {
  readonly repository: ContentRepository;
  readonly settings?: AppSettings;
  /** The HTTP client for outside services (a fake one in tests). */
  readonly fetch?: typeof fetch;
  readonly admin?: WorkspaceDependencies | undefined;
}

const DEFAULT_ALLOWED_HOSTS = ['localhost', '127.0.0.1', '::1'];

/** The host name of a Host header, without its port or the brackets of an IPv6 address. */
function hostNameOf(host: string): string {
  const bracketed = /^\[([^\]]*)\](?::\d*)?$/.exec(host);
  if (bracketed) return (bracketed[1] ?? '').toLowerCase();
  const colon = host.indexOf(':');
  return (colon < 0 ? host : host.slice(0, colon)).toLowerCase();
}

/**
 * The answer to a request the HTTP parser refused (malformed, headers too large, too slow): the
 * status only, with the security headers of every answer, and nothing of the request.
 */
function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify(errorBody(status, STATUS_CODES[status] ?? 'Bad request'));
  const headers = {
    ...COMMON_HEADERS,
    'content-security-policy': DATA_CONTENT_SECURITY_POLICY,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  if (socket.writable)
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join('')}\r\n${body}`);
  socket.destroy();
}

/** The route @fastify/static serves the built app's files by. */
const APP_FILES_ROUTE = '/*';

function errorBody(statusCode: number, message: string) {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

/** The content server: content endpoints, pictures, entry pages, maps stand-ins and the app. */
export async function buildApp({
  repository: storedContent,
  settings = {},
  fetch = globalThis.fetch,
  admin,
}: AppDependencies): Promise<FastifyInstance> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...settings.timeouts };
  const app: FastifyInstance = Fastify({
    // One line per request, written when it is answered (see operations/request-log.ts).
    logController: new LogController({ disableRequestLogging: true, requestIdLogLabel: 'requestId' }),
    genReqId: requestIdOf,
    logger: settings.logLevel
      ? { level: settings.logLevel, ...(settings.logDestination ? { stream: settings.logDestination } : {}) }
      : false,
    trustProxy: settings.trustProxy ?? false,
    // A client that sends its request slowly, or not at all, is cut off rather than holding a socket.
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
      // Room for the two routes given long queries; the others keep the usual bound (request-head.ts).
      maxHeaderSize: PARSER_HEAD_BYTES,
    },
    requestTimeout: serverRequestTimeout(timeouts),
    connectionTimeout: timeouts.idleMs,
    clientErrorHandler: answerClientError,
    // Fastify's own refusals (a URL it cannot decode, ...) quote the request: answer them plainly.
    frameworkErrors: (error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
      const status = typeof error.statusCode === 'number' && error.statusCode < 500 ? error.statusCode : 400;
      return reply.status(status).send(errorBody(status, STATUS_CODES[status] ?? 'Bad request'));
    },
  });
  const answerCacheBytes = settings.answerCacheBytes ?? DEFAULT_ANSWER_CACHE_BYTES;
  const answerCache = answerCacheBytes > 0 ? new AnswerCache(answerCacheBytes) : undefined;
  const metrics = new ServerMetrics({ repository: storedContent, answerCache });
  const availability = new DatabaseAvailability(ownReplacements(storedContent, metrics.revisions), {
    probeEveryMs: settings.databaseProbe?.everyMs,
    answerWithinMs: settings.databaseProbe?.answerWithinMs,
    log: app.log,
  });
  const repository = availability.guarded();
  const context: RouteContext = {
    repository,
    baseUrlOf: (request) =>
      (settings.publicBaseUrl ?? requestBaseUrl(request)) + (settings.basePath?.(request) ?? ''),
    publicBaseUrl: settings.publicBaseUrl,
    googleMapsServerKey: settings.googleMapsServerKey,
    fetch,
    answerCache,
    contentMaxAge: settings.contentMaxAge ?? 0,
    compressMinBytes: settings.compressMinBytes ?? COMPRESS_MIN_BYTES,
    compressedOnlyMinBytes: settings.compressedOnlyMinBytes ?? COMPRESSED_ONLY_MIN_BYTES,
  };
  const appPolicy = appContentSecurityPolicy({
    extraOrigins: [
      ...(settings.cspExtraOrigins ?? []),
      ...(settings.publicBaseUrl ? [settings.publicBaseUrl] : []),
    ],
    allowGoogleMaps: settings.cspAllowGoogleMaps ?? false,
  });

  registerRequestLog(app, {
    quietRoutes: OPERATIONS_ROUTES,
    alsoAnswered: (request, reply) => {
      const route = request.routeOptions.url;
      if (route === undefined || !OPERATIONS_ROUTES.has(route))
        metrics.observeRequest(request.method, route ?? 'none', reply.statusCode, reply.elapsedTime / 1000);
    },
  });
  if (settings.overload)
    await registerOverloadGuard(app, { ...DEFAULT_OVERLOAD_LIMITS, ...settings.overload });
  app.server.maxHeadersCount = HEADER_LINES;
  const watchBodyTime = limitBodyTime(timeouts, answerClientError);
  const headRefusal = requestHeadRefusal(new Set([APP_FILES_ROUTE, STATIC_MAP_ROUTE]));
  // Addresses in answers come from the Host: only the names the server is meant to be reached by.
  const allowedHosts = settings.publicBaseUrl
    ? undefined
    : new Set((settings.allowedHosts ?? DEFAULT_ALLOWED_HOSTS).map((name) => name.toLowerCase()));
  // One hook for the checks of every request, with a callback: a promise per hook costs on each request.
  app.addHook('onRequest', (request, reply, done) => {
    watchBodyTime(request, reply);
    const refusal = headRefusal(request);
    if (refusal) {
      refuseHead(reply, refusal);
    } else if (allowedHosts && !allowedHosts.has(hostNameOf(request.host ?? ''))) {
      // Probes and scrapes come by address (a container's, a load balancer's); nothing is written from it.
      if (OPERATIONS_ROUTES.has(request.routeOptions.url ?? '')) return done();
      reply
        .status(400)
        .header('cache-control', 'no-store')
        .send(errorBody(400, 'This server does not answer for that host.'));
    } else {
      return done();
    }
  });

  const appFileHeaders = { ...COMMON_HEADERS, 'content-security-policy': appPolicy };
  const dataHeaders = { ...COMMON_HEADERS, 'content-security-policy': DATA_CONTENT_SECURITY_POLICY };
  app.addHook('onSend', (request, reply, payload, done) => {
    if (reply.hasHeader('content-security-policy')) {
      reply.headers(COMMON_HEADERS);
    } else {
      // The app's own files (its pages, and scripts that may run as workers) get the app's policy.
      const type = String(reply.getHeader('content-type') ?? '');
      const appFile = request.routeOptions.url === APP_FILES_ROUTE || type.startsWith('text/html');
      reply.headers(appFile ? appFileHeaders : dataHeaders);
    }
    done(null, payload);
  });

  // One error handler: a client's fault shows its message, a server fault only a generic text.
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof DatabaseUnavailableError) {
      // Said once, when the database went away (operations/database-availability.ts).
      return reply
        .status(503)
        .header('retry-after', String(DATABASE_RETRY_AFTER_SECONDS))
        .header('cache-control', 'no-store')
        .send(errorBody(503, 'The content cannot be read right now; try again shortly.'));
    }
    const status =
      error instanceof HttpError
        ? error.statusCode
        : typeof (error as { statusCode?: unknown }).statusCode === 'number'
          ? (error as { statusCode: number }).statusCode
          : 500;
    const own = error instanceof HttpError ? error : undefined;
    if (status >= 500 && !own?.expose) {
      request.log.error({ err: error }, 'request failed');
      return reply.status(status).send(errorBody(status, 'The server could not answer this request.'));
    }
    // Messages of our own are written for the client; others may quote the request, so they stay out.
    const message = own ? own.message : (STATUS_CODES[status] ?? 'Bad request');
    return reply
      .status(status)
      .headers(own?.headers ?? {})
      .send({ ...errorBody(status, message), ...own?.details });
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send(errorBody(404, 'Not found')));

  app.addHook('onClose', async () => {
    availability.close();
    await storedContent.close();
  });

  // Answers of other routes (pages, maps stand-ins, app files without a compressed copy); before the
  // app's files are registered, so that it sees them.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: context.compressMinBytes,
    globalDecompression: false,
  });

  registerHealthRoutes(app, availability);
  registerMetricsRoute(app, metrics, {
    allow: settings.metricsAllow ?? DEFAULT_METRICS_ALLOW,
    trustProxy: settings.trustProxy ?? false,
  });
  registerHighlightRoutes(app, context);
  registerCategoryRoutes(app, context);
  registerMunicipalityRoutes(app, context);
  registerEntryRoutes(app, context);
  registerMediaRoutes(app, context);
  registerSearchRoutes(app, context);
  registerNearbyRoutes(app, context);
  registerPageRoutes(app, context);
  registerImageRoutes(app, context);
  metrics.watchStaticMaps(
    registerMapRoutes(app, context, { workers: settings.staticMapWorkers, queue: settings.staticMapQueue }),
  );
  if (settings.tiles) registerTileRoutes(app, settings.tiles);
  registerPackRoutes(app, context, settings.tiles);
  if (admin) {
    // The preview is reached only through the workspace, which sets the headers it believes.
    const previewSettings: AppSettings = {
      ...settings,
      basePath: (request) => previewBasePath(request.headers[PREVIEW_BASE_HEADER]),
      trustProxy: true,
      logLevel: undefined,
      overload: undefined,
      // The preview draws a shared route's picture seldom: one worker, started when first needed.
      staticMapWorkers: 1,
    };
    const routes = await registerWorkspace(app, {
      imageOrigins: settings.cspExtraOrigins,
      ...admin,
      repository,
      jobEnded: (job) => metrics.observeJob(job),
      previewApp: (draft) => buildApp({ repository: draft, settings: previewSettings, fetch }),
    });
    app.decorate('workspaceRoutes', routes);
  }

  if (settings.distDir && existsSync(settings.distDir)) {
    await app.register(fastifyStatic, {
      root: settings.distDir,
      prefix: '/',
      // Each text file has brotli and gzip copies made at build time (server/precompress.ts).
      preCompressed: true,
      allowedPath: (path) => settings.serveSourceMaps === true || !path.endsWith('.map'),
      setHeaders: (reply, path) => {
        // Vite names its bundles by their content, so they never change under one name.
        if (/[\\/]assets[\\/]/.test(path))
          reply.header('cache-control', 'public, max-age=31536000, immutable');
      },
    });
  }

  return app;
}
