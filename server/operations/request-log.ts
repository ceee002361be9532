/**
 * One log line per answered request, for an operator: method, route pattern, status, time, bytes
 * and request id. Never the query (it holds what a visitor searched for), a header or a cookie.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const REQUEST_ID_HEADER = 'x-request-id';

/** An id a proxy may hand on: short, and of characters that need no escaping anywhere. */
const ACCEPTED_REQUEST_ID = /^[\w.:@/+=-]{1,128}$/;

/**
 * Ids of this process, in the form of a UUID: a random part drawn when the process starts (so that
 * instances' ids do not meet) and a count from a random start in the last twelve digits, which
 * costs a request less than a random UUID of its own.
 */
const OWN_ID_PREFIX = randomUUID().slice(0, 24);
const OWN_ID_COUNT_LIMIT = 2 ** 48;
let ownIdCount = Math.floor(Math.random() * OWN_ID_COUNT_LIMIT);

function ownRequestId(): string {
  ownIdCount = (ownIdCount + 1) % OWN_ID_COUNT_LIMIT;
  return OWN_ID_PREFIX + ownIdCount.toString(16).padStart(12, '0');
}

/** The request's id: the proxy's `X-Request-Id` when it is a sound one, otherwise a new one. */
export function requestIdOf(request: IncomingMessage): string {
  const given = request.headers[REQUEST_ID_HEADER];
  return typeof given === 'string' && ACCEPTED_REQUEST_ID.test(given) ? given : ownRequestId();
}

const bytesSent = new WeakMap<ServerResponse, { bytes: number }>();

function byteLengthOf(chunk: unknown, encoding: unknown): number {
  if (typeof chunk === 'string')
    return Buffer.byteLength(chunk, typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8');
  return chunk instanceof Uint8Array ? chunk.byteLength : 0;
}

/**
 * Counts the body bytes written to `response`, whatever writes them (a stream, a buffer, a string).
 * A last chunk given to `end` counts once, whether or not `end` hands it to `write` itself.
 */
function countBytes(response: ServerResponse): void {
  const counter = { bytes: 0 };
  bytesSent.set(response, counter);
  let ending = false;
  let writtenWhileEnding = false;
  const { write, end } = response;
  response.write = function (this: ServerResponse, chunk: unknown, ...rest: unknown[]) {
    if (ending) writtenWhileEnding = true;
    counter.bytes += byteLengthOf(chunk, rest[0]);
    return (write as (...args: unknown[]) => boolean).call(this, chunk, ...rest);
  } as typeof response.write;
  response.end = function (this: ServerResponse, chunk?: unknown, ...rest: unknown[]) {
    ending = true;
    try {
      return (end as (...args: unknown[]) => ServerResponse).call(this, chunk, ...rest);
    } finally {
      ending = false;
      if (!writtenWhileEnding && typeof chunk !== 'function') counter.bytes += byteLengthOf(chunk, rest[0]);
    }
  } as typeof response.end;
}

export interface RequestLogOptions {
  /** Routes answered without a line of their own (probes and scrapes, asked every few seconds). */
  readonly quietRoutes: ReadonlySet<string>;
  /** What else follows every answer (the metrics), run in the same hook: each hook costs per request. */
  readonly alsoAnswered?: (request: FastifyRequest, reply: FastifyReply) => void;
}

function logLine(request: FastifyRequest, reply: FastifyReply) {
  return {
    method: request.method,
    // The pattern (`/media/*`), not the address: addresses carry keys and searches.
    route: request.routeOptions.url ?? null,
    status: reply.statusCode,
    ms: Math.round(reply.elapsedTime * 10) / 10,
    bytes: bytesSent.get(reply.raw)?.bytes ?? 0,
  };
}

/** Whether the logger writes lines of `level` (the logger of a server without a log writes none). */
function writes(log: FastifyRequest['log'], level: 'info' | 'warn'): boolean {
  const withLevels = log as FastifyRequest['log'] & { isLevelEnabled?: (level: string) => boolean };
  return withLevels.isLevelEnabled?.(level) ?? false;
}

/** Gives every answer its request id and writes its line when it is sent. */
export function registerRequestLog(
  app: FastifyInstance,
  { quietRoutes, alsoAnswered }: RequestLogOptions,
): void {
  // Hooks with a callback rather than a promise: they run on every request and never wait.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header(REQUEST_ID_HEADER, request.id);
    // The bytes are only ever read for a line (every line is at least a warning's level).
    if (writes(request.log, 'warn')) countBytes(reply.raw);
    done();
  });
  app.addHook('onResponse', (request, reply, done) => {
    const level = reply.statusCode >= 500 ? 'warn' : 'info';
    // A server fault has been logged with its stack where it happened; this line only counts it.
    if (!quietRoutes.has(request.routeOptions.url ?? '') && writes(request.log, level))
      request.log[level](logLine(request, reply), 'answered');
    alsoAnswered?.(request, reply);
    done();
  });
}
