import { type ChildProcess, spawn } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { encodePolyline } from './maps/polyline.ts';
import { PROJECT_ROOT } from './settings.ts';
import { fixtureDatabase, type TemporaryDatabase } from './testing/fixture.ts';

/** A picture that takes a while to draw, so that it is still in flight when the signal comes. */
function slowPicture(seed: number): string {
  const points = Array.from({ length: 40 }, (_, index) => ({
    lat: -22 - (index % 2) * 1.5 - seed * 1e-4,
    lng: -44 + (index % 7) * 0.2,
  }));
  return `/maps/api/staticmap?size=640x640&scale=2&path=weight:20%7Cenc:${encodeURIComponent(encodePolyline(points))}`;
}

function get(port: number, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port, path, agent: false }, (answer) => {
      answer.resume();
      answer.on('end', () => resolve(answer.statusCode ?? 0));
    });
    sent.on('error', reject);
    sent.end();
  });
}

let server: ChildProcess | undefined;
let database: TemporaryDatabase | undefined;
afterEach(() => {
  server?.kill('SIGKILL');
  database?.remove();
});

describe('SIGTERM', () => {
  it('lets the requests in flight finish, then the server exits with 0', { timeout: 90_000 }, async () => {
    database = await fixtureDatabase();
    database.repository.close();
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(PROJECT_ROOT, 'server/testing/serve.ts'), database.path],
      {
        cwd: PROJECT_ROOT,
        env: { ...process.env, SERVE_REPORT_REQUESTS: '/' },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    server = child;
    let output = '';
    const waiting: Array<() => void> = [];
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      for (const look of [...waiting]) look();
    });
    const seen = (pattern: RegExp) =>
      new Promise<RegExpExecArray>((resolve) => {
        const look = () => {
          const match = pattern.exec(output);
          if (!match) return;
          waiting.splice(waiting.indexOf(look), 1);
          resolve(match);
        };
        waiting.push(look);
        look();
      });
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));

    const port = Number((await seen(/listening (\d+)/))[1]);
    const pictures = [1, 2, 3, 4].map((seed) => get(port, slowPicture(seed)));
    const content = Array.from({ length: 20 }, () =>
      get(port, '/app/listaTodasCidades.php?lang=pt&jsoncallback=cb'),
    );
    // Every request has come in (one still waiting in the listening queue would be refused).
    await seen(/^(?:[\s\S]*?received [^\n]*\n){24}/);
    child.kill('SIGTERM');

    expect(await Promise.all(pictures)).toEqual([200, 200, 200, 200]);
    expect((await Promise.all(content)).join()).toBe(Array(20).fill(200).join());
    expect(await exited).toBe(0);
    expect(output).toContain('SIGTERM: stopping');
  });
});
