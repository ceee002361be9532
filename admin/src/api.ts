/** The workspace's calls to its server: JSON in and out, the CSRF token on every change. */

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    // The message is the server's own when the body holds one as text; otherwise it is built from
    // the status, such as "HTTP 502".
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
  }
}

/** A refusal's body; one that is not JSON (a proxy's error page) holds nothing to read. */
function refusalBody(text: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Shared by all calls of this module; the app replaces it with the token of each session answer it
 * takes in.
 */
let csrfToken = '';

export function setCsrfToken(token: string): void {
  csrfToken = token;
}

async function call<T>(method: string, path: string, body?: unknown, raw?: Blob): Promise<T> {
  const headers: Record<string, string> = {};
  if (method !== 'GET') headers['x-csrf-token'] = csrfToken;
  if (body !== undefined) headers['content-type'] = 'application/json';
  // A file goes out as it is, under its own type; one whose type the browser does not know is sent
  // as plain bytes.
  if (raw) headers['content-type'] = raw.type || 'application/octet-stream';
  const answer = await fetch(`/admin/api/${path}`, {
    method,
    headers,
    credentials: 'same-origin',
    ...(raw ? { body: raw } : body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  const text = await answer.text();
  // The text is read before the status is looked at, because a refusal's body travels inside the
  // ApiError.
  if (!answer.ok) throw new ApiError(answer.status, refusalBody(text));
  // An answer without a body reads as an empty object. T is only the caller's word: nothing here
  // checks the shape.
  return (text ? JSON.parse(text) : {}) as T;
}

export const api = {
  get: <T>(path: string) => call<T>('GET', path),
  post: <T>(path: string, body: unknown = {}) => call<T>('POST', path, body),
  put: <T>(path: string, body: unknown) => call<T>('PUT', path, body),
  patch: <T>(path: string, body: unknown) => call<T>('PATCH', path, body),
  delete: <T>(path: string) => call<T>('DELETE', path),
  upload: <T>(path: string, file: Blob) => call<T>('POST', path, undefined, file),
};

export type { Localized } from '../../shared/content.ts';
export type {
  Account,
  DraftFault,
  DraftRecord,
  Language,
  PublishChanges,
  PublishSchedule,
  RecordChange,
  RecordSummary,
  RecordVersion,
  Role,
  SessionAnswer,
} from '../../shared/workspace-api.ts';

/**
 * Each part is encoded by itself so that the slashes still separate folders: "a b/c.jpg" ends the
 * address as "a%20b/c.jpg".
 */
export const mediaAddress = (name: string) =>
  name ? `/admin/api/draft/media/${name.split('/').map(encodeURIComponent).join('/')}` : '';
