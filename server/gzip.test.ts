/*
 * Checks the pieces that let one compressed body serve many requests: the gzip stream assembled
 * around it, the combined checksum, the reading of Accept-Encoding and If-None-Match style
 * headers, and the cache of kept answers. The gzip and CRC results are compared with what
 * node:zlib gives for the joined bytes, so no expected bytes are written down. The header tests
 * are tables of input and verdict. The cache tests depend on the order of their calls, since each
 * set and get changes which answer is dropped next.
 */
import { randomBytes } from 'node:crypto';
import { constants, crc32, deflateRawSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32Combine, gzipAround } from './gzip.ts';
import { acceptsEncoding, matchesEtag } from './http-negotiation.ts';
import { AnswerCache, keptAnswer } from './routes/answer-cache.ts';

/**
 * Z_SYNC_FLUSH ends the data on a byte boundary without a final block, as gzipAround requires.
 * With the default finish the body would end the stream, and the suffix block after it would not
 * be read as part of it.
 */
const deflated = (body: Buffer) => deflateRawSync(body, { finishFlush: constants.Z_SYNC_FLUSH });

describe('gzipAround', () => {
  const repetitive = Buffer.from(
    JSON.stringify({ rows: Array.from({ length: 3000 }, (_, i) => `entry ${i % 40}`) }),
  );
  // Random bytes do not compress, so 200,000 of them exceed the 65,535 that one stored block can
  // hold and the body itself spans several blocks.
  it.each([
    ['a callback around JSON', 'jQuery1830_17(', repetitive, ')'],
    ['no prefix or suffix', '', Buffer.from('{"a":1}'), ''],
    ['an empty body', 'cb(', Buffer.alloc(0), ')'],
    ['a body of random bytes, longer than one stored block', 'x(', randomBytes(200_000), ')'],
  ])('%s reads back as prefix, body and suffix', (_name, prefix, body, suffix) => {
    const summary = { length: body.length, crc: crc32(body) };
    const stream = gzipAround(Buffer.from(prefix), summary, deflated(body), Buffer.from(suffix));
    // gunzipSync also checks the trailer, so a wrong combined CRC or length throws here before the
    // bytes are compared.
    expect(gunzipSync(stream).equals(Buffer.concat([Buffer.from(prefix), body, Buffer.from(suffix)]))).toBe(
      true,
    );
  });
});

describe('crc32Combine', () => {
  // An empty second part takes the early return of crc32Combine. The long one, 300,001 bytes, runs
  // the squaring loop through 19 bits of the length, the lowest of them set.
  it.each([
    ['two short texts', Buffer.from('cb('), Buffer.from('{"a":1}')],
    ['an empty second part', Buffer.from('abc'), Buffer.alloc(0)],
    ['an empty first part', Buffer.alloc(0), Buffer.from('abc')],
    ['a long second part', Buffer.from('x'), randomBytes(300_001)],
  ])('gives the CRC-32 of %s one after the other', (_name, first, second) => {
    expect(crc32Combine(crc32(first), crc32(second), second.length)).toBe(
      crc32(Buffer.concat([first, second])),
    );
  });
});

describe('acceptsEncoding', () => {
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['GZIP', true],
    ['br', false],
    ['gzip;q=0, br', false],
    ['*', true],
    ['*;q=0', false],
    ['identity', false],
    [undefined, false],
  ])('%s: gzip %s', (header, accepted) => {
    expect(acceptsEncoding(header, 'gzip')).toBe(accepted);
  });

  // Guards against remembering a verdict by header alone: "br" is accepted for br and must still
  // be refused for gzip. The list runs twice, so each question returns after the others have been
  // asked.
  it('answers for the coding asked, when the same header is asked of in turn for others', () => {
    const asks: [string, string, boolean][] = [
      ['br', 'br', true],
      ['br', 'gzip', false],
      ['gzip;q=0, br', 'br', true],
      ['br', 'br', true],
      ['gzip;q=0, br', 'gzip', false],
    ];
    for (const [header, coding, accepted] of [...asks, ...asks])
      expect(acceptsEncoding(header, coding)).toBe(accepted);
  });
});

describe('matchesEtag', () => {
  // The comparison is weak: "abc" and W/"abc" name the same answer. W/"abcd" is there to show that
  // a shared beginning is not enough.
  it.each([
    ['W/"abc"', true],
    ['"abc"', true],
    ['W/"x", W/"abc"', true],
    ['*', true],
    ['W/"abcd"', false],
    [undefined, false],
  ])('%s names W/"abc": %s', (header, matched) => {
    expect(matchesEtag(header, 'W/"abc"')).toBe(matched);
  });
});

describe('AnswerCache', () => {
  it('keeps the most recently used answers within its size', () => {
    const answer = keptAnswer(JSON.stringify('x'.repeat(1000)), Number.POSITIVE_INFINITY);
    const cache = new AnswerCache(10_000);
    // The same object goes in under ten keys and counts towards the size each time, so the early
    // keys have to go.
    for (let i = 0; i < 10; i++) cache.set(`k${i}`, answer);
    expect(cache.usedBytes).toBeLessThanOrEqual(10_000);
    expect(cache.size).toBeLessThan(10);
    expect(cache.get('k9')).toBe(answer);
    expect(cache.get('k0')).toBeUndefined();
  });

  it('keeps an answer asked for since it was kept over one that was not', () => {
    const answer = keptAnswer(JSON.stringify('x'.repeat(1000)), Number.POSITIVE_INFINITY);
    const cache = new AnswerCache(10_000); // room for two of them
    cache.set('asked', answer);
    cache.set('not asked', answer);
    // This get is what the test turns on. Without it 'asked', kept first, would be the oldest and
    // would be dropped when 'new' arrives.
    cache.get('asked');
    cache.set('new', answer);
    expect(cache.size).toBe(2);
    expect(cache.get('not asked')).toBeUndefined();
    expect(cache.get('asked')).toBe(answer);
    expect(cache.get('new')).toBe(answer);
  });

  it('forgets everything when the content stamp changes, not before', () => {
    const cache = new AnswerCache(10_000);
    cache.checkStamp('1.1');
    cache.set('k', keptAnswer('[]'));
    // Giving the same stamp again must not empty the cache; only a different one does.
    cache.checkStamp('1.1');
    expect(cache.get('k')).toBeDefined();
    cache.checkStamp('2.1');
    expect(cache.get('k')).toBeUndefined();
  });
});
