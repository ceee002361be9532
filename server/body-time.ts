/**
 * How long a request's body may take to arrive. Node's own limit is one for the whole server; it is
 * set to the longest one any route is given (`uploadMs`), and every route that takes no uploads is
 * held here to the usual `requestMs`, so a picture sent over a slow link arrives while a client that
 * drips a body into any other route is still cut off. The time counts from when the head has come.
 */
import type { IncomingMessage } from 'node:http';
import { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface BodyTimeLimits {
  /** Time for a whole request on most routes. */
  readonly requestMs: number;
  /** Time for a whole request on a route marked `upload` (pictures sent from a phone or a slow link). */
  readonly uploadMs: number;
}

/** The limit Node enforces for every connection: the longest a route is given. */
export const serverRequestTimeout = (limits: BodyTimeLimits) => Math.max(limits.requestMs, limits.uploadMs);

const requestTimeoutError = () =>
  Object.assign(new Error('request timeout'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' });

/**
 * For an `onRequest` hook: cuts off a request whose body has not arrived within its route's limit;
 * `answerTimeout` answers on the socket (a 408, as Node's own limit does) and closes it.
 */
export function limitBodyTime(
  limits: BodyTimeLimits,
  answerTimeout: (error: Error & { code: string }, socket: Duplex) => void,
) {
  const longest = serverRequestTimeout(limits);
  return (request: FastifyRequest, reply: FastifyReply): void => {
    const { raw } = request;
    // Requests made inside the process (inject) come through no connection, and a request whose
    // head announces no body has all of it: nothing to cut off.
    if (!raw.complete && hasBody(raw) && raw.socket instanceof Socket) {
      const limit = request.routeOptions.config.upload === true ? limits.uploadMs : limits.requestMs;
      // With the longest limit, Node's own enforces it.
      if (limit < longest) watchBody(raw, reply, limit, answerTimeout);
    }
  };
}

/** Whether the head announces a body (the only two ways HTTP/1.1 has to send one). */
function hasBody(raw: IncomingMessage): boolean {
  const length = raw.headers['content-length'];
  return raw.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

function watchBody(
  raw: IncomingMessage,
  reply: FastifyReply,
  limit: number,
  answerTimeout: (error: Error & { code: string }, socket: Duplex) => void,
): void {
  const { socket } = raw;
  const stop = () => {
    clearTimeout(timer);
    raw.off('end', stop);
    socket.off('close', stop);
  };
  const timer = setTimeout(() => {
    stop();
    if (raw.complete || socket.destroyed) return;
    if (reply.raw.headersSent) socket.destroy();
    else answerTimeout(requestTimeoutError(), socket);
  }, limit);
  timer.unref();
  raw.once('end', stop);
  socket.once('close', stop);
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes uploads: its body is given the upload's time to arrive. */
    upload?: boolean;
  }
}
