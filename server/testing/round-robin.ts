/** Test support: a proxy on a loopback port that sends each request to the next of its servers in turn. */
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The header that names which server answered: its index among the ports, from 0. */
export const SERVED_BY = 'x-served-by';

export interface RoundRobinProxy {
  readonly baseUrl: string;
  /** The index of the server each request went to, in the order they came. */
  readonly servedBy: readonly number[];
  close(): Promise<void>;
}

export async function startRoundRobin(ports: readonly number[]): Promise<RoundRobinProxy> {
  let next = 0;
  const servedBy: number[] = [];
  const server: Server = createServer((incoming, outgoing) => {
    const index = next++ % ports.length;
    servedBy.push(index);
    const upstream = forward(
      {
        host: '127.0.0.1',
        port: ports[index],
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, { ...answer.headers, [SERVED_BY]: String(index) });
        answer.pipe(outgoing);
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    servedBy,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
