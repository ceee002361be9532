/**
 * The server's metrics in Prometheus' text format at `/metrics`, for the addresses an operator
 * allows: requests by route and status, their latency, the kept answers' hits and misses, the static
 * map pictures' queue and refusals, the database connections, the publications and rollbacks run by
 * this process (by kind and result), the imports of other processes (the command-line import) as the
 * content revision shows them, and the content revision.
 */
import proxyAddr from '@fastify/proxy-addr';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Counter, collectDefaultMetrics, Gauge, Histogram, Registry } from 'prom-client';
import type { PublishJob } from '../../shared/publish-job.ts';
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
  /**
   * Answered requests by method, route and status, counted here and handed to the metric when it
   * is read: the metric would work out its labels' key on every request.
   */
  private readonly answered = new Map<
    string,
    { readonly labels: { method: string; route: string; status: string }; count: number }
  >();
  private readonly latency: Histogram<'method' | 'route'>;
  private readonly replacementSeconds: Histogram<'kind' | 'result'>;
  readonly revisions: RevisionWatch;

  constructor(private readonly sources: MetricsSources) {
    const registers = [this.registry];
    collectDefaultMetrics({ register: this.registry, prefix: 'orvalen_process_' });
    const answered = this.answered;
    new Counter({
      name: 'orvalen_http_requests_total',
      help: 'Answered requests, by method, route pattern and status.',
      labelNames: ['method', 'route', 'status'],
      registers,
      collect() {
        this.reset();
        for (const { labels, count } of answered.values()) this.inc(labels, count);
      },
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
      help: 'Publications and rollbacks run by this process, by kind and result.',
      labelNames: ['kind', 'result'],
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
    const revisions = new RevisionWatch(() => repository.contentRevision());
    this.revisions = revisions;
    new Gauge({
      name: 'orvalen_content_revision',
      help: 'The number of the content served (raised by every import, publication and rollback).',
      registers,
      async collect() {
        const revision = await revisions.current();
        if (revision !== undefined) this.set(revision);
      },
    });
    new Counter({
      name: 'orvalen_content_imports_noticed_total',
      help: 'Content replacements made by other processes (the command-line import), as the content revision shows them.',
      registers,
      async collect() {
        await revisions.current();
        this.reset();
        this.inc(revisions.byOthers);
      },
    });
  }

  watchStaticMaps(load: StaticMapLoad): void {
    this.sources.staticMaps = load;
  }

  observeRequest(method: string, route: string, status: number, seconds: number): void {
    const key = `${status} ${method} ${route}`;
    const counted = this.answered.get(key);
    if (counted) counted.count += 1;
    else this.answered.set(key, { labels: { method, route, status: String(status) }, count: 1 });
    this.latency.observe({ method, route }, seconds);
  }

  /** A publication or a rollback of the workspace, once it has ended. */
  observeJob(job: PublishJob): void {
    if (job.state === 'started') return;
    const seconds = ((job.finishedAt ?? job.startedAt) - job.startedAt) / 1000;
    this.replacementSeconds.observe(
      { kind: job.kind, result: job.state === 'done' ? 'ok' : 'failed' },
      seconds,
    );
  }
}

/**
 * Follows the content revision, which every replacement raises by one in its own transaction, to
 * tell the replacements of other processes from this process's own: each revision it did not store
 * itself counts as another's. Read when the metrics are scraped; a replacement of its own under way
 * holds the count back until its revision is known. An import that failed raised nothing and is not
 * seen (its command reports it).
 */
export class RevisionWatch {
  /** Replacements by other processes seen since the server started. */
  byOthers = 0;
  private seen: Promise<number | undefined>;
  private readonly own = new Set<number>();
  private ownUnderWay = 0;

  constructor(private readonly read: () => Promise<number>) {
    this.seen = read().catch(() => undefined);
  }

  /** Runs a replacement of this process, whose revision is then its own. */
  async ownReplacement<T extends { readonly revision: number }>(replace: () => Promise<T>): Promise<T> {
    this.ownUnderWay++;
    try {
      const stored = await replace();
      this.own.add(stored.revision);
      return stored;
    } finally {
      this.ownUnderWay--;
    }
  }

  /** The revision now (undefined when it cannot be read), counting what others raised since. */
  current(): Promise<number | undefined> {
    let now: number | undefined;
    // One reading at a time, so that no revision is counted twice.
    this.seen = this.seen.then(async (before) => {
      now = await this.read().catch(() => undefined);
      if (now === undefined) return before;
      if (this.ownUnderWay > 0 || before === undefined) return before ?? now;
      for (let revision = before + 1; revision <= now; revision++)
        if (!this.own.delete(revision)) this.byOthers++;
      return now;
    });
    return this.seen.then(() => now);
  }
}

/** The repository whose content replacements are known to the watch as this process's own. */
export function ownReplacements(repository: ContentRepository, revisions: RevisionWatch): ContentRepository {
  const replaceContent: ContentRepository['replaceContent'] = (...args) =>
    revisions.ownReplacement(() => repository.replaceContent(...args));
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
