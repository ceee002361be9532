/** Reason phrases for answers that come without one (HTTP/2 sends none). */
const REASON_PHRASES: Readonly<Record<number, string>> = Object.freeze({
  300: 'Multiple Choices',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'Content Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Content',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
});

/** The alert of an answer with an unexpected HTTP status: "<status text> - <status>". */
export function statusAlertText(status: number, statusText: string): string {
  const text = statusText.trim() || REASON_PHRASES[status] || 'Error';
  return `${text} - ${status}`;
}
