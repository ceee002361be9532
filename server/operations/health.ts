/**
 * The probes of a process manager or a load balancer: `/healthz` (the process answers) and
 * `/readyz` (it can answer content: the database answers in time, its schema is migrated, since
 * the repository opened, and content is loaded). Never cached; not logged per call.
 */
import type { FastifyInstance } from 'fastify';
import { DATABASE_RETRY_AFTER_SECONDS, type DatabaseAvailability } from './database-availability.ts';

export const HEALTH_ROUTE = '/healthz';
export const READY_ROUTE = '/readyz';

/** Answered even when the server is overloaded (see overload.ts): the process is alive. */
export const ALWAYS_ANSWERED = { pressureHandler: () => undefined };

export function registerHealthRoutes(app: FastifyInstance, availability: DatabaseAvailability): void {
  app.get(HEALTH_ROUTE, { config: ALWAYS_ANSWERED }, async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ status: 'ok' }),
  );
  app.get(READY_ROUTE, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    const readiness = await availability.readiness();
    if (readiness.ready) return reply.send({ status: 'ready' });
    return reply
      .status(503)
      .header('retry-after', String(DATABASE_RETRY_AFTER_SECONDS))
      .send({ status: 'not ready', reason: readiness.reason });
  });
}
