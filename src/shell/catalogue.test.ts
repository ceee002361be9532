import { describe, expect, it } from 'vitest';
import { type PageId, pageIdRange } from './catalogue.ts';

describe('a run of page ids', () => {
  it.each<[PageId, PageId, PageId[]]>([
    ['oquee', 'creditos', ['oquee', 'apoio', 'creditos']],
    ['busca', 'busca', ['busca']],
    ['meumapa', 'configuracoes', ['meumapa', 'configuracoes']],
  ])('from %s to %s, both included', (first, last, ids) => {
    expect(pageIdRange(first, last)).toEqual(ids);
  });

  it('is refused when its end comes before its start', () => {
    expect(() => pageIdRange('creditos', 'oquee')).toThrow('oquee comes before creditos');
  });
});
