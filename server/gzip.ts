/**
 * A gzip stream of `prefix + body + suffix` where the body was deflated once beforehand: the short
 * prefix and suffix (a JSONP callback's name and brackets) go as stored deflate blocks around the
 * body's blocks, and the body's checksum is combined with theirs: a request costs neither a
 * compression nor a pass over the body.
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

/** The CRC-32 of `a + b` from those of `a` and `b` and the length of `b` (zlib's crc32_combine). */
export function crc32Combine(crcA: number, crcB: number, lengthB: number): number {
  if (lengthB <= 0) return crcA >>> 0;
  // Operators that append zero bits to a CRC, as 32×32 matrices over GF(2): one, then two, four, ...
  let odd: Uint32Array = new Uint32Array(32);
  odd[0] = 0xedb88320;
  for (let n = 1; n < 32; n++) odd[n] = 1 << (n - 1);
  let even = square(odd); // two zero bits
  odd = square(even); // four
  let crc = crcA >>> 0;
  let length = lengthB;
  // Each round squares the operator (eight zero bits, sixteen, ...) and applies it for a set bit of the length.
  for (;;) {
    even = square(odd);
    if (length % 2 === 1) crc = times(even, crc);
    length = Math.floor(length / 2);
    if (length === 0) break;
    odd = square(even);
    if (length % 2 === 1) crc = times(odd, crc);
    length = Math.floor(length / 2);
    if (length === 0) break;
  }
  return (crc ^ crcB) >>> 0;
}

function times(matrix: Uint32Array, vector: number): number {
  let sum = 0;
  let rest = vector >>> 0;
  for (let row = 0; rest !== 0; row++, rest >>>= 1) if (rest & 1) sum ^= matrix[row] ?? 0;
  return sum >>> 0;
}

function square(matrix: Uint32Array): Uint32Array {
  return matrix.map((row) => times(matrix, row));
}

/** A body of which only its length and CRC-32 are needed: its bytes go deflated. */
export interface BodySummary {
  readonly length: number;
  readonly crc: number;
}

/**
 * `deflatedBody` must be raw deflate data flushed with Z_SYNC_FLUSH (byte-aligned, no final
 * block); `prefix` and `suffix` at most 65535 bytes each.
 */
export function gzipAround(prefix: Buffer, body: BodySummary, deflatedBody: Buffer, suffix: Buffer): Buffer {
  const trailer = Buffer.alloc(8);
  const crc = crc32Combine(crc32Combine(crc32(prefix), body.crc, body.length), crc32(suffix), suffix.length);
  trailer.writeUInt32LE(crc, 0);
  trailer.writeUInt32LE((prefix.length + body.length + suffix.length) % 2 ** 32, 4);
  return Buffer.concat([
    GZIP_HEADER,
    storedBlock(prefix, false),
    deflatedBody,
    storedBlock(suffix, true),
    trailer,
  ]);
}
