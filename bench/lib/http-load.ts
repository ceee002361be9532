/**
 * A closed-loop HTTP load: worker threads, each holding a number of keep-alive connections that
 * ask the given paths in turn as fast as the server answers, for a fixed time. Reports answers per
 * second and the share of answers that were not 200.
 */
import { Worker } from 'node:worker_threads';

export interface LoadOptions {
  readonly origin: string;
  readonly paths: readonly string[];
  readonly seconds: number;
  readonly threads?: number;
  readonly connectionsPerThread?: number;
}

export interface LoadResult {
  readonly requestsPerSecond: number;
  readonly answers: number;
  readonly failures: number;
}

// Plain JavaScript, so that the worker needs no TypeScript loader.
const WORKER = `
const http = require('node:http');
const { workerData, parentPort } = require('node:worker_threads');
const { origin, paths, seconds, connections, offset } = workerData;
const url = new URL(origin);
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const until = Date.now() + seconds * 1000;
let answers = 0, failures = 0, next = offset;
function loop() {
  if (Date.now() >= until) return Promise.resolve();
  const path = paths[next++ % paths.length];
  return new Promise((resolve) => {
    const request = http.get({ host: url.hostname, port: url.port, path, agent }, (response) => {
      response.on('data', () => {});
      response.on('end', () => {
        if (response.statusCode === 200) answers++; else failures++;
        resolve();
      });
    });
    request.on('error', () => { failures++; resolve(); });
  }).then(loop);
}
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  agent.destroy();
  parentPort.postMessage({ answers, failures });
});
`;

export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  const threads = options.threads ?? 4;
  const connections = options.connectionsPerThread ?? 16;
  const started = performance.now();
  const results = await Promise.all(
    Array.from(
      { length: threads },
      (_, index) =>
        new Promise<{ answers: number; failures: number }>((resolve, reject) => {
          const worker = new Worker(WORKER, {
            eval: true,
            workerData: {
              origin: options.origin,
              paths: options.paths,
              seconds: options.seconds,
              connections,
              offset: index * 7919,
            },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const elapsed = (performance.now() - started) / 1000;
  const answers = results.reduce((sum, result) => sum + result.answers, 0);
  const failures = results.reduce((sum, result) => sum + result.failures, 0);
  return { requestsPerSecond: Math.round(answers / elapsed), answers, failures };
}
