/** The text of a content file: where in it a fault lies, and which of its bytes are not UTF-8. */
import { getLocation, type JSONPath } from 'jsonc-parser';

/** Past this many, further faults of one kind are not listed. */
export const MAX_LISTED = 20;

/** The path of the value at a character offset, for naming where a fault lies. */
export function pathAt(text: string, offset: number): JSONPath {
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
