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

/** The request's id: the proxy's `X-Request-Id` when it is a sound one, otherwise a new one. */
export function requestIdOf(request: IncomingMessage): string {
  const given = request.headers[REQUEST_ID_HEADER];
  return typeof given === 'string' && ACCEPTED_REQUEST_ID.test(given) ? given : randomUUID();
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

/** Gives every answer its request id and writes its line when it is sent. */
export function registerRequestLog(app: FastifyInstance, { quietRoutes }: RequestLogOptions): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header(REQUEST_ID_HEADER, request.id);
    countBytes(reply.raw);
  });
  app.addHook('onResponse', async (request, reply) => {
    if (quietRoutes.has(request.routeOptions.url ?? '')) return;
    // A server fault has been logged with its stack where it happened; this line only counts it.
    const line = logLine(request, reply);
    if (reply.statusCode >= 500) request.log.warn(line, 'answered');
    else request.log.info(line, 'answered');
  });
}
