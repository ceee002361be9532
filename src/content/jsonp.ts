/**
 * The content server answers with a call of a function named by the request:
 * `name(<JSON value>)`. The answer is never run as a script: it is read as text and accepted
 * only when it is exactly that call: optional leading white space, the name, "(", one JSON
 * value, ")", then optionally ";" and white space. Anything else is unreadable.
 */

export type Unwrapped = { readable: true; value: unknown } | { readable: false };

const UNREADABLE: Unwrapped = Object.freeze({ readable: false });

export function unwrapCallback(body: string, callbackName: string): Unwrapped {
  const text = body.trimStart();
  const opening = `${callbackName}(`;
  if (!text.startsWith(opening)) return UNREADABLE;
  let end = text.trimEnd();
  if (end.endsWith(';')) end = end.slice(0, -1).trimEnd();
  if (end.length <= opening.length || !end.endsWith(')')) return UNREADABLE;
  try {
    return { readable: true, value: JSON.parse(end.slice(opening.length, -1)) };
  } catch {
    return UNREADABLE;
  }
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
