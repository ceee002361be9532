/*
 * Passes only while the shared table check finds no fault in the notices.
 */
import { describe, expect, it } from 'vitest';
import { tableFaults } from '../../shared/text-table.ts';
import { NOTICES } from './texts.ts';

describe("My Map's notices", () => {
  it('have every key in both languages, each with a text and the same placeholders', () => {
    expect(tableFaults(NOTICES)).toEqual([]);
  });
});
