/*
 * Compares the file written a record at a time with the same content built in memory.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { scaleContent, writeScaleContentFile } from './scale-content.ts';

const dir = mkdtempSync(join(tmpdir(), 'orvalen-scale-content-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the synthetic content written as a file', () => {
  // These make 1, 3 and 13 municipalities; 1234 also exceeds the 1000 pieces that trigger a flush
  // midway.
  it.each([1, 250, 1234])('reads back as the content of %i entries', (entries) => {
    const file = join(dir, `content-${entries}.json`);
    writeScaleContentFile(entries, file);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(scaleContent(entries));
  });
});
