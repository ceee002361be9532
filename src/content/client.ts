/**
 * The content client: the one way screens ask the content server for data.
 *
 * A request has three steps that the screen supplies: success (a readable answer in time),
 * failure (handled here: the `tempo_esgotado_verbete` alert in the request's language) and
 * completion, which runs exactly once after either. How each outcome is reported:
 * - readable answer with HTTP 2xx before the time-out: success, then completion;
 * - HTTP status outside 200-299: the alert "<status text> - <status>" instead of the success
 *   step (no records), then completion;
 * - no readable answer within `timeoutMs` (15000 ms from sending): failure, then completion;
 * - connection refused or dropped (the HTTP port rejects): failure at once, then completion;
 * - an answer that is not exactly the call of the request's callback: failure, then completion;
 * - an answer arriving after the time-out: dropped unread.
 * Alerts are not waited for: completion runs right after the alert is raised, so the screen
 * fills behind it while it is shown.
 *
 * The search has a single step, run only for a readable 2xx answer; it has no time-out and
 * reports nothing when the answer fails or never comes.
 *
 * The callback name is made from the endpoint and the query (`callbackNameFor`), so a request's
 * address differs from the same request's earlier one only in the cache-buster `_`.
 */

import type { RecordOf } from '../../shared/answers.ts';
import {
  ENDPOINTS,
  type EndpointName,
  type ParamsOf,
  type RequestEndpointName,
  SEARCH_ENDPOINT,
} from '../../shared/endpoints.ts';
import { erroText, isLang, type Lang } from '../language/texts.ts';
import type { HttpClient, HttpResponse } from '../platform/http.ts';
import type { ImageCache } from '../platform/images.ts';
import {
  type Member,
  membersOf,
  readKeyed,
  readKeyedText,
  readList,
  readObjectField,
  readSingle,
} from './answers.ts';
import { callbackNameFor, unwrapCallback } from './jsonp.ts';
import { buildQuery, buildSearchQuery, ContentRequestError, type SearchParams } from './query.ts';
import { statusAlertText } from './status-text.ts';

export type { EndpointName, ParamsOf, RequestEndpointName } from '../../shared/endpoints.ts';
export { ContentRequestError, type SearchParams } from './query.ts';

/** Time from sending until a request without a readable answer fails. */
export const REQUEST_TIMEOUT_MS = 15000;

/** The language of the failure alert when a request carries no valid `lang`. */
const FALLBACK_LANG: Lang = 'pt';

/** A record type whose fields are all text, as the content records are. */
export type TextFields<T> = { [K in keyof T]: string };

/** A record type `T` read from endpoint `E`'s answer: one of that endpoint's records, all text. */
type ReadableRecord<E extends EndpointName, T> = RecordOf<E> & TextFields<T>;

/** A field of endpoint `E`'s records (of any endpoint's, for a union of endpoints). */
type FieldOf<E extends EndpointName> = E extends EndpointName ? keyof RecordOf<E> & string : never;

/**
 * The answer of endpoint `E`. Its readers take only the record type that endpoint answers (see
 * shared/answers.ts): reading another endpoint's records from it does not compile.
 */
export interface ContentAnswer<out E extends EndpointName = EndpointName> {
  /** the parsed JSON value */
  readonly value: unknown;
  /** the members in visiting order ([] for null and for values that are not objects) */
  members(): Array<[name: string, value: unknown]>;
  /** each member's fields as text (list answers) */
  list<T extends ReadableRecord<E, T>>(fields: readonly (keyof T & string)[]): T[];
  /** each member's name with its fields as text (keyed answers) */
  keyed<T extends ReadableRecord<E, T>>(
    fields: readonly (keyof T & string)[],
  ): Array<[key: string, record: T]>;
  /** keyed list of display texts (municipality names, search titles) */
  keyedText(): Array<[key: string, text: string]>;
  /** the fields of every member in turn, last member wins; all '' when there is none */
  single<T extends ReadableRecord<E, T>>(fields: readonly (keyof T & string)[]): T;
  /** one field of an object answer (the map address); '' for null, lists and absent fields */
  objectField<F extends FieldOf<E>>(field: F): string;
}

export interface RequestSteps<E extends EndpointName = EndpointName> {
  success?(answer: ContentAnswer<E>): void;
  complete?(): void;
}

export interface ContentClient {
  readonly baseUrl: string;
  /**
   * Asks `endpoint` with `params`, which must hold every parameter of the endpoint
   * (throws a ContentRequestError otherwise). `params.lang` also chooses the failure alert's language.
   */
  request<E extends RequestEndpointName>(
    endpoint: E,
    params: ParamsOf<E>,
    steps: RequestSteps<NoInfer<E>>,
  ): void;
  /** Runs the search; `onAnswer` runs once for a readable answer and never otherwise. */
  search(params: SearchParams, onAnswer: (answer: ContentAnswer<typeof SEARCH_ENDPOINT>) => void): void;
  /** Asks the image cache to load `url` ahead of display; an empty URL asks nothing. */
  preloadImg(url: string): void;
}

export interface ContentClientDeps {
  /** scheme and host of the content server; trailing slashes are dropped */
  baseUrl: string;
  http: HttpClient;
  images: ImageCache;
  /** shows a modal alert; resolves when it is dismissed */
  alert(text: string): Promise<void>;
  timeoutMs?: number;
}

/** Wraps a parsed JSON value for reading. */
export function createAnswer<E extends EndpointName = EndpointName>(value: unknown): ContentAnswer<E> {
  let members: Member[] | undefined;
  return {
    value,
    members: () => {
      members ??= membersOf(value);
      return members.map(([name, member]): Member => [name, member]);
    },
    list: <T>(fields: readonly (keyof T & string)[]) => readList(value, fields) as unknown as T[],
    keyed: <T>(fields: readonly (keyof T & string)[]) =>
      readKeyed(value, fields) as unknown as Array<[string, T]>,
    keyedText: () => readKeyedText(value),
    single: <T>(fields: readonly (keyof T & string)[]) => readSingle(value, fields) as unknown as T,
    objectField: (field: string) => readObjectField(value, field),
  };
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

export function createContentClient(deps: ContentClientDeps): ContentClient {
  const baseUrl = deps.baseUrl.replace(/\/+$/, '');
  const timeoutMs = deps.timeoutMs ?? REQUEST_TIMEOUT_MS;
  let lastStamp = 0;

  /** The cache-busting number: the clock, kept rising for requests made in the same millisecond. */
  function nextStamp(): number {
    lastStamp = Math.max(Date.now(), lastStamp + 1);
    return lastStamp;
  }

  function urlFor(endpoint: EndpointName, query: string, callbackName: string): string {
    const callbackParam = ENDPOINTS[endpoint].callbackParam;
    const parts = [query, `${callbackParam}=${callbackName}`, `_=${nextStamp()}`].filter(Boolean);
    return `${baseUrl}/app/${endpoint}.php?${parts.join('&')}`;
  }

  /** Sends the GET; an adapter that throws instead of rejecting counts as no answer. */
  function send(url: string): Promise<HttpResponse> {
    try {
      return deps.http.getText(url);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  function showAlert(text: string): void {
    void deps.alert(text);
  }

  function request<E extends RequestEndpointName>(
    endpoint: E,
    untypedParams: ParamsOf<E>,
    steps: RequestSteps<NoInfer<E>>,
  ): void {
    const params: Readonly<Record<string, string>> = untypedParams;
    if ((endpoint as EndpointName) === SEARCH_ENDPOINT || !Object.hasOwn(ENDPOINTS, endpoint)) {
      throw new ContentRequestError(`${String(endpoint)} is not asked through request()`);
    }
    const query = buildQuery(endpoint, params);
    const lang = isLang(params.lang) ? params.lang : FALLBACK_LANG;
    const callbackName = callbackNameFor(endpoint, query);
    const url = urlFor(endpoint, query, callbackName);

    let ended = false;
    const end = (outcome: () => void): void => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      try {
        outcome();
      } finally {
        steps.complete?.();
      }
    };
    const failure = (): void => showAlert(erroText(lang, 'tempo_esgotado_verbete'));
    const read = (response: HttpResponse): void => {
      if (!isSuccessStatus(response.status)) {
        showAlert(statusAlertText(response.status, response.statusText));
        return;
      }
      const unwrapped = unwrapCallback(response.body, callbackName);
      if (!unwrapped.readable) {
        failure();
        return;
      }
      steps.success?.(createAnswer(unwrapped.value));
    };

    const response = send(url);
    const timer = setTimeout(() => end(failure), timeoutMs);
    response.then(
      (answer) => end(() => read(answer)),
      () => end(failure),
    );
  }

  function search(
    params: SearchParams,
    onAnswer: (answer: ContentAnswer<typeof SEARCH_ENDPOINT>) => void,
  ): void {
    const query = buildSearchQuery(params);
    const callbackName = callbackNameFor(SEARCH_ENDPOINT, query);
    const url = urlFor(SEARCH_ENDPOINT, query, callbackName);
    send(url).then(
      (response) => {
        if (!isSuccessStatus(response.status)) return;
        const unwrapped = unwrapCallback(response.body, callbackName);
        if (unwrapped.readable) onAnswer(createAnswer(unwrapped.value));
      },
      () => {
        // A search without an answer leaves the screen as it was.
      },
    );
  }

  function preloadImg(url: string): void {
    if (url !== '') deps.images.prefetch(url);
  }

  return { baseUrl, request, search, preloadImg };
}
