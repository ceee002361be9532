/**
 * The content answers: a JSON value, or with a callback name the JSONP form `name(<JSON>)`. The name
 * comes from the request and is written into a script, so only a plain identifier path is accepted.
 */

export const MAX_CALLBACK_LENGTH = 128;

const CALLBACK_NAME = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;

export function isValidCallbackName(name: string): boolean {
  return name.length <= MAX_CALLBACK_LENGTH && CALLBACK_NAME.test(name);
}

/**
 * JSON text that is also safe inside a script: U+2028 and U+2029 are line ends in older JavaScript
 * though JSON allows them raw, so they are written as escapes.
 */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value ?? null)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function jsonpBody(callback: string, value: unknown): string {
  return `${callback}(${scriptSafeJson(value)})`;
}

export const JAVASCRIPT_TYPE = 'application/javascript; charset=utf-8';
export const JSON_TYPE = 'application/json; charset=utf-8';
