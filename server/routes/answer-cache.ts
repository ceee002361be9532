/**
 * The serialized answers of the read endpoints, kept by request: the same query over the same
 * content always gives the same answer, so it is built once and then only wrapped in the callback
 * of each request. Bounded in size (oldest use goes first) and emptied when the content changes.
 */
import { createHash } from 'node:crypto';
import { constants, crc32, deflateRawSync } from 'node:zlib';

/** Smaller answers are sent as they are by default: compressing them saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;

export interface KeptAnswer {
  /** The answer as script-safe JSON text. */
  readonly json: string;
  readonly jsonBytes: Buffer;
  /** Names this JSON text (a hash of it). */
  readonly tag: string;
  /** The JSON deflated into byte-aligned blocks without a final one, for a gzip stream (see gzip.ts). */
  readonly deflated: Buffer | undefined;
  /** The CRC-32 of the JSON bytes, with the deflated form: a gzip stream around them names it. */
  readonly checksum: number | undefined;
}

export function keptAnswer(json: string, compressMinBytes = COMPRESS_MIN_BYTES): KeptAnswer {
  const jsonBytes = Buffer.from(json);
  const compressed = jsonBytes.length >= compressMinBytes;
  return {
    json,
    jsonBytes,
    tag: createHash('sha1').update(jsonBytes).digest('base64url').slice(0, 22),
    deflated: compressed
      ? deflateRawSync(jsonBytes, { level: 6, finishFlush: constants.Z_SYNC_FLUSH })
      : undefined,
    checksum: compressed ? crc32(jsonBytes) : undefined,
  };
}

const sizeOf = (key: string, answer: KeptAnswer) =>
  key.length * 2 + answer.jsonBytes.length * 2 + (answer.deflated?.length ?? 0) + 200;

export class AnswerCache {
  private readonly answers = new Map<string, KeptAnswer>();
  private bytes = 0;
  private stamp: string | undefined;

  constructor(private readonly maxBytes: number) {}

  /** Forgets every answer when `stamp` (what the content's state is named by) has changed. */
  checkStamp(stamp: string): void {
    if (stamp === this.stamp) return;
    this.clear();
    this.stamp = stamp;
  }

  /** Lookups that found an answer, and those that did not, since the start. */
  hits = 0;
  misses = 0;

  get(key: string): KeptAnswer | undefined {
    const answer = this.answers.get(key);
    if (answer) this.hits += 1;
    else this.misses += 1;
    if (answer) {
      // Kept as the most recently used.
      this.answers.delete(key);
      this.answers.set(key, answer);
    }
    return answer;
  }

  set(key: string, answer: KeptAnswer): void {
    const size = sizeOf(key, answer);
    if (size > this.maxBytes) return;
    const old = this.answers.get(key);
    if (old) {
      this.answers.delete(key);
      this.bytes -= sizeOf(key, old);
    }
    this.answers.set(key, answer);
    this.bytes += size;
    for (const [oldest, kept] of this.answers) {
      if (this.bytes <= this.maxBytes) break;
      this.answers.delete(oldest);
      this.bytes -= sizeOf(oldest, kept);
    }
  }

  clear(): void {
    this.answers.clear();
    this.bytes = 0;
  }

  get size(): number {
    return this.answers.size;
  }

  get usedBytes(): number {
    return this.bytes;
  }
}
