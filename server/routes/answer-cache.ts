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
  /**
   * The bodies last sent, by form (callback name and encoding), for an answer small enough: a
   * client asks with the same callback name each time (the app names it after the query), so a
   * repeated ask is sent from these bytes as they are. At most `SENT_FORMS` of them.
   */
  readonly sent: Map<string, Buffer> | undefined;
}

/** Sent bodies kept per answer: plain and gzip for the one callback name a query is asked with. */
export const SENT_FORMS = 2;
/** Answers up to this size keep their sent bodies; larger ones are wrapped for each request. */
export const SENT_FORMS_MAX_BYTES = 64 * 1024;
/** A callback name and its brackets, at most (jsonp.ts), with room to spare. */
const WRAPPING_BYTES = 256;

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
    sent: jsonBytes.length <= SENT_FORMS_MAX_BYTES ? new Map() : undefined,
  };
}

/** The body of `answer` in the form named `form`, made by `make` unless it was kept. */
export function sentBody(answer: KeptAnswer, form: string, make: () => Buffer): Buffer {
  const kept = answer.sent?.get(form);
  if (kept) return kept;
  const body = make();
  if (answer.sent) {
    if (answer.sent.size >= SENT_FORMS) {
      const oldest = answer.sent.keys().next().value;
      if (oldest !== undefined) answer.sent.delete(oldest);
    }
    answer.sent.set(form, body);
  }
  return body;
}

/** The answer's JSON text, decompressed when it is kept compressed only. */
export function answerText(answer: KeptAnswer): string {
  if (answer.json !== undefined) return answer.json;
  return inflateRawSync(answer.deflated ?? Buffer.alloc(0), { finishFlush: constants.Z_SYNC_FLUSH }).toString(
    'utf8',
  );
}

// The text as a string (two bytes a character at most), its compressed bytes and room for the bodies sent.
const sizeOf = (key: string, answer: KeptAnswer) =>
  key.length * 2 +
  (answer.json === undefined ? 0 : answer.length * 2) +
  (answer.deflated?.length ?? 0) +
  (answer.sent ? SENT_FORMS * (answer.length + WRAPPING_BYTES) : 0) +
  200;

/** A kept answer, and whether it was asked for since it was kept or last spared. */
interface Slot {
  readonly answer: KeptAnswer;
  asked: boolean;
}

/**
 * Bounded by "second chance": the oldest answer goes first unless it was asked for since it was
 * kept, in which case it is spared once and goes to the back. A lookup only marks the answer, so
 * it costs no reordering of the map.
 */
export class AnswerCache {
  private readonly answers = new Map<string, Slot>();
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
    const slot = this.answers.get(key);
    if (!slot) {
      this.misses += 1;
      return undefined;
    }
    this.hits += 1;
    slot.asked = true;
    return slot.answer;
  }

  set(key: string, answer: KeptAnswer): void {
    const size = sizeOf(key, answer);
    if (size > this.maxBytes) return;
    const old = this.answers.get(key);
    if (old) {
      this.answers.delete(key);
      this.bytes -= sizeOf(key, old.answer);
    }
    this.answers.set(key, { answer, asked: false });
    this.bytes += size;
    while (this.bytes > this.maxBytes) {
      const oldest = this.answers.entries().next().value;
      if (!oldest) break;
      const [oldestKey, slot] = oldest;
      this.answers.delete(oldestKey);
      if (slot.asked) {
        slot.asked = false;
        this.answers.set(oldestKey, slot);
      } else {
        this.bytes -= sizeOf(oldestKey, slot.answer);
      }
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
