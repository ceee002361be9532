/*
 * Opens the three institutional screens and compares them with the text tables and the expected
 * logos. The language is switched by writing `idioma` to the store; the texts are set before each
 * showing, so a test must leave a screen and return to see the new language.
 */
import { describe, expect, it } from 'vitest';
import { strCreditos, strOQueE } from '../language/texts.ts';
import type { Harness } from '../test/harness.ts';
import { bootChosen } from './testing/fixtures.ts';

/**
 * The credits text has its own element, because the producer logo shares its column and would
 * otherwise be part of the HTML compared.
 */
const text = (h: Harness, id: 'oquee' | 'creditos') =>
  h.screenEl(id).querySelector(id === 'oquee' ? '.text-column' : '.credits-text')?.innerHTML;
const logos = (h: Harness, selector: string) =>
  Array.from(h.root.querySelectorAll<HTMLImageElement>(selector)).map((image) => [
    image.getAttribute('src'),
    image.alt,
  ]);

describe('the institutional screens', () => {
  it.each(['oquee', 'creditos'] as const)(
    '%s shows its text in the language in force at each showing, with title and tabs',
    (id) => {
      const h = bootChosen('pt');
      h.app.navigator.go(id);
      const table = id === 'oquee' ? strOQueE : strCreditos;
      expect(text(h, id)).toBe(table.pt);
      h.local.write('idioma', 'en');
      h.app.navigator.go('apoio');
      h.app.navigator.go(id);
      expect(text(h, id)).toBe(table.en);
      expect(h.screenEl(id).querySelector('.header-title')?.textContent).toBe('More');
      expect(
        Array.from(h.screenEl(id).querySelectorAll('.header-tab-label')).map((label) => label.textContent),
      ).toEqual(['What is this?', 'Patronage', 'Credits']);
    },
  );

  it('apoio shows the three sponsor logos in order, the same in both languages', () => {
    const h = bootChosen('pt');
    h.app.navigator.go('apoio');
    const portuguese = logos(h, '.sponsor-logo');
    expect(portuguese.map(([, name]) => name)).toEqual([
      'Secretaria de Cultura de Valmora',
      'Instituto Orla Viva',
      'Banco do Vale',
    ]);
    h.local.write('idioma', 'en');
    h.app.navigator.go('oquee');
    h.app.navigator.go('apoio');
    // Compares source and name pair by pair, so a logo swapped, renamed or moved in one language
    // would fail.
    expect(logos(h, '.sponsor-logo')).toEqual(portuguese);
    // The sponsor names exist only as `alt` texts of the images, so the body has no text that
    // would need a translation.
    expect(h.screenEl('apoio').querySelector('.screen-body')?.textContent).toBe('');
  });

  it('creditos ends with the producer logo, after the text', () => {
    const h = bootChosen('en');
    h.app.navigator.go('creditos');
    const column = h.screenEl('creditos').querySelector('.text-column');
    expect(column?.lastElementChild?.className).toBe('producer-logo');
    expect(logos(h, '.producer-logo').map(([, name]) => name)).toEqual(['Estúdio Maré Alta']);
  });
});
