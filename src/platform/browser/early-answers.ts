import { withoutCacheBuster } from '../../../shared/request-address.ts';
import type { HttpClient, HttpResponse } from '../http.ts';
import { readResponse } from './fetch-http.ts';

/**
 * Requests the page's own first-screen script made before the app's script had arrived (the home
 * highlights at a tap on a language), by address without the cache-buster `_`.
 */
export type EarlyAnswers = Readonly<Record<string, Promise<Response>>>;

/**
 * The HTTP port that answers the app's first request for an address the page's script has
 * already asked with that script's answer, whatever the cache-buster, so the same request does
 * not go out twice; every other request, and any later one for the same address, goes to
 * `network`. The early requests are looked up at each request: a tap may come while the app starts.
 */
export function withEarlyAnswers(network: HttpClient, early: () => EarlyAnswers | undefined): HttpClient {
  const taken = new Set<string>();
  return {
    getText(url: string): Promise<HttpResponse> {
      const address = withoutCacheBuster(url);
      const answers = early();
      const answer = answers && Object.hasOwn(answers, address) ? answers[address] : undefined;
      if (!answer || taken.has(address)) return network.getText(url);
      taken.add(address);
      return answer.then(readResponse);
    },
  };
}
