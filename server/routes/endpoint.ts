import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AnswerOf } from '../../shared/answers.ts';
import type { EndpointName } from '../../shared/endpoints.ts';
import { badRequest } from '../errors.ts';
import { isValidCallbackName, JAVASCRIPT_TYPE, JSON_TYPE, jsonpBody, scriptSafeJson } from '../jsonp.ts';
import type { Lang } from '../repository/repository.ts';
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
  const named = ['jsoncallback', 'callback'].filter((name) => queryParam(request, name) !== '');
  for (const name of named) {
    if (!isValidCallbackName(queryParam(request, name))) throw badRequest('Invalid callback name');
  }
  const first = named[0];
  return first === undefined ? undefined : queryParam(request, first);
}

function send(reply: FastifyReply, callback: string | undefined, value: unknown): FastifyReply {
  reply.header('cache-control', 'no-store');
  if (callback === undefined) return reply.type(JSON_TYPE).send(scriptSafeJson(value));
  return reply.type(JAVASCRIPT_TYPE).send(jsonpBody(callback, value));
}

/** Registers the content endpoint `/app/<name>.php`, answering in JSON or JSONP. */
export function contentEndpoint<E extends EndpointName>(
  app: FastifyInstance,
  context: RouteContext,
  name: E,
  answer: Answer<E>,
): void {
  app.get(`/app/${name}.php`, async (request, reply) => {
    const callback = callbackOf(request);
    const query: EndpointQuery = {
      param: (parameter) => queryParam(request, parameter),
      titulo: queryParam(request, 'titulo'),
      lang: queryParam(request, 'lang') === 'en' ? 'en' : 'pt',
      base: context.baseUrlOf(request),
    };
    return send(reply, callback, await answer(query));
  });
}
