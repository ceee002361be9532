/*
 * Pins down the exact strings the content requests send. Key values are percent-encoded one by
 * one, the endpoint's parameters come out in the endpoint's own order or the call throws, and the
 * search query follows form rules, where a blank becomes "+" instead of "%20".
 */
import { describe, expect, it } from 'vitest';
import { buildQuery, buildSearchQuery, ContentRequestError, encodeQueryValue } from './query.ts';

describe('encodeQueryValue', () => {
  it.each([
    ['festa-do-divino', 'festa-do-divino'],
    ['casa_de_cultura.2', 'casa_de_cultura.2'],
    ['arvoredo,pedra-alta', 'arvoredo,pedra-alta'],
    ['ABCxyz0189', 'ABCxyz0189'],
  ])('leaves the key %s unchanged', (key, expected) => {
    expect(encodeQueryValue(key)).toBe(expected);
  });

  // The last two cases go beyond encodeURIComponent: on its own it throws for half of a surrogate
  // pair, expected here as U+FFFD in UTF-8, and it leaves ' ( ) ! ~ * as they are.
  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['x#y', 'x%23y'],
    ['50%', '50%25'],
    ['São', 'S%C3%A3o'],
    ['a+b c', 'a%2Bb%20c'],
    ['q?x/y', 'q%3Fx%2Fy'],
    ['line\nbreak\u0000', 'line%0Abreak%00'],
    ['🎭', '%F0%9F%8E%AD'],
    ['\uD800', '%EF%BF%BD'],
    ["it's (ok)!~*", 'it%27s%20%28ok%29%21%7E%2A'],
  ])('escapes %j as %s', (key, expected) => {
    expect(encodeQueryValue(key)).toBe(expected);
  });
});

describe('buildQuery', () => {
  it('writes the parameters in the endpoint’s order, whatever the order given', () => {
    // Both calls pass the names in the reverse of the expected order, so writing them as given
    // would fail.
    expect(buildQuery('recuperaVerbetePorTitulo', { lang: 'pt', titulo: 'x' })).toBe('titulo=x&lang=pt');
    expect(buildQuery('recuperaMapaVerbetePorTitulo', { titulo: 'x', lang: 'en' })).toBe('lang=en&titulo=x');
  });

  it('sends only the endpoint’s parameters', () => {
    expect(buildQuery('listaDestaquesHome', { lang: 'pt', titulo: 'x' })).toBe('lang=pt');
  });

  it('refuses a request without one of its parameters', () => {
    expect(() => buildQuery('listaTodasCategoria', { lang: 'pt' })).toThrow(ContentRequestError);
    // Given a string, toThrow looks for it inside the message: the error has to name the missing
    // parameter.
    expect(() => buildQuery('listaTodasCategoria', { lang: 'pt' })).toThrow('"titulo"');
  });
});

describe('buildSearchQuery', () => {
  it.each([
    ['quick search', { q: 'festa junina', lang: 'pt' }, 'q=festa+junina&lang=pt'],
    [
      'advanced search with filters',
      { q: 'São João', lang: 'en', municipio: 'arvoredo', categoria: '0' },
      'q=S%C3%A3o+Jo%C3%A3o&lang=en&municipio=arvoredo&categoria=0',
    ],
    [
      'filters not chosen go empty',
      { q: 'abc', lang: 'pt', municipio: '', categoria: '' },
      'q=abc&lang=pt&municipio=&categoria=',
    ],
    ['the text as typed, blanks kept', { q: ' A&b=c ', lang: 'pt' }, 'q=+A%26b%3Dc+&lang=pt'],
  ])('%s', (_label, params, expected) => {
    expect(buildSearchQuery(params)).toBe(expected);
  });
});
