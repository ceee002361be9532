/**
 * The serialized answers of the read endpoints, kept by request: the same query over the same
 * content always gives the same answer, so it is built once and then only wrapped in the callback
 * of each request. Bounded in size (oldest use goes first) and emptied when the content changes.
 * Large answers are kept compressed only, so that a repeated ask of a long list costs its sending.
 */
import { createHash } from 'node:crypto';
import { constants, crc32, deflateRawSync, inflateRawSync } from 'node:zlib';

/** Smaller answers are sent as they are by default: compressing them saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;

/**
 * Answers from this size on are kept compressed only (a large list is some ten times smaller so):
 * a client that does not take gzip gets them decompressed on the way out.
 */
export const COMPRESSED_ONLY_MIN_BYTES = 256 * 1024;

export interface KeptAnswer {
  /** The answer as script-safe JSON text; undefined when it is kept compressed only. */
  readonly json: string | undefined;
  /** The length in bytes and the CRC-32 of the JSON text, for a gzip stream around `deflated`. */
  readonly length: number;
  readonly crc: number;
  /** Names this JSON text (a hash of it). */
  readonly tag: string;
  /** The JSON deflated into byte-aligned blocks without a final one, for a gzip stream (see gzip.ts). */
  readonly deflated: Buffer | undefined;
}

export function keptAnswer(
  json: string,
  compressMinBytes = COMPRESS_MIN_BYTES,
  compressedOnlyMinBytes = COMPRESSED_ONLY_MIN_BYTES,
): KeptAnswer {
  const jsonBytes = Buffer.from(json);
  const deflated =
    jsonBytes.length >= compressMinBytes
      ? deflateRawSync(jsonBytes, { level: 6, finishFlush: constants.Z_SYNC_FLUSH })
      : undefined;
  return {
    json: deflated && jsonBytes.length >= compressedOnlyMinBytes ? undefined : json,
    length: jsonBytes.length,
    crc: crc32(jsonBytes),
    tag: createHash('sha1').update(jsonBytes).digest('base64url').slice(0, 22),
    deflated,
  };
}

/** The answer's JSON text, decompressed when it is kept compressed only. */
export function answerText(answer: KeptAnswer): string {
  if (answer.json !== undefined) return answer.json;
  return inflateRawSync(answer.deflated ?? Buffer.alloc(0), { finishFlush: constants.Z_SYNC_FLUSH }).toString(
    'utf8',
  );
}

// The text as a string (two bytes a character at most) and its compressed bytes.
const sizeOf = (key: string, answer: KeptAnswer) =>
  key.length * 2 + (answer.json === undefined ? 0 : answer.length * 2) + (answer.deflated?.length ?? 0) + 200;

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
