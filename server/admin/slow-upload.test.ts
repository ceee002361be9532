import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { photoLikePicture } from '../testing/pictures.ts';
import {
  type Client,
  SIGN_IN_HOOK_TIMEOUT,
  type WorkspaceFixture,
  workspaceFixture,
} from '../testing/workspace.ts';

/** Short limits, checked often: the head within 300 ms, a whole request within 600 ms, an upload within 8 s. */
const TIMEOUTS = { headersMs: 300, requestMs: 600, uploadMs: 8000, checkEveryMs: 100 };
/** Each body below drips in over about 1.6 s, well past the usual limit and well within the upload's. */
const CHUNKS = 16;
const CHUNK_EVERY_MS = 100;

let fixture: WorkspaceFixture;
let editor: Client;
let port: number;

beforeAll(async () => {
  fixture = await workspaceFixture({ timeouts: TIMEOUTS });
  await fixture.account('edu@valmora.example', 'editor');
  editor = await fixture.signIn('edu@valmora.example');
  await fixture.app.listen({ host: '127.0.0.1', port: 0 });
  port = (fixture.app.server.address() as AddressInfo).port;
}, SIGN_IN_HOOK_TIMEOUT);
afterAll(async () => {
  await fixture?.close();
});

/**
 * Sends the request's head at once and its body in `CHUNKS` pieces, one every `CHUNK_EVERY_MS`;
 * resolves with everything the server wrote until it closed the connection.
 */
function tricklePost(path: string, type: string, body: Buffer): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    const head = [
      `POST ${path} HTTP/1.1`,
      'Host: localhost',
      `Cookie: ${editor.cookie}`,
      `X-CSRF-Token: ${editor.csrf}`,
      `Content-Type: ${type}`,
      `Content-Length: ${body.length}`,
      'Connection: close',
    ].join('\r\n');
    const size = Math.ceil(body.length / CHUNKS);
    let next = 0;
    let answer = '';
    const timer = setInterval(() => {
      if (next >= body.length || socket.destroyed) return clearInterval(timer);
      socket.write(body.subarray(next, next + size), () => {});
      next += size;
    }, CHUNK_EVERY_MS);
    socket.on('connect', () => socket.write(`${head}\r\n\r\n`));
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
    });
    socket.on('error', () => {}); // a connection cut off may be reset
    socket.on('close', () => {
      clearInterval(timer);
      resolve(answer);
    });
  });
}

describe('a body sent over a slow link', { timeout: 30_000 }, () => {
  it('reaches the upload route when it takes longer than other requests may', async () => {
    const picture = await photoLikePicture(320, 240, 'jpeg');
    const answer = await tricklePost('/admin/api/draft/pictures?name=lento.jpg', 'image/jpeg', picture);
    expect(answer).toMatch(/^HTTP\/1\.1 201 /);
    const { file } = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as { file: string };
    const stored = await editor.send('GET', `/admin/api/draft/media/${file}`);
    expect(stored.statusCode).toBe(200);
  });

  it('is still cut off on another route', async () => {
    const body = Buffer.from(JSON.stringify({ email: 'edu@valmora.example', password: 'x'.repeat(64) }));
    const answer = await tricklePost('/admin/api/login', 'application/json', body);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });
});
