/*
 * Checks `encodePng` by taking its output apart again: one 3 × 2 raster is encoded once, `chunks`
 * splits the file, and the tests read the header fields and the inflated pixels from the pieces.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng } from './png.ts';
import { Raster } from './raster.ts';

/** The chunks of a PNG file, with their checksums checked. */
function chunks(file: Buffer): Array<{ type: string; data: Buffer }> {
  const found: Array<{ type: string; data: Buffer }> = [];
  let at = 8;
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const typeAndData = file.subarray(at + 4, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
    found.push({ type: typeAndData.subarray(0, 4).toString('ascii'), data: typeAndData.subarray(4) });
    // Besides its data a chunk takes 12 bytes: length, type and checksum, four each. The length
    // counts the data alone, while the checksum covers type and data.
    at += 12 + length;
  }
  return found;
}

describe('encodePng', () => {
  const raster = new Raster(3, 2, [0, 0, 0, 0]);
  raster.blend(0, 0, [255, 0, 0]);
  raster.blend(2, 1, [0, 0, 255, 128]);
  const file = encodePng(raster);

  it('writes a PNG of RGBA pixels, every chunk with its checksum', () => {
    expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const [header, , end] = chunks(file);
    expect(header?.type).toBe('IHDR');
    expect([
      header?.data.readUInt32BE(0),
      header?.data.readUInt32BE(4),
      ...(header?.data.subarray(8) ?? []),
    ]).toEqual([3, 2, 8, 6, 0, 0, 0]);
    expect(end?.type).toBe('IEND');
  });

  it('holds the pixels row by row, each row after its filter byte', () => {
    const pixels = inflateSync(chunks(file)[1]?.data ?? Buffer.alloc(0));
    expect([...pixels.subarray(0, 5)]).toEqual([0, 255, 0, 0, 255]);
    // A row is 13 bytes (filter byte, then 3 × 4), so this skips row 0, the filter byte of row 1
    // and two pixels to reach (2, 1).
    expect([...pixels.subarray(13 + 1 + 8, 13 + 1 + 12)]).toEqual([0, 0, 255, 128]);
  });
});
