import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AnswerOf } from '../../shared/answers.ts';
import type { EndpointName } from '../../shared/endpoints.ts';
import { badRequest } from '../errors.ts';
import { gzipAround } from '../gzip.ts';
import { acceptsEncoding, matchesEtag } from '../http-negotiation.ts';
import { isValidCallbackName, JAVASCRIPT_TYPE, JSON_TYPE, scriptSafeJson } from '../jsonp.ts';
import type { Lang } from '../repository/repository.ts';
import { answerText, type KeptAnswer, keptAnswer, sentBody } from './answer-cache.ts';
import type { RouteContext } from './context.ts';

/** The query of a content request, read by name. */
export interface EndpointQuery {
  /** The named parameter; "" when absent, the first value when repeated. */
  param(name: string): string;
  /** `titulo`: the key asked for. */
  readonly titulo: string;
  /** "en" when asked for, otherwise "pt". */
  readonly lang: Lang;
  /** Scheme and host for the addresses in the answer. */
  readonly base: string;
}

/** The answer of the endpoint `E`, in the records the app reads. */
type Answer<E extends EndpointName> = (query: EndpointQuery) => Promise<AnswerOf<E>>;

const CALLBACK_PARAMS = ['jsoncallback', 'callback'];
/** Query parameters that do not change the answer: the callback names and the cache-buster. */
const NOT_IN_ANSWER = new Set([...CALLBACK_PARAMS, '_']);
const EMPTY = Buffer.alloc(0);
const CLOSING = Buffer.from(')');

export function queryParam(request: FastifyRequest, name: string): string {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/**
 * The callback named by the request (`jsoncallback`, or `callback` as the search sends it);
 * undefined for a plain JSON answer. A name that is not an identifier path is refused unread.
 */
function callbackOf(request: FastifyRequest): string | undefined {
  let first: string | undefined;
  for (const name of CALLBACK_PARAMS) {
    const value = queryParam(request, name);
    if (value === '') continue;
    if (!isValidCallbackName(value)) throw badRequest('Invalid callback name');
    first ??= value;
  }
  return first;
}

/** What names an answer: the endpoint, the address base and every parameter that can change it. */
export function answerKey(name: string, base: string, request: FastifyRequest): string {
  const query = (request.query ?? {}) as Record<string, unknown>;
  // Each name and value led by its length, so that none can run into the next (a repeated
  // parameter's values, a list, as JSON text, which starts with no digit).
  let key = `${name}\n${base}\n`;
  for (const parameter in query) {
    if (NOT_IN_ANSWER.has(parameter)) continue;
    const value = query[parameter];
    const text = typeof value === 'string' ? `${value.length}:${value}` : JSON.stringify(value);
    key += `${parameter.length}:${parameter}${text}`;
  }
  return key;
}

export function contentCacheControl(maxAgeSeconds: number): string {
  return maxAgeSeconds > 0 ? `public, max-age=${maxAgeSeconds}` : 'no-cache';
}

function send(
  request: FastifyRequest,
  reply: FastifyReply,
  callback: string | undefined,
  answer: KeptAnswer,
  maxAgeSeconds: number,
): FastifyReply {
  const named = callback === undefined ? '' : `.${callback}`;
  const etag = `W/"${answer.tag}${named}"`;
  reply.header('cache-control', contentCacheControl(maxAgeSeconds)).header('etag', etag);
  if (answer.deflated) reply.header('vary', 'Accept-Encoding');
  reply.type(callback === undefined ? JSON_TYPE : JAVASCRIPT_TYPE);
  if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  const { deflated } = answer;
  if (deflated && acceptsEncoding(request.headers['accept-encoding'], 'gzip')) {
    const body = sentBody(answer, `gzip${named}`, () => {
      const prefix = callback === undefined ? EMPTY : Buffer.from(`${callback}(`);
      const suffix = callback === undefined ? EMPTY : CLOSING;
      return gzipAround(prefix, answer, deflated, suffix);
    });
    return reply.header('content-encoding', 'gzip').send(body);
  }
  return reply.send(
    sentBody(answer, `plain${named}`, () => {
      const json = answerText(answer);
      return Buffer.from(callback === undefined ? json : `${callback}(${json})`);
    }),
  );
}

/**
 * Registers the content endpoint `/app/<name>.php`, answering in JSON or JSONP. Answers are kept
 * (see answer-cache.ts) when the repository can tell when its content changes.
 */
export function contentEndpoint<E extends EndpointName>(
  app: FastifyInstance,
  context: RouteContext,
  name: E,
  answer: Answer<E>,
): void {
  const { answerCache, repository } = context;
  const build = async (request: FastifyRequest, base: string): Promise<KeptAnswer> => {
    const query: EndpointQuery = {
      param: (parameter) => queryParam(request, parameter),
      titulo: queryParam(request, 'titulo'),
      lang: queryParam(request, 'lang') === 'en' ? 'en' : 'pt',
      base,
    };
    return keptAnswer(
      scriptSafeJson(await answer(query)),
      context.compressMinBytes,
      context.compressedOnlyMinBytes,
    );
  };
  // Compressed here (see send): the answer is kept compressed. A kept answer is sent at once, without
  // a promise; only one to be built waits for the repository.
  app.get(`/app/${name}.php`, { compress: false }, (request, reply) => {
    const callback = callbackOf(request);
    const base = context.baseUrlOf(request);
    const stamp = answerCache ? repository.changeStamp?.() : undefined;
    if (answerCache && stamp !== undefined) answerCache.checkStamp(stamp);
    const key = stamp === undefined ? undefined : answerKey(name, base, request);
    const kept = key === undefined ? undefined : answerCache?.get(key);
    if (kept) {
      send(request, reply, callback, kept, context.contentMaxAge);
      return;
    }
    return build(request, base).then((built) => {
      if (key !== undefined) answerCache?.set(key, built);
      return send(request, reply, callback, built, context.contentMaxAge);
    });
  });
}
