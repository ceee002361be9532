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
import { ContentFaults, importContentFile } from './import.ts';

/** How a content file arrives as bytes: the fixture's text, changed where a case needs it. */
const FIXTURE_TEXT = readFileSync(FIXTURE_FILE, 'utf8');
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
const withText = (from: string, to: string) => Buffer.from(FIXTURE_TEXT.replace(from, to), 'utf8');

let database: TemporaryDatabase;
beforeEach(() => {
  database = temporaryDatabase();
});
afterEach(() => database.remove());

const importBytes = (bytes: Buffer) =>
  importContentFile({ file: writeBytes(bytes), mediaDir: FIXTURE_MEDIA, repository: database.repository });

async function faultsOf(bytes: Buffer): Promise<string[]> {
  const error = await importBytes(bytes).catch((caught: unknown) => caught);
  expect(error).toBeInstanceOf(ContentFaults);
  expect(await database.repository.state()).toBeUndefined(); // nothing was imported
  return [...(error as ContentFaults).faults];
}

describe('the bytes of a content file', () => {
  it('are refused when they are not UTF-8, naming the record and field', async () => {
    const title = Buffer.from(TITLE, 'utf8');
    const at = FIXTURE_TEXT.indexOf(TITLE);
    const bytes = Buffer.from(FIXTURE_TEXT, 'utf8');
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

  it('may start with a byte-order mark', async () => {
    const summary = await importBytes(
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(FIXTURE_TEXT)]),
    );
    expect(summary.entries).toBe(7);
    expect((await database.repository.entry('teatro-da-serra', 'pt'))?.title).toBe('<b>Teatro</b> da Serra');
  });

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

  it('are bounded for the whole file before it is read', async () => {
    const padded = Buffer.concat([Buffer.from(FIXTURE_TEXT), Buffer.alloc(33 * 1024 * 1024, 0x20)]);
    expect(await faultsOf(padded)).toEqual([
      expect.stringMatching(/^\(file\): the content file may be at most 32 MB \(this one has 3\d\.\d MB\)$/),
    ]);
  });
});
