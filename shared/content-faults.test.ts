/*
 * Follows a fault from code and parameters into a validator message, back out through `readCoded`
 * and on to its text, after checking the table itself.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_FAULTS, coded, faultText, readCoded, VALIDATOR_WORDING } from './content-faults.ts';
import { tableFaults } from './text-table.ts';

describe('the faults of the content checks', () => {
  it('have every code in both languages, each with a text and the same placeholders', () => {
    expect(tableFaults(CONTENT_FAULTS, VALIDATOR_WORDING)).toEqual([]);
  });

  it('travel through a validator as their code and parameters', () => {
    const fault = readCoded(coded('too-long', { max: 2000, length: 2001 }));
    expect(fault).toEqual({ code: 'too-long', params: { max: 2000, length: 2001 } });
    expect(fault && faultText(fault, 'pt')).toBe('no máximo 2000 caracteres (este tem 2001)');
  });

  // The second message has the right prefix and parses, but `nope` is no code of the table, so it
  // is turned down too.
  it.each(['Invalid input: expected string, received number', 'orvalen-fault:{"code":"nope","params":{}}'])(
    'take %j for a message of the validator, not one of theirs',
    (message) => {
      expect(readCoded(message)).toBeUndefined();
    },
  );

  // The value holds a placeholder of its own: filling the finished text a second time would expand
  // `{key}` again.
  it('put a parameter in as it is, whatever it holds', () => {
    const fault = { code: 'listed-twice', params: { key: 'a {key} "b"' } } as const;
    expect(faultText(fault, 'en')).toBe('"a {key} "b"" is listed twice');
    expect(faultText(fault, 'pt')).toBe('"a {key} "b"" aparece duas vezes');
  });
});
