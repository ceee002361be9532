/**
 * The address of a content request, as the app writes it and as a downloaded pack lists it: the
 * endpoint's parameters in its order, the callback parameter with the callback name made from the
 * endpoint and the query, and no cache-buster (the app adds `_`, which the server ignores).
 */
import { ENDPOINTS, type EndpointName, type RequestEndpointName } from './endpoints.ts';

const PASSES_UNCHANGED = /^[A-Za-z0-9\-_.,]$/;
const REPLACEMENT_ESCAPES = '%EF%BF%BD';

/**
 * A query value: ASCII letters, digits, "-", "_", "." and "," are written unchanged; every other
 * character as the percent-escapes of its UTF-8 bytes, so that no key can add, end or alter a
 * parameter. A lone surrogate is written as U+FFFD.
 */
export function encodeQueryValue(value: string): string {
  let out = '';
  for (const char of value) {
    if (PASSES_UNCHANGED.test(char)) {
      out += char;
      continue;
    }
    let escaped: string;
    try {
      escaped = encodeURIComponent(char);
    } catch {
      escaped = REPLACEMENT_ESCAPES;
    }
    // encodeURIComponent leaves a few marks ("!", "~", "*", "'", "(", ")") as they are.
    out += escaped === char ? `%${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}` : escaped;
  }
  return out;
}

/**
 * The callback name of a request, derived from its endpoint and query alone: the same request always
 * carries the same name, so its whole address (but the cache-buster `_`) is the same each time and a
 * CDN can keep the answer. The name is the endpoint's own (an identifier) and a hash of the query
 * in base 36, so whatever the query holds, the name is a plain identifier nobody can choose.
 */
export function callbackNameFor(endpoint: string, query: string): string {
  return `orv_${endpoint}_${fnv1a(query).toString(36)}`;
}

/** The 32-bit FNV-1a hash of the text's UTF-16 code units. */
function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** `name=value` of each parameter of the endpoint, in its order; a missing one is written empty. */
export function endpointQuery(endpoint: EndpointName, params: Readonly<Record<string, string>>): string {
  return ENDPOINTS[endpoint].params
    .map((name) => `${name}=${encodeQueryValue(Object.hasOwn(params, name) ? (params[name] ?? '') : '')}`)
    .join('&');
}

/** The path and query of a content request without its cache-buster, e.g. for a downloaded copy. */
export function requestAddress(
  endpoint: RequestEndpointName,
  params: Readonly<Record<string, string>>,
): string {
  const query = endpointQuery(endpoint, params);
  const callbackParam = ENDPOINTS[endpoint].callbackParam;
  return `/app/${endpoint}.php?${query}&${callbackParam}=${callbackNameFor(endpoint, query)}`;
}

/** The same address without its cache-buster `_`, whatever the order of the query. */
export function withoutCacheBuster(address: string): string {
  const at = address.indexOf('?');
  if (at < 0) return address;
  const kept = address
    .slice(at + 1)
    .split('&')
    .filter((part) => part !== '' && !part.startsWith('_=') && part !== '_');
  return kept.length === 0 ? address.slice(0, at) : `${address.slice(0, at)}?${kept.join('&')}`;
}
