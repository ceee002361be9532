import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FixtureApp, fixtureApp } from './testing/fixture.ts';

interface LogLine {
  readonly level: number;
  readonly msg?: string;
  readonly [field: string]: unknown;
}

const ERROR_LEVEL = 50;

let lines: LogLine[] = [];
let fixture: FixtureApp;
beforeAll(async () => {
  fixture = await fixtureApp({
    logLevel: 'info',
    logDestination: { write: (line) => lines.push(JSON.parse(line) as LogLine) },
  });
});
afterAll(async () => {
  await fixture.close();
});

/** The log lines written while `run` went on. */
async function logOf(run: () => Promise<unknown>): Promise<LogLine[]> {
  lines = [];
  await run();
  return lines;
}

describe('pictures', () => {
  it.each(['/media/banners/home-1.jpg', '/app/img/serra-do-lume.jpg'])(
    '%s answered 200 and 304 writes no error line',
    async (url) => {
      const log = await logOf(async () => {
        const first = await fixture.app.inject(url);
        expect(first.statusCode).toBe(200);
        const again = await fixture.app.inject({
          url,
          headers: { 'if-none-match': String(first.headers.etag) },
        });
        expect(again.statusCode).toBe(304);
      });
      expect(log.filter((line) => line.level >= ERROR_LEVEL)).toEqual([]);
    },
  );
});
