/**
 * A gzip stream of `prefix + body + suffix` where the body was deflated once beforehand: the short
 * prefix and suffix (a JSONP callback's name and brackets) go as stored deflate blocks around the
 * body's blocks, and the body's checksum is combined with theirs, so a request costs neither a
 * compression nor a reading of the body.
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

/** The CRC-32 polynomial, reflected, as zlib uses it. */
const POLYNOMIAL = 0xedb88320;

/** The product of a 32 × 32 matrix over GF(2) (one column per bit) and a vector. */
function times(matrix: Uint32Array, vector: number): number {
  let sum = 0;
  for (let bit = 0, rest = vector >>> 0; rest !== 0; bit++, rest >>>= 1) {
    if (rest & 1) sum ^= matrix[bit] ?? 0;
  }
  return sum >>> 0;
}

function square(into: Uint32Array, matrix: Uint32Array): void {
  for (let bit = 0; bit < 32; bit++) into[bit] = times(matrix, matrix[bit] ?? 0);
}

/**
 * The CRC-32 of `a` followed by `b`, from the CRC-32 of each and the length of `b`, without reading
 * either (zlib's crc32_combine: the first checksum is carried over `lengthB` zero bytes by squaring
 * the one-zero-bit operator, then the second is added).
 */
export function crc32Combine(crcA: number, crcB: number, lengthB: number): number {
  if (lengthB <= 0) return crcA >>> 0;
  const even = new Uint32Array(32);
  const odd = new Uint32Array(32);
  odd[0] = POLYNOMIAL;
  for (let bit = 1; bit < 32; bit++) odd[bit] = 1 << (bit - 1);
  square(even, odd); // two zero bits
  square(odd, even); // four zero bits
  let crc = crcA >>> 0;
  let rest = lengthB;
  // Each round squares the operator (one zero byte, then two, four, ...) and applies it where `rest` has a one.
  for (let useEven = true; rest > 0; useEven = !useEven, rest = Math.floor(rest / 2)) {
    const operator = useEven ? even : odd;
    square(operator, useEven ? odd : even);
    if (rest % 2 === 1) crc = times(operator, crc);
  }
  return (crc ^ crcB) >>> 0;
}

/**
 * `deflatedBody` must be raw deflate data flushed with Z_SYNC_FLUSH (byte-aligned, no final
 * block); `prefix` and `suffix` at most 65535 bytes each. `bodyChecksum`, the body's CRC-32 when
 * known, spares reading the body again.
 */
export function gzipAround(
  prefix: Buffer,
  body: Buffer,
  deflatedBody: Buffer,
  suffix: Buffer,
  bodyChecksum: number = crc32(body),
): Buffer {
  const trailer = Buffer.alloc(8);
  const withBody = crc32Combine(crc32(prefix), bodyChecksum, body.length);
  trailer.writeUInt32LE(crc32Combine(withBody, crc32(suffix), suffix.length), 0);
  trailer.writeUInt32LE((prefix.length + body.length + suffix.length) % 2 ** 32, 4);
  return Buffer.concat([
    GZIP_HEADER,
    storedBlock(prefix, false),
    deflatedBody,
    storedBlock(suffix, true),
    trailer,
  ]);
}
