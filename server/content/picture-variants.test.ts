/*
 * Tests the smaller picture copies at two levels: prepareVariants alone on generated pictures,
 * then the whole path from an import to an HTTP answer. The second group imports the fixture
 * content once, with one banner replaced by a larger JPEG, and shares that server among its tests.
 * Those tests only send requests, so they do not depend on each other's order.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_FILE, FIXTURE_MEDIA, type FixtureApp, fixtureApp } from '../testing/fixture.ts';
import { photoLikePicture as picture, widthOf } from '../testing/pictures.ts';
import { importContentFile } from './import.ts';
import { MIN_PREPARED_BYTES, PHONE_PICTURE_WIDTH, prepareVariants } from './picture-variants.ts';

describe('prepareVariants', () => {
  // Each row ends with the formats expected, in order, and the width their copies must have. A PNG
  // never gets a copy in its own format, and a 600-pixel JPEG is already under the 860 limit, so
  // it gets only a WebP at its own width.
  it.each([
    ['a wide JPEG', 1600, 'jpeg', 'image/jpeg', ['jpeg', 'webp'], PHONE_PICTURE_WIDTH],
    ['a wide PNG', 1200, 'png', 'image/png', ['webp'], PHONE_PICTURE_WIDTH],
    ['a narrow JPEG', 600, 'jpeg', 'image/jpeg', ['webp'], 600],
    ['a thumbnail', 200, 'jpeg', 'image/jpeg', [], undefined],
    ['a GIF', 200, 'gif', 'image/gif', [], undefined],
  ] as const)('%s', async (_name, width, format, contentType, formats, preparedWidth) => {
    const data = await picture(width, Math.round(width / 2), format);
    // Guards the test's own input: a picture under the minimum size gets no copies whatever its
    // width, so the row would say nothing about formats.
    if (formats.length > 0) expect(data.length).toBeGreaterThanOrEqual(MIN_PREPARED_BYTES);
    const variants = await prepareVariants(data, contentType);
    expect(variants.map((variant) => variant.format)).toEqual(formats);
    // Rows that expect no formats skip this loop, so their undefined width is never compared.
    for (const variant of variants) {
      expect(variant.data.length).toBeLessThan(data.length);
      expect(await widthOf(variant.data)).toBe(preparedWidth);
      expect(variant.contentType).toBe(`image/${variant.format}`);
    }
  });
});

describe('a content picture prepared by the import', () => {
  let served: FixtureApp;
  let dir: string;
  let original: Buffer;
  const url = '/media/banners/home-1.jpg';

  beforeAll(async () => {
    served = await fixtureApp();
    dir = mkdtempSync(join(tmpdir(), 'orvalen-variants-test-'));
    const media = join(dir, 'media');
    cpSync(FIXTURE_MEDIA, media, { recursive: true });
    // At 1080 pixels this is wider than the phone width, so a JPEG copy can be made as well as a
    // WebP. It overwrites a file in the temporary copy, leaving the shared fixture alone, and must
    // be in place before the import reads the folder.
    original = await picture(1080, 600, 'jpeg');
    writeFileSync(join(media, 'banners', 'home-1.jpg'), original);
    await importContentFile({ file: FIXTURE_FILE, mediaDir: media, repository: served.database.repository });
  });
  afterAll(async () => {
    await served.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const asked = (accept: string, headers: Record<string, string> = {}) =>
    served.app.inject({ url, headers: { accept, ...headers } });

  it('goes as WebP to a browser that names it, phone-sized, under the same address', async () => {
    const answer = await asked('image/avif,image/webp,image/apng,image/*,*/*;q=0.8');
    expect(answer.headers['content-type']).toBe('image/webp');
    // One address gives different bytes depending on Accept, so a cache must be told to keep the
    // forms apart.
    expect(answer.headers.vary).toMatch(/accept/i);
    expect(await widthOf(answer.rawPayload)).toBe(PHONE_PICTURE_WIDTH);
  });

  it('goes as a phone-sized JPEG to any other browser', async () => {
    // A wildcard does not count as naming WebP, and q=0 refuses it although the name appears in
    // the header.
    for (const accept of ['image/*,*/*;q=0.8', '*/*', 'image/webp;q=0, image/jpeg']) {
      const answer = await asked(accept);
      expect(answer.headers['content-type']).toBe('image/jpeg');
      expect(await widthOf(answer.rawPayload)).toBe(PHONE_PICTURE_WIDTH);
      expect(answer.rawPayload.length).toBeLessThan(original.length);
    }
  });

  it('each form has its own ETag', async () => {
    const webp = await asked('image/webp');
    const jpeg = await asked('image/jpeg');
    expect(webp.headers.etag).not.toBe(jpeg.headers.etag);
    // The WebP's tag confirms only the WebP. Sent with a request for JPEG it must bring a full
    // answer, or the browser would keep using the wrong form.
    expect((await asked('image/webp', { 'if-none-match': String(webp.headers.etag) })).statusCode).toBe(304);
    expect((await asked('image/jpeg', { 'if-none-match': String(webp.headers.etag) })).statusCode).toBe(200);
  });
});
