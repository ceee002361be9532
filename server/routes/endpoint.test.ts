/*
 * Checks that answerKey gives different queries different keys and drops the parameters that leave
 * the answer unchanged.
 */
import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { answerKey } from './endpoint.ts';

const keyOf = (query: Record<string, string | string[]>) =>
  answerKey('buscaVerbetePorTitulo', 'http://localhost', { query } as unknown as FastifyRequest);

describe('the key of a kept answer', () => {
  // Without the lengths, both queries of the first pair would run together as "tituloablangpt";
  // with them, one has "2:ab4:lang" where the other has "1:a5:blang".
  it.each([
    [
      { titulo: 'ab', lang: 'pt' },
      { titulo: 'a', blang: 'pt' },
    ],
    [{ q: 'a', municipio: '' }, { q: 'amunicipio' }],
    [{ q: '1:x' }, { q: '1', x: '' }],
    [{ q: ['a', 'b'] }, { q: '["a","b"]' }],
    [{ q: ['a', 'b'] }, { q: 'a' }],
  ])('tells %j from %j', (one, other) => {
    expect(keyOf(one)).not.toBe(keyOf(other));
  });

  it('leaves out the callback names and the cache-buster', () => {
    expect(keyOf({ q: 'teatro', jsoncallback: 'a', callback: 'b', _: '1' })).toBe(keyOf({ q: 'teatro' }));
  });
});
