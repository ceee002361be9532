/**
 * The server's metrics in Prometheus' text format at `/metrics`, for the addresses an operator
 * allows: requests by route and status, their latency, the kept answers' hits and misses, the static
 * map pictures' queue and refusals, the database connections, content replacements (publications
 * and rollbacks run by this process) and the content revision.
 */
import proxyAddr from '@fastify/proxy-addr';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Counter, collectDefaultMetrics, Gauge, Histogram, Registry } from 'prom-client';
import type { ContentRepository } from '../repository/repository.ts';
import type { AnswerCache } from '../routes/answer-cache.ts';
import type { StaticMapLoad } from '../routes/maps.ts';

export const METRICS_ROUTE = '/metrics';

/** By default only this machine may read the metrics. */
export const DEFAULT_METRICS_ALLOW: readonly string[] = ['loopback'];

export interface MetricsSources {
  readonly repository: ContentRepository;
  readonly answerCache: AnswerCache | undefined;
  staticMaps?: StaticMapLoad;
}

/** Latency buckets, in seconds: from a kept answer (a millisecond) to a slow picture. */
const LATENCY_BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

export class ServerMetrics {
  readonly registry = new Registry();
  private readonly requests: Counter<'method' | 'route' | 'status'>;
  private readonly latency: Histogram<'method' | 'route'>;
  private readonly replacementSeconds: Histogram<'result'>;

  constructor(private readonly sources: MetricsSources) {
    const registers = [this.registry];
    collectDefaultMetrics({ register: this.registry, prefix: 'orvalen_process_' });
    this.requests = new Counter({
      name: 'orvalen_http_requests_total',
      help: 'Answered requests, by method, route pattern and status.',
      labelNames: ['method', 'route', 'status'],
      registers,
    });
    this.latency = new Histogram({
      name: 'orvalen_http_request_duration_seconds',
      help: 'Time from a request to its answer, by method and route pattern.',
      labelNames: ['method', 'route'],
      buckets: LATENCY_BUCKETS,
      registers,
    });
    this.replacementSeconds = new Histogram({
      name: 'orvalen_content_replacement_duration_seconds',
      help: 'Content replacements (publications, rollbacks) run by this process, by result.',
      labelNames: ['result'],
      buckets: [0.1, 0.5, 1, 2.5, 5, 10, 30, 60, 120],
      registers,
    });
    const { answerCache, repository } = sources;
    new Counter({
      name: 'orvalen_answer_cache_lookups_total',
      help: 'Lookups of kept content answers, by result (hit or miss).',
      labelNames: ['result'],
      registers,
      collect() {
        this.reset();
        this.inc({ result: 'hit' }, answerCache?.hits ?? 0);
        this.inc({ result: 'miss' }, answerCache?.misses ?? 0);
      },
    });
    new Gauge({
      name: 'orvalen_static_map_queue_length',
      help: 'Static map pictures waiting for a worker.',
      registers,
      collect() {
        this.set(sources.staticMaps?.waiting() ?? 0);
      },
    });
    new Counter({
      name: 'orvalen_static_map_refusals_total',
      help: 'Static map pictures refused (503) with every worker busy and the queue full.',
      registers,
      collect() {
        this.reset();
        this.inc(sources.staticMaps?.refusals() ?? 0);
      },
    });
    new Gauge({
      name: 'orvalen_database_connections',
      help: 'Database pool connections, by pool and state (open, idle, waiting requests).',
      labelNames: ['pool', 'state'],
      registers,
      collect() {
        this.reset();
        for (const use of repository.connectionUse?.() ?? []) {
          this.set({ pool: use.pool, state: 'open' }, use.open);
          this.set({ pool: use.pool, state: 'idle' }, use.idle);
          this.set({ pool: use.pool, state: 'waiting' }, use.waiting);
        }
      },
    });
    const revisionOf = contentRevisionSource(repository);
    new Gauge({
      name: 'orvalen_content_revision',
      help: 'The number of the content served (raised by every import, publication and rollback).',
      registers,
      async collect() {
        const revision = await revisionOf?.().catch(() => undefined);
        if (revision !== undefined) this.set(revision);
      },
    });
  }

  watchStaticMaps(load: StaticMapLoad): void {
    this.sources.staticMaps = load;
  }

  observeRequest(method: string, route: string, status: number, seconds: number): void {
    this.requests.inc({ method, route, status: String(status) });
    this.latency.observe({ method, route }, seconds);
  }

  observeReplacement(result: 'ok' | 'failed', seconds: number): void {
    this.replacementSeconds.observe({ result }, seconds);
  }
}

/**
 * The repository's content revision when it keeps one (`contentRevision`); until then the metric
 * stays absent.
 */
function contentRevisionSource(repository: ContentRepository): (() => Promise<number>) | undefined {
  const withRevision = repository as ContentRepository & { contentRevision?: () => Promise<number> };
  return withRevision.contentRevision
    ? () => withRevision.contentRevision?.() ?? Promise.resolve(0)
    : undefined;
}

/**
 * The repository with its content replacements timed into the metrics: the workspace's
 * publications and rollbacks go through it.
 */
export function timedReplacements(repository: ContentRepository, metrics: ServerMetrics): ContentRepository {
  const replaceContent: ContentRepository['replaceContent'] = async (...args) => {
    const started = performance.now();
    try {
      const summary = await repository.replaceContent(...args);
      metrics.observeReplacement('ok', (performance.now() - started) / 1000);
      return summary;
    } catch (error) {
      metrics.observeReplacement('failed', (performance.now() - started) / 1000);
      throw error;
    }
  };
  return new Proxy(repository, {
    get: (target, property, receiver) =>
      property === 'replaceContent' ? replaceContent : bound(target, Reflect.get(target, property, receiver)),
  });
}

/** A method read through a proxy keeps its own object as `this`. */
function bound(target: object, value: unknown): unknown {
  return typeof value === 'function' ? value.bind(target) : value;
}

export interface MetricsRouteOptions {
  /** Addresses and ranges (`10.0.0.0/8`, `loopback`, ...) that may read the metrics. */
  readonly allow: readonly string[];
  /** Whether a proxy's X-Forwarded-For is believed (then the client behind it is the one checked). */
  readonly trustProxy: boolean;
}

/**
 * Whether `request` comes from an allowed address. Without a trusted proxy, a request that came
 * through one (it carries X-Forwarded-For) is refused: the proxy's own address says nothing of the
 * client.
 */
function mayReadMetrics(request: FastifyRequest, allowed: (address: string) => boolean, trustProxy: boolean) {
  if (
    !trustProxy &&
    (request.headers['x-forwarded-for'] !== undefined || request.headers.forwarded !== undefined)
  )
    return false;
  const address = trustProxy ? request.ip : request.socket.remoteAddress;
  return address !== undefined && allowed(address);
}

export function registerMetricsRoute(
  app: FastifyInstance,
  metrics: ServerMetrics,
  { allow, trustProxy }: MetricsRouteOptions,
): void {
  const trusted = proxyAddr.compile([...allow]);
  const allowed = (address: string) => trusted(address, 0);
  app.get(METRICS_ROUTE, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    if (!mayReadMetrics(request, allowed, trustProxy)) {
      return reply.status(404).send({ statusCode: 404, error: 'Not Found', message: 'Not found' });
    }
    return reply.type(metrics.registry.contentType).send(await metrics.registry.metrics());
  });
}
