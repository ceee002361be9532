/*
 * Checks the lookups that read the screen catalogue: the order of the frames, the fields a frame
 * leaves out, the session key behind a guard and the page ids of a code group. Expected values are
 * written out, so changing one of these records means changing it here.
 */
import { describe, expect, it } from 'vitest';
import { FRAMES, frameOf, guardOf, PAGE_IDS, pageIdsOf } from './catalogue.ts';

describe('the catalogue', () => {
  it('gives the frames in the order of the page ids, the start screen first', () => {
    expect(FRAMES.map((frame) => frame.id)).toEqual(PAGE_IDS);
    expect(FRAMES[0]?.id).toBe('escolhe_idioma');
  });

  it('draws a frame from its record without the code group or the guard', () => {
    expect(frameOf('verbete_servico')).toEqual({
      id: 'verbete_servico',
      title: { kind: 'shared', key: 'titulo_servico' },
      left: { kind: 'back', target: 'verbete' },
      right: 'add',
      tabBar: { kind: 'entry', current: 'titulo_servico' },
    });
  });

  it.each([
    ['verbete_imagem', undefined],
    ['verbete_mapa', 'verbete'],
    ['municipio_todas', 'municipio'],
    ['meumapa_roteiro', 'roteiro'],
    ['meumapa_roteiros', undefined],
  ] as const)('guards %s by the session key %s', (id, key) => {
    expect(guardOf(id)?.sessionKey).toBe(key);
  });

  it('names the page ids of a group by their records, not by their place in the list', () => {
    // The two ids stand apart in the list, so only the `code` of their records joins them.
    expect(pageIdsOf('mapTabs')).toEqual(['verbete_mapa', 'municipio_mapa']);
    expect(pageIdsOf('languageChoice')).toEqual(['escolhe_idioma', 'configuracoes']);
  });
});
