/**
 * Checks a content file while reading it once, a record at a time, and gives it back as content to
 * store whose entries are read from the file again as they are stored. The faults are those of the
 * file read whole: first bytes that are not UTF-8, then member names given twice, then JSON that
 * does not read, then the form of each record, then the references between records and the media.
 */

import { isUtf8 } from 'node:buffer';
import { createHash } from 'node:crypto';
import { statSync } from 'node:fs';
import type { JSONPath } from 'jsonc-parser';
import { contentSchema, type EntryContent, type MunicipalityContent } from '../../shared/content.ts';
import { CrossChecker, type Fault, formatFault, issueFault, MediaChecker } from './checks.ts';
import {
  ContentScanner,
  fileChunks,
  type ListName,
  ListSyntaxFault,
  scanContentFile,
} from './content-scan.ts';
import { invalidUtf8Offsets, MAX_LISTED, pathAt } from './content-text.ts';
import { entryMedia, highlightMedia, municipalityMedia } from './media-references.ts';
import type { ContentStream } from './stored-content.ts';

/**
 * The schemas of a single record are taken out of the whole-file schema, so a record judged alone
 * meets the same rules as it would inside its list.
 */
const MUNICIPALITY_SCHEMA = contentSchema.shape.municipalities.element;
const ENTRY_SCHEMA = contentSchema.shape.entries.element;
/** The order of the file's top-level members, in which their faults are listed. */
const MEMBER_ORDER = ['format', 'version', 'state', 'municipalities', 'entries', 'highlights'];
/** Entries read again from the file go to the database in batches of about this many. */
const STORED_BATCH = 500;

/**
 * The `faults` are finished lines of text and come from one stage of the check only: a later stage
 * reports nothing while an earlier one has faults.
 */
export type CheckedFile = { ok: true; content: ContentStream } | { ok: false; faults: string[] };

export interface CheckOptions {
  readonly mediaDir: string;
  readonly maxFileBytes: number;
}

/**
 * The size is tested before anything is read, and a file of exactly `maxFileBytes` passes. Only a
 * `ListSyntaxFault` from the scan becomes a listed fault; other errors, such as a file that cannot
 * be opened, reach the caller.
 */
export function checkContentFileInParts(file: string, options: CheckOptions): CheckedFile {
  const size = statSync(file).size;
  if (size > options.maxFileBytes) return { ok: false, faults: [tooLarge(size, options.maxFileBytes)] };
  const fingerprint = createHash('sha256');
  const check = new FileCheck(options.mediaDir);
  try {
    const outline = scanContentFile(file, check, {
      names: true,
      // These are the raw bytes, before a byte-order mark is cut off. `entriesOf` hashes in the
      // same way, so the two digests are comparable.
      onBytes: (bytes) => fingerprint.update(bytes),
    });
    return check.finish(outline.bytes, outline.fileOffset, file, fingerprint.digest('hex'));
  } catch (error) {
    if (error instanceof ListSyntaxFault) return { ok: false, faults: [notJson(error.message)] };
    throw error;
  }
}

/**
 * With a limit of 10485760 bytes the text says "10 MB", as the ".0" is dropped; a file of 11010048
 * bytes is given as "10.5 MB".
 */
function tooLarge(size: number, limit: number): string {
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  return `(file): the content file may be at most ${mb(limit).replace(/\.0$/, '')} MB (this one has ${mb(size)} MB)`;
}

const notJson = (message: string) => `(file): cannot be read as JSON: ${message}`;

/** The content as `formatFault` walks it: one record of a long list in its place. */
function aroundRecord(list: ListName, index: number, record: unknown): unknown {
  // The array is sparse: index 3 gives a length of 4 with three holes, so a path such as
  // `entries`, 3 finds the record under the index it has in the file.
  const records: unknown[] = [];
  records[index] = record;
  return { [list]: records };
}

/**
 * A path of `entries` alone belongs to the outline; it takes a numeric index after the list's name
 * to count as inside a record.
 */
const inRecord = (path: ReadonlyArray<PropertyKey>): boolean =>
  (path[0] === 'municipalities' || path[0] === 'entries') && typeof path[1] === 'number';

type Read = { ok: true; value: unknown } | { ok: false; message: string };

/**
 * Returns a syntax error as a value, so one unreadable record does not stop the scan and later
 * records can still be tested for broken bytes.
 */
function readJson(text: string): Read {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, message: (error as Error).message };
  }
}

/**
 * Takes the scanner's events and keeps the faults of each stage apart until `finish` picks the
 * first stage that has some. The scanner reports repeated names inside a record before the record
 * itself, and `finish` may run only once the scan is over. Municipalities are kept whole, but of
 * each entry only its key.
 */
class FileCheck {
  private readonly brokenBytes: Array<{ offset: number; fault: string }> = [];
  private readonly repeatedNames: string[] = [];
  /**
   * Repeated names met in the record still being scanned. They wait here because formatting a
   * fault needs the parsed record.
   */
  private pendingRepeated: Fault[] = [];
  private readonly outlineRepeated: Fault[] = [];
  private unreadable: string | undefined;
  /**
   * Keyed by list name for faults in records, and by the empty string for those of the outline.
   */
  private readonly formFaults = new Map<string, string[]>();
  private readonly cross = new CrossChecker();
  private readonly media: MediaChecker;
  private readonly mediaFaults: Record<ListName, string[]> = { municipalities: [], entries: [] };
  private readonly municipalities: MunicipalityContent[] = [];
  private readonly entryKeys: string[] = [];

  constructor(mediaDir: string) {
    this.media = new MediaChecker(mediaDir);
  }

  repeated(path: JSONPath, name: string): void {
    const fault: Fault = { path, code: 'member-twice', params: { name } };
    if (inRecord(path)) this.pendingRepeated.push(fault);
    else this.outlineRepeated.push(fault);
  }

  /**
   * This also comes for an empty list, but not for one that the file leaves out.
   */
  listEnd(list: ListName): void {
    if (list === 'municipalities') this.cross.municipalitiesEnded();
  }

  record(list: ListName, index: number, bytes: Buffer, offset: number): void {
    const repeated = this.pendingRepeated;
    // Emptied before any return below, otherwise the names of a skipped record would be reported
    // against the next one.
    this.pendingRepeated = [];
    const text = bytes.toString('utf8');
    if (!isUtf8(bytes)) {
      this.noteBrokenBytes(bytes, text, offset, [list, index], (value) => aroundRecord(list, index, value));
      return;
    }
    // One broken byte decides the result, so later records are tested for UTF-8 above and go no
    // further.
    if (this.brokenBytes.length > 0) return;
    const read = readJson(text);
    const around = aroundRecord(list, index, read.ok ? read.value : undefined);
    // Noted before the syntax failure is handled, since repeated names rank ahead of unreadable
    // JSON.
    for (const fault of repeated) this.noteRepeated(formatFault(fault, around));
    if (!read.ok) {
      // `??=` keeps the first unreadable record in file order.
      this.unreadable ??= `${list}[${index}]: ${read.message}`;
      return;
    }
    if (this.repeatedNames.length > 0 || this.unreadable) return;
    if (list === 'municipalities') this.municipality(read.value, index, around);
    else this.entry(read.value, index, around);
  }

  private municipality(raw: unknown, index: number, around: unknown): void {
    const parsed = MUNICIPALITY_SCHEMA.safeParse(raw);
    if (!parsed.success) {
      this.noteForm('municipalities', parsed.error.issues, ['municipalities', index], around);
      return;
    }
    // Pushed without its index, so positions match the file only if no municipality failed its
    // form. `around` relies on that, and `finish` calls it only after form faults have been ruled
    // out.
    this.municipalities.push(parsed.data);
    this.cross.addMunicipality(parsed.data, index);
    const faults = this.media.check(municipalityMedia(parsed.data, index));
    // Formatted at once, while the raw record is at hand, but held back so that `finish` can list
    // them after the reference faults.
    this.mediaFaults.municipalities.push(...faults.map((fault) => formatFault(fault, around)));
  }

  private entry(raw: unknown, index: number, around: unknown): void {
    const parsed = ENTRY_SCHEMA.safeParse(raw);
    if (!parsed.success) {
      this.noteForm('entries', parsed.error.issues, ['entries', index], around);
      return;
    }
    this.entryKeys[index] = parsed.data.key;
    this.cross.addEntry(parsed.data, index);
    const faults = this.media.check(entryMedia(parsed.data, index));
    this.mediaFaults.entries.push(...faults.map((fault) => formatFault(fault, around)));
  }

  private noteForm(
    member: string,
    issues: readonly Parameters<typeof issueFault>[0][],
    prefix: JSONPath,
    around: unknown,
  ): void {
    const listed = this.formFaults.get(member) ?? [];
    for (const issue of issues) {
      // The issue's path starts at the record, so the prefix makes it a path in the file: `key` in
      // entry 4 becomes `entries`, 4, `key`.
      listed.push(formatFault({ path: [...prefix, ...issue.path], ...issueFault(issue) }, around));
    }
    this.formFaults.set(member, listed);
  }

  private noteRepeated(fault: string): void {
    if (this.repeatedNames.length < MAX_LISTED) this.repeatedNames.push(fault);
  }

  private noteBrokenBytes(
    bytes: Buffer,
    text: string,
    offset: number,
    prefix: JSONPath,
    around: (value: unknown) => unknown,
    fileOffset: (at: number) => number = (at) => offset + at,
  ): void {
    // Decoding has put replacement characters where the bad bytes were, so the text may still
    // parse and give the fault a value to be described by.
    const read = readJson(text);
    const raw = around(read.ok ? read.value : undefined);
    for (const at of invalidUtf8Offsets(bytes, MAX_LISTED)) {
      // `pathAt` counts characters, not bytes. A bad byte at offset 12 that follows one two-byte
      // letter and otherwise ASCII is at character 11.
      const character = bytes.subarray(0, at).toString('utf8').length;
      const hex = (bytes[at] ?? 0).toString(16).toUpperCase().padStart(2, '0');
      const inFile = fileOffset(at);
      const fault: Fault = {
        path: [...prefix, ...pathAt(text, character)],
        code: 'not-utf8',
        params: { hex, offset: inFile },
      };
      this.brokenBytes.push({ offset: inFile, fault: formatFault(fault, raw) });
    }
  }

  finish(
    outline: Buffer,
    fileOffset: (offset: number) => number,
    file: string,
    fingerprint: string,
  ): CheckedFile {
    const text = outline.toString('utf8');
    // The outline lacks the records' bytes, so its offsets need the scanner's mapping and not a
    // fixed start.
    if (!isUtf8(outline)) this.noteBrokenBytes(outline, text, 0, [], (value) => value, fileOffset);
    if (this.brokenBytes.length > 0) {
      // The outline is examined last though its bytes may lie before the records, hence the sort.
      // Each call adds up to `MAX_LISTED` faults, so the total is cut again here.
      const sorted = this.brokenBytes.sort((a, b) => a.offset - b.offset).slice(0, MAX_LISTED);
      return { ok: false, faults: sorted.map(({ fault }) => fault) };
    }
    const read = readJson(text);
    const raw = read.ok ? read.value : undefined;
    for (const fault of this.outlineRepeated) this.noteRepeated(formatFault(fault, raw));
    if (this.repeatedNames.length > 0) return { ok: false, faults: this.repeatedNames };
    if (this.unreadable !== undefined) return { ok: false, faults: [notJson(this.unreadable)] };
    if (!read.ok) return { ok: false, faults: [notJson(read.message)] };
    // Both long lists are empty in the outline, so this judges the other members; faults in
    // records were gathered during the scan.
    const parsed = contentSchema.safeParse(raw);
    if (!parsed.success) this.noteForm('', parsed.error.issues, [], raw);
    const formFaults = this.formFaultsInOrder();
    if (!parsed.success || formFaults.length > 0) return { ok: false, faults: formFaults };
    const { state, highlights } = parsed.data;
    const faults = [
      ...this.cross.faults(state, highlights).map((fault) => formatFault(fault, this.around(fault, raw))),
      ...this.mediaFaults.municipalities,
      ...this.mediaFaults.entries,
      ...this.media.check(highlightMedia(highlights)).map((fault) => formatFault(fault, raw)),
    ];
    if (faults.length > 0) return { ok: false, faults };
    return { ok: true, content: checkedContent(file, fingerprint, parsed.data, this.outlineOfRecords()) };
  }

  private outlineOfRecords() {
    return {
      municipalities: this.municipalities,
      entryCount: this.entryKeys.length,
      mediaNames: this.media.names(),
    };
  }

  /** Faults of the outline are listed under their top-level member, in the file's member order. */
  private formFaultsInOrder(): string[] {
    const outline = this.formFaults.get('') ?? [];
    const member = (fault: string) => {
      // Works on the formatted text: a fault starting with `state` ranks 2, one in `entries` ranks
      // 4, and one that starts with no known member ranks 6, after the rest.
      const at = MEMBER_ORDER.findIndex((name) => fault.startsWith(name));
      return at === -1 ? MEMBER_ORDER.length : at;
    };
    const faults = [
      ...outline,
      ...(this.formFaults.get('municipalities') ?? []),
      ...(this.formFaults.get('entries') ?? []),
    ];
    return faults
      .map((fault, index) => ({ fault, index }))
      .sort((a, b) => member(a.fault) - member(b.fault) || a.index - b.index)
      .map(({ fault }) => fault);
  }

  /** What `formatFault` walks for a fault found after the records: their keys, from what was kept. */
  private around(fault: Fault, outline: unknown): unknown {
    if (!inRecord(fault.path)) return outline;
    const [list, index] = fault.path as [ListName, number];
    // The records themselves are gone by now, so the key is all that can describe them.
    const key = list === 'entries' ? this.entryKeys[index] : this.municipalities[index]?.key;
    return aroundRecord(list, index, { key });
  }
}

/**
 * The checked file as content to store. Made apart from the check, so that what the check kept of
 * every record (the keys) is not held while the entries are stored.
 */
function checkedContent(
  file: string,
  fingerprint: string,
  { state, highlights }: Pick<ContentStream, 'state' | 'highlights'>,
  records: Pick<ContentStream, 'municipalities' | 'entryCount' | 'mediaNames'>,
): ContentStream {
  // `entries` is a function, so each call starts a fresh reading, and the file is not opened until
  // the first batch is asked for.
  return { state, highlights, ...records, entries: () => entriesOf(file, fingerprint) };
}

/**
 * The entries of a checked file, read again and checked again as they are read. A file that has
 * changed since it was checked ends the reading with an error, so that nothing of it is stored.
 */
function* entriesOf(file: string, fingerprint: string): Generator<EntryContent[]> {
  const hash = createHash('sha256');
  let batch: EntryContent[] = [];
  const scanner = new ContentScanner(
    {
      record(list, _index, bytes) {
        // Parsed within the call because the bytes are valid no longer than that. A record that no
        // longer fits the schema throws here, before the fingerprint is compared.
        if (list === 'entries') batch.push(ENTRY_SCHEMA.parse(JSON.parse(bytes.toString('utf8'))));
      },
    },
    false,
  );
  for (const chunk of fileChunks(file, (bytes) => hash.update(bytes))) {
    scanner.push(chunk);
    // Tested once per chunk, so a batch can exceed the limit: with 490 entries held and 40 more
    // completed by a chunk, 530 go out together.
    if (batch.length >= STORED_BATCH) {
      yield batch;
      // A new array, not a cleared one, as the consumer may still hold the batch it was given.
      batch = [];
    }
  }
  if (batch.length > 0) yield batch;
  // The digest is complete only after the last chunk, when all batches have been handed out. The
  // consumer must therefore be able to undo what it stored until the generator ends without an
  // error.
  if (hash.digest('hex') !== fingerprint) {
    throw new Error(`${file} changed while it was being imported`);
  }
}
