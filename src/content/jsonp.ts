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

export { callbackNameFor } from '../../shared/request-address.ts';
