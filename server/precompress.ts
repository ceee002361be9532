/**
 * The built app's text files kept also as brotli (`.br`) and gzip (`.gz`) beside them, made once at
 * build time, so the server sends them compressed without compressing on each request.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 512;

/** Writes `<file>.br` and `<file>.gz` when each is smaller than the file; answers how many were written. */
export function precompressFile(file: string): number {
  const data = readFileSync(file);
  if (data.length < MIN_BYTES) return 0;
  const copies: Array<[string, Buffer]> = [
    [
      '.br',
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    ],
    ['.gz', gzipSync(data, { level: constants.Z_BEST_COMPRESSION })],
  ];
  let written = 0;
  for (const [suffix, copy] of copies) {
    if (copy.length >= data.length) continue;
    writeFileSync(`${file}${suffix}`, copy);
    written += 1;
  }
  return written;
}

/** Precompresses every compressible file under `dir`. */
export function precompressFolder(dir: string): number {
  let written = 0;
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const path = join(dir, name);
    if (COMPRESSIBLE.test(name) && statSync(path).isFile()) written += precompressFile(path);
  }
  return written;
}
