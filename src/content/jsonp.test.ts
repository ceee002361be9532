/*
 * Pins down by example what unwrapCallback() accepts and refuses, and what names callbackNameFor()
 * makes. The two belong together: the name made for a request is the one its answer must call.
 */
import { describe, expect, it } from 'vitest';
import { callbackNameFor, unwrapCallback } from './jsonp.ts';

describe('unwrapCallback', () => {
  it.each([
    ['a plain call', 'orv_cb_7({"a":1})', { a: 1 }],
    ['null', 'orv_cb_7(null)', null],
    ['blanks around and a semicolon', '  \n orv_cb_7( [1, 2] ) ;\n', [1, 2]],
    ['a text value', 'orv_cb_7("x")', 'x'],
  ])('reads %s', (_label, body, value) => {
    expect(unwrapCallback(body, 'orv_cb_7')).toEqual({ readable: true, value });
  });

  // The body has to be one call of the exact name around one JSON value. `orv_cb_7(1+1)` is
  // refused because the argument is parsed and not evaluated, and a valid call followed by a
  // script is refused as a whole.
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

describe('callbackNameFor', () => {
  // Includes raw quotes, brackets, a line separator and an empty query, none of which may show
  // through in the name.
  const queries = [
    'lang=pt',
    'titulo=festa-do-divino&lang=en',
    'q=S%C3%A3o+Jo%C3%A3o&lang=pt&municipio=&categoria=',
    'titulo=a&b=c);alert(1)//',
    'titulo=São João "x" \u2028 <script>',
    '',
  ];

  it.each(queries)('makes a plain identifier of the query %j', (query) => {
    expect(callbackNameFor('recuperaVerbetePorTitulo', query)).toMatch(
      /^orv_recuperaVerbetePorTitulo_[0-9a-z]+$/,
    );
  });

  it('gives the same endpoint and query the same name, and others another', () => {
    const names = queries.map((query) => callbackNameFor('listaTodasCidades', query));
    expect(queries.map((query) => callbackNameFor('listaTodasCidades', query))).toEqual(names);
    // No two of these queries may share a name; the check after it holds the query fixed and
    // changes the endpoint instead.
    expect(new Set(names).size).toBe(queries.length);
    expect(callbackNameFor('listaDestaquesHome', 'lang=pt')).not.toBe(
      callbackNameFor('listaTodasCidades', 'lang=pt'),
    );
  });
});
