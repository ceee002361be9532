import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { temporaryDatabase } from '../testing/fixture.ts';
import { openMbtiles, type TileSource, writeMbtiles } from '../tiles/mbtiles.ts';

/** Tiles whose bytes name their address, so a tile served from the wrong row shows itself. */
const stored = (z: number, x: number, y: number) => Buffer.from(`tile ${z}/${x}/${y}`);
const ADDRESSES: Array<[number, number, number]> = [
  [0, 0, 0],
  [2, 1, 0],
  [2, 1, 3],
  [12, 1517, 2323],
];

let dir: string;
let source: TileSource;
let app: FastifyInstance;
let plainApp: FastifyInstance;
const database = temporaryDatabase();

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvalen-tiles-'));
  const path = join(dir, 'state.mbtiles');
  writeMbtiles(
    path,
    { name: 'test', format: 'png' },
    ADDRESSES.map(([z, x, y]) => ({ z, x, y, data: stored(z, x, y) })),
  );
  source = openMbtiles(path);
  app = await buildApp({ repository: database.repository, settings: { tiles: source } });
  plainApp = await buildApp({ repository: database.repository });
});

afterAll(async () => {
  await app.close();
  await plainApp.close();
  source.close();
  database.remove();
  rmSync(dir, { recursive: true, force: true });
});

describe('the tile route', () => {
  it.each(ADDRESSES)('serves tile %i/%i/%i from its TMS row', async (z, x, y) => {
    const answer = await app.inject(`/tiles/${z}/${x}/${y}.png`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.rawPayload.toString()).toBe(`tile ${z}/${x}/${y}`);
  });

  it('names each tile by its bytes and lets browsers and caches keep it long', async () => {
    const first = await app.inject('/tiles/2/1/0.png');
    const other = await app.inject('/tiles/2/1/3.png');
    expect(first.headers.etag).toMatch(/^"[\w-]+"$/);
    expect(other.headers.etag).not.toBe(first.headers.etag);
    expect(first.headers['cache-control']).toMatch(/^public, max-age=(\d+)/);
    const maxAge = Number(/max-age=(\d+)/.exec(String(first.headers['cache-control']))?.[1]);
    expect(maxAge).toBeGreaterThanOrEqual(7 * 24 * 3600);
    const again = await app.inject({
      url: '/tiles/2/1/0.png',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    const changed = await app.inject({ url: '/tiles/2/1/0.png', headers: { 'if-none-match': '"old"' } });
    expect(changed.statusCode).toBe(200);
  });

  it.each([
    ['a tile the file lacks', '/tiles/2/0/0.png'],
    ['a column beyond the world', '/tiles/2/4/0.png'],
    ['a row beyond the world', '/tiles/2/0/4.png'],
    ['a zoom beyond any map', '/tiles/31/0/0.png'],
    ['another format', '/tiles/0/0/0.jpg'],
  ])('answers 404 for %s', async (_case, url) => {
    const answer = await app.inject(url);
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['cache-control']).toBeUndefined();
  });

  it.each([
    '/tiles/x/0/0.png',
    '/tiles/2/-1/0.png',
    '/tiles/2/01/0.png',
    '/tiles/2/1/0x1.png',
    '/tiles/2/1/1e1.png',
    '/tiles/2/1/0.5.png',
    '/tiles/2/1/%200.png',
    '/tiles/3/99999999999999999999/0.png',
    `/tiles/2/1/${'9'.repeat(60)}.png`,
  ])('refuses %s as no tile address, quoting nothing of it', async (url) => {
    const answer = await app.inject(url);
    expect(answer.statusCode).toBe(400);
    expect(answer.body).not.toContain(url.split('/').pop() as string);
  });

  it('is not there when the server has no tile file', async () => {
    expect((await plainApp.inject('/tiles/0/0/0.png')).statusCode).toBe(404);
  });
});
