/**
 * Under overload the server says so at once (503 with Retry-After) instead of answering everyone
 * slowly: when the event loop lags or the heap nears its limit. `/healthz` is still answered.
 */

import { getHeapStatistics } from 'node:v8';
import underPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';

export const OVERLOAD_RETRY_AFTER_SECONDS = 2;

export interface OverloadLimits {
  /** The event loop's mean delay, in milliseconds, past which requests are refused (0: none). */
  readonly maxEventLoopDelayMs: number;
  /** Heap in use, in bytes, past which requests are refused (0: none). */
  readonly maxHeapUsedBytes: number;
  /** How often the two are measured. */
  readonly sampleIntervalMs: number;
}

export const DEFAULT_OVERLOAD_LIMITS: OverloadLimits = {
  maxEventLoopDelayMs: 1000,
  maxHeapUsedBytes: Math.floor(getHeapStatistics().heap_size_limit * 0.9),
  sampleIntervalMs: 1000,
};

export async function registerOverloadGuard(app: FastifyInstance, limits: OverloadLimits): Promise<void> {
  await app.register(underPressure, {
    maxEventLoopDelay: limits.maxEventLoopDelayMs,
    maxHeapUsedBytes: limits.maxHeapUsedBytes,
    sampleInterval: limits.sampleIntervalMs,
    pressureHandler: (request, reply, type) => {
      request.log.warn({ overload: type }, 'refused while overloaded');
      reply
        .status(503)
        .header('retry-after', String(OVERLOAD_RETRY_AFTER_SECONDS))
        .header('cache-control', 'no-store')
        .send({
          statusCode: 503,
          error: 'Service Unavailable',
          message: 'The server is busy; try again shortly.',
        });
    },
  });
}
