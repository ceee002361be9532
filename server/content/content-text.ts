import { readFileSync, statSync } from 'node:fs';
import { getLocation, type JSONPath, visit } from 'jsonc-parser';
import { type Fault, formatFault } from './checks.ts';

/**
 * Reads the bytes of a content file as JSON, strictly: a bounded size, UTF-8 only (a byte-order
 * mark is allowed), and no member name twice in one object, which a JSON reader would drop in
 * silence. Every fault names the record and field it lies in.
 */

export const MAX_CONTENT_FILE_BYTES = 32 * 1024 * 1024;
/** Past this many, further faults of one kind are not listed. */
const MAX_LISTED = 20;

export type ContentJson = { ok: true; raw: unknown } | { ok: false; faults: string[] };

export function readContentJson(file: string): ContentJson {
  const size = statSync(file).size;
  if (size > MAX_CONTENT_FILE_BYTES) {
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    return {
      ok: false,
      faults: [
        `(file): the content file may be at most ${mb(MAX_CONTENT_FILE_BYTES).replace(/\.0$/, '')} MB (this one has ${mb(size)} MB)`,
      ],
    };
  }
  let bytes = readFileSync(file);
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) bytes = bytes.subarray(3);
  const text = bytes.toString('utf8');
  const raw = parseOrUndefined(text);
  const broken = invalidUtf8Offsets(bytes);
  if (broken.length > 0) {
    return {
      ok: false,
      faults: broken.map((offset) => {
        const at = bytes.subarray(0, offset).toString('utf8').length;
        const hex = (bytes[offset] ?? 0).toString(16).toUpperCase().padStart(2, '0');
        const fault: Fault = { path: pathAt(text, at), code: 'not-utf8', params: { hex, offset } };
        return formatFault(fault, raw);
      }),
    };
  }
  const twice = repeatedMembers(text);
  if (twice.length > 0) return { ok: false, faults: twice.map((fault) => formatFault(fault, raw)) };
  try {
    return { ok: true, raw: JSON.parse(text) };
  } catch (error) {
    return { ok: false, faults: [`(file): cannot be read as JSON: ${(error as Error).message}`] };
  }
}

function parseOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The path of the value at a character offset, for naming where a fault lies. */
function pathAt(text: string, offset: number): JSONPath {
  const location = getLocation(text, offset);
  return location.isAtPropertyKey ? location.path.slice(0, -1) : location.path;
}

/** Byte offsets where a sequence that is not UTF-8 starts (each maximal bad stretch once). */
export function invalidUtf8Offsets(bytes: Uint8Array, limit = MAX_LISTED): number[] {
  const offsets: number[] = [];
  let index = 0;
  while (index < bytes.length && offsets.length < limit) {
    const length = validSequenceLength(bytes, index);
    if (length > 0) {
      index += length;
      continue;
    }
    offsets.push(index);
    index++;
    // a stretch of stray continuation bytes counts once
    while (index < bytes.length && ((bytes[index] ?? 0) & 0xc0) === 0x80) index++;
  }
  return offsets;
}

/** The length of the well-formed UTF-8 sequence at `index`, 0 when there is none. */
function validSequenceLength(bytes: Uint8Array, index: number): number {
  const first = bytes[index] ?? 0;
  if (first < 0x80) return 1;
  const byte = (offset: number) => bytes[index + offset] ?? 0;
  const continuation = (offset: number) => (byte(offset) & 0xc0) === 0x80;
  if (first >= 0xc2 && first <= 0xdf) return continuation(1) ? 2 : 0;
  if (first >= 0xe0 && first <= 0xef) {
    const second = byte(1);
    const low = first === 0xe0 ? 0xa0 : 0x80;
    const high = first === 0xed ? 0x9f : 0xbf; // no surrogates
    return second >= low && second <= high && continuation(2) ? 3 : 0;
  }
  if (first >= 0xf0 && first <= 0xf4) {
    const second = byte(1);
    const low = first === 0xf0 ? 0x90 : 0x80;
    const high = first === 0xf4 ? 0x8f : 0xbf;
    return second >= low && second <= high && continuation(2) && continuation(3) ? 4 : 0;
  }
  return 0;
}

/** Each member name given a second time in the same object. */
function repeatedMembers(text: string): Fault[] {
  const faults: Fault[] = [];
  const open: Array<{ names: Set<string>; path: JSONPath }> = [];
  visit(
    text,
    {
      onObjectBegin: (_offset, _length, _line, _character, pathSupplier) => {
        open.push({ names: new Set(), path: pathSupplier() });
      },
      onObjectProperty: (property) => {
        const current = open.at(-1);
        if (!current) return;
        if (current.names.has(property) && faults.length < MAX_LISTED) {
          faults.push({ path: current.path, code: 'member-twice', params: { name: property } });
        }
        current.names.add(property);
      },
      onObjectEnd: () => {
        open.pop();
      },
    },
    { disallowComments: true },
  );
  return faults;
}
