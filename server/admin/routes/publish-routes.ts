import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { addRoute, PUBLISHING, parseBody, refusal, userOf, type WorkspaceContext } from './context.ts';

/** Publishing the draft, and going back to the content before. */
export function registerPublishRoutes(instance: FastifyInstance, context: WorkspaceContext): void {
  const { repository, publisher, audit, now } = context;

  addRoute(
    instance,
    context,
    { method: 'POST', url: '/api/publish', access: PUBLISHING },
    async (request) => {
      const signedIn = userOf(request);
      const { overStaleDraft } = parseBody(
        z.object({ overStaleDraft: z.boolean().optional() }),
        request.body ?? {},
      );
      const published = await repository.exportContent();
      const before = published && {
        entries: published.entries.length,
        municipalities: published.municipalities.length,
      };
      const result = await publisher.publish(signedIn.account.email, now(), { overStaleDraft });
      if (!result.ok && 'busy' in result) throw refusal(409, 'A publication is under way.', { code: 'busy' });
      if (!result.ok && 'stale' in result)
        throw refusal(409, 'The public content changed since the draft was made (an import?).', {
          code: 'stale',
        });
      if (!result.ok) throw refusal(422, 'The draft has faults; fix them first.', { faults: result.faults });
      await audit(signedIn, 'publish', 'content', before ?? null, result);
      return result;
    },
  );

  addRoute(
    instance,
    context,
    { method: 'POST', url: '/api/rollback', access: PUBLISHING },
    async (request) => {
      const result = await publisher.rollback();
      if (!result.ok)
        throw refusal(409, 'There is no earlier version to go back to.', { code: 'no-previous' });
      await audit(userOf(request), 'rollback', 'content', null, {
        entries: result.content.entries.length,
        municipalities: result.content.municipalities.length,
      });
      return { ok: true };
    },
  );
}
