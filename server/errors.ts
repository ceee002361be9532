/**
 * An error whose message is meant for the client (4xx answers show it; a 5xx only when `expose`
 * says so). `details` are further fields of the answer's body, `headers` further headers.
 */
export class HttpError extends Error {
  readonly details: Readonly<Record<string, unknown>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly expose: boolean;

  constructor(
    readonly statusCode: number,
    message: string,
    more: {
      details?: Record<string, unknown>;
      headers?: Record<string, string>;
      expose?: boolean;
    } = {},
  ) {
    super(message);
    this.name = 'HttpError';
    this.details = more.details ?? {};
    this.headers = more.headers ?? {};
    this.expose = more.expose ?? statusCode < 500;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
