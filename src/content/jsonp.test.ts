import { describe, expect, it } from 'vitest';
import { unwrapCallback } from './jsonp.ts';

describe('unwrapCallback', () => {
  it.each([
    ['a plain call', 'orv_cb_7({"a":1})', { a: 1 }],
    ['null', 'orv_cb_7(null)', null],
    ['blanks around and a semicolon', '  \n orv_cb_7( [1, 2] ) ;\n', [1, 2]],
    ['a text value', 'orv_cb_7("x")', 'x'],
  ])('reads %s', (_label, body, value) => {
    expect(unwrapCallback(body, 'orv_cb_7')).toEqual({ readable: true, value });
  });

  it.each([
    ['another callback name', 'orv_cb_8({"a":1})'],
    ['a longer name with the same start', 'orv_cb_70({"a":1})'],
    ['a script after the call', 'orv_cb_7({"a":1});alert(1)'],
    ['a script before the call', 'alert(1);orv_cb_7({"a":1})'],
    ['a script instead of the call', 'alert(1)//'],
    ['a trailing comment', 'orv_cb_7({"a":1})//'],
    ['not JSON inside', 'orv_cb_7({a:1})'],
    ['an expression inside', 'orv_cb_7(1+1)'],
    ['an empty call', 'orv_cb_7()'],
    ['two values', 'orv_cb_7(1,2)'],
    ['bare JSON', '{"a":1}'],
    ['an unclosed call', 'orv_cb_7({"a":1}'],
    ['an empty body', ''],
    ['an HTML error page', '<html><body>Erro</body></html>'],
  ])('refuses %s', (_label, body) => {
    expect(unwrapCallback(body, 'orv_cb_7')).toEqual({ readable: false });
  });
});
