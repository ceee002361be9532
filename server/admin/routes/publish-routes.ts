/*
 * Shows what a publication would change, keeps the schedule of a later one, and starts publishing
 * or rolling back. The store holds the schedule, while the publisher runs the jobs. Starting a job
 * answers 202 with the job as it stands, and its progress is then read from GET /api/publish.
 * Routes that set, cancel or start something need publishing access; those that only show need
 * editing access.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { publishChanges } from '../drafts.ts';
import {
  addRoute,
  EDITING,
  PUBLISHING,
  parseBody,
  publishingRefusal,
  refusal,
  userOf,
  type WorkspaceContext,
} from './context.ts';

/**
 * Publishing the draft, and going back to the content before. Either can outlast any request: the
 * request starts its job, and the workspace follows the job.
 */
export function registerPublishRoutes(instance: FastifyInstance, context: WorkspaceContext): void {
  const { publisher, auditWhenEnded, store, repository, changeNote, now } = context;

  addRoute(
    instance,
    context,
    { method: 'GET', url: '/api/publish/changes', access: EDITING },
    async (request) => {
      // Comes before the reads below, so that there is a draft to compare with the published
      // content.
      await publisher.ensureDraft(userOf(request).account.email, now());
      return publishChanges(await repository.exportContent(), await store.draftRecords());
    },
  );

  // JSON drops undefined properties; null keeps `schedule` in the answer when none was set.
  addRoute(instance, context, { method: 'GET', url: '/api/schedule', access: EDITING }, async () => ({
    schedule: (await store.publishSchedule()) ?? null,
  }));

  addRoute(
    instance,
    context,
    { method: 'PUT', url: '/api/schedule', access: PUBLISHING },
    async (request) => {
      const { at } = parseBody(z.object({ at: z.number().int() }), request.body);
      // The present moment counts as past: with the clock at 1000, 1000 is refused and 1001
      // accepted.
      if (at <= now()) throw refusal('schedule-past', {});
      const schedule = await store.setPublishSchedule(
        at,
        changeNote(userOf(request), 'schedule-set', 'content'),
      );
      // The store gives nothing back while the earlier schedule is running; one still waiting is
      // simply replaced.
      if (!schedule) throw publishingRefusal();
      return { schedule };
    },
  );

  addRoute(
    instance,
    context,
    { method: 'DELETE', url: '/api/schedule', access: PUBLISHING },
    async (request) => {
      const schedule = await store.cancelPublishSchedule(
        changeNote(userOf(request), 'schedule-cancel', 'content'),
      );
      if (!schedule) throw refusal('no-schedule', {});
      return { schedule };
    },
  );

  addRoute(
    instance,
    context,
    { method: 'POST', url: '/api/publish', access: PUBLISHING },
    async (request, reply) => {
      const signedIn = userOf(request);
      // A request without a body is a plain publication, with `overStaleDraft` undefined.
      const { overStaleDraft } = parseBody(
        z.object({ overStaleDraft: z.boolean().optional() }),
        request.body ?? {},
      );
      const started = await publisher.startPublish(signedIn.account.email, { overStaleDraft });
      if (!started.ok && 'busy' in started) throw publishingRefusal();
      if (!started.ok && 'stale' in started) throw refusal('stale', {});
      // With busy and stale ruled out above, the failure left is the one that carries `faults`.
      if (!started.ok) throw refusal('draft-faults', {}, { details: { faults: started.faults } });
      // Not awaited: the audit entry follows the job's end, long after this answer may have gone
      // out.
      auditWhenEnded(signedIn, started.ended);
      return reply.status(202).send({ job: started.job });
    },
  );

  addRoute(instance, context, { method: 'GET', url: '/api/publish', access: EDITING }, async () => ({
    job: (await publisher.lastJob()) ?? null,
  }));

  addRoute(
    instance,
    context,
    { method: 'POST', url: '/api/rollback', access: PUBLISHING },
    async (request, reply) => {
      const signedIn = userOf(request);
      const started = await publisher.startRollback(signedIn.account.email);
      if (!started.ok && 'busy' in started) throw publishingRefusal();
      if (!started.ok) throw refusal('no-previous', {});
      auditWhenEnded(signedIn, started.ended);
      return reply.status(202).send({ job: started.job });
    },
  );
}
