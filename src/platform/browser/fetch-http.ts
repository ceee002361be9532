import type { HttpClient, HttpResponse } from '../http.ts';

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The HTTP port over `fetch`: a plain GET, never answered from the browser's cache and sent
 * without cookies or credentials, its body read as text. Rejects when no answer could be had
 * (no network, refused connection, a blocked cross-origin answer, a body cut off mid-way).
 */
export class FetchHttpClient implements HttpClient {
  private readonly fetchFn: FetchFunction;

  constructor(fetchFn: FetchFunction = (input, init) => fetch(input, init)) {
    this.fetchFn = fetchFn;
  }

  async getText(url: string): Promise<HttpResponse> {
    const response = await this.fetchFn(url, {
      method: 'GET',
      cache: 'no-store',
      credentials: 'omit',
      redirect: 'follow',
    });
    return readResponse(response);
  }
}

/** A fetched answer as the HTTP port hands it over: its status and its body as text. */
export async function readResponse(response: Response): Promise<HttpResponse> {
  const body = await response.text();
  return { status: response.status, statusText: response.statusText, body };
}
