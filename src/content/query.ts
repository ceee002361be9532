import { ENDPOINTS, type EndpointName, SEARCH_ENDPOINT } from '../../shared/endpoints.ts';

/**
 * Query strings of the content requests.
 *
 * Keys travel as they are: ASCII letters, digits, "-", "_", "." and "," are written unchanged.
 * Every other character (`&`, `=`, `#`, `%`, `+`, `?`, `/`, blanks, quotes, control characters,
 * anything beyond ASCII) is written as the percent-escapes of its UTF-8 bytes, so that no key
 * can add, end or alter a parameter. A lone surrogate is written as U+FFFD.
 */

const PASSES_UNCHANGED = /^[A-Za-z0-9\-_.,]$/;
const utf8 = new TextEncoder();

export function encodeQueryValue(value: string): string {
  let out = '';
  for (const char of value) {
    if (PASSES_UNCHANGED.test(char)) {
      out += char;
      continue;
    }
    for (const byte of utf8.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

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
