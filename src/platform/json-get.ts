import type { HttpClient } from './http.ts';

/**
 * A plain JSON GET (not wrapped in a callback), for web services that answer in JSON such as
 * the reverse geocoding of Nearby. No time-out of its own.
 */
export interface JsonGet {
  /** The parsed body; rejects when no answer could be had, on a status outside 200-299 and on a body that is not JSON. */
  get(url: string): Promise<unknown>;
}

export class JsonGetError extends Error {}

export function jsonGetOver(http: HttpClient): JsonGet {
  return {
    async get(url) {
      const response = await http.getText(url);
      if (response.status < 200 || response.status > 299) {
        throw new JsonGetError(`${response.statusText} - ${response.status}`);
      }
      try {
        return JSON.parse(response.body) as unknown;
      } catch {
        throw new JsonGetError('the answer is not JSON');
      }
    },
  };
}
