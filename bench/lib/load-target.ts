/**
 * A child process for load runs: the content server over a given database, and beside it a bare
 * Fastify server that answers each of the given paths with exactly the bytes (status, headers and
 * body) the content server gave for it. The parent asks for this process's CPU time between runs.
 * Started by bench/lib/load.ts with the database path and the JSON list of paths as arguments.
 * On request it records a CPU profile of itself between two messages (bench/lib/profile-server.ts).
 */
import { writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import Fastify from 'fastify';
import { buildApp } from '../../server/app.ts';
import { openSqliteRepository } from '../../server/repository/sqlite.ts';

const [dbPath = '', pathsJson = '[]', headersJson = '{}'] = process.argv.slice(2);
const paths = JSON.parse(pathsJson) as string[];
const requestHeaders = JSON.parse(headersJson) as Record<string, string>;

/** Hop-by-hop and per-answer headers that the bare server writes of its own. */
const OWN_HEADERS = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);

interface Recorded {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

async function main(): Promise<void> {
  const ours = await buildApp({ repository: openSqliteRepository(dbPath) });
  const oursUrl = await ours.listen({ port: 0, host: '127.0.0.1' });
  const recorded = new Map<string, Recorded>();
  for (const path of paths) {
    const answer = await ours.inject({ url: path, headers: requestHeaders });
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers)) {
      if (!OWN_HEADERS.has(name) && value !== undefined) headers[name] = String(value);
    }
    recorded.set(path, { status: answer.statusCode, headers, body: answer.rawPayload });
  }
  const bare = Fastify();
  bare.get('/*', (request, reply) => {
    const answer = recorded.get(request.url);
    if (!answer) return reply.status(404).send();
    return reply.status(answer.status).headers(answer.headers).send(answer.body);
  });
  const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });
  const profiler = new Session();
  process.on('message', (message) => {
    const profileTo = (message as { profileTo?: string }).profileTo;
    if (message === 'profile-start') {
      profiler.connect();
      void profiler
        .post('Profiler.enable')
        .then(() => profiler.post('Profiler.start'))
        .then(() => process.send?.({ profiling: true }));
    } else if (profileTo !== undefined) {
      void profiler.post('Profiler.stop').then(({ profile }) => {
        writeFileSync(profileTo, JSON.stringify(profile));
        process.send?.({ profiled: profileTo });
      });
    } else if (message === 'cpu') {
      const { user, system } = process.cpuUsage();
      process.send?.({ cpuMicros: user + system });
    } else if (message === 'stop') {
      void Promise.all([ours.close(), bare.close()]).then(() => process.exit(0));
    }
  });
  process.send?.({ ready: { ours: oursUrl, bare: bareUrl } });
}

void main();
