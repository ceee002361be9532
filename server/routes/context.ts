import type { FastifyRequest } from 'fastify';
import type { ContentRepository } from '../repository/repository.ts';
import type { AnswerCache } from './answer-cache.ts';

/** What the routes are given: the repository, the settings that concern them and the outside world. */
export interface RouteContext {
  readonly repository: ContentRepository;
  /** The scheme and host this server's pictures and pages are reached at, for the request. */
  baseUrlOf(request: FastifyRequest): string;
  /** The public base URL when one is set. */
  readonly publicBaseUrl?: string | undefined;
  readonly googleMapsServerKey: string | undefined;
  readonly fetch: typeof fetch;
  /** The kept content answers; undefined: every answer is built afresh. */
  readonly answerCache: AnswerCache | undefined;
  /** How long a browser may use a content answer without asking again, in seconds. */
  readonly contentMaxAge: number;
  /** Answers from this many bytes on are sent compressed to a client that accepts it. */
  readonly compressMinBytes: number;
  /** Answers from this size on are kept compressed only. */
  readonly compressedOnlyMinBytes: number;
}

/** A Host header we are willing to write into addresses: a host name or IP address, maybe a port. */
const HOST_HEADER =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]{2,45}\])(?::\d{1,5})?$/i;

export function requestBaseUrl(request: FastifyRequest): string {
  const host = request.host;
  if (HOST_HEADER.test(host)) return `${request.protocol}://${host.toLowerCase()}`;
  const port = request.socket?.localPort;
  return `http://localhost${port ? `:${port}` : ''}`;
}

/** The address of a stored media file, "" for none. */
export function mediaUrl(base: string, name: string): string {
  if (name === '') return '';
  return `${base}/media/${name.split('/').map(encodeURIComponent).join('/')}`;
}
