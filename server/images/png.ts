import { crc32, deflateSync } from 'node:zlib';
import type { Raster } from './raster.ts';

/** A PNG file of the raster: 8-bit RGBA, no interlacing, every row with filter "none". */
export function encodePng(raster: Raster): Buffer {
  const rowLength = raster.width * 4;
  const filtered = Buffer.alloc((rowLength + 1) * raster.height);
  for (let y = 0; y < raster.height; y++) {
    filtered[y * (rowLength + 1)] = 0;
    filtered.set(raster.data.subarray(y * rowLength, (y + 1) * rowLength), y * (rowLength + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(raster.width, 0);
  header.writeUInt32BE(raster.height, 4);
  header.set([8, 6, 0, 0, 0], 8); // bit depth 8, colour type RGBA, deflate, adaptive filters, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, checksum]);
}
