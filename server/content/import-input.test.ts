/*
 * Checks how the importer treats a content file as bytes: its encoding, repeated member names,
 * sizes and record separators. Each case edits the fixture's text or bytes, writes the result to a
 * new temporary folder and imports it into a fresh, empty database. Refused files go through
 * faultsOf, which returns the fault lines after making sure nothing was stored. The last suite
 * covers reading entries piece by piece, including a file that changes between its check and its
 * storing.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FIXTURE_FILE,
  FIXTURE_MEDIA,
  type TemporaryDatabase,
  temporaryDatabase,
} from '../testing/fixture.ts';
import { scaleContent } from '../testing/scale-content.ts';
import { ContentFaults, checkContentStream, folderMediaReader, importContentFile } from './import.ts';

/** How a content file arrives as bytes: the fixture's text, changed where a case needs it. */
const FIXTURE_TEXT = readFileSync(FIXTURE_FILE, 'utf8');
/**
 * Includes the member name and quotes, so that edits can cut or repeat the whole member. It is
 * plain ASCII, so its character positions are also byte positions.
 */
const TITLE = '"pt": "<b>Teatro</b> da Serra"';

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});
function writeBytes(bytes: Buffer): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvalen-import-bytes-'));
  dirs.push(dir);
  const file = join(dir, 'content.json');
  writeFileSync(file, bytes);
  return file;
}
/**
 * Replaces the first occurrence only, and returns the fixture unchanged when the text searched for
 * is absent.
 */
const withText = (from: string, to: string) => Buffer.from(FIXTURE_TEXT.replace(from, to), 'utf8');

let database: TemporaryDatabase;
// A new database for each test is what lets an undefined state stand for "nothing was imported".
beforeEach(() => {
  database = temporaryDatabase();
});
afterEach(() => database.remove());

const importBytes = (bytes: Buffer, maxFileBytes?: number) =>
  importContentFile({
    file: writeBytes(bytes),
    mediaDir: FIXTURE_MEDIA,
    repository: database.repository,
    maxFileBytes,
  });

async function faultsOf(bytes: Buffer, maxFileBytes?: number): Promise<string[]> {
  // Turns the rejection into a value. If the import succeeds by mistake, this holds the summary
  // and the instance check below fails.
  const error = await importBytes(bytes, maxFileBytes).catch((caught: unknown) => caught);
  expect(error).toBeInstanceOf(ContentFaults);
  expect(await database.repository.state()).toBeUndefined(); // nothing was imported
  return [...(error as ContentFaults).faults];
}

describe('the bytes of a content file', () => {
  it('are refused when they are not UTF-8, naming the record and field', async () => {
    const title = Buffer.from(TITLE, 'utf8');
    const at = FIXTURE_TEXT.indexOf(TITLE);
    const bytes = Buffer.from(FIXTURE_TEXT, 'utf8');
    // The index found in the string counts UTF-16 units, while the file is cut by bytes; accented
    // letters before the title take more than one byte each.
    const start = Buffer.byteLength(FIXTURE_TEXT.slice(0, at));
    // "Teatro" with a lone continuation byte and a cut two-byte sequence in it
    const broken = Buffer.concat([
      title.subarray(0, 12),
      Buffer.from([0x80, 0x41, 0xc3]),
      title.subarray(12),
    ]);
    const file = Buffer.concat([bytes.subarray(0, start), broken, bytes.subarray(start + title.length)]);
    const faults = await faultsOf(file);
    expect(faults).toEqual([
      expect.stringMatching(
        /^entries\[0\] \(teatro-da-serra\)\.title\.pt: is not UTF-8 text \(byte 0x80 at offset \d+\)$/,
      ),
      expect.stringMatching(
        /^entries\[0\] \(teatro-da-serra\)\.title\.pt: is not UTF-8 text \(byte 0xC3 at offset \d+\)$/,
      ),
    ]);
  });

  it('are refused when they are not UTF-8 after the records, at the offset of the byte in the file', async () => {
    const slide = '"pt": "Cem anos de palco"';
    // Adding 7 steps over the member name and opening quote, so 0xFF becomes the first byte of the
    // subtitle. The expected message repeats this offset, which counts from the start of the file
    // and not from a piece of it.
    const at = Buffer.byteLength(FIXTURE_TEXT.slice(0, FIXTURE_TEXT.indexOf(slide))) + 7;
    const bytes = Buffer.from(FIXTURE_TEXT, 'utf8');
    const file = Buffer.concat([bytes.subarray(0, at), Buffer.from([0xff]), bytes.subarray(at)]);
    expect(await faultsOf(file)).toEqual([
      `highlights.home[0].subtitle.pt: is not UTF-8 text (byte 0xFF at offset ${at})`,
    ]);
  });

  it('may start with a byte-order mark', async () => {
    const summary = await importBytes(
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(FIXTURE_TEXT)]),
    );
    expect(summary.entries).toBe(7);
    // Reading the title back shows that the mark did not shift or damage the text that follows.
    expect((await database.repository.entry('teatro-da-serra', 'pt'))?.title).toBe('<b>Teatro</b> da Serra');
  });

  // JSON.parse would silently keep the last of two equal names, so the importer has to notice the
  // repetition itself. The second case puts an empty "entries" list ahead of the real one.
  it.each([
    [
      'inside a record',
      withText(TITLE, `${TITLE}, "pt": "Outro"`),
      'entries[0] (teatro-da-serra).title: the member "pt" is given twice',
    ],
    [
      'at the top',
      withText('"format"', '"entries": [], "format"'),
      '(file): the member "entries" is given twice',
    ],
  ])('are refused when a member name is given twice %s', async (_case, bytes, fault) => {
    expect(await faultsOf(bytes)).toContain(fault);
  });
});

describe('the sizes in a content file', () => {
  // The title is one character over its bound, 2001 against 2000. The entry text gets 100,001
  // letters in front of its own words, so the pattern leaves the last three digits of the length
  // open.
  it.each([
    [
      'an entry text',
      '"pt": "<p>O teatro da serra',
      `"pt": "${'a'.repeat(100_001)}<p>O teatro da serra`,
      /^entries\[0\] \(teatro-da-serra\)\.text\.pt: at most 100000 characters \(this one has 100\d{3}\)$/,
    ],
    [
      'a title',
      TITLE,
      `"pt": "${'T'.repeat(2001)}"`,
      /^entries\[0\] \(teatro-da-serra\)\.title\.pt: at most 2000 characters \(this one has 2001\)$/,
    ],
  ])('are bounded for %s, the bound in the message', async (_case, from, to, fault) => {
    expect(await faultsOf(withText(from, to))).toContainEqual(expect.stringMatching(fault));
  });

  // Valid JSON followed by 1.2 MB of spaces: too large for the 1 MB limit in the next test, and
  // accepted under the 2 MB limit in the one after.
  const PADDED = Buffer.concat([Buffer.from(FIXTURE_TEXT), Buffer.alloc(1.2 * 1024 * 1024, 0x20)]);

  it('are bounded for the whole file by the limit given', async () => {
    expect(await faultsOf(PADDED, 1024 * 1024)).toEqual([
      '(file): the content file may be at most 1 MB (this one has 1.2 MB)',
    ]);
  });

  it('may be as large as the limit given', async () => {
    expect((await importBytes(PADDED, 2 * 1024 * 1024)).entries).toBe(7);
  });

  it('are bounded for the whole file before it is read', async () => {
    // No limit is passed, so the importer's default applies; 33 MB of padding alone exceeds the 32
    // MB named in the message.
    const padded = Buffer.concat([Buffer.from(FIXTURE_TEXT), Buffer.alloc(33 * 1024 * 1024, 0x20)]);
    expect(await faultsOf(padded)).toEqual([
      expect.stringMatching(/^\(file\): the content file may be at most 32 MB \(this one has 3\d\.\d MB\)$/),
    ]);
  });
});

describe('a content file read a record at a time', () => {
  // Reading one record at a time means that commas and brackets between records need checking too,
  // not just the JSON inside each record.
  it.each([
    ['a comma before the first record', (text: string) => text.replace('"entries": [', '"entries": [,')],
    [
      'a comma after the last record',
      (text: string) => text.replace(/\}\s*\]\s*,\s*"highlights"/, '},], "highlights"'),
    ],
    [
      'two records without a comma',
      (text: string) =>
        text.replace(/\},\s*\{\s*"key": "festa-de-sao-joao"/, '} {"key": "festa-de-sao-joao"'),
    ],
    [
      'a record cut short',
      (text: string) => text.replace('"key": "festa-de-sao-joao"', '"key": "festa-de-sao-joao"]'),
    ],
  ])('is refused as JSON with %s', async (_case, edit) => {
    const edited = edit(FIXTURE_TEXT);
    // Guards against an edit that no longer matches the fixture and would leave the file valid.
    expect(edited).not.toBe(FIXTURE_TEXT);
    const [fault, ...rest] = await faultsOf(Buffer.from(edited));
    expect(fault).toMatch(/^\(file\): cannot be read as JSON/);
    // Broken JSON gives this one fault and no follow-up faults about the content.
    expect(rest).toEqual([]);
  });

  it('takes the entries before the municipalities as it takes them after', async () => {
    const raw = JSON.parse(FIXTURE_TEXT);
    // Moves the municipalities to the end, so the entries arrive before the municipality keys they
    // refer to are known. The name read back below shows that the reference was still resolved.
    const { municipalities, ...rest } = raw;
    const summary = await importBytes(Buffer.from(JSON.stringify({ ...rest, municipalities })));
    expect(summary).toMatchObject({ municipalities: 3, entries: 7 });
    expect((await database.repository.entry('teatro-da-serra', 'pt'))?.municipalities).toBe('Serra do Lume');
  });

  it('stores a file of many pieces whole, every entry as the file has it', async () => {
    const content = scaleContent(6000);
    const text = JSON.stringify(content, null, 1);
    expect(Buffer.byteLength(text)).toBeGreaterThan(2 * 1024 * 1024); // more than one piece of reading
    const summary = await importBytes(Buffer.from(text));
    expect(summary).toMatchObject({ municipalities: 60, entries: 6000 });
    expect(await database.repository.exportContent()).toEqual(content);
  });

  it('stores nothing of a file that changed after it was checked', async () => {
    const file = writeBytes(Buffer.from(FIXTURE_TEXT));
    const checked = checkContentStream(file, FIXTURE_MEDIA);
    // The check has passed, but the entries are read from the file again while storing. "Serra"
    // becomes "Sorra", which keeps the file's length, so a comparison of sizes alone would miss
    // the change.
    writeFileSync(file, FIXTURE_TEXT.replace('<b>Teatro</b> da Serra', '<b>Teatro</b> da Sorra'));
    await expect(
      database.repository.replaceContent(checked, folderMediaReader(FIXTURE_MEDIA)),
    ).rejects.toThrow(/changed while it was being imported/);
    expect(await database.repository.state()).toBeUndefined();
  });
});
