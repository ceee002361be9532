/*
 * Starts the server in a child process, sends it SIGTERM while requests are open, and checks that
 * they are still answered with 200 before the process exits. The port is read from the child's
 * output, the slow pictures are asked for first, and the signal goes out only once the output has
 * reported all 24 requests. Child and database sit in module variables, so the cleanup reaches
 * them even when an expectation fails.
 */
import { request } from 'node:http';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { encodePolyline } from './maps/polyline.ts';
import { PROJECT_ROOT } from './settings.ts';
import { startChild, type TestChild } from './testing/child-process.ts';
import { fixtureDatabase, type TemporaryDatabase } from './testing/fixture.ts';

/** A picture that takes a while to draw, so that it is still in flight when the signal comes. */
function slowPicture(seed: number): string {
  // The seed shifts every latitude slightly, so the four pictures are four different lines.
  const points = Array.from({ length: 40 }, (_, index) => ({
    lat: -22 - (index % 2) * 1.5 - seed * 1e-4,
    lng: -44 + (index % 7) * 0.2,
  }));
  return `/maps/api/staticmap?size=640x640&scale=2&path=weight:20%7Cenc:${encodeURIComponent(encodePolyline(points))}`;
}

function get(port: number, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port, path, agent: false }, (answer) => {
      // The body must be consumed, or 'end' would never fire and the promise would stay pending.
      answer.resume();
      answer.on('end', () => resolve(answer.statusCode ?? 0));
    });
    sent.on('error', reject);
    sent.end();
  });
}

let server: TestChild | undefined;
let database: TemporaryDatabase | undefined;
afterEach(async () => {
  await server?.stop('SIGKILL');
  database?.remove();
});

describe('SIGTERM', () => {
  it('lets the requests in flight finish, then the server exits with 0', { timeout: 90_000 }, async () => {
    database = await fixtureDatabase();
    database.repository.close();
    const child = startChild(
      process.execPath,
      ['--import', 'tsx', join(PROJECT_ROOT, 'server/testing/serve.ts'), database.path],
      { cwd: PROJECT_ROOT, env: { ...process.env, SERVE_REPORT_REQUESTS: '/' } },
    );
    server = child;
    const { seen } = child;

    const port = Number((await seen(/listening (\d+)/))[1]);
    const pictures = [1, 2, 3, 4].map((seed) => get(port, slowPicture(seed)));
    const content = Array.from({ length: 20 }, () =>
      get(port, '/app/listaTodasCidades.php?lang=pt&jsoncallback=cb'),
    );
    // Every request has come in (one still waiting in the listening queue would be refused).
    await seen(/^(?:[\s\S]*?received [^\n]*\n){24}/);
    child.child.kill('SIGTERM');

    expect(await Promise.all(pictures)).toEqual([200, 200, 200, 200]);
    expect((await Promise.all(content)).join()).toBe(Array(20).fill(200).join());
    // Had the signal itself killed the process, `ended` would give 'SIGTERM'; 0 means that it
    // exited by its own doing.
    expect(await child.ended).toBe(0);
    expect(child.output()).toContain('SIGTERM: stopping');
  });
});
