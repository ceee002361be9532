/**
 * Reads a content file piece by piece, so that a guide of any size is read in bounded memory. The
 * file is one object whose two long lists (`municipalities`, `entries`) hold most of its bytes: the
 * scanner hands over each record of those lists as its own bytes, and keeps the rest of the file
 * (the outline: format, state, highlights, with each long list left empty) to be read as a whole.
 * On the way it notes every member name given twice in one object, which a JSON reader would drop
 * in silence. Each piece is then read by the JSON reader itself, which judges its syntax.
 */
import { closeSync, openSync, readSync } from 'node:fs';
import type { JSONPath } from 'jsonc-parser';

export type ListName = 'municipalities' | 'entries';
const LISTS: ReadonlySet<string> = new Set<ListName>(['municipalities', 'entries']);

export interface ScanEvents {
  /**
   * A record of a long list: its bytes (valid only during the call), and the byte offset where they
   * start (after a byte-order mark).
   */
  record(list: ListName, index: number, bytes: Buffer, offset: number): void;
  /** A member name given a second time in the object at `path`. */
  repeated?(path: JSONPath, name: string): void;
  /** A long list has ended. */
  listEnd?(list: ListName): void;
}

/** The rest of the file, with each long list left empty; `fileOffset` maps its offsets back to the file's. */
export interface Outline {
  readonly bytes: Buffer;
  fileOffset(offset: number): number;
}

/** A separator where a long list holds none, or none where it needs one. */
export class ListSyntaxFault extends Error {}

interface Container {
  readonly object: boolean;
  /** Objects: the member names met so far (undefined when not tracked). */
  readonly names: Set<string> | undefined;
  expectKey: boolean;
  key: string;
  /** Arrays: the index of the current value, -1 before the first. */
  index: number;
  awaitingValue: boolean;
  /** The long list this array is. */
  readonly list: ListName | undefined;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const isBlank = (byte: number) => byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

const CHUNK_BYTES = 64 * 1024;

export interface ScanOptions {
  /** Whether member names are checked (the check pass) or not (a second reading of a checked file). */
  readonly names: boolean;
  /** Called with each piece of the file's bytes as read, for a fingerprint. */
  readonly onBytes?: (bytes: Buffer) => void;
}

/** Scans `file`, calling `events` as it goes; returns the outline. */
export function scanContentFile(file: string, events: ScanEvents, options: ScanOptions): Outline {
  const scanner = new ContentScanner(events, options.names);
  for (const chunk of fileChunks(file, options.onBytes)) scanner.push(chunk);
  return scanner.end();
}

/** The file's bytes a piece at a time, a byte-order mark at its start left out; each valid until the next. */
export function* fileChunks(file: string, onBytes?: (bytes: Buffer) => void): Generator<Buffer> {
  const descriptor = openSync(file, 'r');
  // One buffer for every piece: what outlives a piece (a record's or a name's beginning) is copied.
  const chunk = Buffer.allocUnsafe(CHUNK_BYTES);
  try {
    let first = true;
    for (;;) {
      const read = readSync(descriptor, chunk, 0, CHUNK_BYTES, null);
      if (read === 0) return;
      let bytes = chunk.subarray(0, read);
      onBytes?.(bytes);
      if (first && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) bytes = bytes.subarray(3);
      first = false;
      yield bytes;
    }
  } finally {
    closeSync(descriptor);
  }
}

export class ContentScanner {
  private readonly stack: Container[] = [];
  private inString = false;
  private escaped = false;
  /** Offset in the file (after a byte-order mark) of the current chunk's first byte. */
  private base = 0;
  private keyParts: Buffer[] | undefined;
  private keyStart = -1;
  private recordParts: Buffer[] | undefined;
  private recordStart = -1;
  private recordOffset = 0;
  private readonly outlineParts: Buffer[] = [];
  private outlineLength = 0;
  private outlineFrom = 0;
  /** Where each stretch of the outline starts, in the outline and in the file. */
  private readonly stretches: Array<{ outline: number; file: number }> = [{ outline: 0, file: 0 }];
  private skipping = false;

  constructor(
    private readonly events: ScanEvents,
    private readonly trackNames: boolean,
  ) {}

  push(chunk: Buffer): void {
    this.outlineFrom = 0;
    if (this.keyParts) this.keyStart = 0;
    if (this.recordParts) this.recordStart = 0;
    for (let index = 0; index < chunk.length; index++) {
      const byte = chunk[index] as number;
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (byte === BACKSLASH) this.escaped = true;
        else if (byte === QUOTE) this.endString(chunk, index);
        continue;
      }
      if (isBlank(byte)) continue;
      this.structural(chunk, index, byte);
    }
    if (!this.skipping) this.keepOutline(chunk.subarray(this.outlineFrom));
    if (this.keyParts) this.keyParts.push(Buffer.from(chunk.subarray(this.keyStart)));
    if (this.recordParts) this.recordParts.push(Buffer.from(chunk.subarray(this.recordStart)));
    this.base += chunk.length;
  }

  end(): Outline {
    const bytes = Buffer.concat(this.outlineParts);
    const stretches = this.stretches;
    return {
      bytes,
      fileOffset(offset) {
        let at = stretches[0] ?? { outline: 0, file: 0 };
        for (const stretch of stretches) if (stretch.outline <= offset) at = stretch;
        return at.file + (offset - at.outline);
      },
    };
  }

  private structural(chunk: Buffer, index: number, byte: number): void {
    const top = this.stack.at(-1);
    if (top?.list !== undefined && this.stack.length === 2) {
      this.listByte(top, chunk, index, byte);
      return;
    }
    this.valueByte(top, chunk, index, byte);
  }

  /** A byte directly inside a long list: a separator, the list's end, or the start of a record. */
  private listByte(list: Container, chunk: Buffer, index: number, byte: number): void {
    if (byte === COMMA || byte === CLOSE_BRACKET) {
      if (this.recordParts) this.endRecord(list, chunk, index);
      else if (byte === COMMA || list.index >= 0) {
        throw new ListSyntaxFault(
          `unexpected "${String.fromCharCode(byte)}" in ${list.list} at byte ${this.base + index}`,
        );
      }
      if (byte === COMMA) list.awaitingValue = true;
      else this.endList(list, index);
      return;
    }
    if (!this.recordParts) {
      if (!list.awaitingValue) {
        throw new ListSyntaxFault(
          `expected "," between the records of ${list.list} at byte ${this.base + index}`,
        );
      }
      list.awaitingValue = false;
      list.index++;
      this.recordParts = [];
      this.recordStart = index;
      this.recordOffset = this.base + index;
    }
    this.valueByte(list, chunk, index, byte);
  }

  private valueByte(top: Container | undefined, chunk: Buffer, index: number, byte: number): void {
    if (top && !top.object && top.awaitingValue && byte !== CLOSE_BRACKET && byte !== COMMA) {
      top.awaitingValue = false;
      top.index++;
    }
    switch (byte) {
      case QUOTE:
        this.inString = true;
        if (top?.object && top.expectKey) {
          this.keyParts = [];
          this.keyStart = index + 1;
        }
        return;
      case OPEN_BRACE:
        this.stack.push(this.container(true, undefined));
        return;
      case OPEN_BRACKET: {
        const list =
          this.stack.length === 1 && top?.object && LISTS.has(top.key) ? (top.key as ListName) : undefined;
        this.stack.push(this.container(false, list));
        if (list) this.startSkipping(chunk, index);
        return;
      }
      case CLOSE_BRACE:
      case CLOSE_BRACKET:
        this.stack.pop();
        return;
      case COMMA:
        if (top?.object) top.expectKey = true;
        else if (top) top.awaitingValue = true;
        return;
      case COLON:
        return;
      default:
        return;
    }
  }

  private container(object: boolean, list: ListName | undefined): Container {
    return {
      object,
      names: object && this.trackNames ? new Set() : undefined,
      expectKey: object,
      key: '',
      index: -1,
      awaitingValue: !object,
      list,
    };
  }

  private endString(chunk: Buffer, index: number): void {
    this.inString = false;
    if (!this.keyParts) return;
    this.keyParts.push(chunk.subarray(this.keyStart, index));
    const raw = Buffer.concat(this.keyParts);
    this.keyParts = undefined;
    const top = this.stack.at(-1);
    if (!top) return;
    top.expectKey = false;
    top.key = decodeName(raw);
    if (!top.names) return;
    if (top.names.has(top.key)) this.events.repeated?.(this.pathOfTop(), top.key);
    top.names.add(top.key);
  }

  /** The path of the innermost object: each enclosing container's current member or index. */
  private pathOfTop(): JSONPath {
    return this.stack.slice(0, -1).map((container) => (container.object ? container.key : container.index));
  }

  private endRecord(list: Container, chunk: Buffer, index: number): void {
    const parts = this.recordParts ?? [];
    parts.push(chunk.subarray(this.recordStart, index));
    this.recordParts = undefined;
    const bytes = parts.length === 1 ? (parts[0] as Buffer) : Buffer.concat(parts);
    this.events.record(list.list as ListName, list.index, bytes, this.recordOffset);
  }

  /** The long list's records are left out of the outline: it keeps the brackets only. */
  private startSkipping(chunk: Buffer, index: number): void {
    this.keepOutline(chunk.subarray(this.outlineFrom, index + 1));
    this.skipping = true;
  }

  private endList(list: Container, index: number): void {
    this.stack.pop();
    this.skipping = false;
    this.outlineFrom = index;
    this.stretches.push({ outline: this.outlineLength, file: this.base + index });
    this.events.listEnd?.(list.list as ListName);
  }

  private keepOutline(bytes: Buffer): void {
    if (bytes.length === 0) return;
    this.outlineParts.push(Buffer.from(bytes));
    this.outlineLength += bytes.length;
  }
}

/** A member name as the JSON reader reads it (escapes resolved). */
function decodeName(raw: Buffer): string {
  if (!raw.includes(BACKSLASH)) return raw.toString('utf8');
  try {
    return JSON.parse(`"${raw.toString('utf8')}"`) as string;
  } catch {
    return raw.toString('utf8');
  }
}
