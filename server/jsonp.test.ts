/*
 * Pins down which callback names may be written into a script and how the JSON inside the call is
 * escaped, by calling the exported functions directly on literal inputs.
 */
import { describe, expect, it } from 'vitest';
import { isValidCallbackName, jsonpBody, scriptSafeJson } from './jsonp.ts';

describe('callback names', () => {
  it.each(['cb', 'jQuery1910_1700000000000', 'orv_cb_12', '$', '_x', 'app.content.cb_3', 'a'.repeat(128)])(
    'accepts %j',
    (name) => {
      expect(isValidCallbackName(name)).toBe(true);
    },
  );

  // The 129 letters are one past the limit; `cb\n` fails because `$` without the `m` flag matches
  // only at the very end, and `ação` because `\w` is ASCII only.
  it.each([
    'alert(1)',
    'a b',
    '<script>',
    'a'.repeat(129),
    '1abc',
    '',
    'a..b',
    'a.',
    '.a',
    'a.1b',
    'cb;alert(1)',
    'cb\n',
    'ação',
  ])('refuses %j', (name) => {
    expect(isValidCallbackName(name)).toBe(false);
  });
});

describe('answer text', () => {
  it('writes U+2028 and U+2029 as escapes that read back as the same text', () => {
    const value = { titulo: 'a\u2028b\u2029c' };
    const text = scriptSafeJson(value);
    expect(text).not.toMatch(/[\u2028\u2029]/);
    expect(text).toContain('\\u2028');
    expect(JSON.parse(text)).toEqual(value);
  });

  it('wraps the JSON in a call of the callback', () => {
    expect(jsonpBody('cb_1', [{ a: 1 }])).toBe('cb_1([{"a":1}])');
    expect(jsonpBody('cb_1', null)).toBe('cb_1(null)');
  });
});
