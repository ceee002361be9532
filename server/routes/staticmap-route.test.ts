import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodePolyline } from '../maps/polyline.ts';
import { type FixtureApp, fixtureApp } from '../testing/fixture.ts';

/** A costly picture: the widest line, each segment across the whole view. */
function heavyQuery(seed: number): string {
  const points = Array.from({ length: 40 }, (_, index) => ({
    lat: -22 - (index % 2) * 1.5 - seed * 1e-4,
    lng: -44 + (index % 7) * 0.2,
  }));
  return `size=640x640&scale=2&path=weight:20%7Ccolor:red%7Cenc:${encodeURIComponent(encodePolyline(points))}`;
}

const LIGHT = `size=200x200&path=weight:5%7Ccolor:red%7Cenc:${encodeURIComponent(
  encodePolyline([
    { lat: -22.9, lng: -43.2 },
    { lat: -22.5, lng: -43.1 },
  ]),
)}`;

let fixture: FixtureApp | undefined;
afterEach(async () => {
  await fixture?.close();
  fixture = undefined;
});

/** A GET over a real socket, resolving with the status and the moment the answer was complete. */
function httpGet(port: number, path: string): Promise<{ status: number; at: number }> {
  return new Promise((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port, path }, (answer) => {
      answer.resume();
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, at: performance.now() }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('/maps/api/staticmap under load', () => {
  it('draws a picture once for queries that differ only in what the drawing does not read', async () => {
    fixture = await fixtureApp();
    const state = vi.spyOn(fixture.database.repository, 'state');
    const first = await fixture.app.inject(`/maps/api/staticmap?${LIGHT}&sensor=false`);
    const second = await fixture.app.inject(`/maps/api/staticmap?sensor=true&${LIGHT}&_=1766571000`);
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(state).toHaveBeenCalledTimes(1);
  });

  it('answers 503 with Retry-After when the drawing queue is full, and draws the others', async () => {
    fixture = await fixtureApp({ staticMapWorkers: 1, staticMapQueue: 1 });
    const answers = await Promise.all(
      [1, 2, 3, 4].map((seed) => fixture?.app.inject(`/maps/api/staticmap?${heavyQuery(seed)}`)),
    );
    const statuses = answers.map((answer) => answer?.statusCode);
    expect(statuses.filter((status) => status === 200)).toHaveLength(2);
    const refused = answers.filter((answer) => answer?.statusCode === 503);
    expect(refused).toHaveLength(2);
    for (const answer of refused) {
      expect(Number(answer?.headers['retry-after'])).toBeGreaterThan(0);
      expect(JSON.parse(answer?.body ?? '{}').message).toBe('The map pictures are busy; try again shortly.');
    }
  }, 60_000);

  it('answers a content request while pictures are being drawn', async () => {
    fixture = await fixtureApp({ staticMapWorkers: 1, staticMapQueue: 4 });
    await fixture.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = fixture.app.server.address() as AddressInfo;
    const draws = [1, 2, 3].map((seed) => httpGet(port, `/maps/api/staticmap?${heavyQuery(seed)}`));
    // Sent after the draws, so that on a server drawing on its own thread it would wait for them.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const content = await httpGet(port, '/app/listaTodasCidades.php?lang=pt&jsoncallback=cb');
    const drawn = await Promise.all(draws);
    expect(content.status).toBe(200);
    expect(drawn.map((answer) => answer.status)).toEqual([200, 200, 200]);
    const lastDrawn = Math.max(...drawn.map((answer) => answer.at));
    expect(content.at).toBeLessThan(lastDrawn);
  }, 60_000);
});
