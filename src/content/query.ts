import { ENDPOINTS, type EndpointName, SEARCH_ENDPOINT } from '../../shared/endpoints.ts';
import { encodeQueryValue } from '../../shared/request-address.ts';

/**
 * Query strings of the content requests; values are written by `encodeQueryValue` (shared with the
 * server, which lists the same addresses in its downloadable packs).
 */
export { encodeQueryValue };

/** A mistake in the calling code, not a condition of the network or the server. */
export class ContentRequestError extends Error {
  override readonly name = 'ContentRequestError';
}

/**
 * The endpoint's parameters, in the endpoint's order, as `name=value` joined by "&".
 * Throws when a parameter of the endpoint is missing; names not of the endpoint are not sent.
 */
export function buildQuery(endpoint: EndpointName, params: Readonly<Record<string, string>>): string {
  return ENDPOINTS[endpoint].params
    .map((name) => {
      const value = Object.hasOwn(params, name) ? params[name] : undefined;
      if (typeof value !== 'string') {
        throw new ContentRequestError(`${endpoint}: parameter "${name}" is missing`);
      }
      return `${name}=${encodeQueryValue(value)}`;
    })
    .join('&');
}

export interface SearchParams {
  q: string;
  lang: string;
  /** a municipality key, "0" for all, '' when no filter was chosen; left out on the quick search */
  municipio?: string;
  /** a category key, "0" for all, '' when no filter was chosen; left out on the quick search */
  categoria?: string;
}

/** The search query, form-encoded (UTF-8, blank as "+"): q, lang, then the filters that are given. */
export function buildSearchQuery(params: SearchParams): string {
  const form = new URLSearchParams();
  for (const name of ENDPOINTS[SEARCH_ENDPOINT].params) {
    const value = params[name as keyof SearchParams];
    if (value !== undefined) form.append(name, value);
  }
  return form.toString();
}
