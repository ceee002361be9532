import type { FastifyRequest } from 'fastify';
import { refusal } from './routes/context.ts';

const MEGABYTE = 1024 * 1024;

/**
 * A refusal of the HTTP layer itself (a body too large, not JSON, of a type the route does not
 * take) as the workspace's refusal by code, so that its page can say it in the editor's language.
 * Any other error is given back as it is.
 */
export function asWorkspaceRefusal(error: unknown, request: FastifyRequest): unknown {
  const { code, statusCode } = error as { code?: unknown; statusCode?: unknown };
  if (typeof code !== 'string' || !code.startsWith('FST_ERR_')) return error;
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE')
    return refusal('too-large', {
      megabytes: Math.round((request.routeOptions.bodyLimit / MEGABYTE) * 10) / 10,
    });
  if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || code === 'FST_ERR_CTP_EMPTY_JSON_BODY')
    return refusal('bad-json', {});
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return refusal('media-type', {});
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500)
    return refusal('bad-request', {});
  return error;
}
