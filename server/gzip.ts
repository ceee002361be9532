/**
 * A gzip stream of `prefix + body + suffix` where the body was deflated once beforehand: the short
 * prefix and suffix (a JSONP callback's name and brackets) go as stored deflate blocks around the
 * body's blocks, so each request costs a checksum, not a compression.
 */
import { crc32 } from 'node:zlib';

const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
const MAX_STORED = 0xffff;

/** A stored (uncompressed) deflate block; `final` ends the stream. Blocks start byte-aligned here. */
function storedBlock(data: Buffer, final: boolean): Buffer {
  if (data.length > MAX_STORED) throw new RangeError('stored block too long');
  const head = Buffer.alloc(5);
  head[0] = final ? 1 : 0;
  head.writeUInt16LE(data.length, 1);
  head.writeUInt16LE(~data.length & 0xffff, 3);
  return Buffer.concat([head, data]);
}

/** CRC-32 of the parts one after the other (an empty part is skipped: it changes nothing). */
function checksum(parts: readonly Buffer[]): number {
  let crc = 0;
  for (const part of parts) if (part.length > 0) crc = crc32(part, crc);
  return crc >>> 0;
}

/**
 * `deflatedBody` must be raw deflate data flushed with Z_SYNC_FLUSH (byte-aligned, no final
 * block); `prefix` and `suffix` at most 65535 bytes each.
 */
export function gzipAround(prefix: Buffer, body: Buffer, deflatedBody: Buffer, suffix: Buffer): Buffer {
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(checksum([prefix, body, suffix]), 0);
  trailer.writeUInt32LE((prefix.length + body.length + suffix.length) % 2 ** 32, 4);
  return Buffer.concat([
    GZIP_HEADER,
    storedBlock(prefix, false),
    deflatedBody,
    storedBlock(suffix, true),
    trailer,
  ]);
}
