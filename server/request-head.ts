/**
 * Checks on a request's head that the HTTP parser leaves to the server: one Host, and the size of
 * the head per route. The parser takes heads up to `PARSER_HEAD_BYTES`, so that the two routes that
 * are given long queries can answer them (the app's page opened by a shared itinerary link, whose
 * itinerary travels in the query; the map picture, whose own bound of 16,384 characters answers a
 * query beyond it); on every other route the head stays within `HEAD_BYTES`, as before.
 */
import { STATUS_CODES } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { APP_LINK_QUERY_MAX } from '../shared/links.ts';
import { DATA_CONTENT_SECURITY_POLICY } from './security.ts';

/** What a head may hold apart from a long query, on every route: the parser's usual bound. */
export const HEAD_BYTES = 16 * 1024;
/** The longest query the app's page and the map picture are given. */
export const LONG_QUERY_BYTES = APP_LINK_QUERY_MAX;
/** What the HTTP parser takes: a long query and the usual rest of the head. */
export const PARSER_HEAD_BYTES = HEAD_BYTES + LONG_QUERY_BYTES;

/**
 * Header lines the server keeps of a request (Node's default); the parser drops those beyond, so a
 * head that reaches it may hold more than can be counted, and is refused as too large.
 */
export const HEADER_LINES = 2000;

/** What the parser counts against its bound: the target and each header's name and value. */
function headBytes(request: FastifyRequest): number {
  let bytes = request.raw.url?.length ?? 0;
  for (const part of request.raw.rawHeaders) bytes += part.length;
  return bytes;
}

function queryBytes(request: FastifyRequest): number {
  const url = request.raw.url ?? '';
  const at = url.indexOf('?');
  return at < 0 ? 0 : url.length - at - 1;
}

function hostLines(request: FastifyRequest): number {
  const { rawHeaders } = request.raw;
  let count = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) if (rawHeaders[i]?.toLowerCase() === 'host') count++;
  return count;
}

export interface HeadRefusal {
  readonly status: number;
  readonly message: string;
}

const TWO_HOSTS: HeadRefusal = { status: 400, message: 'A request names its host once.' };
const TOO_LARGE: HeadRefusal = { status: 431, message: STATUS_CODES[431] ?? '' };

/** The answer to a head refused: the connection closes, since what follows cannot be trusted. */
export function refuseHead(reply: FastifyReply, { status, message }: HeadRefusal): FastifyReply {
  return reply
    .status(status)
    .header('connection', 'close')
    .header('cache-control', 'no-store')
    .header('content-security-policy', DATA_CONTENT_SECURITY_POLICY)
    .send({ statusCode: status, error: STATUS_CODES[status], message });
}

/**
 * What is wrong with a request's head, or undefined when nothing is; `longQueryRoutes` are the
 * routes (as registered) given long queries.
 */
export function requestHeadRefusal(longQueryRoutes: ReadonlySet<string>) {
  return (request: FastifyRequest): HeadRefusal | undefined => {
    // Two Host lines may name two hosts, read one way here and another way by a proxy.
    if (hostLines(request) > 1) return TWO_HOSTS;
    const route = request.routeOptions.url;
    const longQuery = route !== undefined && longQueryRoutes.has(route) ? queryBytes(request) : 0;
    const tooMany = request.raw.rawHeaders.length >= 2 * HEADER_LINES;
    if (tooMany || headBytes(request) - longQuery > HEAD_BYTES) return TOO_LARGE;
    return undefined;
  };
}
