import type { HttpClient, HttpResponse } from '../http.ts';

/**
 * A scriptable content server for tests. Every GET is recorded as a `FakeRequest`, which the
 * test answers when it likes (or never) or rejects as a failed connection. Routes answer
 * matching requests automatically as they arrive.
 *
 *   const http = new FakeHttpClient();
 *   client.request('recuperaVerbetePorTitulo', { titulo: 'x', lang: 'pt' }, steps);
 *   http.next('recuperaVerbetePorTitulo').replyJsonp([{ titulo: 'X' }]);
 */

/** What a fake answer carries; `json` is wrapped in the request's callback, `body` goes as is. */
export interface FakeReply {
  status?: number;
  statusText?: string;
  body?: string;
  json?: unknown;
}

/** An endpoint name ("listaTodasCidades"), a path ("/app/listaTodasCidades.php") or a predicate. */
export type RequestMatch = string | ((request: FakeRequest) => boolean);

/** What a route does with a request: answer it, reject it, or leave it unanswered (undefined). */
export type RouteReply = FakeReply | 'reject' | undefined;

const DEFAULT_STATUS_TEXT: Readonly<Record<number, string>> = {
  200: 'OK',
  404: 'Not Found',
  500: 'Internal Server Error',
};

export class FakeRequest {
  readonly url: string;
  /** the path of the URL, e.g. "/app/listaTodasCidades.php" */
  readonly path: string;
  /** the last path segment without ".php", e.g. "listaTodasCidades" */
  readonly endpoint: string;
  /** the query text as sent, without "?" */
  readonly rawQuery: string;
  readonly query: URLSearchParams;
  private outcome: 'pending' | 'answered' | 'rejected' = 'pending';
  private readonly resolve: (response: HttpResponse) => void;
  private readonly rejectWith: (error: unknown) => void;

  constructor(url: string, resolve: (response: HttpResponse) => void, reject: (error: unknown) => void) {
    const parsed = new URL(url, 'http://fake.invalid');
    this.url = url;
    this.path = parsed.pathname;
    this.endpoint = (parsed.pathname.split('/').at(-1) ?? '').replace(/\.php$/, '');
    this.rawQuery = parsed.search.replace(/^\?/, '');
    this.query = parsed.searchParams;
    this.resolve = resolve;
    this.rejectWith = reject;
  }

  get settled(): boolean {
    return this.outcome !== 'pending';
  }

  /** The callback name the request asked for (`jsoncallback`, or `callback` on the search). */
  get callbackName(): string | undefined {
    return this.query.get('jsoncallback') ?? this.query.get('callback') ?? undefined;
  }

  /** Answers with a raw body (a text) or a reply; a `json` value is wrapped in the callback call. */
  reply(reply: FakeReply | string): void {
    const { status = 200, statusText, body, json } = typeof reply === 'string' ? { body: reply } : reply;
    this.settle('answered');
    this.resolve({
      status,
      statusText: statusText ?? DEFAULT_STATUS_TEXT[status] ?? '',
      body: json !== undefined ? this.wrap(json) : (body ?? ''),
    });
  }

  /** Answers with `value` as the server does: `<callback>(<JSON>)`. */
  replyJsonp(value: unknown, status = 200): void {
    this.reply({ status, body: this.wrap(value) });
  }

  /** Fails like a refused connection: the HTTP port rejects. */
  reject(error: unknown = new TypeError('Failed to fetch')): void {
    this.settle('rejected');
    this.rejectWith(error);
  }

  private wrap(value: unknown): string {
    return `${this.callbackName ?? 'callback'}(${JSON.stringify(value)})`;
  }

  private settle(outcome: 'answered' | 'rejected'): void {
    if (this.outcome !== 'pending') throw new Error(`request already ${this.outcome}: ${this.url}`);
    this.outcome = outcome;
  }
}

function matches(request: FakeRequest, match: RequestMatch | undefined): boolean {
  if (match === undefined) return true;
  if (typeof match === 'function') return match(request);
  return request.endpoint === match || request.path === match;
}

export class FakeHttpClient implements HttpClient {
  /** every request, in the order it was sent */
  readonly requests: FakeRequest[] = [];
  private readonly routes: Array<{ match: RequestMatch; reply: (request: FakeRequest) => RouteReply }> = [];

  getText(url: string): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const request = new FakeRequest(url, resolve, reject);
      this.requests.push(request);
      this.applyRoute(request);
    });
  }

  /** The URLs requested, in order. */
  get urls(): string[] {
    return this.requests.map((request) => request.url);
  }

  /** The requests not yet answered or rejected that match. */
  pending(match?: RequestMatch): FakeRequest[] {
    return this.requests.filter((request) => !request.settled && matches(request, match));
  }

  /** The oldest unanswered request that matches; throws when there is none. */
  next(match?: RequestMatch): FakeRequest {
    const request = this.pending(match)[0];
    if (!request) throw new Error(`no pending request for ${String(match ?? 'any endpoint')}`);
    return request;
  }

  /** The most recent request that matches, answered or not; throws when there is none. */
  last(match?: RequestMatch): FakeRequest {
    const request = this.requests.filter((candidate) => matches(candidate, match)).at(-1);
    if (!request) throw new Error(`no request for ${String(match ?? 'any endpoint')}`);
    return request;
  }

  /**
   * Answers every later request that matches as it arrives. A function reply sees the
   * request; returning undefined leaves it unanswered. The latest route added wins.
   */
  route(match: RequestMatch, reply: RouteReply | ((request: FakeRequest) => RouteReply)): void {
    this.routes.unshift({ match, reply: typeof reply === 'function' ? reply : () => reply });
  }

  private applyRoute(request: FakeRequest): void {
    const route = this.routes.find((candidate) => matches(request, candidate.match));
    if (!route) return;
    const reply = route.reply(request);
    if (reply === 'reject') request.reject();
    else if (reply !== undefined) request.reply(reply);
  }
}
