/*
 * Runs the JSON GET over a fake HTTP client: one body that parses, and three kinds of failure that
 * must each come out as a rejection.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from './fake/fake-http.ts';
import { jsonGetOver } from './json-get.ts';

describe('jsonGetOver', () => {
  it('reads a 2xx body as JSON', async () => {
    const http = new FakeHttpClient();
    http.route('/maps/api/geocode/json', { body: '{"results":[]}' });
    await expect(jsonGetOver(http).get('http://maps.test/maps/api/geocode/json?latlng=1,2')).resolves.toEqual(
      {
        results: [],
      },
    );
  });

  // The last row sets no status, which the first test shows passes as 2xx, so its rejection comes
  // from the parsing.
  it.each([
    ['a refused connection', 'reject' as const],
    ['a status outside 200-299', { status: 500, body: '{}' }],
    ['a body that is not JSON', { body: 'callback({})' }],
  ])('rejects on %s', async (_name, reply) => {
    const http = new FakeHttpClient();
    http.route(() => true, reply);
    await expect(jsonGetOver(http).get('http://maps.test/x')).rejects.toThrow();
  });
});
