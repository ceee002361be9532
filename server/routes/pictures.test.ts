/*
 * Tests the validators that picture answers carry, on a whole server with fixture content. The
 * same checks run over pictures from several routes: a first answer supplies the ETag and date,
 * which are then sent back to see whether a 304 or the full picture follows. These tests only
 * read, so they share one server; the import test changes content and builds its own.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importContentFile } from '../content/import.ts';
import { FIXTURE_FILE, FIXTURE_MEDIA, type FixtureApp, fixtureApp } from '../testing/fixture.ts';

const PICTURES = [
  '/media/banners/home-1.jpg',
  '/media/entries/teatro-da-serra.jpg',
  '/app/img/serra-do-lume.jpg',
  '/img/appicon.jpg',
  '/img/pin.svg',
  '/img/marker.png',
];

let fixture: FixtureApp;
beforeAll(async () => {
  fixture = await fixtureApp();
});
afterAll(async () => {
  await fixture.close();
});

const get = (url: string, headers: Record<string, string> = {}) => fixture.app.inject({ url, headers });

describe.each(PICTURES)('%s', (url) => {
  it('carries an ETag and a Last-Modified date', async () => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers.etag).toMatch(/^"[\w-]+"$/);
    // The date is cut down to whole seconds, so it may equal the present but not lie after it.
    expect(Date.parse(String(answer.headers['last-modified']))).toBeLessThanOrEqual(Date.now());
  });

  it('answers 304 without the picture to a browser whose copy is current, 200 otherwise', async () => {
    const first = await get(url);
    const etag = String(first.headers.etag);
    const lastModified = String(first.headers['last-modified']);
    const current: Array<Record<string, string>> = [
      { 'if-none-match': etag },
      { 'if-modified-since': lastModified },
    ];
    // Each header is sent alone, because If-None-Match decides by itself when both are present.
    for (const headers of current) {
      const again = await get(url, headers);
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
    }
    // One second is the smallest step an HTTP date can express, so this copy is just too old.
    const older = new Date(Date.parse(lastModified) - 1000).toUTCString();
    const stale: Array<Record<string, string>> = [
      { 'if-none-match': '"something-else"' },
      { 'if-modified-since': older },
    ];
    for (const headers of stale) {
      const again = await get(url, headers);
      expect(again.statusCode).toBe(200);
      expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    }
  });
});

it('a picture replaced by an import gets a new ETag, and the old one no longer gives a 304', async () => {
  const served = await fixtureApp();
  const dir = mkdtempSync(join(tmpdir(), 'orvalen-pictures-'));
  try {
    const url = '/media/banners/home-1.jpg';
    const before = await served.app.inject(url);
    const media = join(dir, 'media');
    cpSync(FIXTURE_MEDIA, media, { recursive: true });
    // Puts the bytes of home-2 under the name home-1: the address stays the same and only the
    // content differs.
    writeFileSync(
      join(media, 'banners', 'home-1.jpg'),
      readFileSync(join(FIXTURE_MEDIA, 'banners', 'home-2.jpg')),
    );
    await importContentFile({ file: FIXTURE_FILE, mediaDir: media, repository: served.database.repository });
    // Sends the tag from before the import, which would give a 304 if tags remembered by name
    // outlived the content.
    const after = await served.app.inject({ url, headers: { 'if-none-match': String(before.headers.etag) } });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
  } finally {
    await served.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
